/*
 * Checks the player logic from the outside: faked players report through the callbacks they were
 * given, and the cases compare what is published, logged, recorded for statistics and asked of the
 * player. The harness builds the logic on a real message manager, with ticket requests that stay
 * open until a case answers them, so the moments before and after a ticket can be checked apart.
 * Most playback cases connect the device player first, then set up a session and let its ticket
 * arrive. After that the player's reports drive the state. The later groups cover statistics
 * records, track and position reading, player capabilities and advertisements.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CollectionPlayer } from 'orvan-core/collections/Player';
import type { DynamicAdCallbacks, DynamicAdIF } from 'orvan-core/interfaces/data/DynamicAdIF';
import type { MainPlayerIF } from 'orvan-core/interfaces/device/MainPlayerIF';
import type { DecryptionInfoLogic } from 'orvan-core/logic/DecryptionInfoLogic';
import { createMessageManager } from 'orvan-core/MessageManager';
import type {
  DecryptionInfo,
  PlaybackSpec,
  PlaybackSpecType,
  PlayerCallbacks,
  Resolution,
} from 'orvan-core/records';
import { answers, fails, pending, recordingLog } from '../../tests/unit/domainFakes';
import { fakeLazy } from '../../tests/unit/logFakes';
import { createPlayerLogic, STATE_CHANGE_TOPIC } from './PlayerLogic';
import type { MediaStatisticsRecord, PlayerStateEvent } from './PlayerLogic';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/** A player written from the player contract; it keeps the callbacks it is given. */
function fakePlayer<Fields extends object>(playerId: string, fields: Fields = {} as Fields) {
  // The given fields are spread last, so a case can override a default or add an operation, such
  // as discovery or getProfile, that the plain player lacks.
  const player = {
    playerId,
    playerName: `${playerId} player`,
    protocols: ['hls', 'smooth'],
    resolutions: ['sd'] as Resolution[],
    callbacks: {} as PlayerCallbacks,
    setCallback: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    setup: vi.fn(),
    teardown: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(),
    getPosition: vi.fn(() => 42000),
    getDuration: vi.fn(() => 3600),
    getSpeeds: vi.fn(() => [0, 1]),
    getSpeed: vi.fn(() => 1),
    getSubtitleTracks: vi.fn(() => ['da']),
    setSubtitleTrack: vi.fn(),
    getAudioTracks: vi.fn(() => ['da', 'en']),
    setAudioTrack: vi.fn(),
    ...fields,
  };
  // Keeping the callbacks lets a case act as the device: calling player.callbacks.playing({})
  // stands for a report from the player.
  player.setCallback.mockImplementation((callbacks: PlayerCallbacks) => {
    player.callbacks = callbacks;
  });
  return player;
}

type FakePlayer = ReturnType<typeof fakePlayer<object>>;

/**
 * Differs from the device player in having a discovery operation and statisticsEnabled set. It
 * supports only smooth unless a case says otherwise.
 */
const castPlayer = (fields: Record<string, unknown> = {}) =>
  fakePlayer('GOOGLE_CAST', {
    playerName: 'Google Cast',
    protocols: ['smooth'],
    statisticsEnabled: true,
    discovery: vi.fn(),
    ...fields,
  });

interface HarnessOptions {
  main?: FakePlayer;
  collection?: FakePlayer[];
  adModule?: DynamicAdIF;
}

function harness({
  main = fakePlayer('MAIN', { playerName: 'MainPlayer' }),
  collection = [],
  adModule,
}: HarnessOptions = {}) {
  const log = recordingLog();
  const bus = createMessageManager({ id: 'orvan-core/MessageManager', config: () => ({}) }, log.Log, Async);
  const events: PlayerStateEvent[] = [];
  // The subscription comes before createPlayerLogic because discovery is announced while the logic
  // is being created; a later subscriber would miss that first event.
  bus.subscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, (_topic, event) => events.push(event));
  // Ticket requests stay open here. A case picks one from ticketRequests.calls and lets it succeed
  // or fail when it wants to.
  const ticketRequests = pending(Async);
  const decryptionInfo = { setup: ticketRequests.op, teardown: answers(Async) };
  const statistics = { log: vi.fn() };
  const dynamicAd = fakeLazy<DynamicAdIF | undefined>(adModule);
  // The advertisement module has arrived before the logic is built, so no case has to wait for it.
  // Without an adModule option the value behind it is undefined.
  dynamicAd.arrive();
  let sessions = 0;
  // Ids count up from session-1, which lets a case tell which setup a record belongs to.
  const uuid = { createUuid: vi.fn(() => `session-${(sessions += 1)}`) };
  const logic = createPlayerLogic(
    { id: 'orvan-core/logic/PlayerLogic', config: () => ({}) },
    log.Log,
    main as unknown as MainPlayerIF,
    collection as unknown as CollectionPlayer[],
    bus,
    Async,
    decryptionInfo as unknown as DecryptionInfoLogic,
    statistics,
    dynamicAd,
    uuid,
  );
  // A function and not a list, since it has to read the statistics calls made up to the moment it
  // is asked. Entries of other types are left out.
  const media = () =>
    statistics.log.mock.calls
      .filter(([type]) => type === 'MEDIA')
      .map(([, record]) => record as MediaStatisticsRecord);
  const errors = () => log.lines.filter((line) => line.level === 'error');
  return { logic, main, log, errors, events, ticketRequests, decryptionInfo, statistics, media, uuid };
}

type Harness = ReturnType<typeof harness>;

const vod: PlaybackSpec = {
  type: 'VOD',
  id: 'title-9',
  item: { type: 'OneCoverObject', titleId: 'title-9' },
};
const channel: PlaybackSpec = { type: 'CHANNEL', id: 'ch-1', item: { id: 'ch-1', name: 'Kanal Øst' } };

/**
 * The extra fields come last and win over the defaults, so a case names only what matters to it.
 */
function ticket(extra: Partial<DecryptionInfo> = {}): DecryptionInfo {
  return {
    streamingUrl: 'https://stream.example.dk/title-9/master.m3u8',
    trickPlayRestrictions: { noFastForward: true },
    protocol: 'hls',
    content: { titleId: 'title-9' },
    contentId: 'asset-9',
    streamingInfo: { cdn: 'edge-1' },
    ...extra,
  };
}

/**
 * The device player counts as connected only after this report; the connect call made at creation
 * is not enough.
 */
function connectMain(h: Harness, deviceId = 'device-1') {
  h.main.callbacks.playerConnected(deviceId);
}

/** Sets up a playback whose ticket arrives at once; the events and records so far are cleared. */
function startSession(h: Harness, spec: PlaybackSpec = vod, info: DecryptionInfo = ticket()) {
  h.logic.setup(vi.fn(), vi.fn(), spec);
  // The newest request is answered, which keeps the helper usable when a case starts a second
  // session on the same harness.
  h.ticketRequests.calls[h.ticketRequests.calls.length - 1].succeed(info);
  // The array is emptied in place because the bus subscriber keeps pushing to this same array. A
  // new array would no longer receive events.
  h.events.splice(0);
  h.statistics.log.mockClear();
  return info;
}

const brief = (events: PlayerStateEvent[]) => events.map((event) => [event.state, event.playerId]);

describe('PlayerLogic start', () => {
  it('connects the device player and looks for each new collection player', () => {
    const main = fakePlayer('MAIN');
    const cast = castPlayer();
    const sameId = castPlayer();
    // This collection player takes the id of the device player, and sameId repeats the id of cast.
    // Both must be passed over, so that an id stands for one player.
    const mainId = fakePlayer('MAIN', { discovery: vi.fn() });
    const h = harness({ main, collection: [cast, sameId, mainId] });

    // The callbacks must be in place before connect, or a player that reports during the connect
    // call would not be heard.
    expect(main.setCallback.mock.invocationCallOrder[0]).toBeLessThan(
      main.connect.mock.invocationCallOrder[0],
    );
    expect(Object.keys(main.callbacks).sort()).toEqual(
      [
        'playerConnectError',
        'playerConnected',
        'playerDisconnected',
        'playingLoading',
        'playing',
        'playingStopped',
      ].sort(),
    );
    // The eight are the six of the device player plus playerDiscovery and playerDiscovered, which
    // only a collection player needs.
    expect(Object.keys(cast.callbacks)).toHaveLength(8);
    expect(cast.discovery).toHaveBeenCalledTimes(1);
    expect(sameId.setCallback).not.toHaveBeenCalled();
    expect(mainId.setCallback).not.toHaveBeenCalled();
    // Connecting the device player at creation publishes nothing; the one event comes from the
    // discovery of the cast player.
    expect(h.events).toEqual([{ state: 'PLAYER_DISCOVERY', playerId: 'GOOGLE_CAST' }]);
    expect(h.logic.getPlayerId()).toBeUndefined();
    expect(h.logic.canConnectPlayer('MAIN')).toBe(true);
    expect(h.logic.canConnectPlayer('GOOGLE_CAST')).toBe(false);
  });

  it('follows the discovery of a collection player, publishing a discovered player once', () => {
    const cast = castPlayer();
    const h = harness({ collection: [cast] });
    cast.callbacks.playerDiscovered?.();
    // The second report changes nothing and so adds no event, which is why the list below has one
    // PLAYER_DISCOVERED for two calls.
    cast.callbacks.playerDiscovered?.();
    expect(h.logic.canConnectPlayer('GOOGLE_CAST')).toBe(true);
    // A player that goes back to discovery can no longer be connected until it is discovered
    // again.
    cast.callbacks.playerDiscovery?.();
    expect(h.logic.canConnectPlayer('GOOGLE_CAST')).toBe(false);
    expect(h.events.map((event) => event.state)).toEqual([
      'PLAYER_DISCOVERY',
      'PLAYER_DISCOVERED',
      'PLAYER_DISCOVERY',
    ]);
  });
});

describe('PlayerLogic connecting and disconnecting', () => {
  it('switches from the device player to the cast player one step at a time', () => {
    const cast = castPlayer();
    const h = harness({ collection: [cast] });
    cast.callbacks.playerDiscovered?.();
    connectMain(h);
    expect(h.logic.getPlayerDeviceId()).toBe('device-1');
    h.events.splice(0);

    const disconnected = vi.fn();
    // The request only starts the disconnect. The callback waits for the player's own report, and
    // until then the player is not treated as gone.
    h.logic.disconnectPlayer('MAIN', disconnected);
    expect(h.main.disconnect).toHaveBeenCalledTimes(1);
    expect(disconnected).not.toHaveBeenCalled();
    cast.callbacks.playerDisconnected(); // not the connected one: ignored
    h.main.callbacks.playerDisconnected();
    expect(disconnected).toHaveBeenCalledTimes(1);
    expect(h.logic.getPlayerId()).toBeUndefined();

    const connected = vi.fn();
    h.logic.connectPlayer('GOOGLE_CAST', connected);
    expect(cast.connect).toHaveBeenCalledTimes(1);
    // A connect error must clear both the connecting state and the waiting callback. If the
    // callback were kept, the later successful connect would run it as well.
    cast.callbacks.playerConnectError();
    // The failed connect is over: its callback never runs, and the player can be connected again.
    expect(h.logic.canConnectPlayer('GOOGLE_CAST')).toBe(true);
    const connectedAgain = vi.fn();
    h.logic.connectPlayer('GOOGLE_CAST', connectedAgain);
    expect(cast.connect).toHaveBeenCalledTimes(2);
    cast.callbacks.playerConnected('CC_stue-7');
    // A repeated connected report is published again, but the callback was used up by the first
    // one. Hence two PLAYER_CONNECTED events at the end of the list and one call of
    // connectedAgain.
    cast.callbacks.playerConnected('CC_stue-7');
    expect(connected).not.toHaveBeenCalled();
    expect(connectedAgain).toHaveBeenCalledTimes(1);

    expect(brief(h.events)).toEqual([
      ['PLAYER_DISCONNECTING', 'MAIN'],
      ['PLAYER_DISCONNECTED', 'MAIN'],
      ['PLAYER_CONNECTING', 'GOOGLE_CAST'],
      ['PLAYER_CONNECT_ERROR', 'GOOGLE_CAST'],
      ['PLAYER_CONNECTING', 'GOOGLE_CAST'],
      ['PLAYER_CONNECTED', 'GOOGLE_CAST'],
      ['PLAYER_CONNECTED', 'GOOGLE_CAST'],
    ]);
    // Checked with `in`, because brief() drops the details and a key holding undefined would also
    // go unnoticed in a toEqual comparison.
    expect(h.events.every((event) => !('details' in event))).toBe(true);
    expect(h.logic.getPlayerId()).toBe('GOOGLE_CAST');
    expect(h.logic.isPlayerConnected('GOOGLE_CAST')).toBe(true);
    expect(h.logic.isPlayerConnected('MAIN')).toBe(false);
    expect(h.logic.getPlayerDeviceId()).toBe('CC_stue-7');
  });

  it('connects the device player after a failed cast connect', () => {
    const cast = castPlayer();
    const h = harness({ collection: [cast] });
    cast.callbacks.playerDiscovered?.();
    h.logic.connectPlayer('GOOGLE_CAST');
    // The error ends the cast player's attempt. Were it still marked as connecting, the connect of
    // MAIN below would be refused because of another player connecting.
    cast.callbacks.playerConnectError();
    const connected = vi.fn();
    h.logic.connectPlayer('MAIN', connected);
    expect(h.errors()).toEqual([]);
    connectMain(h);
    expect(connected).toHaveBeenCalledTimes(1);
    expect(h.logic.getPlayerId()).toBe('MAIN');
  });

  type Step = (h: Harness, cast: FakePlayer) => void;
  const discoverCast: Step = (_h, cast) => cast.callbacks.playerDiscovered?.();
  const mainUp: Step = (h) => connectMain(h);
  type Act = (h: Harness, callback: () => void) => void;
  // Joins several preparations into one and runs them in the given order; the order matters, since
  // a disconnect needs a connected player first.
  const steps =
    (...list: Step[]): Step =>
    (h, cast) =>
      list.forEach((step) => step(h, cast));

  // Each row holds a name, the preparation, the refused call, the log message and the logged
  // values. The values start with the player that was asked for; where another player stands in
  // the way, its id follows, as in GOOGLE_CAST, MAIN.
  it.each<[string, Step, Act, string, unknown[]]>([
    [
      'connecting a player not yet discovered',
      () => {},
      (h, callback) => h.logic.connectPlayer('GOOGLE_CAST', callback),
      'Can not connect player, player is currently not discovered',
      ['GOOGLE_CAST'],
    ],
    [
      'connecting an unknown id',
      () => {},
      (h, callback) => h.logic.connectPlayer('TV_BOX', callback),
      'Can not connect player, player is currently not discovered',
      ['TV_BOX'],
    ],
    [
      'connecting the connected player',
      mainUp,
      (h, callback) => h.logic.connectPlayer('MAIN', callback),
      'Can not connect player, player is already connected',
      ['MAIN'],
    ],
    [
      'connecting the cast player while the device player is connected',
      steps(discoverCast, mainUp),
      (h, callback) => h.logic.connectPlayer('GOOGLE_CAST', callback),
      'Can not connect player, another player is already connected',
      ['GOOGLE_CAST', 'MAIN'],
    ],
    [
      'connecting while another player is connecting',
      steps(discoverCast, (h) => h.logic.connectPlayer('GOOGLE_CAST')),
      (h, callback) => h.logic.connectPlayer('MAIN', callback),
      'Can not connect player, another player is already connecting',
      ['MAIN', 'GOOGLE_CAST'],
    ],
    [
      'disconnecting a player not yet discovered',
      () => {},
      (h, callback) => h.logic.disconnectPlayer('GOOGLE_CAST', callback),
      'Can not disconnect player, player is currently not discovered',
      ['GOOGLE_CAST'],
    ],
    [
      'disconnecting twice before the player reports',
      steps(mainUp, (h) => h.logic.disconnectPlayer('MAIN')),
      (h, callback) => h.logic.disconnectPlayer('MAIN', callback),
      'Can not disconnect player, player is already disconnecting',
      ['MAIN'],
    ],
    [
      'disconnecting another player while one is disconnecting',
      steps(discoverCast, mainUp, (h) => h.logic.disconnectPlayer('MAIN')),
      (h, callback) => h.logic.disconnectPlayer('GOOGLE_CAST', callback),
      'Can not disconnect player, another player is already disconnecting',
      ['GOOGLE_CAST', 'MAIN'],
    ],
    [
      'disconnecting a player that is not the connected one',
      steps(discoverCast, mainUp),
      (h, callback) => h.logic.disconnectPlayer('GOOGLE_CAST', callback),
      'Can not disconnect player, another player is connected',
      ['GOOGLE_CAST', 'MAIN'],
    ],
    [
      'disconnecting while no player is connected',
      () => {},
      (h, callback) => h.logic.disconnectPlayer('MAIN', callback),
      'Can not disconnect player, player is not connected',
      ['MAIN'],
    ],
  ])('refuses %s with a log line only', (_case, prepare, act, message, values) => {
    const cast = castPlayer();
    const h = harness({ collection: [cast] });
    prepare(h, cast);
    // Counted after the preparation, which publishes events and calls players itself. Only what
    // the refused call adds is of interest.
    const published = h.events.length;
    const callCounts = () =>
      [h.main.connect, h.main.disconnect, cast.connect, cast.disconnect].map(
        (operation) => operation.mock.calls.length,
      );
    const calls = callCounts();
    const callback = vi.fn();
    act(h, callback);

    expect(h.errors()).toEqual([{ level: 'error', message, values }]);
    expect(h.events).toHaveLength(published);
    expect(callCounts()).toEqual(calls);
    // A full connect and disconnect of the device player follows, to show that the refused call
    // left no callback behind that a later report could run.
    h.main.callbacks.playerConnected('device-2');
    h.main.callbacks.playerDisconnected();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('PlayerLogic setup', () => {
  it('fails without a connected player, and the short form returns nothing', () => {
    const h = harness();
    const failure = vi.fn();
    const worker = h.logic.setup(vi.fn(), failure, vod);
    // The failure is known at once, so the worker has already failed when setup returns and the
    // failure callback has run.
    expect(worker.isFailed()).toBe(true);
    expect(failure).toHaveBeenCalledWith({
      id: 'PLAYER_NOT_CONNECTED',
      details: { message: 'Cannot setup a player for playback, no connected player' },
    });
    // The short form has no failure callback, so the log line is the only trace of the refusal.
    // Together with the first call this makes two equal lines.
    expect(h.logic.setup(vod, vi.fn())).toBeUndefined();
    expect(h.errors().map((line) => line.message)).toEqual([
      'Cannot setup a player for playback, no connected player',
      'Cannot setup a player for playback, no connected player',
    ]);
    // The check for a connected player comes before anything else: no loading event, no record, no
    // ticket request and no new session id.
    expect(h.events).toEqual([]);
    expect(h.media()).toEqual([]);
    expect(h.ticketRequests.op).not.toHaveBeenCalled();
    expect(h.logic.getSessionId()).toBeUndefined();
  });

  it('announces the setup, asks for the ticket and hands the player its setup', () => {
    const h = harness();
    connectMain(h);
    h.events.splice(0);
    const success = vi.fn();
    h.logic.setup(success, vi.fn(), vod);

    // The loading event goes out before the ticket is there, so subscribers can show the wait from
    // the start.
    expect(h.events).toEqual([
      {
        state: 'PLAYING_LOADING',
        playerId: 'MAIN',
        details: { stateDetails: 'SETUP', timeline: [], playbackSpec: vod },
      },
    ]);
    // The device id is the one the player reported on connecting. The fake has neither getProfile
    // nor getSupportedDrmTypes, so DEFAULT and VMX are the fallback values.
    expect(h.ticketRequests.calls[0].args).toEqual([
      vod,
      { deviceId: 'device-1', protocols: ['hls', 'smooth'], profile: 'DEFAULT', supportedDrmTypes: ['VMX'] },
    ]);
    // The player is left alone until the ticket arrives, because the streaming address comes from
    // it.
    expect(h.main.setup).not.toHaveBeenCalled();

    const info = ticket({
      drm: { type: 'VMX' },
      endTime: 1781517600000,
      altStreamingUrl: 'https://alt.example.dk/t9',
    });
    h.ticketRequests.calls[0].succeed(info);
    expect(h.main.setup).toHaveBeenCalledWith({
      streamingUrl: info.streamingUrl,
      metadataEventNames: [],
      trickPlayRestrictions: { noFastForward: true },
      timeline: [],
      drm: { type: 'VMX' },
      endTime: 1781517600000,
      altStreamingUrl: 'https://alt.example.dk/t9',
    });
    expect(success).toHaveBeenCalledWith(info);
    // Still only the loading event: the ticket's arrival publishes nothing, and the next state has
    // to come from the player.
    expect(h.events).toHaveLength(1);
    expect(h.logic.getSessionId()).toBe('session-1');
  });

  it('gives the player only what the ticket has', () => {
    const h = harness();
    connectMain(h);
    h.logic.setup(vod, vi.fn());
    h.ticketRequests.calls[0].succeed({
      streamingUrl: 'https://stream.example.dk/x.ism',
      protocol: 'smooth',
    });
    // Optional parts that the ticket lacks, such as drm and endTime, are not made up, while the
    // restrictions, timeline and event names fall back to empty values.
    expect(h.main.setup).toHaveBeenCalledWith({
      streamingUrl: 'https://stream.example.dk/x.ism',
      metadataEventNames: [],
      trickPlayRestrictions: {},
      timeline: [],
    });
  });

  it.each([
    ['without profile and DRM types', {}, 'DEFAULT', ['VMX']],
    [
      'with its own profile and DRM types',
      { getProfile: () => 'HIGH', getSupportedDrmTypes: () => ['WIDEVINE'] },
      'HIGH',
      ['WIDEVINE'],
    ],
  ])('describes a player %s to the ticket request', (_case, fields, profile, supportedDrmTypes) => {
    const h = harness({ main: fakePlayer('MAIN', fields) });
    connectMain(h);
    h.logic.setup(vod, vi.fn());
    expect(h.ticketRequests.calls[0].args[1]).toEqual({
      deviceId: 'device-1',
      protocols: ['hls', 'smooth'],
      profile,
      supportedDrmTypes,
    });
    expect([h.logic.getProfile(), h.logic.getSupportedDrmTypes()]).toEqual([profile, supportedDrmTypes]);
  });

  it('aborts a pending setup when a new one starts: USER stop before the new loading', () => {
    const h = harness();
    connectMain(h);
    h.events.splice(0);
    const first = { success: vi.fn(), failure: vi.fn() };
    const firstWorker = h.logic.setup(first.success, first.failure, vod);
    const second = vi.fn();
    // Starting a second setup aborts the first: its failure runs with SETUP_ABORTED and its ticket
    // request is cancelled. The stop for the first is published before the loading of the second,
    // so a subscriber sees one playback end before the next begins.
    h.logic.setup(second, vi.fn(), channel);

    expect(first.failure).toHaveBeenCalledWith(expect.objectContaining({ id: 'SETUP_ABORTED' }));
    expect(firstWorker.isFailed()).toBe(true);
    expect(h.ticketRequests.calls[0].worker.isCancelled()).toBe(true);
    expect(h.events.map((event) => [event.state, event.details])).toEqual([
      ['PLAYING_LOADING', { stateDetails: 'SETUP', timeline: [], playbackSpec: vod }],
      ['PLAYING_STOPPED', { stateDetails: 'USER', position: 0, duration: 0, timeline: [] }],
      ['PLAYING_LOADING', { stateDetails: 'SETUP', timeline: [], playbackSpec: channel }],
    ]);
    // The stop record still carries session-1 and title-9. The new session id and media may only
    // take over after the old setup has been closed, or the stop would be written to the wrong
    // session.
    expect(
      h
        .media()
        .map((record) => [record.state, record.details, record.event, record.sessionId, record.mediaId]),
    ).toEqual([
      ['PLAYING_LOADING', { name: 'SETUP' }, { name: 'setup' }, 'session-1', 'title-9'],
      [
        'PLAYING_STOPPED',
        { name: 'USER', position: 0, duration: 0 },
        { name: 'setup' },
        'session-1',
        'title-9',
      ],
      ['PLAYING_LOADING', { name: 'SETUP' }, { name: 'setup' }, 'session-2', 'ch-1'],
    ]);

    h.ticketRequests.calls[1].succeed(ticket({ contentId: 'ch-1-live' }));
    expect(second).toHaveBeenCalledTimes(1);
    // One setup call for two requests: the aborted playback did not reach the player.
    expect(h.main.setup).toHaveBeenCalledTimes(1);
    expect(first.success).not.toHaveBeenCalled();
  });

  it('stops with USER and calls nothing back when the caller cancels the setup', () => {
    const h = harness();
    connectMain(h);
    h.events.splice(0);
    const success = vi.fn();
    const failure = vi.fn();
    // A cancel by the caller differs from an abort by a new setup: the USER stop is published in
    // both, but here neither callback runs.
    h.logic.setup(success, failure, vod).cancel();
    expect(h.ticketRequests.calls[0].worker.isCancelled()).toBe(true);
    expect(h.events.map((event) => event.details?.stateDetails)).toEqual(['SETUP', 'USER']);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    // The cancelled setup is already closed, so this teardown must not publish a second stop; the
    // two events are the earlier SETUP and USER.
    h.logic.teardown();
    expect(h.events).toHaveLength(2);
  });

  it('reports a failed ticket as an ERROR stop, passes the fault on and keeps the earlier session', () => {
    const h = harness();
    connectMain(h);
    // An earlier session is in place, so the case can show that a failed new setup does not take
    // it away.
    startSession(h);
    // The fault carries a request header with a credential, which lets the case check that the log
    // and the statistics leave it out.
    const fault = {
      id: 'CONCURRENT_STREAMS',
      details: {
        message: 'Too many streams',
        requestOptions: { url: '/tickets', requestHeaders: { Authorization: 'Bearer hemmelig' } },
      },
    };
    const failure = vi.fn();
    h.logic.setup(vi.fn(), failure, channel);
    h.ticketRequests.calls[1].fail(fault);

    // Compared by identity: the caller gets the original fault, while the log and the statistics
    // get a masked form.
    expect(failure.mock.calls[0][0]).toBe(fault);
    expect(h.events[h.events.length - 1]).toEqual({
      state: 'PLAYING_STOPPED',
      playerId: 'MAIN',
      details: { stateDetails: 'ERROR', type: 'CHANNEL', position: 0, duration: 0, timeline: [] },
    });
    const [line] = h.errors();
    expect(line.message).toBe('Could not setup the decryption info for playbackSpec');
    expect(line.values[0]).toMatchObject({ id: 'CONCURRENT_STREAMS' });
    expect(JSON.stringify(line.values)).not.toContain('hemmelig');
    const record = h.media()[h.media().length - 1];
    expect(record).toMatchObject({
      state: 'PLAYING_STOPPED',
      details: { name: 'ERROR', position: 0, duration: 0 },
      mediaId: 'ch-1',
      mediaIdType: 'CHANNEL_ID',
    });
    // The record holds the fault as a JSON string and not as an object, so it has to be parsed
    // before its fields can be compared.
    const event = record.event as { name: string; fault: string };
    expect(event.name).toBe('setup');
    expect(JSON.parse(event.fault)).toMatchObject({
      id: 'CONCURRENT_STREAMS',
      details: { message: 'Too many streams' },
    });
    expect(event.fault).not.toContain('hemmelig');

    // Play still reaches the player because the session from before the failed setup is the
    // current one. The arguments show the default speed 1 and no position.
    h.logic.play();
    expect(h.main.play).toHaveBeenCalledWith(1, undefined);
  });

  it('cancels only the pending request on teardown; the next teardown releases the session', () => {
    const h = harness();
    connectMain(h);
    startSession(h);
    const failure = vi.fn();
    h.logic.setup(vi.fn(), failure, channel);
    // With a request pending, teardown ends just that request. The player and the ticket of the
    // running session are untouched, as the play call below confirms.
    h.logic.teardown();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ id: 'SETUP_ABORTED' }));
    expect(h.main.teardown).not.toHaveBeenCalled();
    expect(h.decryptionInfo.teardown).not.toHaveBeenCalled();
    h.logic.play();
    expect(h.main.play).toHaveBeenCalledTimes(1);

    h.logic.teardown();
    // The first two arguments are the callbacks and are cut off; what remains is the spec of the
    // session being released and the description of the player.
    expect(h.decryptionInfo.teardown.mock.calls[0].slice(2)).toEqual([
      vod,
      { deviceId: 'device-1', protocols: ['hls', 'smooth'], profile: 'DEFAULT', supportedDrmTypes: ['VMX'] },
    ]);
    expect(h.main.teardown).toHaveBeenCalledTimes(1);
    h.logic.play();
    // The count stays at 1 from the play before the teardown: this second play is refused with a
    // log line, since the session is gone.
    expect(h.main.play).toHaveBeenCalledTimes(1);
    expect(h.errors().map((line) => line.message)).toEqual(['Can not play, player is not setup for playing']);
  });

  it('logs a failed ticket release', () => {
    const h = harness();
    connectMain(h);
    startSession(h);
    h.decryptionInfo.teardown.mockImplementation(fails(Async, { id: 'FAULT_SERVER_INTERNAL' }));
    h.logic.teardown();
    // A ticket that could not be released does not keep the player from being torn down; the fault
    // is only logged.
    expect(h.main.teardown).toHaveBeenCalledTimes(1);
    expect(h.errors()).toEqual([
      {
        level: 'error',
        message: 'Failed to teardown the decryption info',
        values: [{ id: 'FAULT_SERVER_INTERNAL' }],
      },
    ]);
  });

  it('hands the short form the decryption info', () => {
    const h = harness();
    connectMain(h);
    const success = vi.fn();
    // The short form takes the spec first and a success callback second, and returns no worker, so
    // its caller cannot cancel through a return value.
    expect(h.logic.setup(vod, success)).toBeUndefined();
    const info = ticket();
    h.ticketRequests.calls[0].succeed(info);
    expect(success).toHaveBeenCalledWith(info);
  });
});

describe('PlayerLogic player reports', () => {
  it('ignores playing reports while no playback is set up', () => {
    const h = harness();
    connectMain(h);
    h.events.splice(0);
    // A late report from a player must not appear as a new playback, so without a session it
    // yields no event, no record and no playing state.
    h.main.callbacks.playingLoading({ stateDetails: 'BUFFERING' });
    h.main.callbacks.playing({});
    h.main.callbacks.playingStopped({ stateDetails: 'EOS' });
    expect(h.events).toEqual([]);
    expect(h.media()).toEqual([]);
    expect(h.logic.isPlaying()).toBe(false);
  });

  it('publishes loading, playing and stopped with the session details and writes their records', () => {
    const h = harness();
    connectMain(h);
    const info = startSession(h);
    // The event field is meant for the records: it shows up in the MEDIA record below but not in
    // the published details.
    h.main.callbacks.playingLoading({
      stateDetails: 'BUFFERING',
      message: 'Netværk',
      event: { native: 'buffering' },
    });
    h.main.callbacks.playingLoading({ message: 'no details' });
    h.main.callbacks.playing({ event: { native: 'playing' } });
    expect(h.logic.isPlaying()).toBe(true);
    h.main.callbacks.playing({ stateDetails: 'TRACK_INFO', message: 'tracks' });
    // A stop report brings its own position and duration. The 3599000 is published as reported,
    // not the 42000 that getPosition would give.
    h.main.callbacks.playingStopped({
      stateDetails: 'EOS',
      position: 3599000,
      duration: 3600,
      message: 'Slut',
    });
    expect(h.logic.isPlaying()).toBe(false);

    // Loading events carry the playback spec, playing events the position, duration and speed read
    // from the player, and the stop the type, content and content id of the session. The item of
    // the stop is the ticket's content and not the item of the spec.
    expect(h.events.map((event) => [event.state, event.details])).toEqual([
      ['PLAYING_LOADING', { timeline: [], playbackSpec: vod, stateDetails: 'BUFFERING', message: 'Netværk' }],
      ['PLAYING_LOADING', { timeline: [], playbackSpec: vod }],
      ['PLAYING', { timeline: [], position: 42000, duration: 3600, playerSpeed: 1 }],
      [
        'PLAYING',
        {
          timeline: [],
          position: 42000,
          duration: 3600,
          playerSpeed: 1,
          stateDetails: 'TRACK_INFO',
          message: 'tracks',
        },
      ],
      [
        'PLAYING_STOPPED',
        {
          stateDetails: 'EOS',
          duration: 3600,
          position: 3599000,
          message: 'Slut',
          type: 'VOD',
          item: info.content,
          contentId: 'asset-9',
          timeline: [],
        },
      ],
    ]);
    // In a record the stateDetails value is called name and is left out when the report had none.
    // A report without an event gives an empty object.
    expect(h.media().map((record) => [record.state, record.details, record.event])).toEqual([
      ['PLAYING_LOADING', { name: 'BUFFERING', message: 'Netværk' }, { native: 'buffering' }],
      ['PLAYING_LOADING', { message: 'no details' }, {}],
      ['PLAYING', { position: 42000, duration: 3600, playerSpeed: 1 }, { native: 'playing' }],
      [
        'PLAYING',
        { name: 'TRACK_INFO', message: 'tracks', position: 42000, duration: 3600, playerSpeed: 1 },
        {},
      ],
      ['PLAYING_STOPPED', { name: 'EOS', position: 3599000, duration: 3600, message: 'Slut' }, {}],
    ]);
  });

  // Stops caused by a fault take the same way as a normal end: the player's message is kept and
  // the session's type and content id are added.
  it.each(['ERROR', 'CONCURRENT_STREAMS'])(
    'passes a %s stop of the player on to the subscribers',
    (stateDetails) => {
      const h = harness();
      connectMain(h);
      startSession(h);
      h.main.callbacks.playing({});
      h.main.callbacks.playingStopped({
        stateDetails,
        position: 0,
        duration: 0,
        message: 'Afspilning fejlede',
      });
      expect(h.events[h.events.length - 1]).toEqual({
        state: 'PLAYING_STOPPED',
        playerId: 'MAIN',
        details: expect.objectContaining({
          stateDetails,
          message: 'Afspilning fejlede',
          type: 'VOD',
          contentId: 'asset-9',
        }),
      });
      expect(h.logic.isPlaying()).toBe(false);
    },
  );

  it('marks METADATA as playing but neither publishes it nor records it', () => {
    const h = harness();
    connectMain(h);
    startSession(h);
    h.main.callbacks.playing({ stateDetails: 'METADATA', metadataEvent: { id3: 'TXXX' } });
    // Metadata arrives only during playback, so it counts as a sign of playing even though
    // subscribers and statistics hear nothing of it.
    expect(h.logic.isPlaying()).toBe(true);
    expect(h.events).toEqual([]);
    expect(h.media()).toEqual([]);
  });

  // When the player has statistics of its own, only the loading record of the setup remains,
  // because the logic itself caused that state. Otherwise the player's reports are recorded too,
  // giving three records.
  it.each([
    [true, ['PLAYING_LOADING']],
    [false, ['PLAYING_LOADING', 'PLAYING', 'PLAYING_STOPPED']],
  ])(
    'with a collection player of statisticsEnabled %s, records only what is ours',
    (statisticsEnabled, states) => {
      const cast = castPlayer({ statisticsEnabled });
      const h = harness({ collection: [cast] });
      cast.callbacks.playerDiscovered?.();
      // The cast player reports a connection that nobody asked for through connectPlayer, and it
      // still becomes the connected player.
      cast.callbacks.playerConnected('CC_stue-7');
      h.logic.setup(vod, vi.fn());
      h.ticketRequests.calls[0].succeed(ticket({ protocol: 'smooth' }));
      expect(cast.setup).toHaveBeenCalledTimes(1);
      cast.callbacks.playing({});
      cast.callbacks.playingStopped({ stateDetails: 'EOS', position: 1000, duration: 20 });
      expect(h.media().map((record) => record.state)).toEqual(states);
      // The first record is written before the ticket arrives, so its protocol is unknown even
      // though the ticket later says smooth.
      expect(h.media()[0]).toMatchObject({
        playerId: 'GOOGLE_CAST',
        playerName: 'Google Cast',
        protocol: 'unknown',
      });
      // Only the records depend on statisticsEnabled; subscribers get both events in either row.
      expect(h.events.map((event) => event.state).slice(-2)).toEqual(['PLAYING', 'PLAYING_STOPPED']);
    },
  );
});

describe('PlayerLogic MEDIA records', () => {
  it('names the player, the media, the session and the ticket', () => {
    // An empty resolutions list means the player does not say what it can do, and the record then
    // names sd, hd and fullhd.
    const h = harness({ main: fakePlayer('MAIN', { playerName: 'MainPlayer', resolutions: [] }) });
    connectMain(h);
    const info = startSession(h);
    h.main.callbacks.playing({});
    expect(h.media()).toEqual([
      {
        playerId: 'MAIN',
        playerName: 'MainPlayer',
        playerProtocols: ['hls', 'smooth'],
        playerResolutions: ['sd', 'hd', 'fullhd'],
        mediaId: 'title-9',
        mediaIdType: 'LOOP_ID',
        sessionId: 'session-1',
        contentId: 'asset-9',
        contentType: 'VOD',
        protocol: 'hls',
        state: 'PLAYING',
        details: { position: 42000, duration: 3600, playerSpeed: 1 },
        event: {},
        timeline: [],
        content: info.content,
        streamingInfo: { cdn: 'edge-1' },
      },
    ]);
  });

  it('masks credentials that the ticket details carry', () => {
    const h = harness();
    connectMain(h);
    // Only the value under the token key is replaced. The key itself and the harmless cdn entry
    // stay, so the record keeps its shape.
    startSession(h, vod, ticket({ streamingInfo: { cdn: 'edge-1', token: 'abc123' } }));
    h.main.callbacks.playing({});
    expect(h.media()[0].streamingInfo).toEqual({ cdn: 'edge-1', token: '[secret]' });
  });

  const spec = (type: PlaybackSpecType, item: unknown = {}): PlaybackSpec => ({ type, id: 'id-1', item });

  // The media id type follows from the spec type alone, except for CATCHUP, where the item
  // decides: a OneCoverObject gives LOOP_ID, anything else here PROGRAM_ID. A type without a rule,
  // such as CLEAR_CHANNEL, gives unknown.
  it.each<[PlaybackSpec, string]>([
    [spec('CATCHUP', { type: 'OneCoverObject' }), 'LOOP_ID'],
    [spec('CATCHUP', { programId: 'p-1' }), 'PROGRAM_ID'],
    [spec('CHANNEL'), 'CHANNEL_ID'],
    [spec('STARTOVER'), 'PROGRAM_ID'],
    ...(
      [
        'CATCHUP_MEDIA',
        'LINEAR_MEDIA',
        'STARTOVER_MEDIA',
        'SVOD_MEDIA',
        'TVOD_MEDIA',
        'TRAILER_MEDIA',
      ] as const
    ).map((type): [PlaybackSpec, string] => [spec(type), 'MEDIA_ID']),
    ...(['SVOD', 'SVODTRAILER', 'VOD', 'VODTRAILER'] as const).map((type): [PlaybackSpec, string] => [
      spec(type),
      'LOOP_ID',
    ]),
    [spec('NPVR'), 'RECORDING_ID'],
    [spec('CLEAR_CHANNEL'), 'unknown'],
  ])('gives %j the media id type %s', (playbackSpec, mediaIdType) => {
    const h = harness();
    connectMain(h);
    h.logic.setup(playbackSpec, vi.fn());
    // The setup record is enough for this check, so the ticket request is left open.
    expect(h.media()[0]).toMatchObject({ mediaId: 'id-1', mediaIdType, contentType: playbackSpec.type });
  });

  it('says unknown for what the setup record cannot know yet', () => {
    const h = harness();
    connectMain(h);
    // The spec has no id, which its type does not allow, hence the cast. Missing ids become the
    // word unknown.
    h.logic.setup({ type: 'VOD', item: {} } as unknown as PlaybackSpec, vi.fn());
    expect(h.media()[0]).toMatchObject({
      mediaId: 'unknown',
      contentId: 'unknown',
      protocol: 'unknown',
      timeline: [],
    });
    // Content is left out altogether and not filled with unknown, so a reader of the record must
    // expect the key to be absent.
    expect(h.media()[0]).not.toHaveProperty('content');
  });
});

describe('PlayerLogic playback operations', () => {
  it.each(['play', 'pause', 'stop'] as const)('refuses %s without a set-up playback', (operation) => {
    const h = harness();
    connectMain(h);
    // The player is connected but has no session. Being connected is not enough for these
    // operations; they need a finished setup.
    h.logic[operation]();
    expect(h.errors()).toEqual([
      { level: 'error', message: `Can not ${operation}, player is not setup for playing`, values: ['MAIN'] },
    ]);
    expect(h.main.play).not.toHaveBeenCalled();
    expect(h.main.stop).not.toHaveBeenCalled();
  });

  it('forwards play, pause and stop to the connected player', () => {
    const h = harness();
    connectMain(h);
    startSession(h);
    h.logic.play();
    h.logic.play(0, 120000);
    h.logic.pause();
    h.logic.stop();
    // Pause has no operation of its own on the player: it is a play at speed 0 with no position.
    // That makes play() the call with 1, play(0, 120000) a pause at a given position, and pause()
    // the last entry.
    expect(h.main.play.mock.calls).toEqual([[1, undefined], [0, 120000], [0]]);
    expect(h.main.stop).toHaveBeenCalledTimes(1);
  });

  it('reads the player only while playing, and no position or duration on a live channel', () => {
    const h = harness();
    connectMain(h);
    startSession(h);
    // The session is set up but no playing report has come, so the fake's 42000 and 3600 must not
    // show through yet.
    expect([h.logic.getPosition(), h.logic.getDuration(), h.logic.getSpeed()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([h.logic.getSpeeds(), h.logic.getSubtitleTracks(), h.logic.getAudioTracks()]).toEqual([
      [],
      [],
      [],
    ]);
    // Without playback the setters do nothing but log, while the getters above answer with
    // undefined or empty lists and stay silent.
    h.logic.setSubtitleTrack('da');
    h.logic.setAudioTrack('en');
    expect(h.errors().map((line) => line.message)).toEqual([
      'Can not set subtitle track, playback is not started',
      'Can not set audio track, playback is not started',
    ]);

    h.main.callbacks.playing({});
    expect([h.logic.getPosition(), h.logic.getDuration(), h.logic.getSpeed()]).toEqual([42000, 3600, 1]);
    expect([h.logic.getSpeeds(), h.logic.getSubtitleTracks(), h.logic.getAudioTracks()]).toEqual([
      [0, 1],
      ['da'],
      ['da', 'en'],
    ]);
    h.logic.setAudioTrack('en');
    expect(h.main.setAudioTrack).toHaveBeenCalledWith('en');

    // The same fake still returns a position and a duration, so the undefined values below come
    // from the channel type. Speed is answered as before.
    startSession(h, channel);
    h.main.callbacks.playing({});
    expect([h.logic.getPosition(), h.logic.getDuration(), h.logic.getSpeed()]).toEqual([
      undefined,
      undefined,
      1,
    ]);
  });
});

describe('PlayerLogic protocols and resolutions', () => {
  it('answers for the connected player, else the device player, or for every known player', () => {
    // The empty resolutions list stands for all three resolutions, and getProfile replaces the
    // fallback profile.
    const cast = castPlayer({ protocols: ['smooth', 'dash'], resolutions: [], getProfile: () => 'CAST' });
    const h = harness({ collection: [cast] });
    // The protocols of both players are joined in player order without repeats: hls and smooth
    // from the device player, then dash, since smooth is already there.
    expect(h.logic.getProtocols(true)).toEqual(['hls', 'smooth', 'dash']);
    expect(h.logic.getResolutions(true)).toEqual(['fullhd', 'hd', 'sd']);
    // With no connected player the device player answers, so its sd is returned and not the joined
    // list.
    expect([h.logic.getProtocols(), h.logic.getResolutions(), h.logic.getProfile()]).toEqual([
      ['hls', 'smooth'],
      ['sd'],
      'DEFAULT',
    ]);
    // From this report on the same calls are answered by the cast player, whose empty resolutions
    // list turns into all three.
    cast.callbacks.playerConnected('CC_stue-7');
    expect([h.logic.getProtocols(), h.logic.getResolutions(), h.logic.getProfile()]).toEqual([
      ['smooth', 'dash'],
      ['fullhd', 'hd', 'sd'],
      'CAST',
    ]);
  });
});

describe('PlayerLogic with an advertisement module', () => {
  const adBreak = { offset: 600, duration: 30 };
  const ad = { id: 'ad-1', offset: 600, duration: 15, sequence: 1, extensions: [], adSystem: 'Annoncehuset' };

  // The default value is worked out on every call, after beforeEach has made a new Async. The
  // timeline is out of order on purpose, to show that it gets sorted.
  function adModule(
    setup = answers(Async, {
      streamingUrl: 'https://ads.example.com/stitched/title-9.m3u8',
      metadataEventNames: ['ID3'],
      timeline: [{ offset: 600 }, { offset: 0 }],
      streamingInfo: { session: 'ad-session-3' },
    }),
  ) {
    return { setCallback: vi.fn(), setup, teardown: vi.fn(), onPlayerStateChange: vi.fn() };
  }

  it('plays the advertisement address with the merged timeline', () => {
    const module = adModule();
    const h = harness({ adModule: module });
    connectMain(h);
    const success = vi.fn();
    h.logic.setup(success, vi.fn(), vod);
    h.ticketRequests.calls[0].succeed(ticket());

    expect(module.setCallback).toHaveBeenCalledTimes(1);
    // The module is cleared before each setup, so nothing of an earlier playback is left when the
    // new one starts.
    expect(module.teardown.mock.invocationCallOrder[0]).toBeLessThan(
      module.setup.mock.invocationCallOrder[0],
    );
    // The module's address replaces the ticket's, and the timeline offsets 600 and 0 reach the
    // player as 0 and 600.
    expect(h.main.setup).toHaveBeenCalledWith(
      expect.objectContaining({
        streamingUrl: 'https://ads.example.com/stitched/title-9.m3u8',
        metadataEventNames: ['ID3'],
        timeline: [{ offset: 0 }, { offset: 600 }],
      }),
    );
    expect(success.mock.calls[0][0]).toMatchObject({
      streamingUrl: 'https://ads.example.com/stitched/title-9.m3u8',
      metadataEventNames: ['ID3'],
    });
    h.main.callbacks.playing({});
    expect(h.media()[h.media().length - 1].adStreamingInfo).toEqual({ session: 'ad-session-3' });

    h.logic.setup(vod, vi.fn());
    // The module keeps its callbacks between playbacks, so the second setup must not register them
    // again.
    expect(module.setCallback).toHaveBeenCalledTimes(1);
  });

  it('goes on with the ticket address when the advertisement setup fails', () => {
    // Only the advertisement setup fails here; the ticket itself arrives as usual.
    const module = adModule(fails(Async, { id: 'FAULT_SERVER_INTERNAL' }));
    const h = harness({ adModule: module });
    connectMain(h);
    const success = vi.fn();
    h.logic.setup(success, vi.fn(), vod);
    const info = ticket();
    h.ticketRequests.calls[0].succeed(info);
    expect(h.main.setup).toHaveBeenCalledWith(
      expect.objectContaining({ streamingUrl: info.streamingUrl, timeline: [] }),
    );
    // The caller sees a normal success with the ticket's own info. A failed advertisement setup
    // costs the advertisements but not the playback.
    expect(success).toHaveBeenCalledWith(info);
  });

  it('tells the module every state, METADATA included, and publishes its breaks as PLAYING', () => {
    const module = adModule();
    const h = harness({ adModule: module });
    connectMain(h);
    startSession(h);
    h.main.callbacks.playing({ stateDetails: 'METADATA', metadataEvent: { id3: 'TXXX' } });
    // The module needs the metadata to follow its breaks, so it is told of this state although the
    // subscribers are not.
    expect(module.onPlayerStateChange).toHaveBeenLastCalledWith(
      'PLAYING',
      expect.objectContaining({ stateDetails: 'METADATA', metadataEvent: { id3: 'TXXX' } }),
    );
    expect(h.events).toEqual([]);

    // The callbacks handed to the module at registration let the case act as the module and report
    // a break.
    const callbacks = module.setCallback.mock.calls[0][0] as DynamicAdCallbacks;
    callbacks.dynamicAdBreakStart(adBreak);
    callbacks.dynamicAdStart(ad);
    // In the events the break or advertisement sits under an inner details key, with the position
    // and duration of the player beside it and not the offset of 600. The records below hold it
    // directly next to the name.
    expect(h.events.map((event) => event.details)).toEqual([
      {
        stateDetails: 'DYNAMICADBREAK_START',
        details: { dynamicAdBreak: adBreak },
        position: 42000,
        duration: 3600,
        timeline: [],
      },
      {
        stateDetails: 'DYNAMICAD_START',
        details: { dynamicAd: ad },
        position: 42000,
        duration: 3600,
        timeline: [],
      },
    ]);
    expect(h.media().map((record) => record.details)).toEqual([
      { name: 'DYNAMICADBREAK_START', position: 42000, duration: 3600, dynamicAdBreak: adBreak },
      { name: 'DYNAMICAD_START', position: 42000, duration: 3600, dynamicAd: ad },
    ]);

    // Position and speed are handed to the module through a callback. One mock collects both
    // answers, first 42000 and then 1.
    const answer = vi.fn();
    (callbacks.dynamicAdGetPosition as (callback: (position: unknown) => void) => unknown)(answer);
    (callbacks.dynamicAdGetSpeed as (callback: (speed: unknown) => void) => unknown)(answer);
    expect(answer.mock.calls).toEqual([[42000], [1]]);

    h.logic.teardown();
    // The first of the two teardowns came before the module's setup when the session started; the
    // second belongs to the teardown of the logic.
    expect(module.teardown).toHaveBeenCalledTimes(2);
  });
});
