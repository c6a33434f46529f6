/*
 * Drives the player screen, and the rule that picks a seek target, against a made-up environment.
 * `world()` puts a real player service beside mocked player logic, listener registries and message
 * topics. A test mounts the screen, pushes events in with `send` or `publish`, moves the fake
 * clock, and then reads the drawn page or the recorded calls. A request to close unmounts the
 * screen at once, so whatever is checked after it must work without the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createPlayerService } from 'platform/player/playerService';
import { TranslationService } from 'platform/textServices';
import type { NowPlayingMetadata } from 'tv-ui/helpers/PlayerUtils';
import { seekDecision } from './playerSeek';

// The slider package ships compiled for the bundler; here a plain element stands in for it (the
// browser journey drives the real one).
vi.mock('@react-native-community/slider', () => ({
  default: ({ testID, disabled }: { testID?: string; disabled?: boolean }) => (
    <div data-testid={testID} aria-disabled={disabled} />
  ),
}));
import { STATE_CHANGE_TOPIC } from 'orvan-core/logic/playerStateTopic';
import { CONTROLS_HIDE_MS, LIVE_NOTICE_MS, PlayerScreen, type PlayerEnvironment } from './PlayerScreen';

type Fn = Mock<(...args: unknown[]) => void>;
const fn = (): Fn => vi.fn<(...args: unknown[]) => void>();

interface Registry<Listener> {
  entries: Set<Listener>;
  add(listener: Listener): { remove(): void };
}

/** A registry whose size a test can read: what the screen subscribed and has not removed. */
function registry<Listener>(): Registry<Listener> {
  const entries = new Set<Listener>();
  return {
    entries,
    // The set counts a listener once however often it is added, and removing it a second time
    // changes nothing, so the size is the number of distinct listeners still held.
    add(listener: Listener) {
      entries.add(listener);
      return {
        remove: () => {
          entries.delete(listener);
        },
      };
    },
  };
}

interface World {
  env: PlayerEnvironment;
  logic: {
    speed: number;
    /**
     * In milliseconds, whereas `programTime` and the seek targets count seconds: 595_000 here
     * compares with a `currentTime` of 600 there.
     */
    position: number | undefined;
    duration: number | undefined;
    playing: boolean;
    audio: { isoCode: string; selected: boolean }[];
    subtitles: { isoCode: string; selected: boolean }[];
    play: Fn;
    pause: Fn;
    stop: Fn;
    teardown: Fn;
    setAudioTrack: Fn;
    setSubtitleTrack: Fn;
  };
  service: ReturnType<typeof createPlayerService>;
  callbacks: { changeChannel: Fn; startOver: Fn };
  closePlayer: Fn;
  network: Registry<(connected: boolean) => void>;
  backKey: Registry<() => boolean>;
  keyPress: Registry<() => boolean>;
  cast: Registry<() => void>;
  topics: Map<string, Set<(topic: string, payload: unknown) => void>>;
  publish(state: string, details?: Record<string, unknown>): void;
  send(name: string, payload?: unknown): void;
  mount(): void;
  programTime: { duration: number; currentTime: number } | undefined;
}

function world(): World {
  const dispatch = vi.fn();
  // The state given to the service is fixed: it reports the player as not shown even after
  // `SHOW_PLAYER` was dispatched, because `dispatch` is a bare mock.
  const service = createPlayerService(
    { dispatch, getState: () => ({ ui: { player: { show: false } } }) as never },
    {
      showPlayer: () => ({ type: 'SHOW_PLAYER' }),
    },
  );
  const callbacks = { changeChannel: fn(), startOver: fn() };
  service.setCallbacks(callbacks);
  const logic: World['logic'] = {
    speed: 1,
    position: undefined,
    duration: undefined,
    playing: true,
    audio: [
      { isoCode: 'da', selected: true },
      { isoCode: 'en', selected: false },
    ],
    subtitles: [{ isoCode: 'da', selected: false }],
    play: fn(),
    pause: fn(),
    stop: fn(),
    teardown: fn(),
    setAudioTrack: fn(),
    setSubtitleTrack: fn(),
  };
  const topics: World['topics'] = new Map();
  const network = registry<(connected: boolean) => void>();
  const backKey = registry<() => boolean>();
  const keyPress = registry<() => boolean>();
  const cast = registry<() => void>();
  // Unmounts synchronously, inside the screen's own call, so the clean-up of its effects has run
  // by the time `closePlayer` returns.
  const closePlayer: Fn = vi.fn(() => cleanup());
  const self: World = {
    logic,
    service,
    callbacks,
    closePlayer,
    network,
    backKey,
    keyPress,
    cast,
    topics,
    programTime: { duration: 3600, currentTime: 600 },
    env: {
      playerService: service,
      playerLogic: {
        play: logic.play,
        pause: logic.pause,
        stop: logic.stop,
        teardown: logic.teardown,
        // The getters read `logic` on every call, so a test can change a field between two steps.
        // The mocks change nothing themselves: after `stop` or `pause`, `playing` stays true until
        // the test sets it.
        isPlaying: () => logic.playing,
        getPosition: () => logic.position,
        getDuration: () => logic.duration,
        getSpeed: () => logic.speed,
        getAudioTracks: () => logic.audio,
        getSubtitleTracks: () => logic.subtitles,
        setAudioTrack: logic.setAudioTrack,
        setSubtitleTrack: logic.setSubtitleTrack,
      },
      playerUtils: {
        getMetaDataWithNowPlaying: (nowPlaying) => (nowPlaying.item as { meta: NowPlayingMetadata }).meta,
        // Gives the same program time for every item, titles included, and reads it through `self`
        // so that a value replaced after `world()` returned still counts.
        getProgramTimeWithNowPlaying: () => self.programTime,
      },
      messageManager: {
        subscribe: (topic, subscriber) => {
          // Builds a new set on each subscription, while `unsubscribe` deletes from the current
          // one and leaves an empty set behind. The checks for leftovers therefore accept both a
          // size of 0 and a topic that was never used.
          topics.set(topic, new Set([...(topics.get(topic) ?? []), subscriber as never]));
        },
        unsubscribe: (topic, subscriber) => {
          topics.get(topic)?.delete(subscriber as never);
        },
      },
      formatter: {
        formatTime: (seconds = 0, _maximum, prefix = '') => `${prefix}${Math.round(seconds)}s`,
        getHHMMWithTimestamp: () => 'HH:MM',
      },
      languageName: (code) => ({ da: 'Dansk', en: 'Engelsk', off: 'Ingen undertekster' })[code],
      closePlayer,
      network: { addChangeListener: network.add },
      addBackKeyListener: backKey.add,
      addKeyPressListener: keyPress.add,
      cast: { addListener: (_name, handler) => cast.add(handler) },
      isTablet: false,
      os: 'web',
      orientation: { lockToLandscape: vi.fn(), lockToPortrait: vi.fn(), unlockAllOrientations: vi.fn() },
      renderCastButton: () => null,
    },
    // A state goes out twice, as the real topic message and then as the service's `playerState`
    // event, both inside one `act` so the drawing is up to date when the test looks.
    publish(state, details = {}) {
      act(() => {
        // Loops over a copy: a subscriber added while this state is delivered waits for the next
        // one, and one removed meanwhile does not disturb the loop.
        for (const subscriber of [...(topics.get(STATE_CHANGE_TOPIC) ?? [])])
          subscriber(STATE_CHANGE_TOPIC, { state, playerId: 'MAIN', details });
        service.sendEvent('playerState', { state, playerId: 'MAIN', details });
      });
    },
    send(name, payload) {
      act(() => service.sendEvent(name, payload));
    },
    mount() {
      render(<PlayerScreen environment={self.env} />);
    },
  };
  return self;
}

/**
 * The defaults describe a seekable title that is not live; the items below state just what
 * differs.
 */
const meta = (fields: Partial<NowPlayingMetadata>): NowPlayingMetadata => ({
  isLive: false,
  isStartOver: false,
  canSeek: true,
  canStartOver: false,
  title: 'Havet',
  ...fields,
});
/**
 * Live television cannot be sought in but can be started over. The `program` record is what the
 * start-over callback is expected to receive.
 */
const liveChannel = {
  type: 'CHANNEL',
  item: {
    channelId: '7',
    program: { id: 'p' },
    meta: meta({ isLive: true, canSeek: false, canStartOver: true }),
  },
};
const startOver = {
  type: 'STARTOVER',
  item: { channelId: '7', meta: meta({ isLive: true, isStartOver: true }) },
};
const title = { type: 'SVOD', item: { meta: meta({}) } };

const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Runs the timers due within the given time and draws their effects. With 0 it runs those already
 * due, which the seek tests do after a burst of presses, before they look at the resulting call.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Tells whether the element is in the page, not whether it can be seen. Hidden controls stay
 * mounted, so the tests judge their visibility by the `inert` attribute or by what the close icon
 * does.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('player screen', () => {
  // The clock is faked before anything mounts, so every timer of the screen belongs to it. The
  // translation service is shared by the process; the empty table makes each text show as its key,
  // which the tests compare with.
  beforeEach(() => {
    vi.useFakeTimers();
    TranslationService.setTranslations({});
  });
  afterEach(() => {
    // Unmount first: the screen's clean-up has to clear its timers on the fake clock that made
    // them, before the real one is put back.
    cleanup();
    vi.useRealTimers();
  });

  it('listens before it starts the held playback, so the first "nowPlaying" reaches it', () => {
    const w = world();
    // The event is sent from within the start function itself. A screen that started playback
    // before subscribing would miss it, and neither the notice nor the title would appear.
    const start = vi.fn(() => w.service.sendEvent('nowPlaying', liveChannel));
    w.service.present(start, 'MAIN');
    w.mount();
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player-message').textContent).toBe('N_WATCHING_LIVE_CONTENT');
    expect(screen.getByTestId('player-title-text').textContent).toBe('Havet');
  });

  it('shows the live notice for 10 s, restarted by the next live "nowPlaying", and none for a title', () => {
    const w = world();
    w.mount();
    w.send('nowPlaying', liveChannel);
    // With a notice of 10 s, the second event comes at 6 s and moves the end to 16 s. The text is
    // checked at 15.999 s, long after the first timer would have ended, and the box at 16 s.
    advance(LIVE_NOTICE_MS - 4000);
    w.send('nowPlaying', liveChannel);
    advance(LIVE_NOTICE_MS - 1);
    expect(screen.getByTestId('player-message').textContent).toBe('N_WATCHING_LIVE_CONTENT');
    advance(1);
    // The box fades out keeping its text; the notice itself is cleared.
    expect(screen.getByTestId('player-message').parentElement?.style.opacity).not.toBe('1');
    w.send('nowPlaying', title);
    advance(LIVE_NOTICE_MS);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });

  // Each row holds a state, its details, the ids that must be drawn and the ids that must not. The
  // reported speed picks the button, 0 giving play and 1 giving pause; buffering and seeking share
  // one indicator, apart from the full loader.
  it.each([
    ['PLAYING_LOADING', {}, ['player-loader'], ['pause', 'play']],
    ['PLAYING', { stateDetails: 'BUFFERING' }, ['player-buffering'], ['player-loader']],
    ['PLAYING', { stateDetails: 'SEEKING' }, ['player-buffering'], ['player-loader']],
    ['PLAYING', { playerSpeed: 0 }, ['play'], ['player-loader', 'player-buffering']],
    ['PLAYING', { playerSpeed: 1 }, ['pause'], ['player-loader', 'player-buffering']],
    ['PLAYER_CONNECTED', {}, ['pause'], ['player-loader']],
  ])('on %s %j shows %j and not %j', (state, details, present, absent) => {
    const w = world();
    w.mount();
    w.publish(state, details);
    for (const id of present) expect(shown(id)).toBe(true);
    for (const id of absent) expect(shown(id)).toBe(false);
  });

  it.each([
    ['ERROR', 'AN_UNKNOWN_ERROR_HAS_OCCURRED'],
    ['CONCURRENT_STREAMS', 'ERRORS_GROUP_15'],
  ])(
    'shows a stop with %s in the error overlay as %s, without the video, and closes from it',
    (details, key) => {
      const w = world();
      w.mount();
      w.publish('PLAYING_STOPPED', { stateDetails: details });
      expect(screen.getByTestId('player-error-message').textContent).toBe(key);
      expect(shown('ov-player-view')).toBe(false);
      expect(screen.queryByText('TRY_AGAIN')).toBeNull();
      // With the player marked as no longer playing, closing tears it down directly; left at true,
      // it would first ask for a stop and wait for it.
      w.logic.playing = false;
      press('player-error-close');
      expect(w.closePlayer).toHaveBeenCalledTimes(1);
      expect(w.logic.teardown).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['end of stream', () => ({ state: 'PLAYING_STOPPED', details: { stateDetails: 'EOS' } })],
    ['a disconnecting player', () => ({ state: 'PLAYER_DISCONNECTING', details: {} })],
  ])('closes on %s; a playing player is stopped first and torn down on its stop', (_case, event) => {
    const w = world();
    w.mount();
    const { state, details } = event();
    w.publish(state, details);
    expect(w.closePlayer).toHaveBeenCalledTimes(1);
    // `closePlayer` has already unmounted the screen here, yet the teardown is still owed. The
    // listener waiting for the stop must outlive the screen, pass over the `PLAYING` that follows,
    // and remove itself once the stop arrives.
    expect([w.logic.stop.mock.calls.length, w.logic.teardown.mock.calls.length]).toEqual([1, 0]);
    w.publish('PLAYING', {});
    expect(w.logic.teardown).not.toHaveBeenCalled();
    w.publish('PLAYING_STOPPED', { stateDetails: 'USER' });
    expect(w.logic.teardown).toHaveBeenCalledTimes(1);
    expect(w.topics.get(STATE_CHANGE_TOPIC)?.size ?? 0).toBe(0);
  });

  it('tears a player that no longer plays down at once', () => {
    const w = world();
    w.mount();
    // Nothing is playing, so there is no stop to wait for: `stop` is skipped and the teardown
    // happens in the same step.
    w.logic.playing = false;
    w.publish('PLAYER_DISCONNECTING');
    expect([w.logic.stop.mock.calls.length, w.logic.teardown.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['just before', CONTROLS_HIDE_MS - 1, true],
    ['at', CONTROLS_HIDE_MS, false],
  ])(
    'keeps the controls until 10 s after the last re-arming press: %s it they are %s shown',
    (_case, wait, visible) => {
      // Shown controls close the player on the close icon; hidden ones only come back.
      const w = world();
      w.mount();
      w.publish('PLAYING', { playerSpeed: 1 });
      press('player-touch-area');
      // With a hide time of 10 s, the tap at 0 s shows the controls and the pause press at 8 s
      // arms the timer again. They must still be up at 17.999 s and gone at 18 s; without the
      // second arming they would go at 10 s.
      advance(CONTROLS_HIDE_MS - 2000);
      press('pause');
      expect(w.logic.pause).toHaveBeenCalledTimes(1);
      advance(wait);
      press('close-no-bg');
      expect(w.closePlayer).toHaveBeenCalledTimes(visible ? 1 : 0);
    },
  );

  it('opens the track panel in place of the controls and keeps it open past the hide timer', () => {
    const w = world();
    w.mount();
    press('player-touch-area');
    press('player-settings');
    // The panel has been asked for, but its rows are not drawn before a playing state arrives. The
    // request is kept, so the next `publish` brings them without another press.
    expect(shown('player-setting-AUDIO-da')).toBe(false);
    w.publish('PLAYING', { playerSpeed: 1 });
    expect(shown('player-setting-AUDIO-da')).toBe(true);
    advance(CONTROLS_HIDE_MS * 2);
    expect(shown('player-setting-AUDIO-da')).toBe(true);
    press('player-settings-close');
    expect(shown('player-setting-AUDIO-da')).toBe(false);
  });

  it('closes only from visible controls: the first press of the close icon shows them', () => {
    const w = world();
    w.mount();
    // The controls are hidden after mounting, which is why this press counts as a request to see
    // them.
    press('close-no-bg');
    expect(w.closePlayer).not.toHaveBeenCalled();
    press('close-no-bg');
    expect(w.closePlayer).toHaveBeenCalledTimes(1);
  });

  it('takes the back key: with the panel open it only closes the panel, then it closes the player', () => {
    const w = world();
    w.mount();
    press('player-touch-area');
    press('player-settings');
    // The listener is taken once and called twice, so it must go by the panel's present state and
    // not by the one it had when it was added.
    const [back] = w.backKey.entries;
    let consumed: boolean | undefined;
    act(() => {
      consumed = back();
    });
    expect(consumed).toBe(true);
    expect(shown('player-setting-AUDIO-da')).toBe(false);
    expect(w.closePlayer).not.toHaveBeenCalled();
    act(() => back());
    expect(w.closePlayer).toHaveBeenCalledTimes(1);
  });

  it('takes a key press on hidden controls only to show them, as a tap does', () => {
    const w = world();
    w.mount();
    w.publish('PLAYING', { playerSpeed: 1 });
    const [key] = w.keyPress.entries;
    const presses: boolean[] = [];
    // The answer decides what the page does with the key: `true` swallows it before a control sees
    // it, `false` lets it through. Hence the first key shows the controls and cannot also pause
    // the playback.
    act(() => void presses.push(key()));
    expect(screen.getByTestId('player-top-controls').hasAttribute('inert')).toBe(false);
    act(() => void presses.push(key()));
    advance(CONTROLS_HIDE_MS);
    expect(screen.getByTestId('player-top-controls').hasAttribute('inert')).toBe(true);
    // With the track panel open the keys are the panel's.
    press('player-touch-area');
    press('player-settings');
    act(() => void presses.push(key()));
    expect(presses).toEqual([true, false, false]);
    expect(w.logic.pause).not.toHaveBeenCalled();
  });

  it('pauses on a network loss and plays on its return only after the set-up completed', () => {
    const w = world();
    w.mount();
    const [change] = w.network.entries;
    act(() => change(false));
    // A loss before `setupComplete` is ignored; the same loss after it pauses.
    expect(w.logic.pause).not.toHaveBeenCalled();
    w.send('setupComplete', {});
    act(() => change(false));
    expect(w.logic.pause).toHaveBeenCalledTimes(1);
    act(() => change(true));
    // An empty argument list means a plain resume. A seek passes a speed and a position instead.
    expect(w.logic.play).toHaveBeenCalledWith();
    // The two changes toggled the controls on and off again: the close icon only shows them.
    press('close-no-bg');
    expect(w.closePlayer).not.toHaveBeenCalled();
  });

  it('seeks with the seek buttons from the position reached, adding up presses, keeping a pause', () => {
    const w = world();
    w.mount();
    w.send('nowPlaying', title);
    w.publish('PLAYING', { playerSpeed: 1 });
    // Nothing known yet: the presses are dropped.
    press('player-seek-button-forward');
    advance(0);
    expect(w.logic.play).not.toHaveBeenCalled();
    w.logic.duration = 100;
    w.logic.position = 42_500;
    w.logic.speed = 0;
    press('player-seek-button-forward');
    press('player-seek-button-forward');
    advance(0);
    // From 42.5 s, two presses of 10 s each give 62.5 s, cut to the whole second 62. They go out
    // as one call, and its first argument is the speed of 0, so the paused player stays paused.
    expect(w.logic.play).toHaveBeenCalledWith(0, 62_000);
    press('player-seek-button-back');
    advance(0);
    // The mocked `play` did not move the position, so this press counts from 42.5 s again: 32.5 s,
    // cut to 32. Had the earlier target been kept, it would have given 52.
    expect(w.logic.play).toHaveBeenLastCalledWith(0, 32_000);
  });

  it('switches start-over to live at the live edge, and starts over or goes live from the live bar', () => {
    const w = world();
    w.mount();
    w.send('nowPlaying', startOver);
    w.publish('PLAYING', { playerSpeed: 1 });
    // 595 s plus 10 s is 605 s, past the program's `currentTime` of 600. That, and not the
    // `duration` of 3600, is the live edge, so the screen changes to the channel instead of
    // seeking.
    w.logic.position = 595_000;
    press('player-seek-button-forward');
    advance(0);
    expect(w.callbacks.changeChannel).toHaveBeenCalledWith('7');
    expect(w.logic.play).not.toHaveBeenCalled();
    press('player-touch-area');
    press('N_GO_TO_LIVE');
    expect(w.callbacks.changeChannel).toHaveBeenCalledTimes(2);
    w.send('nowPlaying', liveChannel);
    press('N_START_OVER');
    expect(w.callbacks.startOver).toHaveBeenCalledWith({ id: 'p' });
  });

  it('lists the tracks with "off" for subtitles and reports the picks', () => {
    const w = world();
    w.mount();
    w.publish('PLAYING', { playerSpeed: 1 });
    press('player-touch-area');
    press('player-settings');
    // No subtitle track is selected in the mock, which the panel shows as "off" being chosen.
    // Picking "off" reports `undefined` to the player, never the code `off`.
    expect(screen.getByTestId('player-setting-SUBTITLES-off').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('player-setting-SUBTITLES-da').textContent).toBe('Dansk');
    press('player-setting-SUBTITLES-off');
    press('player-setting-SUBTITLES-da');
    press('player-setting-AUDIO-en');
    expect(w.logic.setSubtitleTrack.mock.calls).toEqual([[undefined], ['da']]);
    expect(w.logic.setAudioTrack).toHaveBeenCalledWith('en');
    // No subtitles at all: one greyed row, no "off".
    w.logic.subtitles = [];
    // Changing the mock alone draws nothing; the new playing state makes the screen read the
    // tracks again.
    w.publish('PLAYING', { playerSpeed: 1 });
    expect(screen.getByTestId('player-settings-SUBTITLES').textContent).toContain('NO_OPTIONS_AVAILABLE');
    expect(shown('player-setting-SUBTITLES-off')).toBe(false);
  });

  it('leaves no timer, listener or subscription behind after 20 mounts and closes', () => {
    const w = world();
    for (let round = 0; round < 20; round += 1) {
      w.service.present(() => w.service.sendEvent('nowPlaying', round % 2 ? liveChannel : startOver), 'MAIN');
      w.mount();
      w.send('setupComplete', {});
      w.publish('PLAYING', { playerSpeed: 1 });
      w.logic.position = 10_000;
      // Brings the controls up, since the close icon pressed below closes the player only while
      // they are visible.
      press('player-touch-area');
      // Only the start-over rounds seek, because the live item does not allow it. From 10 s the
      // target is 20 s, far from the live edge at 600 s, so no channel change gets in the way.
      if (round % 2 === 0) press('player-seek-button-forward');
      // Long enough for the seek to go out but too short for the hide timer, so closing has a
      // running timer to clear.
      advance(1000);
      // Closing: the shell unmounts the screen when it asks to close.
      press('close-no-bg');
      // `playing` is still true, so the close asked for a stop; this event completes it and brings
      // the one teardown counted for the round.
      w.publish('PLAYING_STOPPED', { stateDetails: 'USER' });
      expect(shown('player')).toBe(false);
    }
    expect(vi.getTimerCount()).toBe(0);
    expect([
      w.network.entries.size,
      w.backKey.entries.size,
      w.keyPress.entries.size,
      w.cast.entries.size,
    ]).toEqual([0, 0, 0, 0]);
    expect(w.topics.get(STATE_CHANGE_TOPIC)?.size ?? 0).toBe(0);
    expect(w.closePlayer).toHaveBeenCalledTimes(20);
    expect(w.logic.teardown).toHaveBeenCalledTimes(20);
    const probe = vi.fn();
    w.service.addListener(probe);
    w.service.sendEvent('playerState', {});
    // Only the probe hears it: no screen listener is left on the service.
    expect(probe).toHaveBeenCalledTimes(1);
    w.service.removeListener(probe);
    // Twenty whole sessions: well past the default limit on a loaded machine.
  }, 20_000);
});

describe('seek targets', () => {
  // Each row gives the target in seconds, the limit and whether it is start-over. A missing or
  // zero limit, or a target that is not a number, drops the seek; otherwise the target is cut to
  // whole seconds and kept between 0 and the limit. Reaching the limit means live for start-over
  // (900 of 600), but a seek to the end for a title (150 of 100 gives 100).
  it.each([
    ['a seek below zero', -5, 100, false, { kind: 'seek', seconds: 0 }],
    ['a fraction', 7.9, 100, false, { kind: 'seek', seconds: 7 }],
    ['a seek past the end', 150, 100, false, { kind: 'seek', seconds: 100 }],
    ['start-over at the live edge', 600, 600, true, { kind: 'live' }],
    ['start-over past the live edge', 900, 600, true, { kind: 'live' }],
    ['start-over 30 s before it', 570, 600, true, { kind: 'seek', seconds: 570 }],
    ['no length yet', 10, undefined, false, { kind: 'drop' }],
    ['a length of 0', 10, 0, false, { kind: 'drop' }],
    ['a target that is not a number', Number.NaN, 100, false, { kind: 'drop' }],
  ])('%s', (_case, seconds, limit, isStartOver, expected) => {
    expect(seekDecision(seconds, limit, isStartOver)).toEqual(expected);
  });
});
