/*
 * Tests tickets for live channels with a fake channel list that holds one channel. The cases
 * follow the three ways setup can go: the item already has protocols, it is a placeholder that
 * must be looked up, or the lookup finds nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoreFaultIds } from 'orvan-core/faults';
import type { Channel, PlaybackSpec } from 'orvan-core/records';
import { decryptionInfoSpec, OWN_DEVICE, ticketFixture } from '../tests/unit/streamingFakes';
import { createChannelDecryptionInfo } from './ChannelDecryptionInfo';

/**
 * Smooth comes before hls here, yet the expected URL ends in HLS, which shows that the player's
 * order decides and not the channel's.
 */
const listed: Channel = {
  id: '4',
  name: 'Kompas',
  deviceTypes: ['TAB'],
  protocols: ['smooth', 'hls'],
  resolutions: [],
  flags: {},
  attributes: {},
};

function setup() {
  const fixture = ticketFixture({ channels: [listed] });
  const provider = createChannelDecryptionInfo(...fixture.dependencies, fixture.channelIF);
  return { ...fixture, provider };
}

describe('channel tickets', () => {
  it('asks for the player protocol that comes first in the player order', () => {
    const { provider, rest } = setup();
    provider.setup(undefined, undefined, { type: 'CHANNEL', id: '4', item: listed }, decryptionInfoSpec());
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/CHANNEL/4/HLS');
  });

  it('replaces a placeholder without protocols by the listed channel, hidden ones included', () => {
    const { provider, rest, channelIF } = setup();
    // The item has no protocols list, and that is what sends the provider to the channel list.
    const spec: PlaybackSpec = { type: 'CHANNEL', id: '4', item: { id: '4', name: '' } };
    provider.setup(undefined, undefined, spec, decryptionInfoSpec({ deviceId: OWN_DEVICE }));
    expect(channelIF.getChannels.mock.calls[0][2]).toEqual({ deviceType: 'TAB', hidden: true });
    // Checks identity: the spec must hold the listed object itself, not a copy.
    expect(spec.item).toBe(listed);
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/CHANNEL/4/HLS');
  });

  it('fails without a request when the channel list does not hold the channel', () => {
    const { provider, rest } = setup();
    const failure = vi.fn();
    provider.setup(
      undefined,
      failure,
      { type: 'CHANNEL', id: '99', item: { id: '99' } },
      decryptionInfoSpec(),
    );
    expect(rest.calls).toEqual([]);
    expect(failure.mock.calls[0][0]).toMatchObject({
      id: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
      details: { channelId: '99' },
    });
  });
});
