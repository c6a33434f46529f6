/*
 * Drives the in-memory player through its module calls and checks which events come out, in what
 * order and in which units. Its answers and position reports run on timers, so fake timers are
 * installed before each test and time passes only when a test advances it. One list collects the
 * events of all names, which makes their relative order visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativePlayerSetup, OVPlayerEvent, OVPlayerEventName } from './nativePlayer';
import { createScriptedNativePlayer } from './scriptedNativePlayer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const setup: NativePlayerSetup = {
  streamingUrl: 'https://stream.example.dk/fjord/master.m3u8',
  trickPlayRestrictions: {},
  metadataEventNames: [],
  timeline: [],
  preferredSubtitleLanguages: ['da', 'en'],
  preferredAudioLanguages: ['da', 'en'],
};

const names: OVPlayerEventName[] = [
  'playerConnected',
  'playerDisconnected',
  'playerConnectError',
  'playingLoading',
  'playing',
  'playingStopped',
];

/**
 * The report interval is left at its default of 1000 ms, so each second advanced moves a playing
 * stream by one second.
 */
function scripted(durationSeconds = 3) {
  const native = createScriptedNativePlayer({ deviceId: 'vmx-device-1', durationSeconds });
  const received: [OVPlayerEventName, OVPlayerEvent | undefined][] = [];
  const subscriptions = names.map((name) =>
    native.eventEmitter.addListener(name, (payload) => received.push([name, payload])),
  );
  return { ...native, received, subscriptions };
}

describe('scripted native player', () => {
  it('answers on a later turn, never inside the call', () => {
    const h = scripted();
    const deviceId = vi.fn();
    h.OVPlayer.getDeviceId(deviceId);
    h.OVPlayer.connect();
    expect([deviceId.mock.calls, h.received]).toEqual([[], []]);
    vi.advanceTimersByTime(0);
    expect(deviceId).toHaveBeenCalledWith('vmx-device-1');
    expect(h.received).toEqual([['playerConnected', {}]]);
  });

  it('plays a stream to its end and stops it with EOS in milliseconds', () => {
    const h = scripted(3);
    h.OVPlayer.setup(setup);
    // The start of 1000 ms becomes second 1, reported on the next turn; the interval then reports
    // 2 and 3. Reaching 3 of 3 seconds emits the stop and clears the interval, so the last three
    // of the 5000 ms add nothing.
    h.OVPlayer.play({ speed: 1, position: 1000 });
    vi.advanceTimersByTime(5000);
    expect(
      h.received.map(([name, payload]) => [name, payload?.stateDetails, payload?.event?.data?.position]),
    ).toEqual([
      ['playingLoading', undefined, undefined],
      ['playing', 'TRACK_INFO', undefined],
      ['playing', undefined, 1],
      ['playing', undefined, 2],
      ['playing', undefined, 3],
      ['playingStopped', 'EOS', undefined],
    ]);
    expect(h.received.at(-1)?.[1]).toMatchObject({ position: 3000, duration: 3000 });
  });

  it('reports a pause once and then stays where it is', () => {
    const h = scripted(60);
    h.OVPlayer.setup(setup);
    h.OVPlayer.play({ speed: 1 });
    vi.advanceTimersByTime(2000);
    // Two ticks have brought the position to 2. Pausing clears the interval and queues a single
    // report with speed 0.
    h.OVPlayer.play({ speed: 0 });
    vi.advanceTimersByTime(5000);
    expect(h.received.at(-1)).toEqual([
      'playing',
      { event: { data: { position: 2, duration: 60, speed: 0 } } },
    ]);
    expect(h.hook.positionSeconds()).toBe(2);
  });

  it('does nothing on play without a stream, and forgets the stream on teardown', () => {
    const h = scripted();
    h.OVPlayer.play({ speed: 1 });
    h.OVPlayer.setup(setup);
    // `setup` has already queued its "playingLoading", but that callback checks that its stream is
    // still the current one, so tearing down first silences it.
    h.OVPlayer.teardown();
    vi.advanceTimersByTime(2000);
    expect(h.received).toEqual([]);
    expect(h.hook.positionSeconds()).toBeUndefined();
  });

  it('delivers no more to a removed listener', () => {
    const h = scripted();
    h.subscriptions.forEach((subscription) => subscription.remove());
    // The hook delivers inside the call, so no timer has to be advanced before checking.
    h.hook.emit('playerDisconnected');
    expect(h.received).toEqual([]);
  });
});
