/*
 * Runs the cast session service against a scripted sender, with the core's player logic and the
 * device player around it. Each test builds the whole stack, acts through the sender's hook, the
 * UI player or the service itself, and lets pending work finish with settle. What happened is then
 * read from the recorded native calls, cast calls and player events. Tickets come only when a test
 * answers them, so a start on either player stays loading until then. Positions are milliseconds
 * in the core and seconds at the sender.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { Worker } from 'orvan-core-fw/types';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { PlaybackSpec } from 'orvan-core/records';
import { createPlayerService, type PlayerService } from 'platform/player/playerService';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { createGoogleCastPlayer as createCastPlayerModule } from 'tv-platform-ui/device/GoogleCastPlayer';
import { createGoogleCastPlayerStatisticsInterceptor } from 'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor';
import { StorageKeys } from 'tv-ui/enums/StorageKeys';
import type { PlayerOption } from 'tv-ui/helpers/PlayerUtils';
import {
  channelSpec,
  devicePlayerStack,
  playerViewStore,
  storedValues,
  ticket,
  vodSpec,
} from '../../tests/unit/devicePlayerFixture';
import { recordingLog } from '../../tests/unit/domainFakes';
import { fakeConfig, fakeLazy } from '../../tests/unit/logFakes';
import {
  createGoogleCastPlayer,
  type CastCoreExports,
  type CastPlayerSetup,
  type OVGoogleCastPlayer,
} from './googleCastPlayer';
import { createScriptedCastSender } from './scriptedCastSender';

// settle advances the faked clock and fails on real timers, so the fakes must be in place before a
// stack is built.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Native answers, promise answers and zero-delay timers, but no position reports. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The core sees this id with a prefix: 4f2a becomes the player device id CC_4f2a.
 */
const LIVING_ROOM = { id: '4f2a', name: 'Stue' };
/**
 * Has a URL and protocol of its own, so an expected mediaUrl shows that the receiver got this
 * ticket's stream.
 */
const castTicket = ticket({
  streamingUrl: 'https://stream.example.dk/fjord/manifest.ism',
  protocol: 'smooth',
});
/** A set-up record of the cast player, as the session service gets it. */
const castSetup = (): CastPlayerSetup => ({
  streamingUrl: castTicket.streamingUrl,
  metadataEventNames: [],
  trickPlayRestrictions: {},
  timeline: [],
  preferredSubtitleLanguages: ['da', 'en'],
  preferredAudioLanguages: ['da', 'en'],
});

/** The UI player as far as the cast session relies on it: present, "nowPlaying", set up, play. */
function uiPlayer(logic: PlayerLogic, playerService: PlayerService) {
  // Set only once present runs the callback, so getPlaybackSpec gives undefined until a first
  // start has got that far.
  let last: PlaybackSpec | undefined;
  // The now-playing event goes out before the old playback is stopped and the new one set up. Play
  // waits for the set-up to succeed. The ?? keeps a speed of 0, which is a paused start; only a
  // missing speed becomes 1.
  const startPlayer = vi.fn((spec: PlaybackSpec, option: PlayerOption = {}) => {
    playerService.present(() => {
      last = spec;
      playerService.sendEvent('nowPlaying', { type: spec.type, item: spec.item });
      if (logic.isPlaying()) logic.stop();
      logic.teardown();
      logic.setup(() => logic.play(option.speed ?? 1, option.position), undefined, spec);
    }, logic.getPlayerId());
  });
  return { startPlayer, getPlaybackSpec: () => last };
}

/** The device player, the cast player and the cast session over the scripted sender, all started. */
async function castStack({ collectStatistics = false } = {}) {
  const { sender, hook: cast } = createScriptedCastSender();
  const store = playerViewStore(true);
  const playerService = createPlayerService(store, ViewUiActions);
  // The spy still calls through. It is in place before the service exists, so a test can read back
  // the listener the service registered.
  vi.spyOn(playerService, 'addListener');
  // The core's modules are made below, over the cast player; the cast session and the interceptor
  // reach them later, as they do in the app.
  const later: { core?: CastCoreExports; logic?: PlayerLogic } = {};
  const service = createGoogleCastPlayer({
    sender,
    playerService,
    // Read when the service asks, not here: later.core is still undefined at this point and is
    // filled in before castStack returns.
    core: () => later.core as CastCoreExports,
    // Comes back as the last argument of the now-playing conversion, where the move test expects
    // 2.
    pixelRatio: () => 2,
  });
  // The stored subtitle language differs from the locale, so the cast request can tell them apart:
  // subtitles are expected as en, en but audio as da, en.
  const castPlayer = createCastPlayerModule({
    dependencies: {
      GoogleCast: service,
      Config: fakeConfig({ 'tv/locale': 'da' }),
      LocalStorage: storedValues({ PREFERED_SUBTITLE_LANGUAGE: 'en' }),
      StorageKeys,
    },
    providing: { player: vi.fn() },
  });
  // Answers at once with whatever later.logic holds at the time of the call. The returned object
  // has no cancel, so code under test that cancelled it would throw.
  const lazyLogic: LazyHandle<PlayerLogic> = {
    getModule: (success) => {
      success?.(later.logic as PlayerLogic);
      return {} as Worker;
    },
  };
  const lazyService = fakeLazy<OVGoogleCastPlayer>(service);
  const statistics = createGoogleCastPlayerStatisticsInterceptor({
    id: 'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor',
    dependencies: {
      Log: recordingLog().Log,
      Config: fakeConfig({ 'orvan-core/logic/AuthenticationLogic/accountId': 'acc-5501' }),
      Lifecycle: { getSystemInfo: () => ({ time: 0, environment: 'prod', country: 'DK' }) },
      PlayerLogic: lazyLogic,
      GoogleCastPlayer: lazyService,
    },
    intercepting: { decryptionInfo: vi.fn() },
  });
  // The statistics wrapper goes in only on request: the move test compares customData as a whole
  // and would fail on an extra statistics entry.
  const h = devicePlayerStack({
    collection: [castPlayer],
    wrapTicketSetup: collectStatistics
      ? (setup) => statistics.setup?.(setup as (...args: unknown[]) => unknown, {}) as typeof setup
      : undefined,
  });
  // Filled in before the lazy service arrives, because lazyLogic hands out the current value and
  // does not wait for one.
  later.logic = h.logic;
  lazyService.arrive();
  const ui = uiPlayer(h.logic, playerService);
  // Echoes the record it was given under "of", so the request that reaches the receiver shows
  // which now-playing record was converted.
  const legacy = vi.fn(
    (success: ((record: unknown) => void) | undefined, _failure: unknown, nowPlaying: unknown) =>
      success?.({ type: 'vod', name: 'Fjordens hemmelighed', of: nowPlaying }),
  );
  later.core = {
    PlayerLogic: h.logic,
    UIPlayerLogic: ui,
    GoogleCastUtils: { getLegacyNowPlayingObjectWithNowPlayingObject: legacy },
    Log: h.log.Log,
  };
  await settle();
  return { ...h, sender, cast, store, playerService, service, castPlayer, ui, legacy };
}

type CastStack = Awaited<ReturnType<typeof castStack>>;

/** Starts the spec on the device and lets it play to the position. */
async function playOnDevice(h: CastStack, spec: PlaybackSpec = vodSpec, position = 600000) {
  // 600000 ms is ten minutes, which the receiver later gets as 600 seconds. The closing check
  // makes a failed device start show up here and not as a puzzling cast result.
  h.ui.startPlayer(spec, { position });
  h.answerTicket(ticket());
  await settle();
  expect(h.logic.isPlaying()).toBe(true);
}

/** The cast session starts and the receiver's ticket arrives. */
async function castTo(h: CastStack) {
  // Needs init and a running playback first. The first settle lets the switch get as far as asking
  // for the receiver's ticket; the second lets the answered ticket become a media request.
  h.cast.startSession(LIVING_ROOM);
  await settle();
  h.answerTicket(castTicket);
  await settle();
}

/**
 * Puts name and arguments in one flat array, so a single comparison covers the order of the calls
 * and their values, as in play with speed 0.
 */
const nativeCalls = (h: CastStack) => h.native.hook.calls.map((call) => [call.name, ...call.args]);
const castCalls = (h: CastStack) => h.cast.calls.map((call) => call.name);
const states = (h: CastStack) => h.events.map((event) => `${event.state} ${event.playerId}`);

describe('OVGoogleCastPlayer', () => {
  it('offers the sender operations and events unchanged', async () => {
    const h = await castStack();
    expect(h.service.EVENTS).toBe(h.sender.EVENTS);
    expect(h.service.addListener).toBe(h.sender.addListener);
    expect(h.service.pause).toBe(h.sender.pause);
    // play is the service's own because it takes a position and turns a waiting set-up into a
    // media request.
    expect(h.service.play).not.toBe(h.sender.play);
  });
});

describe('OVGoogleCastPlayer init', () => {
  // A session that is connecting or connected but names no device is ended. With a device it is
  // kept, and with no session there is nothing to end.
  it.each([
    ['Connecting', undefined, ['updateCastSessionState', 'endSession']],
    ['Connected', undefined, ['updateCastSessionState', 'endSession']],
    ['NotConnected', undefined, ['updateCastSessionState']],
    ['Connected', LIVING_ROOM, ['updateCastSessionState']],
  ] as const)('with the sender %s and device %j asks %j', async (state, device, calls) => {
    const h = await castStack();
    h.cast.setSession(state, device);
    h.service.init();
    await settle();
    expect(castCalls(h)).toEqual(calls);
  });

  // No session event is sent by the test itself; the switch follows from init asking the sender to
  // report its current session.
  it('resumes a session left connected, switching to the receiver', async () => {
    const h = await castStack();
    h.cast.setSession('Connected', LIVING_ROOM);
    h.service.init();
    await settle();
    expect(h.logic.getPlayerId()).toBe('GOOGLE_CAST');
    expect(h.logic.getPlayerDeviceId()).toBe('CC_4f2a');
  });

  it('subscribes once when called twice', async () => {
    const h = await castStack();
    h.service.init();
    h.service.init();
    await playOnDevice(h);
    await castTo(h);
    // One start on the device and one on the receiver. A doubled subscription would handle the
    // session start twice and add a third.
    expect(h.ui.startPlayer).toHaveBeenCalledTimes(2);
    expect(h.cast.lastMedia()?.playPosition).toBe(600);
  });
});

describe('OVGoogleCastPlayer moving playback to the receiver', () => {
  it('moves an on-demand title from the device to the receiver at the position reached', async () => {
    const h = await castStack();
    h.service.init();
    await playOnDevice(h);
    // Drops what the device start recorded, so the lists below hold the move alone.
    h.native.hook.calls.splice(0);
    h.events.splice(0);
    h.cast.startSession(LIVING_ROOM);
    // Checked before settle, so all three calls went out within startSession. The pause comes as
    // the session starts; stop and teardown need it to succeed, as the failed start below shows.
    expect(nativeCalls(h)).toEqual([['play', { speed: 0 }], ['stop'], ['teardown']]);
    await settle();
    expect(states(h)).toEqual([
      'PLAYER_DISCONNECTING MAIN',
      'PLAYER_DISCONNECTED MAIN',
      'PLAYER_CONNECTING GOOGLE_CAST',
      'PLAYER_CONNECTED GOOGLE_CAST',
      'PLAYING_LOADING GOOGLE_CAST',
    ]);
    // The device was paused for the move, yet the receiver starts at speed 1. The position is
    // still in milliseconds here and becomes 600 seconds in the media request.
    expect(h.ui.startPlayer).toHaveBeenLastCalledWith(vodSpec, { position: 600000, speed: 1 });
    expect(h.tickets.calls.at(-1)?.args[1]).toMatchObject({ deviceId: 'CC_4f2a', protocols: ['smooth'] });
    h.answerTicket(castTicket);
    await settle();
    expect(h.cast.lastMedia()).toEqual({
      mediaUrl: 'https://stream.example.dk/fjord/manifest.ism',
      imageUrl: '',
      title: '',
      studio: '',
      playPosition: 600,
      customData: {
        deviceId: 'CC_4f2a',
        subtitleLang: ['en', 'en'],
        audioLang: ['da', 'en'],
        nowPlaying: { type: 'vod', name: 'Fjordens hemmelighed', of: { type: 'VOD', item: vodSpec.item } },
      },
    });
    expect(h.legacy).toHaveBeenCalledWith(
      expect.any(Function),
      undefined,
      { type: 'VOD', item: vodSpec.item },
      2,
    );
    expect(castCalls(h).slice(-2)).toEqual(['castMedia', 'launchExpandedControls']);
    // The receiver plays; the core never counts it as playing.
    expect(h.logic.isPlaying()).toBe(false);
  });

  it('casts a live channel from its start, having no position', async () => {
    const h = await castStack();
    h.service.init();
    await playOnDevice(h, channelSpec, 0);
    await castTo(h);
    // The position is passed on as undefined rather than 0; the media request then falls back to
    // 0.
    expect(h.ui.startPlayer).toHaveBeenLastCalledWith(channelSpec, { position: undefined, speed: 1 });
    expect(h.cast.lastMedia()?.playPosition).toBe(0);
  });

  it('connects the receiver without starting anything when nothing plays', async () => {
    const h = await castStack();
    h.service.init();
    h.cast.startSession(LIVING_ROOM);
    await settle();
    // The receiver becomes the current player even with nothing to move.
    expect(h.logic.getPlayerId()).toBe('GOOGLE_CAST');
    expect(h.ui.startPlayer).not.toHaveBeenCalled();
    expect(h.native.hook.calls.map((call) => call.name)).not.toContain('stop');
  });

  it('changes nothing on a failed session start', async () => {
    const h = await castStack();
    h.service.init();
    await playOnDevice(h);
    h.native.hook.calls.splice(0);
    h.cast.failSessionStart();
    await settle();
    expect(h.logic.getPlayerId()).toBe('MAIN');
    // Only the pause on the session's start was sent.
    expect(nativeCalls(h)).toEqual([['play', { speed: 0 }]]);
  });

  it('sends the receiver the statistics payload of the cast ticket, once', async () => {
    const h = await castStack({ collectStatistics: true });
    h.service.init();
    await playOnDevice(h);
    await castTo(h);
    // The payload travels as a JSON string. Its protocol and device id are those of the receiver's
    // ticket, not of the device playback before it.
    const statistics = JSON.parse(h.cast.lastMedia()?.customData.googleCastMediaStatistics as string);
    expect(statistics).toMatchObject({
      ACCOUNTID: 'acc-5501',
      PROTOCOL: 'smooth',
      DEVICE_ID: 'CC_4f2a',
      COUNTRY: 'DK',
      PLAYBACKSPEC: vodSpec,
      SESSION_ID: 'session-2',
    });
    // The payload went with that request; the next one carries none until a new ticket comes.
    h.service.setup(castSetup());
    // Setting up the service directly bypasses the wrapped ticket set-up, so no new payload is
    // made for this request.
    h.service.play(10);
    await settle();
    expect(h.cast.lastMedia()?.customData).not.toHaveProperty('googleCastMediaStatistics');
  });
});

describe('OVGoogleCastPlayer while casting', () => {
  async function casting() {
    const h = await castStack();
    h.service.init();
    await playOnDevice(h);
    await castTo(h);
    // The player screen closed on PLAYER_DISCONNECTING.
    h.store.show = false;
    h.cast.calls.splice(0);
    h.native.hook.calls.splice(0);
    return h;
  }

  // With no set-up waiting, play resumes the receiver's stream instead of sending new media. The
  // seek converts 61500 ms to 61.5 seconds.
  it('resumes and seeks when playing again without a new set-up, and pauses', async () => {
    const h = await casting();
    h.logic.play(1, 61500);
    await settle();
    h.logic.pause();
    expect(h.cast.calls.map((call) => [call.name, ...call.args])).toEqual([
      ['play'],
      ['seek', 61.5],
      ['launchExpandedControls'],
      ['pause'],
    ]);
  });

  // The last reported progress, 754.5 seconds, returns as 754500 ms. Speed 0 keeps the device from
  // playing on by itself.
  it('brings the playback back to the device, paused at the last progress, when the session ends', async () => {
    const h = await casting();
    h.cast.reportProgress(754.5);
    h.cast.endSession();
    expect(castCalls(h)).toEqual(['stop']);
    await settle();
    expect(h.logic.getPlayerId()).toBe('MAIN');
    expect(h.store.dispatched).toEqual([{ type: 'SHOW_PLAYER' }]);
    expect(h.ui.startPlayer).toHaveBeenLastCalledWith(vodSpec, { position: 754500, speed: 0 });
    // The screen was closed, so present holds its callback until the player component has mounted.
    // Only then is the device's ticket requested and can be answered.
    h.playerService.setComponentDidMount();
    h.answerTicket(ticket());
    await settle();
    expect(nativeCalls(h).filter(([name]) => name === 'play')).toEqual([
      ['play', { speed: 0, position: 754500 }],
    ]);
    expect(h.logic.getPosition()).toBe(754500);
  });

  it('restarts nothing on the device when the receiver had finished playing', async () => {
    const h = await casting();
    // Counted here because reaching the casting state already took two starts; only further ones
    // matter.
    const starts = h.ui.startPlayer.mock.calls.length;
    h.cast.reportProgress(1790);
    h.cast.endPlayback();
    h.cast.endSession();
    await settle();
    expect(h.logic.getPlayerId()).toBe('MAIN');
    // The receiver has already finished, so unlike an end in mid-playback this one sends no stop.
    expect(castCalls(h)).toEqual([]);
    expect(h.ui.startPlayer).toHaveBeenCalledTimes(starts);
    // A later session starts from nothing kept.
    h.cast.startSession(LIVING_ROOM);
    await settle();
    expect(h.ui.startPlayer).toHaveBeenCalledTimes(starts);
  });

  it('stays on the device when the session is reported ended twice', async () => {
    const h = await casting();
    h.cast.endSession();
    await settle();
    h.cast.endSession();
    await settle();
    // The second report finds the device already current and must leave it so.
    expect(h.logic.getPlayerId()).toBe('MAIN');
  });

  it('registers the now-playing listener once across a resumed session and removes it at the end', async () => {
    const h = await casting();
    const added = vi.mocked(h.playerService.addListener).mock.calls.map(([listener]) => listener);
    h.sender.updateCastSessionState();
    await settle();
    expect(h.logic.getPlayerId()).toBe('GOOGLE_CAST');
    expect(added).toHaveLength(1);
    expect(h.playerService.isListenerActive(added[0])).toBe(true);
    h.cast.endSession();
    await settle();
    expect(h.playerService.isListenerActive(added[0])).toBe(false);
  });

  it('sends no media request when the now-playing record has no cast form, and keeps the set-up', async () => {
    const h = await casting();
    // Returns without calling success, for one call only; the next conversion uses the normal
    // answer again.
    h.legacy.mockImplementationOnce(() => undefined);
    const setup = castSetup();
    h.service.setup(setup);
    h.service.play(5);
    await settle();
    expect(castCalls(h)).toEqual(['launchExpandedControls']);
    h.service.play(7);
    await settle();
    // The set-up was not used up by the first play, so the second sends it, with its own position
    // 7 and not the earlier 5.
    expect(h.cast.lastMedia()).toMatchObject({ playPosition: 7, mediaUrl: setup.streamingUrl });
  });
});
