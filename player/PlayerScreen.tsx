// The full-screen player: the video under a layer of controls, the loader, the message line, the
// track panel and, after a failure, the error overlay. It never builds a playback itself: it
// follows the UI player's events through the player service, drives the core's player logic and
// asks the UI player to restart for start-over and live.
import { Component } from 'react';
import { Pressable, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import { PlayerStates, STATE_CHANGE_TOPIC, type PlayerStateEvent } from 'orvan-core/logic/playerStateTopic';
import { OVPlayerView } from 'platform/player/OVPlayerView';
import type { PlayerService, PlayerServiceListener } from 'platform/player/playerService';
import type { NowPlayingMetadata, NowPlayingObject, PlayerUtils } from 'tv-ui/helpers/PlayerUtils';
import { OrientationHelper, type OrientationHelperShape } from './OrientationHelper';
import { PlayerErrorOverlay } from './PlayerErrorOverlay';
import { PlayerLiveControls } from './PlayerLiveControls';
import { PlayerLoader } from './PlayerLoader';
import { PlayerMessage } from './PlayerMessage';
import { PlayerPlayPauseControl } from './PlayerPlayPauseControl';
import { PlayerSeekbar, type SeekbarFormatter } from './PlayerSeekbar';
import { PlayerSettings } from './PlayerSettings';
import { PlayerStyles } from './PlayerStyles';
import { PlayerTopControls } from './PlayerTopControls';
import { seekDecision } from './playerSeek';
import type { PlayerTrack } from './playerTypes';
import { named } from 'components/common/AccessibleName';
import { PageTitle } from 'components/common/PageTitle';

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

export interface PlayerScreenProps {
  environment: PlayerEnvironment;
}

export class PlayerScreen extends Component<PlayerScreenProps, PlayerScreenState> {
  override state: PlayerScreenState = initialState;

  private mounted = false;
  private positionTimer: ReturnType<typeof setInterval> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private liveNoticeTimer: ReturnType<typeof setTimeout> | undefined;
  private subscriptions: Subscription[] = [];
  private tornDown = false;

  private get env(): PlayerEnvironment {
    return this.props.environment;
  }

  private readonly onServiceEvent: PlayerServiceListener = (name, payload) => {
    if (!this.mounted) return;
    if (name === 'setupComplete') this.setState({ isSetupComplete: true });
    else if (name === 'nowPlaying') this.onNowPlaying(payload as NowPlayingObject);
    else if (name === 'playerState') this.onPlayerState(payload as PlayerStateEvent);
  };

  override componentDidMount(): void {
    const { env } = this;
    this.mounted = true;
    if (!env.isTablet) this.orientation().lockToLandscape();
    this.armHideTimer();
    env.playerService.addListener(this.onServiceEvent);
    env.playerService.setComponentDidMount();
    this.subscriptions.push(env.network.addChangeListener(this.onConnectivityChange));
    this.subscriptions.push(env.addBackKeyListener(this.onBackKey));
    if (env.addKeyPressListener) this.subscriptions.push(env.addKeyPressListener(this.onKeyPress));
    if (env.os === 'android') env.setImmersive?.(true);
    if (env.cast) {
      this.subscriptions.push(env.cast.addListener('SESSION_STARTING', this.onCastStarting));
      this.subscriptions.push(env.cast.addListener('SESSION_START_FAILED', this.onCastStartFailed));
    }
  }

  override componentWillUnmount(): void {
    const { env } = this;
    this.mounted = false;
    env.playerService.removeListener(this.onServiceEvent);
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    if (env.isTablet) this.orientation().unlockAllOrientations();
    else this.orientation().lockToPortrait();
    if (env.os === 'android') env.setImmersive?.(false);
    this.stopPositionTimer();
    // Nothing of the screen outlives it: the hide timer and the live notice go too.
    clearTimeout(this.hideTimer);
    clearTimeout(this.liveNoticeTimer);
    this.hideTimer = undefined;
    this.liveNoticeTimer = undefined;
  }

  private orientation(): OrientationHelperShape {
    return this.env.orientation ?? OrientationHelper;
  }

  // 1. Now playing.
  private onNowPlaying(nowPlaying: NowPlayingObject): void {
    const metaData = this.env.playerUtils.getMetaDataWithNowPlaying(nowPlaying);
    const live = metaData.isLive && !metaData.isStartOver;
    clearTimeout(this.liveNoticeTimer);
    this.liveNoticeTimer = undefined;
    this.setState(
      { nowPlaying, metaData, messageLabel: live ? PlayerMessages.watchingLive : undefined },
      () => {
        if (!live || !this.mounted) return;
        clearTimeout(this.liveNoticeTimer);
        this.liveNoticeTimer = setTimeout(() => {
          this.liveNoticeTimer = undefined;
          if (this.mounted) this.setState({ messageLabel: undefined });
        }, LIVE_NOTICE_MS);
      },
    );
  }

  // 2. Player states.
  private onPlayerState(event: PlayerStateEvent): void {
    const details = event?.details ?? {};
    const stateDetails = details.stateDetails;
    const cleared = { isLoading: false, isBuffering: false, isPaused: false, isChangingStream: false };
    switch (event?.state) {
      case PlayerStates.PLAYING_LOADING:
        this.stopPositionTimer();
        this.setState({ ...cleared, isLoading: true });
        return;
      case PlayerStates.PLAYING: {
        if (stateDetails === 'BUFFERING' || stateDetails === 'SEEKING') {
          this.stopPositionTimer();
          this.setState((state) => ({ ...cleared, isBuffering: true, isPaused: state.isPaused }));
          return;
        }
        const { playerLogic } = this.env;
        const speed = isNumber(details.playerSpeed) ? details.playerSpeed : playerLogic.getSpeed();
        const paused = speed === 0;
        if (paused) this.stopPositionTimer();
        else this.startPositionTimer();
        this.setState({
          ...cleared,
          isPaused: paused,
          isSeekingWithControls: false,
          audioTracks: tracksOf(playerLogic.getAudioTracks()),
          subtitleTracks: tracksOf(playerLogic.getSubtitleTracks()),
        });
        return;
      }
      case PlayerStates.PLAYING_STOPPED:
        this.setState(cleared);
        if (stateDetails === 'ERROR') this.setState({ error: { message: PlayerMessages.unknownError } });
        else if (stateDetails === 'CONCURRENT_STREAMS')
          this.setState({ error: { message: PlayerMessages.concurrentStreams } });
        else if (stateDetails === 'EOS') this.teardown();
        return;
      case PlayerStates.PLAYER_DISCONNECTING:
        this.setState(cleared);
        this.teardown();
        return;
      default:
        this.setState(cleared);
    }
  }

  // 3. Position timer.
  private startPositionTimer(): void {
    if (this.positionTimer !== undefined || !this.mounted) return;
    this.positionTimer = setInterval(() => {
      const { playerLogic } = this.env;
      const position = playerLogic.getPosition();
      const duration = playerLogic.getDuration();
      // A length of 0 is no length: the timer runs on.
      if (isNumber(position) && isNumber(duration) && duration > 0 && position / 1000 >= duration)
        this.stopPositionTimer();
      if (this.mounted) this.setState({ position });
    }, POSITION_INTERVAL_MS);
  }

  private stopPositionTimer(): void {
    if (this.positionTimer !== undefined) clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  // 4. Controls hide timer: a trailing debounce that the screen can cancel.
  private armHideTimer = (): void => {
    clearTimeout(this.hideTimer);
    if (!this.mounted) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.mounted) this.setState({ isControlsVisible: false });
    }, CONTROLS_HIDE_MS);
  };

  /** The furthest a seek may go, seconds; undefined while it is not known. */
  private seekLimit(): number | undefined {
    const { metaData, nowPlaying } = this.state;
    if (metaData.isLive) {
      const time = this.env.playerUtils.getProgramTimeWithNowPlaying(nowPlaying as NowPlayingObject);
      return isNumber(time?.currentTime) ? time.currentTime : undefined;
    }
    const duration = this.env.playerLogic.getDuration();
    return isNumber(duration) ? duration : undefined;
  }

  // 5. Seek.
  private seek = (seconds: number): void => {
    this.armHideTimer();
    const { metaData, nowPlaying } = this.state;
    const decision = seekDecision(seconds, this.seekLimit(), !!metaData.isStartOver);
    if (decision.kind === 'drop') return;
    if (decision.kind === 'live') {
      this.setState({ isChangingStream: true });
      this.callback('changeChannel', itemField(nowPlaying, 'channelId'));
      return;
    }
    const { playerLogic } = this.env;
    // A paused player stays paused at the new position.
    const speed = playerLogic.getSpeed() ?? (this.state.isPaused ? 0 : 1);
    playerLogic.play(speed, decision.seconds * 1000);
  };

  // 6. Seek buttons.
  private onSeekButtons = (offset: number): void => {
    this.armHideTimer();
    const position = this.env.playerLogic.getPosition();
    // No position yet: the seek is dropped.
    if (!isNumber(position)) return;
    this.setState({ isSeekingWithControls: true });
    this.seek(position / 1000 + offset);
  };

  // 7. Play/pause.
  private onPlayPause = (): void => {
    const { playerLogic } = this.env;
    if (this.state.isPaused) playerLogic.play(1, playerLogic.getPosition());
    else playerLogic.pause();
    this.armHideTimer();
  };

  private callback(name: string, argument: unknown): void {
    const callback = this.env.playerService.playerCallbacks?.[name] as
      ((value: unknown) => unknown) | undefined;
    callback?.(argument);
  }

  // 8. Start-over and go-live.
  private onStartOver = (): void => {
    this.callback('startOver', itemField(this.state.nowPlaying, 'program'));
    this.armHideTimer();
  };

  private onGoLive = (): void => {
    this.callback('changeChannel', itemField(this.state.nowPlaying, 'channelId'));
    this.armHideTimer();
  };

  // 9. Teardown.
  private teardown = (): void => {
    if (this.tornDown) return;
    this.tornDown = true;
    const { playerLogic, messageManager } = this.env;
    this.stopPositionTimer();
    this.env.closePlayer();
    if (playerLogic.isPlaying()) {
      const onStopped = (_topic: string, event: PlayerStateEvent) => {
        if (event?.state !== PlayerStates.PLAYING_STOPPED) return;
        messageManager.unsubscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, onStopped);
        playerLogic.teardown();
      };
      messageManager.subscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, onStopped);
      playerLogic.stop();
    } else playerLogic.teardown();
  };

  // 10. Tracks.
  private onAudioTrackChange = (isoCode: string): void => this.env.playerLogic.setAudioTrack(isoCode);
  private onSubtitleTrackChange = (isoCode?: string): void => this.env.playerLogic.setSubtitleTrack(isoCode);

  // 11. Network.
  private onConnectivityChange = (connected: boolean): void => {
    if (!this.mounted || !this.state.isSetupComplete) return;
    if (connected) this.env.playerLogic.play();
    else this.env.playerLogic.pause();
    this.toggleControls();
  };

  // 12. Controls.
  private toggleControls = (): void => {
    if (!this.mounted) return;
    const show = !this.state.isControlsVisible;
    this.setState({ isControlsVisible: show });
    if (show) this.armHideTimer();
  };

  private onClosePress = (): void => {
    if (this.state.isControlsVisible) this.teardown();
    this.toggleControls();
  };

  private onSettingsPress = (): void => {
    this.setState({ isControlsVisible: false, isSettingsVisible: true });
  };

  private closeSettings = (): void => {
    this.setState({ isSettingsVisible: false });
  };

  private onBackKey = (): boolean => {
    if (this.state.isSettingsVisible) this.closeSettings();
    else this.teardown();
    return true;
  };

  // A key press on hidden controls only shows them, as a tap does.
  private onKeyPress = (): boolean => {
    if (this.state.isControlsVisible || this.state.isSettingsVisible) return false;
    this.toggleControls();
    return true;
  };

  private onCastStarting = (): void => {
    if (this.mounted) this.setState({ isCasting: true, isControlsVisible: true });
  };

  private onCastStartFailed = (): void => {
    if (this.mounted) this.setState({ isCasting: false, isControlsVisible: false });
  };

  private onScrubOutOfLiveRange = (outOfRange: boolean): void => {
    this.setState({ messageLabel: outOfRange ? PlayerMessages.scrubToLive : undefined });
  };

  /** The seek bar's duration, value and live value, seconds. */
  private seekbarInputs(): { duration: number; value: number; liveValue?: number } {
    const { metaData, nowPlaying } = this.state;
    const position = this.env.playerLogic.getPosition();
    const positionSeconds = isNumber(position) ? position / 1000 : 0;
    if (metaData.isLive) {
      const time = this.env.playerUtils.getProgramTimeWithNowPlaying(nowPlaying as NowPlayingObject);
      const duration = isNumber(time?.duration) ? time.duration : 0;
      const current = isNumber(time?.currentTime) ? time.currentTime : 0;
      return metaData.isStartOver
        ? { duration, value: positionSeconds, liveValue: current }
        : { duration, value: current };
    }
    const duration = this.env.playerLogic.getDuration();
    return { duration: isNumber(duration) ? duration : 0, value: positionSeconds };
  }

  override render() {
    const { state, env } = this;
    if (state.error)
      return (
        <View style={PlayerStyles.container} testID="player">
          <PlayerErrorOverlay
            message={state.error.message}
            showTryAgainButton={false}
            onPressClose={this.teardown}
          />
        </View>
      );
    const { metaData } = state;
    const seekbar = this.seekbarInputs();
    const sliderDisabled = state.isSeekingWithControls
      ? false
      : !metaData.canSeek || state.isChangingStream || state.isLoading || state.isCasting;
    const showPlayPause = !state.isCasting && (!state.isLoading || state.isSeekingWithControls);
    return (
      <View style={PlayerStyles.container} testID="player">
        <PageTitle title={metaData.title || undefined} />
        <OVPlayerView style={PlayerStyles.layer} prefersHomeIndicatorHidden={!state.isControlsVisible} />
        {(state.isLoading || state.isCasting) && !state.isSeekingWithControls ? <PlayerLoader /> : null}
        <View style={PlayerStyles.layer} pointerEvents="box-none">
          <AnimatedFadeView
            isVisible={state.isControlsVisible}
            style={PlayerStyles.dim}
            pointerEvents="none"
          />
          <Pressable
            style={PlayerStyles.layer}
            onPress={this.toggleControls}
            {...named('player-touch-area')}
          />
          {/* Beside the touch area, not in it: a press on the seek bar must not toggle the controls. */}
          <View style={PlayerStyles.bottom} pointerEvents="box-none">
            <PlayerSeekbar
              isVisible={state.isControlsVisible}
              isSliderDisabled={sliderDisabled}
              isLive={!!metaData.isLive}
              value={seekbar.value}
              duration={seekbar.duration}
              liveValue={seekbar.liveValue}
              startTime={metaData.startTime}
              endTime={metaData.endTime}
              onChange={this.seek}
              onScrub={this.armHideTimer}
              onScrubOutOfLiveRange={this.onScrubOutOfLiveRange}
              formatter={env.formatter}
            />
            <PlayerLiveControls
              visible={state.isControlsVisible}
              showLiveButton={!!metaData.isLive && !!metaData.isStartOver}
              showStartOverButton={!metaData.isStartOver && !!metaData.canStartOver}
              showPlayNextButton={false}
              onPressGoToStartOver={this.onStartOver}
              onPressGoToLive={this.onGoLive}
              onPressPlayNext={() => undefined}
            />
          </View>
          <PlayerTopControls
            title={metaData.title ?? ''}
            isVisible={state.isControlsVisible}
            onPressTitle={this.toggleControls}
            onBackPress={this.onClosePress}
            onPressSettings={this.onSettingsPress}
            renderCastButton={env.renderCastButton}
          />
          {showPlayPause ? (
            <PlayerPlayPauseControl
              isVisible={state.isControlsVisible}
              isPaused={state.isPaused}
              isBuffering={state.isBuffering}
              onPress={this.onPlayPause}
              canSeek={!!metaData.canSeek && !state.isCasting}
              onSeek={this.onSeekButtons}
            />
          ) : null}
        </View>
        <PlayerMessage label={state.messageLabel} />
        <PlayerSettings
          isVisible={state.isSettingsVisible}
          audioTracks={state.audioTracks}
          subtitleTracks={state.subtitleTracks}
          onAudioTrackChange={this.onAudioTrackChange}
          onSubtitleTrackChange={this.onSubtitleTrackChange}
          onClose={this.closeSettings}
          languageName={env.languageName}
        />
      </View>
    );
  }
}
