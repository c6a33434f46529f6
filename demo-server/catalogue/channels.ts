import type { ChannelSeed } from './data';

/** A channel as the content-source gateway sends it: the seed without its guide settings. */
export function channelWireForm(seed: ChannelSeed): Record<string, unknown> {
  const { lineup: _lineup, catchUp: _catchUp, startOver: _startOver, pvr: _pvr, ...wire } = seed;
  return wire;
}

/** The channels offered to any of the device types (compared without regard to case); all when none is asked. */
export function channelsForDeviceTypes(
  seeds: readonly ChannelSeed[],
  deviceTypes: readonly string[],
): Record<string, unknown>[] {
  const asked = deviceTypes.map((type) => type.toLowerCase());
  return seeds
    .filter(
      (seed) => asked.length === 0 || seed.deviceTypes.some((type) => asked.includes(type.toLowerCase())),
    )
    .map(channelWireForm);
}
