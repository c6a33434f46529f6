// The player screen's state and what changes it: the UI player's events through the player
// service, the position, controls and live-notice timers, the presses of the controls and the
// subscriptions of a mounted screen. PlayerScreen draws what it returns.
import { useLayoutEffect, useRef, useState } from 'react';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import { PlayerStates, STATE_CHANGE_TOPIC, type PlayerStateEvent } from 'orvan-core/logic/playerStateTopic';
import type { PlayerService, PlayerServiceListener } from 'platform/player/playerService';
import type { NowPlayingMetadata, NowPlayingObject, PlayerUtils } from 'tv-ui/helpers/PlayerUtils';
import { OrientationHelper, type OrientationHelperShape } from './OrientationHelper';
import type { SeekbarFormatter } from './PlayerSeekbar';
import { seekDecision } from './playerSeek';
import type { PlayerTrack } from './playerTypes';

export const POSITION_INTERVAL_MS = 1000;
export const CONTROLS_HIDE_MS = 10_000;
export const LIVE_NOTICE_MS = 10_000;

export const PlayerMessages = {
  watchingLive: 'N_WATCHING_LIVE_CONTENT',
  scrubToLive: 'N_SCRUB_TO_LIVE',
  unknownError: 'AN_UNKNOWN_ERROR_HAS_OCCURRED',
  concurrentStreams: 'ERRORS_GROUP_15',
} as const;

interface Subscription {
  remove(): void;
}

/** Everything the screen reaches outside itself; Player builds it from the core bridge. */
export interface PlayerEnvironment {
  playerService: Pick<
    PlayerService,
    'addListener' | 'removeListener' | 'setComponentDidMount' | 'playerCallbacks'
  >;
  playerLogic: Pick<
    PlayerLogic,
    | 'play'
    | 'pause'
    | 'stop'
    | 'teardown'
    | 'isPlaying'
    | 'getPosition'
    | 'getDuration'
    | 'getSpeed'
    | 'getAudioTracks'
    | 'getSubtitleTracks'
    | 'setAudioTrack'
    | 'setSubtitleTrack'
  >;
  playerUtils: Pick<PlayerUtils, 'getMetaDataWithNowPlaying' | 'getProgramTimeWithNowPlaying'>;
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>;
  formatter: SeekbarFormatter;
  languageName(code: string): string | undefined;
  /** Dispatches CLOSE_PLAYER. */
  closePlayer(): void;
  network: { addChangeListener(listener: (connected: boolean) => void): Subscription };
  /** The hardware back key (on the web: Escape and the browser's back); a listener that answers true consumes it. */
  addBackKeyListener(listener: () => boolean): Subscription;
  /** Presses of other keys (on the web: the keyboard); a listener that answers true consumes the press. */
  addKeyPressListener?(listener: () => boolean): Subscription;
  /** The cast session's events for a session starting and a session start failing. */
  cast?: {
    addListener(name: 'SESSION_STARTING' | 'SESSION_START_FAILED', handler: () => void): Subscription;
  };
  isTablet: boolean;
  os: string;
  orientation?: OrientationHelperShape;
  /** Android's immersive full-screen mode; nothing elsewhere. */
  setImmersive?(on: boolean): void;
  /** The top bar's cast button; the page's own by default. */
  renderCastButton?: () => React.ReactNode;
}

export interface PlayerScreenState {
  isLoading: boolean;
  isCasting: boolean;
  isBuffering: boolean;
  isControlsVisible: boolean;
  isPaused: boolean;
  isSeekingWithControls: boolean;
  isChangingStream: boolean;
  messageLabel?: string;
  nowPlaying: Partial<NowPlayingObject>;
  metaData: Partial<NowPlayingMetadata>;
  isSettingsVisible: boolean;
  subtitleTracks: PlayerTrack[];
  audioTracks: PlayerTrack[];
  error?: { message: string };
  isSetupComplete: boolean;
  /** The position (ms) the timer last read; only to redraw the seek bar. */
  position?: number;
}

const initialState: PlayerScreenState = {
  isLoading: true,
  isCasting: false,
  isBuffering: false,
  isControlsVisible: false,
  isPaused: false,
  isSeekingWithControls: false,
  isChangingStream: false,
  messageLabel: undefined,
  nowPlaying: {},
  metaData: {},
  isSettingsVisible: false,
  subtitleTracks: [],
  audioTracks: [],
  error: undefined,
  isSetupComplete: false,
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function tracksOf(list: unknown[] | undefined): PlayerTrack[] {
  return (list ?? []).filter(
    (track): track is PlayerTrack =>
      !!track &&
      typeof (track as PlayerTrack).isoCode === 'string' &&
      typeof (track as PlayerTrack).selected === 'boolean',
  );
}

/** A field of the now-playing item, when the item is a record. */
function itemField(nowPlaying: Partial<NowPlayingObject>, field: string): unknown {
  const item = nowPlaying.item;
  return item && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
}

/** The seek bar's duration, value and live value, seconds. */
export interface SeekbarInputs {
  duration: number;
  value: number;
  liveValue?: number;
}

function seekbarInputs(env: PlayerEnvironment, state: PlayerScreenState): SeekbarInputs {
  const { metaData, nowPlaying } = state;
  const position = env.playerLogic.getPosition();
  const positionSeconds = isNumber(position) ? position / 1000 : 0;
  if (metaData.isLive) {
    const time = env.playerUtils.getProgramTimeWithNowPlaying(nowPlaying as NowPlayingObject);
    const duration = isNumber(time?.duration) ? time.duration : 0;
    const current = isNumber(time?.currentTime) ? time.currentTime : 0;
    return metaData.isStartOver
      ? { duration, value: positionSeconds, liveValue: current }
      : { duration, value: current };
  }
  const duration = env.playerLogic.getDuration();
  return { duration: isNumber(duration) ? duration : 0, value: positionSeconds };
}

type StateUpdate = Partial<PlayerScreenState> | ((state: PlayerScreenState) => Partial<PlayerScreenState>);

/** The environment and the state last drawn, as the screen's handlers read them. */
interface Current {
  env: PlayerEnvironment;
  state: PlayerScreenState;
}

/** The handlers of one mounted screen, with the timers and subscriptions they hold. */
function screenController(current: Current, update: (change: StateUpdate) => void) {
  let mounted = false;
  let positionTimer: ReturnType<typeof setInterval> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let liveNoticeTimer: ReturnType<typeof setTimeout> | undefined;
  const subscriptions: Subscription[] = [];
  let tornDown = false;

  const onServiceEvent: PlayerServiceListener = (name, payload) => {
    if (!mounted) return;
    if (name === 'setupComplete') update({ isSetupComplete: true });
    else if (name === 'nowPlaying') onNowPlaying(payload as NowPlayingObject);
    else if (name === 'playerState') onPlayerState(payload as PlayerStateEvent);
  };

  const orientation = (): OrientationHelperShape => current.env.orientation ?? OrientationHelper;

  /** Starts listening; the answer undoes it all when the screen goes. */
  function mount(): () => void {
    const { env } = current;
    mounted = true;
    if (!env.isTablet) orientation().lockToLandscape();
    armHideTimer();
    env.playerService.addListener(onServiceEvent);
    env.playerService.setComponentDidMount();
    subscriptions.push(env.network.addChangeListener(onConnectivityChange));
    subscriptions.push(env.addBackKeyListener(onBackKey));
    if (env.addKeyPressListener) subscriptions.push(env.addKeyPressListener(onKeyPress));
    if (env.os === 'android') env.setImmersive?.(true);
    if (env.cast) {
      subscriptions.push(env.cast.addListener('SESSION_STARTING', onCastStarting));
      subscriptions.push(env.cast.addListener('SESSION_START_FAILED', onCastStartFailed));
    }
    return () => {
      mounted = false;
      env.playerService.removeListener(onServiceEvent);
      for (const subscription of subscriptions.splice(0)) subscription.remove();
      if (env.isTablet) orientation().unlockAllOrientations();
      else orientation().lockToPortrait();
      if (env.os === 'android') env.setImmersive?.(false);
      stopPositionTimer();
      // Nothing of the screen outlives it: the hide timer and the live notice go too.
      clearTimeout(hideTimer);
      clearTimeout(liveNoticeTimer);
      hideTimer = undefined;
      liveNoticeTimer = undefined;
    };
  }

  // 1. Now playing.
  function onNowPlaying(nowPlaying: NowPlayingObject): void {
    const metaData = current.env.playerUtils.getMetaDataWithNowPlaying(nowPlaying);
    const live = metaData.isLive && !metaData.isStartOver;
    clearTimeout(liveNoticeTimer);
    liveNoticeTimer = undefined;
    update({ nowPlaying, metaData, messageLabel: live ? PlayerMessages.watchingLive : undefined });
    if (!live) return;
    liveNoticeTimer = setTimeout(() => {
      liveNoticeTimer = undefined;
      if (mounted) update({ messageLabel: undefined });
    }, LIVE_NOTICE_MS);
  }

  // 2. Player states.
  function onPlayerState(event: PlayerStateEvent): void {
    const details = event?.details ?? {};
    const stateDetails = details.stateDetails;
    const cleared = { isLoading: false, isBuffering: false, isPaused: false, isChangingStream: false };
    switch (event?.state) {
      case PlayerStates.PLAYING_LOADING:
        stopPositionTimer();
        update({ ...cleared, isLoading: true });
        return;
      case PlayerStates.PLAYING: {
        if (stateDetails === 'BUFFERING' || stateDetails === 'SEEKING') {
          stopPositionTimer();
          update((state) => ({ ...cleared, isBuffering: true, isPaused: state.isPaused }));
          return;
        }
        const { playerLogic } = current.env;
        const speed = isNumber(details.playerSpeed) ? details.playerSpeed : playerLogic.getSpeed();
        const paused = speed === 0;
        if (paused) stopPositionTimer();
        else startPositionTimer();
        update({
          ...cleared,
          isPaused: paused,
          isSeekingWithControls: false,
          audioTracks: tracksOf(playerLogic.getAudioTracks()),
          subtitleTracks: tracksOf(playerLogic.getSubtitleTracks()),
        });
        return;
      }
      case PlayerStates.PLAYING_STOPPED:
        update(cleared);
        if (stateDetails === 'ERROR') update({ error: { message: PlayerMessages.unknownError } });
        else if (stateDetails === 'CONCURRENT_STREAMS')
          update({ error: { message: PlayerMessages.concurrentStreams } });
        else if (stateDetails === 'EOS') teardown();
        return;
      case PlayerStates.PLAYER_DISCONNECTING:
        update(cleared);
        teardown();
        return;
      default:
        update(cleared);
    }
  }

  // 3. Position timer.
  function startPositionTimer(): void {
    if (positionTimer !== undefined || !mounted) return;
    positionTimer = setInterval(() => {
      const { playerLogic } = current.env;
      const position = playerLogic.getPosition();
      const duration = playerLogic.getDuration();
      // A length of 0 is no length: the timer runs on.
      if (isNumber(position) && isNumber(duration) && duration > 0 && position / 1000 >= duration)
        stopPositionTimer();
      if (mounted) update({ position });
    }, POSITION_INTERVAL_MS);
  }

  function stopPositionTimer(): void {
    if (positionTimer !== undefined) clearInterval(positionTimer);
    positionTimer = undefined;
  }

  // 4. Controls hide timer: a trailing debounce that the screen can cancel.
  function armHideTimer(): void {
    clearTimeout(hideTimer);
    if (!mounted) return;
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      if (mounted) update({ isControlsVisible: false });
    }, CONTROLS_HIDE_MS);
  }

  /** The furthest a seek may go, seconds; undefined while it is not known. */
  function seekLimit(): number | undefined {
    const { env, state } = current;
    if (state.metaData.isLive) {
      const time = env.playerUtils.getProgramTimeWithNowPlaying(state.nowPlaying as NowPlayingObject);
      return isNumber(time?.currentTime) ? time.currentTime : undefined;
    }
    const duration = env.playerLogic.getDuration();
    return isNumber(duration) ? duration : undefined;
  }

  // 5. Seek.
  function seek(seconds: number): void {
    armHideTimer();
    const { metaData, nowPlaying, isPaused } = current.state;
    const decision = seekDecision(seconds, seekLimit(), !!metaData.isStartOver);
    if (decision.kind === 'drop') return;
    if (decision.kind === 'live') {
      update({ isChangingStream: true });
      callback('changeChannel', itemField(nowPlaying, 'channelId'));
      return;
    }
    const { playerLogic } = current.env;
    // A paused player stays paused at the new position.
    const speed = playerLogic.getSpeed() ?? (isPaused ? 0 : 1);
    playerLogic.play(speed, decision.seconds * 1000);
  }

  // 6. Seek buttons.
  function onSeekButtons(offset: number): void {
    armHideTimer();
    const position = current.env.playerLogic.getPosition();
    // No position yet: the seek is dropped.
    if (!isNumber(position)) return;
    update({ isSeekingWithControls: true });
    seek(position / 1000 + offset);
  }

  // 7. Play/pause.
  function onPlayPause(): void {
    const { playerLogic } = current.env;
    if (current.state.isPaused) playerLogic.play(1, playerLogic.getPosition());
    else playerLogic.pause();
    armHideTimer();
  }

  function callback(name: string, argument: unknown): void {
    const found = current.env.playerService.playerCallbacks?.[name] as
      ((value: unknown) => unknown) | undefined;
    found?.(argument);
  }

  // 8. Start-over and go-live.
  function onStartOver(): void {
    callback('startOver', itemField(current.state.nowPlaying, 'program'));
    armHideTimer();
  }

  function onGoLive(): void {
    callback('changeChannel', itemField(current.state.nowPlaying, 'channelId'));
    armHideTimer();
  }

  // 9. Teardown.
  function teardown(): void {
    if (tornDown) return;
    tornDown = true;
    const { playerLogic, messageManager, closePlayer } = current.env;
    stopPositionTimer();
    closePlayer();
    if (playerLogic.isPlaying()) {
      const onStopped = (_topic: string, event: PlayerStateEvent) => {
        if (event?.state !== PlayerStates.PLAYING_STOPPED) return;
        messageManager.unsubscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, onStopped);
        playerLogic.teardown();
      };
      messageManager.subscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, onStopped);
      playerLogic.stop();
    } else playerLogic.teardown();
  }

  // 10. Tracks.
  const onAudioTrackChange = (isoCode: string): void => current.env.playerLogic.setAudioTrack(isoCode);
  const onSubtitleTrackChange = (isoCode?: string): void => current.env.playerLogic.setSubtitleTrack(isoCode);

  // 11. Network.
  function onConnectivityChange(connected: boolean): void {
    if (!mounted || !current.state.isSetupComplete) return;
    if (connected) current.env.playerLogic.play();
    else current.env.playerLogic.pause();
    toggleControls();
  }

  // 12. Controls.
  function toggleControls(): void {
    if (!mounted) return;
    const show = !current.state.isControlsVisible;
    update({ isControlsVisible: show });
    if (show) armHideTimer();
  }

  function onClosePress(): void {
    if (current.state.isControlsVisible) teardown();
    toggleControls();
  }

  const onSettingsPress = (): void => update({ isControlsVisible: false, isSettingsVisible: true });

  const closeSettings = (): void => update({ isSettingsVisible: false });

  function onBackKey(): boolean {
    if (current.state.isSettingsVisible) closeSettings();
    else teardown();
    return true;
  }

  // A key press on hidden controls only shows them, as a tap does.
  function onKeyPress(): boolean {
    if (current.state.isControlsVisible || current.state.isSettingsVisible) return false;
    toggleControls();
    return true;
  }

  const onCastStarting = (): void => {
    if (mounted) update({ isCasting: true, isControlsVisible: true });
  };

  const onCastStartFailed = (): void => {
    if (mounted) update({ isCasting: false, isControlsVisible: false });
  };

  const onScrubOutOfLiveRange = (outOfRange: boolean): void =>
    update({ messageLabel: outOfRange ? PlayerMessages.scrubToLive : undefined });

  return {
    mount,
    armHideTimer,
    seek,
    onSeekButtons,
    onPlayPause,
    onStartOver,
    onGoLive,
    teardown,
    onAudioTrackChange,
    onSubtitleTrackChange,
    toggleControls,
    onClosePress,
    onSettingsPress,
    closeSettings,
    onScrubOutOfLiveRange,
  };
}

type PlayerScreenActions = Omit<ReturnType<typeof screenController>, 'mount'>;

/** The player screen's state, its seek bar's inputs and the handlers of its controls. */
export function usePlayerScreenState(env: PlayerEnvironment): {
  state: PlayerScreenState;
  seekbar: SeekbarInputs;
  actions: PlayerScreenActions;
} {
  const [state, setState] = useState(initialState);
  const current = useRef<Current>({ env, state });
  // The handlers read what was last drawn, as a class component's props and state.
  useLayoutEffect(() => {
    current.current.env = env;
    current.current.state = state;
  });
  const [controller] = useState(() =>
    screenController(current.current, (change) =>
      setState((previous) => ({
        ...previous,
        ...(typeof change === 'function' ? change(previous) : change),
      })),
    ),
  );
  // Subscribed as the screen is committed, before the service hands it the held playback.
  useLayoutEffect(() => controller.mount(), [controller]);
  return { state, seekbar: seekbarInputs(env, state), actions: controller };
}
