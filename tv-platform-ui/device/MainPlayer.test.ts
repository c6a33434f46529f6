/*
 * Tests the device player adapter between the core and a scripted native player. The first groups
 * drive the adapter alone: calls go down to the module and are read back from its call list, while
 * emitted native events come up through the core's callbacks and change the position and track
 * lists. Later groups put the real player logic on top and finally load the adapter through the
 * container. Fake timers drive the module's delayed answers and the clock, so a test has to
 * advance time before it can see most results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import { definition as localStorageTemplate } from 'orvan-core/interfaces/device/LocalStorageIF';
import {
  definition as mainPlayerTemplate,
  type MainPlayerIF,
} from 'orvan-core/interfaces/device/MainPlayerIF';
import type { PlayerCallbacks, PlayerSetup } from 'orvan-core/records';
import type { OVPlayerEvent } from 'platform/player/nativePlayer';
import { createScriptedNativePlayer } from 'platform/player/scriptedNativePlayer';
import { definition as storageKeysDefinition } from 'tv-ui/enums/StorageKeys';
import {
  channelSpec,
  devicePlayerStack,
  mainPlayerOverNative,
  NATIVE_DEVICE_ID,
  ticket,
  vodSpec,
  type DevicePlayerOptions,
} from '../../tests/unit/devicePlayerFixture';
import { wiredCore } from '../../tests/unit/loaderFixture';
import { definition as drmDefinition } from './DRMService';
import { definition as mainPlayerDefinition } from './MainPlayer';

/**
 * The offset in the string makes this the same instant whatever time zone the tests run in.
 */
const NOW = new Date('2024-03-05T20:30:00+01:00').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is faked together with the timers, so advancing by 500 ms also moves on a position
  // that is worked out from the time since the last report.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns new spies on each call, so a test can hold two sets and tell which of them an event
 * reached.
 */
function coreCallbacks(): PlayerCallbacks {
  return {
    playerConnected: vi.fn(),
    playerDisconnected: vi.fn(),
    playerConnectError: vi.fn(),
    playingLoading: vi.fn(),
    playing: vi.fn(),
    playingStopped: vi.fn(),
  };
}

/** The adapter with the core's callbacks set, as the player logic leaves it at load. */
function connected(options: DevicePlayerOptions = {}) {
  const device = mainPlayerOverNative(options);
  const callbacks = coreCallbacks();
  // Done before any event is emitted, so the spies see the events from the first one on.
  device.player.setCallback(callbacks);
  const emit = (name: Parameters<typeof device.native.hook.emit>[0], payload?: OVPlayerEvent) =>
    device.native.hook.emit(name, payload);
  // A plain position report: a 'playing' event without stateDetails, with its numbers under
  // event.data. Position is in seconds here, as the module sends it.
  const report = (data: Record<string, unknown>) => emit('playing', { event: { data } });
  // The same native event name, told apart by its stateDetails. The arguments are unknown so that
  // a test can also send something that is not a list.
  const trackInfo = (audioTracks: unknown, subtitleTracks: unknown) =>
    emit('playing', { stateDetails: 'TRACK_INFO', event: { data: { audioTracks, subtitleTracks } } });
  return { ...device, callbacks, emit, report, trackInfo };
}

type Connected = ReturnType<typeof connected>;

/**
 * A function rather than a constant, because the adapter's setup writes the preferred languages
 * into the object it is given. A shared object would carry them from one test into the next.
 */
const playerSetup = (): PlayerSetup => ({
  streamingUrl: 'https://stream.example.dk/fjord/master.m3u8',
  drm: { type: 'VMX' },
  endTime: 1_900_000_000_000,
  metadataEventNames: [],
  trickPlayRestrictions: { noRewind: true },
  timeline: [],
});

/**
 * Gives one argument list per call, in call order. [[setup]] therefore means one call with one
 * argument, and [[]] one call without arguments.
 */
const nativeCalls = (h: Connected, name: string) =>
  h.native.hook.calls.filter((call) => call.name === name).map((call) => call.args);

describe('MainPlayer at load', () => {
  it('registers the device player record after activating the DRM set-up', () => {
    const h = mainPlayerOverNative();
    expect(h.implement).toHaveBeenCalledWith(h.player);
    expect(h.player).toMatchObject({
      playerId: 'MAIN',
      playerName: 'MainPlayer',
      protocols: ['hls', 'smooth'],
      resolutions: ['sd'],
    });
    // The record must lack these two members altogether; an undefined result from an existing
    // method would not do.
    expect(h.player).not.toHaveProperty('getProfile');
    expect(h.player).not.toHaveProperty('getSupportedDrmTypes');
    expect(h.player.getSpeeds()).toEqual([0, 1]);
    // The DRM set-up waits for the first native connection.
    h.native.hook.emit('playerConnected');
    vi.runAllTimers();
    // The list is complete, so it also shows that loading by itself neither connects the module
    // nor asks it for the device id.
    expect(h.native.hook.calls.map((call) => call.name)).toEqual(['setupDRM']);
  });
});

describe('MainPlayer connecting', () => {
  it('reports the native device id as connected once the module answers, and connects the module', () => {
    const h = connected();
    h.player.connect();
    // The id is asked for before the connect, and both calls are made at once. The core hears of
    // the connection later, when the timers have delivered the answer.
    expect(h.native.hook.calls.map((call) => call.name)).toEqual(['getDeviceId', 'connect']);
    expect(h.callbacks.playerConnected).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(h.callbacks.playerConnected).toHaveBeenCalledExactlyOnceWith(NATIVE_DEVICE_ID);
  });

  it('passes a connect error on and does not retry', () => {
    const h = connected();
    // Has to be set before connect, since it applies to the next attempt.
    h.native.hook.failNextConnect();
    h.player.connect();
    vi.runAllTimers();
    expect(h.callbacks.playerConnectError).toHaveBeenCalledTimes(1);
    // Running all timers first gives a delayed second attempt the chance to show up, so a count of
    // one means that there is no retry.
    expect(nativeCalls(h, 'connect')).toHaveLength(1);
  });

  it('reports a disconnect at once without telling the module', () => {
    const h = connected();
    h.player.disconnect();
    expect(h.callbacks.playerDisconnected).toHaveBeenCalledTimes(1);
    // The core gets its callback although the module receives no call at all, so the native side
    // is not asked to disconnect.
    expect(h.native.hook.calls).toEqual([]);
  });

  it('follows only the callbacks of the last setCallback, subscribed once', () => {
    const h = connected();
    const later = coreCallbacks();
    h.player.setCallback(later);
    // Emitted after two setCallback calls. One call on the later set and none on the earlier shows
    // that the callbacks are swapped and the native event is not subscribed a second time.
    h.emit('playerConnectError');
    expect(h.callbacks.playerConnectError).not.toHaveBeenCalled();
    expect(later.playerConnectError).toHaveBeenCalledTimes(1);
  });
});

describe('MainPlayer set-up', () => {
  // A stored language takes the first place and 'en' stays second. Without a stored value, or with
  // an empty one, the first place goes to 'da'. Audio and subtitles are independent: stored
  // Swedish audio gives ['sv', 'en'] while the subtitles stay ['da', 'en'].
  it.each([
    ['nothing stored', {}, ['da', 'en'], ['da', 'en']],
    ['Swedish audio stored', { PREFERED_AUDIO_LANGUAGE: 'sv' }, ['sv', 'en'], ['da', 'en']],
    ['Finnish subtitles stored', { PREFERED_SUBTITLE_LANGUAGE: 'fi' }, ['da', 'en'], ['fi', 'en']],
    ['an empty stored value', { PREFERED_AUDIO_LANGUAGE: '' }, ['da', 'en'], ['da', 'en']],
  ])('with %s asks for audio %j and subtitles %j', (_case, stored, audio, subtitles) => {
    const h = connected({ stored });
    const setup = playerSetup();
    h.player.setup(setup);
    expect(nativeCalls(h, 'setup')).toEqual([[setup]]);
    // Compares the very object that was passed in, so this pins that the languages are added to it
    // in place and that its other fields keep their values.
    expect(setup).toEqual({
      ...playerSetup(),
      preferredAudioLanguages: audio,
      preferredSubtitleLanguages: subtitles,
    });
  });

  it('plays the mock address without DRM when the mock key is set', () => {
    const h = connected({
      config: { 'platform/player/mockStreamingUrl': 'https://demo.example.dk/clear.m3u8' },
    });
    h.player.setup(playerSetup());
    const [[sent]] = nativeCalls(h, 'setup') as [[PlayerSetup]];
    // The drm field has to be missing rather than empty. The rest of the set-up survives, as the
    // restrictions below show.
    expect(sent).not.toHaveProperty('drm');
    expect(sent.streamingUrl).toBe('https://demo.example.dk/clear.m3u8');
    expect(sent.trickPlayRestrictions).toEqual({ noRewind: true });
  });

  // The argument lists differ on purpose: teardown and stop pass no argument on, while clearing
  // the subtitles passes an explicit undefined, which gives a list of length one.
  it.each([
    ['teardown', undefined, []],
    ['stop', undefined, []],
    ['setAudioTrack', 'en', ['en']],
    ['setSubtitleTrack', 'da', ['da']],
    ['setSubtitleTrack', undefined, [undefined]],
  ] as const)('forwards %s(%s) to the module', (operation, argument, nativeArgs) => {
    const h = connected();
    (h.player[operation] as (value?: string) => void)(argument);
    expect(nativeCalls(h, operation)).toEqual([nativeArgs]);
  });
});

describe('MainPlayer position model', () => {
  it('answers nothing and speed 0 before the first report', () => {
    const h = connected();
    // Position and duration are undefined rather than 0, so a caller can tell "not known yet" from
    // the start of the stream. Speed has no such state and starts at 0.
    expect([h.player.getPosition(), h.player.getDuration(), h.player.getSpeed()]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });

  it('keeps a report in whole milliseconds and moves it on at speed 1 only', () => {
    const h = connected();
    // 12.3456 s becomes 12345.6 ms and is rounded to 12346. The duration is kept as reported,
    // without conversion. After 500 ms at speed 1 the position reads 12846 with no new report.
    h.report({ position: 12.3456, duration: 3600, speed: 1 });
    expect(h.player.getPosition()).toBe(12346);
    expect(h.player.getDuration()).toBe(3600);
    vi.advanceTimersByTime(500);
    expect(h.player.getPosition()).toBe(12846);
    // At speed 0 the position stays at 20000 while time passes. This report has no duration, so
    // the earlier 3600 remains.
    h.report({ position: 20, speed: 0 });
    vi.advanceTimersByTime(500);
    expect(h.player.getPosition()).toBe(20000);
    expect(h.player.getDuration()).toBe(3600);
  });

  it('hands the report to the core unchanged, the duration still in seconds', () => {
    const h = connected();
    h.report({ position: 12.5, duration: 3600, speed: 1 });
    // The model's rounding and conversion do not touch the event itself: the core still receives
    // 12.5 and 3600 as the module sent them.
    expect(h.callbacks.playing).toHaveBeenCalledWith({
      event: { data: { position: 12.5, duration: 3600, speed: 1 } },
    });
  });

  it('changes nothing for fields that are not numbers', () => {
    const h = connected();
    h.report({ position: 10, duration: 60, speed: 1 });
    // A numeric string, null and NaN each fail to count as a number, so the values of the report
    // before are kept field by field.
    h.report({ position: '11', duration: null, speed: Number.NaN });
    expect([h.player.getPosition(), h.player.getDuration(), h.player.getSpeed()]).toEqual([10000, 60, 1]);
  });

  it.each(['BUFFERING', 'SEEKING', 'METADATA'])('keeps the model on a %s event', (stateDetails) => {
    const h = connected();
    h.report({ position: 10, duration: 60, speed: 1 });
    // The numbers differ from the report before on purpose. An adapter that read them from such an
    // event would answer 99000, 99 and 0.
    h.emit('playing', { stateDetails, event: { data: { position: 99, duration: 99, speed: 0 } } });
    expect([h.player.getPosition(), h.player.getDuration(), h.player.getSpeed()]).toEqual([10000, 60, 1]);
  });

  it('jumps to a position given to play, before the module reports, and keeps the speed', () => {
    const h = connected();
    h.player.play(1, 30000);
    // The requested position is visible at once, while the speed stays 0 until the module reports
    // that playback runs. This position is already in milliseconds and is passed to the module
    // unscaled.
    expect(h.player.getPosition()).toBe(30000);
    expect(h.player.getSpeed()).toBe(0);
    h.player.play(0);
    expect(nativeCalls(h, 'play')).toEqual([[{ speed: 1, position: 30000 }], [{ speed: 0 }]]);
  });

  it.each([
    ['playingLoading', { event: { data: {} } }, 'playingLoading'],
    ['playingStopped', { stateDetails: 'EOS', position: 60000, duration: 60000 }, 'playingStopped'],
  ] as const)('resets on %s before telling the core', (name, payload, callback) => {
    const h = connected();
    h.report({ position: 10, duration: 60, speed: 1 });
    // The checks sit inside the callback, because the order matters here: a core that asks for the
    // position while handling the event must already find the reset model. The check after the
    // emit confirms that the callback ran.
    vi.mocked(h.callbacks[callback]).mockImplementation(() => {
      expect([h.player.getPosition(), h.player.getDuration(), h.player.getSpeed()]).toEqual([
        undefined,
        undefined,
        0,
      ]);
    });
    h.emit(name, payload);
    expect(h.callbacks[callback]).toHaveBeenCalledWith(payload);
  });
});

describe('MainPlayer tracks', () => {
  const audio = [
    { isoCode: 'da', selected: true },
    { isoCode: 'en', selected: false },
  ];
  const subtitles = [{ isoCode: 'da', selected: false }];

  it('takes both lists from TRACK_INFO and leaves the position model as it is', () => {
    const h = connected();
    h.report({ position: 10, duration: 60, speed: 1 });
    // The event carries no position, duration or speed, so reading it as a report must not clear
    // them. The core still gets the event.
    h.trackInfo(audio, subtitles);
    expect(h.player.getAudioTracks()).toEqual(audio);
    expect(h.player.getSubtitleTracks()).toEqual(subtitles);
    expect([h.player.getPosition(), h.player.getDuration(), h.player.getSpeed()]).toEqual([10000, 60, 1]);
    expect(h.callbacks.playing).toHaveBeenLastCalledWith(
      expect.objectContaining({ stateDetails: 'TRACK_INFO' }),
    );
  });

  it('reads a TRACK_INFO without lists as empty lists', () => {
    const h = connected();
    h.trackInfo(audio, subtitles);
    // Neither undefined nor the string 'da' is a list. Both are read as empty, and the lists from
    // the event before are replaced rather than kept.
    h.trackInfo(undefined, 'da');
    expect([h.player.getAudioTracks(), h.player.getSubtitleTracks()]).toEqual([[], []]);
  });

  it.each([
    ['playerDisconnected', 'playerDisconnected'],
    ['playingStopped', 'playingStopped'],
  ] as const)('empties both lists on %s', (name, callback) => {
    const h = connected();
    h.trackInfo(audio, subtitles);
    // A stop carries a payload and a disconnect comes without one, so the adapter has to cope with
    // a missing payload.
    h.emit(name, name === 'playingStopped' ? { stateDetails: 'EOS' } : undefined);
    expect([h.player.getAudioTracks(), h.player.getSubtitleTracks()]).toEqual([[], []]);
    expect(h.callbacks[callback]).toHaveBeenCalledTimes(1);
  });

  it('shows the track chosen on the module in the next TRACK_INFO', () => {
    const h = connected();
    const setup = playerSetup();
    h.player.setup(setup);
    // Starting playback makes the scripted module send its track lists, but through a timer.
    // Advancing by 0 ms lets that timer run without moving the position.
    h.player.play(1, 0);
    vi.advanceTimersByTime(0);
    expect(h.player.getAudioTracks()).toEqual(audio);
    // Choosing a track does not change the adapter's lists by itself in this test; the new
    // selection is read after the module has sent its next TRACK_INFO.
    h.player.setAudioTrack('en');
    h.player.setSubtitleTrack('da');
    vi.advanceTimersByTime(0);
    expect(h.player.getAudioTracks()).toEqual([
      { isoCode: 'da', selected: false },
      { isoCode: 'en', selected: true },
    ]);
    expect(h.player.getSubtitleTracks()).toEqual([
      { isoCode: 'da', selected: true },
      { isoCode: 'en', selected: false },
    ]);
  });
});

describe('MainPlayer stops', () => {
  // Both conditions are needed for CONCURRENT_STREAMS: the state ERROR and the details
  // tooManyConcurrent. The last row shows that an ordinary end of stream keeps its state even with
  // those details.
  it.each([
    ['ERROR', 'tooManyConcurrent', 'CONCURRENT_STREAMS'],
    ['ERROR', 'networkError', 'ERROR'],
    ['ERROR', undefined, 'ERROR'],
    ['EOS', 'tooManyConcurrent', 'EOS'],
  ])(
    'passes %s with details %s as %s, position and duration unchanged',
    (stateDetails, details, expected) => {
      const h = connected();
      const payload = {
        stateDetails,
        message: 'Stopped',
        position: 61500,
        duration: 3600000,
        event: { data: { details } },
      };
      h.emit('playingStopped', payload);
      // Apart from stateDetails the payload is the same. A stop's position of 61500 is passed on
      // without the conversion from seconds that a position report goes through.
      expect(h.callbacks.playingStopped).toHaveBeenCalledWith({ ...payload, stateDetails: expected });
    },
  );
});

describe('MainPlayer under the player logic', () => {
  // Brings the whole stack into playback: the timers finish the connection, the set-up asks for a
  // ticket, the answer completes it, and play starts the stream at 0.
  function playing(options: DevicePlayerOptions = {}) {
    const h = devicePlayerStack(options);
    vi.runAllTimers();
    h.logic.setup(vi.fn(), vi.fn(), vodSpec);
    h.answerTicket(ticket());
    h.logic.play(1, 0);
    vi.advanceTimersByTime(0);
    // Emptied in place, so the tests find only the events that follow the start and can compare
    // complete lists.
    h.events.splice(0);
    return h;
  }

  it('connects at load with the native device id', () => {
    const h = devicePlayerStack();
    // The player counts as connected once the module has answered through its timers, so the id is
    // still undefined right after the stack is built.
    expect(h.logic.getPlayerId()).toBeUndefined();
    vi.runAllTimers();
    expect(h.logic.getPlayerId()).toBe('MAIN');
    expect(h.logic.getPlayerDeviceId()).toBe(NATIVE_DEVICE_ID);
    expect(h.events.map((event) => event.state)).toEqual(['PLAYER_CONNECTED']);
    // Connecting alone must not ask for a ticket; that belongs to a set-up.
    expect(h.tickets.op).not.toHaveBeenCalled();
  });

  it('sets a ticket up on the module with the preferred languages and plays it', () => {
    const h = devicePlayerStack({ stored: { PREFERED_AUDIO_LANGUAGE: 'sv' } });
    vi.runAllTimers();
    // Drops the connection event, so that index 3 further down is the fourth event of playback.
    h.events.splice(0);
    const done = vi.fn();
    h.logic.setup(done, vi.fn(), vodSpec);
    // The ticket request carries the device id the module reported and the protocols from the
    // adapter's record.
    expect(h.tickets.calls[0].args[1]).toMatchObject({
      deviceId: NATIVE_DEVICE_ID,
      protocols: ['hls', 'smooth'],
    });
    h.answerTicket(ticket());
    // The restrictions come from the ticket's answer, while the languages are added by the
    // adapter. The stored 'sv' changes audio alone.
    expect(h.native.hook.calls.filter((call) => call.name === 'setup').map((call) => call.args[0])).toEqual([
      {
        streamingUrl: 'https://stream.example.dk/fjord/master.m3u8',
        drm: { type: 'VMX' },
        endTime: 1_900_000_000_000,
        metadataEventNames: [],
        trickPlayRestrictions: { noFastForward: true },
        timeline: [],
        preferredSubtitleLanguages: ['da', 'en'],
        preferredAudioLanguages: ['sv', 'en'],
      },
    ]);
    expect(done).toHaveBeenCalled();
    h.logic.play(1, 120000);
    vi.advanceTimersByTime(0);
    expect(h.logic.isPlaying()).toBe(true);
    const states = h.events.map((event) => [event.state, event.details?.stateDetails]);
    // The first loading event comes from the logic's set-up and the second from playback starting.
    // The tracks arrive before the first position report.
    expect(states).toEqual([
      ['PLAYING_LOADING', 'SETUP'],
      ['PLAYING_LOADING', undefined],
      ['PLAYING', 'TRACK_INFO'],
      ['PLAYING', undefined],
    ]);
    // The position is in milliseconds, 120000 as requested, but the duration of a playing event is
    // still in seconds: 1800 for half an hour.
    expect(h.events[3].details).toMatchObject({ position: 120000, duration: 1800, playerSpeed: 1 });
    // No Swedish track: the module picked English, the second preference.
    expect(h.logic.getAudioTracks()).toEqual([
      { isoCode: 'da', selected: false },
      { isoCode: 'en', selected: true },
    ]);
  });

  it('publishes position reports in milliseconds as the stream moves on', () => {
    const h = playing();
    vi.advanceTimersByTime(3000);
    // The module reports once a second, so three seconds give three events.
    expect(h.events.map((event) => event.details?.position)).toEqual([1000, 2000, 3000]);
    expect(h.events.every((event) => event.state === 'PLAYING' && event.details?.duration === 1800)).toBe(
      true,
    );
    vi.advanceTimersByTime(400);
    // No report falls in these 400 ms. The adapter adds the elapsed time to the last one: 3000 +
    // 400 = 3400.
    expect(h.logic.getPosition()).toBe(3400);
  });

  it('stops with the position in milliseconds and then answers no position', () => {
    const h = playing();
    vi.advanceTimersByTime(2000);
    h.logic.stop();
    // The stop is announced by a module event, which needs its timer to run before it can be seen.
    vi.advanceTimersByTime(0);
    // A stop gives the duration in milliseconds, 1800 × 1000 = 1800000, unlike the 1800 of a
    // playing event. The position comes with the event, so it is still there although the adapter
    // has already been reset.
    expect(h.events.at(-1)).toMatchObject({
      state: 'PLAYING_STOPPED',
      playerId: 'MAIN',
      details: { position: 2000, duration: 1_800_000, type: 'VOD', contentId: '900' },
    });
    expect(h.logic.isPlaying()).toBe(false);
    expect(h.player.getPosition()).toBeUndefined();
  });

  it('reports no position for a live channel, as the core asks', () => {
    const h = devicePlayerStack();
    vi.runAllTimers();
    h.logic.setup(vi.fn(), vi.fn(), channelSpec);
    h.answerTicket(ticket());
    h.logic.play(1);
    vi.advanceTimersByTime(1000);
    // The adapter does know a position, 1000 after one second. It is the logic above it that
    // withholds the position for a channel.
    expect(h.logic.getPosition()).toBeUndefined();
    expect(h.player.getPosition()).toBe(1000);
  });

  it('selects tracks through the logic and lists the selection the module reports', () => {
    const h = playing();
    h.logic.setAudioTrack('en');
    h.logic.setSubtitleTrack('da');
    vi.advanceTimersByTime(0);
    expect(h.logic.getAudioTracks()).toEqual([
      { isoCode: 'da', selected: false },
      { isoCode: 'en', selected: true },
    ]);
    expect(h.logic.getSubtitleTracks()).toContainEqual({ isoCode: 'da', selected: true });
  });

  // The first row keeps its own reason so that the core can tell too many streams from other
  // failures; decoderFailure falls back to the general ERROR.
  it.each([
    ['tooManyConcurrent', 'CONCURRENT_STREAMS'],
    ['decoderFailure', 'ERROR'],
  ])('turns a native failure with details %s into a stop with %s', (details, stateDetails) => {
    const h = playing();
    vi.advanceTimersByTime(5000);
    h.native.hook.stopWithError(details);
    expect(h.events.at(-1)).toEqual({
      state: 'PLAYING_STOPPED',
      playerId: 'MAIN',
      details: expect.objectContaining({ stateDetails, position: 5000, duration: 1_800_000 }),
    });
    expect(h.logic.isPlaying()).toBe(false);
    // Time moves on after the failure to show that no late position report follows the stop and
    // makes it look as if playback had resumed.
    vi.advanceTimersByTime(2000);
    expect(h.events.at(-1)?.state).toBe('PLAYING_STOPPED');
  });

  it('publishes a connect error of the module, and a disconnect the module reports', () => {
    const h = devicePlayerStack();
    vi.runAllTimers();
    h.logic.disconnectPlayer('MAIN');
    // Set after the disconnect and before the new connect, so the first connection at load
    // succeeds and the second attempt fails.
    h.native.hook.failNextConnect();
    h.logic.connectPlayer('MAIN');
    vi.runAllTimers();
    // The second PLAYER_CONNECTED comes before the error because the adapter reports a connection
    // when the device id arrives, which does not depend on the outcome of the module's connect.
    expect(h.events.map((event) => event.state)).toEqual([
      'PLAYER_CONNECTED',
      'PLAYER_DISCONNECTING',
      'PLAYER_DISCONNECTED',
      'PLAYER_CONNECTING',
      'PLAYER_CONNECTED',
      'PLAYER_CONNECT_ERROR',
    ]);
    // This disconnect starts at the module, not with a request, so it produces PLAYER_DISCONNECTED
    // without a PLAYER_DISCONNECTING before it.
    h.native.hook.emit('playerDisconnected');
    expect(h.events.at(-1)).toEqual({ state: 'PLAYER_DISCONNECTED', playerId: 'MAIN' });
  });
});

describe('MainPlayer in the container', () => {
  const PLAYER_IF = 'orvan-core/interfaces/device/MainPlayerIF';
  const STORAGE_IF = 'orvan-core/interfaces/device/LocalStorageIF';

  it('loads over the platform services and the stored settings and registers as the device player', () => {
    const native = createScriptedNativePlayer({ deviceId: NATIVE_DEVICE_ID });
    const storage = define(
      'test/LocalStorage',
      [`implement!${STORAGE_IF}@test/LocalStorage`],
      (handle: ImplementHandle) =>
        handle.implement({
          // One stored value and null for the rest, as a store answers for a missing key. It lets
          // the last check tell whether the adapter really reads through this implementation.
          getItem: (key: string) => (key === 'PREFERED_AUDIO_LANGUAGE' ? 'sv' : null),
          setItem: () => undefined,
          removeItem: () => undefined,
          listKeys: () => [],
          persist: () => undefined,
        }),
    );
    const core = wiredCore(
      [
        mainPlayerDefinition,
        drmDefinition,
        mainPlayerTemplate,
        localStorageTemplate,
        storageKeysDefinition,
        storage,
        defineValue('platform-player', native.OVPlayer),
        defineValue('platform-player-event-emitter', native.eventEmitter),
      ],
      {
        implement: {
          [PLAYER_IF]: { 'tv-platform-ui/device/MainPlayer': [] },
          [STORAGE_IF]: { 'test/LocalStorage': [] },
        },
      },
      {
        keys: { 'tv/locale': 'da' },
        map: {
          // A plain dependency on the interface reaches its implementation, as the build's name map has it.
          [STORAGE_IF]: `orvan-core-fw/plugins/Resolve!${STORAGE_IF}`,
          [`${STORAGE_IF}.raw`]: STORAGE_IF,
          [`${PLAYER_IF}.raw`]: PLAYER_IF,
        },
      },
    );
    core.lockInitParameters({ market: 'dk', locale: 'da' });
    // Resolving the interface loads the adapter together with the DRM service, the storage
    // implementation and the native module values listed above.
    const outcome = core.load([`resolve!${PLAYER_IF}`]);
    expect(outcome.error).toBeUndefined();
    expect(core.uncaught).toEqual([]);
    const [player] = outcome.values as [MainPlayerIF];
    expect(player.playerId).toBe('MAIN');
    player.setup(playerSetup());
    // Called on the module directly, not through the adapter, so no getDeviceId appears in the
    // list below. setupDRM comes last because it waits for the connection event, even though the
    // set-up was sent before.
    native.OVPlayer.connect();
    vi.runAllTimers();
    expect(native.hook.calls.map((call) => call.name)).toEqual(['setup', 'connect', 'setupDRM']);
    expect(native.hook.calls[0].args[0]).toMatchObject({ preferredAudioLanguages: ['sv', 'en'] });
  });
});
