/*
 * Drives the player made by createUIPlayer through startPlayer, the callbacks it gives the player
 * screen, and bus messages about player state and lifecycle. The player logic, guide, watched
 * items, login and presenters are fakes, while Async and PlayerUtils are the real ones. A setup
 * stays open until the test completes or fails it, so tests can act between a start and the moment
 * playing begins. The order of outside calls is checked through one shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { Channel, PlaybackSpec, Program } from 'orvan-core/records';
import {
  answers,
  fails,
  loginState,
  pending,
  recordingBus,
  recordingLog,
} from '../../tests/unit/domainFakes';
import { NOW, channel, program, startOverRules, title } from '../../tests/unit/playerFakes';
import { createPlayerUtils, type PlayerOption } from '../helpers/PlayerUtils';
import { PresenterNames } from '../helpers/PresenterManager';
import { createUIPlayer, type UIPlayerCallbacks } from './UIPlayer';

const STATE_TOPIC = 'orvan-core/logic/PlayerLogic/StateChange';
const LIFECYCLE_TOPIC = 'orvan-core/Lifecycle';
/**
 * What a completed setup yields; it is expected to reach the player screen unchanged with
 * setupComplete.
 */
const decryptionInfo = {
  streamingUrl: 'https://stream.example.dk/a.m3u8',
  protocol: 'hls',
  contentId: '900',
};
const fault = makeFault('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR', { message: 'Ingen forbindelse' });

let Async: AsyncModule;
beforeEach(() => {
  // Both are renewed for each test: a new Async, and a clock standing at NOW, the time the player
  // fakes are built around.
  Async = createAsync();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const channelSpec = (item: Channel = channel()): PlaybackSpec => ({ type: 'CHANNEL', id: item.id, item });
const startOverSpec = (item: Program = program()): PlaybackSpec => ({
  type: 'STARTOVER',
  id: item.programId,
  item,
});
/**
 * The id stays T100 whatever item is given, so watched items are looked up and saved under T100
 * unless a test says otherwise.
 */
const titleSpec = (type: PlaybackSpec['type'], item: unknown = title()): PlaybackSpec => ({
  type,
  id: 'T100',
  item,
});

/**
 * Builds a player with its fakes. The guide and watched records are the answers to
 * getProgramsAtTime and getWatchedItems; both are empty by default, so no programme and no earlier
 * position is found.
 */
function setup({
  loggedIn = true,
  guide = {} as Record<string, unknown>,
  watched = {} as Record<string, unknown>,
} = {}) {
  const log = recordingLog();
  const bus = recordingBus();
  /** Every outside call in order, so tests can check the sequence of a start. */
  const calls: unknown[][] = [];
  // Makes a fake that records its name and arguments in the shared list and returns nothing.
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };

  // Collects the setup operations without answering them; a test settles each one through
  // setups.calls or setUp.
  const setups = pending(Async);
  // Changed only through setPlaying. The stop and play fakes leave it alone, so a test that goes
  // on after a stop must set it to false itself.
  let playing = false;
  const PlayerLogic = {
    getPlayerId: vi.fn((): string | undefined => 'MAIN'),
    setup: vi.fn((...args: Parameters<typeof setups.op>) => {
      // Only the third argument, the spec, is recorded; the two before it belong to the
      // asynchronous call.
      calls.push(['setup', args[2]]);
      return setups.op(...args);
    }),
    teardown: vi.fn(note('teardown')),
    play: vi.fn(note('play')),
    stop: vi.fn(note('stop')),
    isPlaying: () => playing,
    getPosition: vi.fn((): number | undefined => undefined),
    getDuration: vi.fn((): number | undefined => undefined),
  };

  // This object and WatchedLogic are given both to PlayerUtils and to the player, so a member
  // replaced by a test is replaced for both.
  const EpgLogic = {
    getProgramsAtTime: answers(Async, guide),
    getChannel: answers(Async, channel({ id: '12', name: 'Kanal Nord' })),
    getPlaybackSpec: (item: Channel) => channelSpec(item),
    getPlaybackSpecForStartOver: (item: Program) => startOverSpec(item),
    ...startOverRules,
  };
  const WatchedLogic = { getWatchedItems: answers(Async, watched), saveWatchedItem: answers(Async) };
  const PlayerUtils = createPlayerUtils({
    id: 'tv-ui/helpers/PlayerUtils',
    dependencies: { Log: log.Log, EpgLogic, WatchedLogic },
  });

  let callbacks = {} as UIPlayerCallbacks;
  const PlayerPresenter = {
    present: vi.fn((ready: () => void, playerId: string) => {
      calls.push(['present', playerId]);
      // Ready at once, so a start runs on to the setup within the same call. A test that needs a
      // presenter still on its way replaces this.
      ready();
    }),
    sendEvent: vi.fn(note('sendEvent')),
    setCallbacks: vi.fn((given: Record<string, unknown>) => {
      callbacks = given as UIPlayerCallbacks;
    }),
  };
  // The show fake does not answer, which leaves the login open until the test calls login.
  const PresenterManager = { show: vi.fn(), PresenterNames };
  const authentication = loginState(loggedIn);
  const lifecycle = { state: 'active' as 'active' | 'inactive' };
  const Lifecycle = {
    getDeviceStatus: () => ({ network: { type: 'wifi' }, lifecycle: { state: lifecycle.state } }),
  };
  const implemented = vi.fn();

  // The fakes carry just the members these tests need, so the cast keeps the compiler from asking
  // for the full modules.
  const uiPlayer = createUIPlayer({
    id: 'tv-ui/implementations/UIPlayer',
    dependencies: {
      Log: log.Log,
      PresenterManager,
      PlayerLogic,
      EpgLogic,
      PlayerUtils,
      AuthenticationLogic: authentication,
      PlayerPresenter,
      MessageManager: bus,
      Lifecycle,
      WatchedLogic,
    } as never,
    implementing: { uiPlayer: implemented },
  });

  return {
    uiPlayer,
    implemented,
    callbacks: () => callbacks,
    calls,
    log,
    bus,
    PlayerLogic,
    PlayerPresenter,
    PresenterManager,
    EpgLogic,
    WatchedLogic,
    authentication,
    setups,
    /** Completes the latest setup. */
    setUp: () => setups.calls.at(-1)?.succeed(decryptionInfo),
    setPlaying: (value: boolean) => (playing = value),
    // The state is changed before the message goes out, so a listener that asks for the device
    // status sees the same state as the message carries.
    goTo: (state: 'active' | 'inactive') => {
      lifecycle.state = state;
      bus.publish(LIFECYCLE_TOPIC, { name: 'DEVICE_STATUS', lifecycle: { state } });
    },
    // Position and duration in the details are in milliseconds, as the player reports them.
    stopEvent: (details: Record<string, unknown>) =>
      bus.publish(STATE_TOPIC, { state: 'PLAYING_STOPPED', playerId: 'MAIN', details }),
    /** The login presenter answers. */
    login: (result: unknown) =>
      (PresenterManager.show.mock.calls.at(-1)?.[0] as (value: unknown) => void)(result),
    // The calls of sendEvent with this event name, each as its full list of arguments.
    events: (name: string) => PlayerPresenter.sendEvent.mock.calls.filter(([event]) => event === name),
    played: () => PlayerLogic.play.mock.calls,
    // The third argument of each save is the watched item; its position and duration are in
    // seconds.
    saved: () => WatchedLogic.saveWatchedItem.mock.calls.map((call) => call[2]),
  };
}

describe('loading', () => {
  it('registers itself, gives the presenter its callbacks and listens to the player and the lifecycle', () => {
    const { uiPlayer, implemented, callbacks, bus } = setup();
    expect(implemented).toHaveBeenCalledWith(uiPlayer);
    // Sorted, so the order does not matter, but the list is exact: a callback added or removed
    // must be changed here too.
    expect(Object.keys(callbacks()).sort()).toEqual([
      'changeChannel',
      'playNext',
      'reload',
      'resume',
      'startOver',
      'suspend',
    ]);
    expect(bus.isSubscribed(STATE_TOPIC) && bus.isSubscribed(LIFECYCLE_TOPIC)).toBe(true);
    expect(uiPlayer.getLastPlaybackSpec()).toBeUndefined();
  });
});

describe('starting each kind of item', () => {
  // Only the channel row uses this: its programme is expected beside the channel in the nowPlaying
  // event.
  const guide = { 11: { program: program(), followingPrograms: [] } };

  // The last column holds the speed and the position in milliseconds given to play. The rental row
  // has 6,000,000 - 5,400,000 = 600,000 ms left and goes on at its position; the subscription row
  // has 500 ms left, within the last 900, and starts at 0. Without a speed in the option it is 1,
  // while a given 0 is kept and must not be taken for an absent one.
  it.each<[string, PlaybackSpec, PlayerOption | undefined, unknown, [number, number]]>([
    [
      'a channel, with the programme running now',
      channelSpec(),
      undefined,
      { type: 'CHANNEL', item: { channel: channel(), program: program() } },
      [1, 0],
    ],
    ['a programme started over', startOverSpec(), undefined, { type: 'STARTOVER', item: program() }, [1, 0]],
    [
      'a catch-up title at its watched position',
      titleSpec('CATCHUP'),
      { position: 600_000, duration: 3_600_000 },
      { type: 'CATCHUP', item: title() },
      [1, 600_000],
    ],
    [
      'a rental title at 90 minutes of 100: ms, so not finished',
      titleSpec('VOD'),
      { position: 5_400_000, duration: 6_000_000 },
      { type: 'VOD', item: title() },
      [1, 5_400_000],
    ],
    [
      'a subscription title in its last 900 ms: from the start',
      titleSpec('SVOD'),
      { position: 5_999_500, duration: 6_000_000 },
      { type: 'SVOD', item: title() },
      [1, 0],
    ],
    [
      'a recording with infinite position and duration',
      titleSpec('NPVR', { id: 'R1' }),
      { position: Infinity, duration: Infinity },
      { type: 'NPVR', item: { id: 'R1' } },
      [1, Infinity],
    ],
    [
      'a title paused at a speed of 0',
      titleSpec('SVOD'),
      { position: 60_000, duration: 6_000_000, speed: 0 },
      { type: 'SVOD', item: title() },
      [0, 60_000],
    ],
    [
      'a title whose option has no position',
      titleSpec('SVOD'),
      { duration: 6_000_000 },
      { type: 'SVOD', item: title() },
      [1, 0],
    ],
  ])('%s', (_, spec, option, nowPlaying, playArgs) => {
    const player = setup({ guide });
    player.uiPlayer.startPlayer(spec, option);
    player.setUp();
    // The whole sequence is compared. The old playback is torn down before the new setup, and play
    // comes last because it needs the setup to have completed.
    expect(player.calls).toEqual([
      ['present', 'MAIN'],
      ['sendEvent', 'nowPlaying', nowPlaying],
      ['teardown'],
      ['setup', spec],
      ['sendEvent', 'setupComplete', decryptionInfo],
      ['play', ...playArgs],
    ]);
    // The very same spec object is kept, not a copy.
    expect(player.uiPlayer.getLastPlaybackSpec()).toBe(spec);
  });

  it('stops a playing controller before it tears it down', () => {
    const player = setup();
    player.setPlaying(true);
    player.uiPlayer.startPlayer(titleSpec('SVOD'));
    // The first two entries, present and nowPlaying, are skipped. In the table above nothing was
    // playing, so no stop came before the teardown.
    expect(player.calls.slice(2, 4)).toEqual([['stop'], ['teardown']]);
  });

  it('presents the player for the connected player', () => {
    const player = setup();
    player.PlayerLogic.getPlayerId.mockReturnValue('GOOGLE_CAST');
    player.uiPlayer.startPlayer(titleSpec('SVOD'));
    expect(player.PlayerPresenter.present.mock.calls[0][1]).toBe('GOOGLE_CAST');
  });

  it('waits for the presenter before it starts anything', () => {
    const player = setup();
    // A presenter that does not call back: neither the event nor the setup may run ahead of it.
    player.PlayerPresenter.present.mockImplementation(() => undefined);
    player.uiPlayer.startPlayer(titleSpec('SVOD'));
    expect(player.PlayerLogic.setup).not.toHaveBeenCalled();
    expect(player.events('nowPlaying')).toEqual([]);
  });
});

describe('login before playing', () => {
  // Trailers are the two types that play for a user who is not logged in.
  it.each(['VODTRAILER', 'SVODTRAILER'] as const)('plays a %s spec without login', (type) => {
    const player = setup({ loggedIn: false });
    player.uiPlayer.startPlayer(titleSpec(type));
    expect(player.PresenterManager.show).not.toHaveBeenCalled();
    expect(player.PlayerLogic.setup).toHaveBeenCalled();
  });

  it('shows the login presenter without params for anything else, and plays nothing yet', () => {
    const player = setup({ loggedIn: false });
    player.uiPlayer.startPlayer(channelSpec());
    // The first argument is the function that receives the login answer; the undefined one stands
    // where params would go.
    expect(player.PresenterManager.show).toHaveBeenCalledExactlyOnceWith(
      expect.any(Function),
      undefined,
      'LOGIN_PRESENTER',
    );
    expect(player.PlayerPresenter.present).not.toHaveBeenCalled();
  });

  // Watched items are kept in seconds and play takes milliseconds, so 1200 becomes 1,200,000. In
  // the second row 180 s are left, which is 180,000 ms and well outside the last 900 ms. Compared
  // in seconds, 180 would fall below 900 and the title would start from 0.
  it.each([
    ['20 of 100 minutes', 1200, 1_200_000],
    ['97 of 100 minutes: the threshold compares ms on this path', 5820, 5_820_000],
  ])(
    'starts a title watched to %s at the watched position, not the caller option',
    (_, seconds, expected) => {
      const player = setup({ loggedIn: false, watched: { T100: { position: seconds, duration: 6000 } } });
      // The 42 is there to be noticed: it would turn up in play if the option given before the
      // login were still used.
      player.uiPlayer.startPlayer(titleSpec('VOD'), { position: 42 });
      player.login({ cancel: false });
      player.setUp();
      // Leaves out the two leading arguments of the asynchronous call; the service type comes from
      // the spec type, and the ids are passed as a list.
      expect(player.WatchedLogic.getWatchedItems.mock.calls[0].slice(2)).toEqual(['VOD', ['T100']]);
      expect(player.played()).toEqual([[1, expected]]);
    },
  );

  it('starts from the beginning when the watched item cannot be read', () => {
    const player = setup({ loggedIn: false });
    // A failed read must not block the start: the title plays from 0, and the option's 42 is not
    // used as a substitute.
    player.WatchedLogic.getWatchedItems = fails(Async, fault);
    player.uiPlayer.startPlayer(titleSpec('SVOD'), { position: 42 });
    player.login({ cancel: false });
    player.setUp();
    expect(player.played()).toEqual([[1, 0]]);
  });

  it('starts a channel from 0 after login without asking for a watched item', () => {
    const player = setup({ loggedIn: false });
    player.uiPlayer.startPlayer(channelSpec(), { position: 42 });
    player.login({ cancel: false });
    player.setUp();
    // Channels have no watched position, so the option is dropped and nothing is looked up in its
    // place.
    expect(player.WatchedLogic.getWatchedItems).not.toHaveBeenCalled();
    expect(player.played()).toEqual([[1, 0]]);
  });

  // An answer without the flag counts as a cancel; the tests above go on because theirs says
  // cancel: false.
  it.each([
    ['a cancelled login', { cancel: true }],
    ['a login answer without a cancel flag', undefined],
  ])('does nothing after %s', (_, result) => {
    const player = setup({ loggedIn: false });
    player.uiPlayer.startPlayer(titleSpec('SVOD'));
    player.login(result);
    expect(player.PlayerPresenter.present).not.toHaveBeenCalled();
  });
});

describe('setup', () => {
  it('cancels the setup of an earlier start, so its late result never plays', () => {
    const player = setup();
    player.uiPlayer.startPlayer(titleSpec('SVOD', title({ titleId: 'A' })));
    const first = player.setups.calls[0];
    player.uiPlayer.startPlayer(titleSpec('VOD'), { position: 60_000, duration: 6_000_000 });
    expect(first.worker.isCancelled()).toBe(true);
    // The cancelled setup succeeds late. It would have played from 0, so the single play at 60,000
    // belongs to the second start.
    first.succeed(decryptionInfo);
    player.setUp();
    expect(player.played()).toEqual([[1, 60_000]]);
    expect(player.events('setupComplete')).toHaveLength(1);
  });

  it('lets a later start win over a channel still waiting for the guide', () => {
    const player = setup();
    const guide = pending(Async);
    // Holds back the guide answer, so the channel start is still waiting when the title start
    // arrives.
    player.EpgLogic.getProgramsAtTime.mockImplementation(guide.op);
    player.uiPlayer.startPlayer(channelSpec());
    player.uiPlayer.startPlayer(titleSpec('SVOD'));
    // The late answer must neither set up the channel nor replace the title as the last spec.
    guide.calls[0].succeed({});
    expect(player.PlayerLogic.setup).toHaveBeenCalledOnce();
    expect(player.uiPlayer.getLastPlaybackSpec()?.type).toBe('SVOD');
  });

  it('reports a failed setup to the player screen, plays nothing and keeps the new spec', () => {
    const player = setup();
    const spec = titleSpec('SVOD');
    player.uiPlayer.startPlayer(spec);
    player.setups.calls[0].fail(fault);
    expect(player.events('setupError')).toEqual([['setupError', fault]]);
    expect(player.played()).toEqual([]);
    // The spec is kept although the setup failed, so a reload still has something to start.
    expect(player.uiPlayer.getLastPlaybackSpec()).toBe(spec);
  });
});

describe('suspend and resume', () => {
  // A rental title in the middle of playing. The position is in milliseconds but the duration,
  // 6000, is in seconds, as the saved items below show.
  function playingTitle(item = title()) {
    const player = setup();
    player.uiPlayer.startPlayer(titleSpec('VOD', item));
    player.setUp();
    player.setPlaying(true);
    player.PlayerLogic.getPosition.mockReturnValue(1_234_567);
    player.PlayerLogic.getDuration.mockReturnValue(6000);
    // Empties the list in place, because the fakes go on writing to this same array; tests then
    // see only what follows the start.
    player.calls.length = 0;
    return player;
  }

  it('going inactive saves the position in seconds and stops; going active sets up again, paused there', () => {
    const player = playingTitle();
    player.goTo('inactive');
    expect(player.calls).toEqual([['stop']]);
    // 1,234,567 ms is 1234.567 s and is rounded to 1235, while the duration is saved as it came.
    expect(player.saved()).toEqual([
      { position: 1235, duration: 6000, mediaId: 'T100', assetId: '900', serviceType: 'VOD' },
    ]);
    expect(player.log.lines).toContainEqual({ level: 'debug', message: 'Save successful', values: [] });

    player.setPlaying(false);
    player.goTo('active');
    player.setUp();
    expect(player.PlayerLogic.setup.mock.calls.at(-1)?.[2]).toEqual(titleSpec('VOD'));
    // Speed 0 keeps the title paused. The position is the exact one in milliseconds, not the
    // rounded 1235 s that was saved.
    expect(player.played().at(-1)).toEqual([0, 1_234_567]);
  });

  it('saves again with the stop event that follows', () => {
    const player = playingTitle();
    player.goTo('inactive');
    player.stopEvent({ position: 1_240_000, duration: 6_000_000, contentId: '901' });
    // A stop event gives its duration in milliseconds, so 6,000,000 becomes 6000 here. The asset
    // id follows the event's contentId, 901.
    expect(player.saved()[1]).toEqual({
      position: 1240,
      duration: 6000,
      mediaId: 'T100',
      assetId: '901',
      serviceType: 'VOD',
    });
  });

  it('resumes only once after one suspend', () => {
    const player = playingTitle();
    player.goTo('inactive');
    player.setPlaying(false);
    player.goTo('active');
    player.goTo('active');
    // One setup for the start and one for the first resume; the second active message finds
    // nothing left to resume.
    expect(player.PlayerLogic.setup).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['going inactive while nothing plays', 'inactive', false],
    ['going active without a suspend', 'active', true],
  ] as const)('does nothing when %s', (_, state, playing) => {
    const player = setup();
    player.setPlaying(playing);
    player.goTo(state);
    expect(player.calls).toEqual([]);
  });

  it('ignores other lifecycle messages', () => {
    const player = playingTitle();
    // The state says inactive, but the message name differs from the one the player acts on.
    player.bus.publish(LIFECYCLE_TOPIC, { name: 'DEVICE_LIFECYCLE', lifecycle: { state: 'inactive' } });
    expect(player.calls).toEqual([]);
  });

  it('logs and saves nothing when the item has no assets, and still resumes', () => {
    const player = setup();
    // A programme stands in for the title here, and it has no assets to save a position under.
    player.uiPlayer.startPlayer(titleSpec('CATCHUP', program()));
    player.setUp();
    player.setPlaying(true);
    player.PlayerLogic.getPosition.mockReturnValue(90_000);
    player.goTo('inactive');
    expect(player.saved()).toEqual([]);
    expect(player.log.lines).toContainEqual({
      level: 'error',
      message: 'Error occurred during sync player position while suspended',
      values: [],
    });
    player.goTo('active');
    player.setUp();
    // The position for resuming is kept apart from the save, so it survives when nothing could be
    // saved.
    expect(player.played().at(-1)).toEqual([0, 90_000]);
  });

  it('saves nothing for a channel, and resumes it paused', () => {
    const player = setup();
    player.uiPlayer.startPlayer(channelSpec());
    player.setUp();
    player.setPlaying(true);
    player.goTo('inactive');
    expect(player.PlayerLogic.stop).toHaveBeenCalled();
    player.goTo('active');
    player.setUp();
    expect(player.saved()).toEqual([]);
    // The position fake gives undefined here, and resuming then starts at 0, still paused.
    expect(player.played().at(-1)).toEqual([0, 0]);
  });

  it('only stops on a suspend callback before any start, and resumes nothing', () => {
    const player = setup();
    player.callbacks().suspend();
    player.callbacks().resume();
    // The callback stops even though nothing plays, whereas an inactive message does nothing in
    // that state. With no spec there is nothing to resume.
    expect(player.calls).toEqual([['stop']]);
  });
});

describe('player state events', () => {
  // Starts and completes the setup but leaves the playing flag false; these tests act through
  // state events alone.
  function afterStart(spec: PlaybackSpec) {
    const player = setup();
    player.uiPlayer.startPlayer(spec);
    player.setUp();
    return player;
  }

  it('hands every state event to the player screen', () => {
    const player = afterStart(titleSpec('SVOD'));
    const event = { state: 'PLAYING', playerId: 'MAIN', details: { position: 5000 } };
    player.bus.publish(STATE_TOPIC, event);
    // A stop with nothing worth saving is still passed on to the player screen.
    player.stopEvent({ position: 0, duration: 0 });
    expect(player.events('playerState').map(([, payload]) => (payload as { state: string }).state)).toEqual([
      'PLAYING',
      'PLAYING_STOPPED',
    ]);
  });

  it('saves the position of a stopped title in whole seconds', () => {
    const player = afterStart(titleSpec('SVOD'));
    player.stopEvent({ position: 1_800_400, duration: 6_000_000, contentId: '900' });
    // 1,800,400 ms is 1800.4 s and is rounded to 1800. The service type is the type of the spec
    // that was started.
    expect(player.saved()).toEqual([
      { position: 1800, duration: 6000, mediaId: 'T100', assetId: '900', serviceType: 'SVOD' },
    ]);
  });

  // The channel row has a usable position and duration, so its type alone rules it out. The title
  // rows fail on one value each: a position too close to the start, or a duration that is zero or
  // absent.
  it.each<[string, PlaybackSpec, Record<string, unknown>]>([
    ['a channel', channelSpec(), { position: 60_000, duration: 120_000 }],
    ['a title stopped at 10 ms', titleSpec('SVOD'), { position: 10, duration: 6_000_000 }],
    ['a title with duration 0', titleSpec('SVOD'), { position: 60_000, duration: 0 }],
    ['a title without duration', titleSpec('SVOD'), { position: 60_000 }],
  ])('saves nothing for the stop of %s', (_, spec, details) => {
    const player = afterStart(spec);
    player.stopEvent(details);
    expect(player.saved()).toEqual([]);
  });

  it('logs a position that cannot be saved', () => {
    const player = afterStart(titleSpec('SVOD'));
    // Replaced after the start, so just the save at the stop fails; the failure ends in the log
    // and is not thrown.
    player.WatchedLogic.saveWatchedItem = fails(Async, fault);
    player.stopEvent({ position: 60_000, duration: 6_000_000, contentId: '900' });
    expect(player.log.lines).toContainEqual({
      level: 'error',
      message: 'Could not save position',
      values: [fault],
    });
  });
});

describe('player screen callbacks', () => {
  it('starts a programme over from 0 at speed 1, without presenting again', () => {
    const player = setup();
    player.callbacks().startOver(program());
    player.setUp();
    expect(player.PlayerLogic.setup.mock.calls[0][2]).toEqual(startOverSpec());
    expect(player.played()).toEqual([[1, 0]]);
    // The callback comes from the player screen itself, so the screen is already there.
    expect(player.PlayerPresenter.present).not.toHaveBeenCalled();
  });

  it('changes to the channel of the id', () => {
    const player = setup();
    player.callbacks().changeChannel('12');
    player.setUp();
    expect(player.EpgLogic.getChannel.mock.calls[0][2]).toBe('12');
    // Compared by content, since the spec is built from the channel that getChannel answers with.
    expect(player.uiPlayer.getLastPlaybackSpec()).toEqual(
      channelSpec(channel({ id: '12', name: 'Kanal Nord' })),
    );
    expect(player.played()).toEqual([[1, 0]]);
  });

  it('keeps the current playback when the channel cannot be found', () => {
    const player = setup();
    const spec = titleSpec('SVOD');
    player.uiPlayer.startPlayer(spec);
    player.EpgLogic.getChannel.mockImplementation(fails(Async, fault));
    player.callbacks().changeChannel('99');
    // The one setup is that of the title: a failed lookup must leave both the playback and the
    // last spec alone.
    expect(player.PlayerLogic.setup).toHaveBeenCalledOnce();
    expect(player.uiPlayer.getLastPlaybackSpec()).toBe(spec);
  });

  it('reloads the last spec from 0 at speed 1, and nothing before any start', () => {
    const player = setup();
    player.callbacks().reload();
    expect(player.PlayerLogic.setup).not.toHaveBeenCalled();
    const spec = titleSpec('SVOD');
    player.uiPlayer.startPlayer(spec, { position: 60_000, duration: 6_000_000 });
    player.setUp();
    player.callbacks().reload();
    player.setUp();
    // Reload uses the same spec object but not the option of the first start, so the second play
    // begins at 0 and not at 60,000.
    expect(player.PlayerLogic.setup.mock.calls[1][2]).toBe(spec);
    expect(player.played()).toEqual([
      [1, 60_000],
      [1, 0],
    ]);
  });

  it('does nothing on play next', () => {
    const player = setup();
    player.callbacks().playNext();
    // The callback has to exist for the player screen, but calling it reaches none of the recorded
    // fakes.
    expect(player.calls).toEqual([]);
  });
});
