// The full-screen player: the video under a layer of controls, the loader, the message line, the
// track panel and, after a failure, the error overlay. It never builds a playback itself: it
// follows the UI player's events through the player service, drives the core's player logic and
// asks the UI player to restart for start-over and live (usePlayerScreenState holds all of that).
import { Pressable, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { OVPlayerView } from 'platform/player/OVPlayerView';
import { PlayerErrorOverlay } from './PlayerErrorOverlay';
import { PlayerLiveControls } from './PlayerLiveControls';
import { PlayerLoader } from './PlayerLoader';
import { PlayerMessage } from './PlayerMessage';
import { PlayerPlayPauseControl } from './PlayerPlayPauseControl';
import { PlayerSeekbar } from './PlayerSeekbar';
import { PlayerSettings } from './PlayerSettings';
import { PlayerStyles } from './PlayerStyles';
import { PlayerTopControls } from './PlayerTopControls';
import { usePlayerScreenState, type PlayerEnvironment } from './usePlayerScreenState';
import { named } from 'components/common/AccessibleName';
import { PageTitle } from 'components/common/PageTitle';

export {
  CONTROLS_HIDE_MS,
  LIVE_NOTICE_MS,
  POSITION_INTERVAL_MS,
  PlayerMessages,
  type PlayerEnvironment,
  type PlayerScreenState,
} from './usePlayerScreenState';

/**
 * What the screen needs from its surroundings arrives in this one object, so a test can replace
 * the platform with plain functions.
 */
export interface PlayerScreenProps {
  /**
   * Goes to `usePlayerScreenState` as a whole; the view itself takes just the formatter, the cast
   * button renderer and the language names from it.
   */
  environment: PlayerEnvironment;
}

/**
 * Fills the required play-next handler while that button is switched off. At module level it stays
 * the same function from render to render.
 */
const noNextTitle = () => undefined;

/**
 * Turns the hook's state into a view and hands its actions to the children as callbacks; no
 * playback state is held here. For example, a move on the seek bar goes to `actions.seek`, and the
 * new position comes back later through `seekbar.value`.
 */
export function PlayerScreen({ environment: env }: PlayerScreenProps) {
  // Called before the early return below, because React requires the same hooks in the same order
  // on each render, with or without an error.
  const { state, seekbar, actions } = usePlayerScreenState(env);
  // An error replaces the complete layout, which also unmounts the video view. No retry is
  // offered, and the close button runs `teardown` directly instead of the usual close press, which
  // would first have to bring back hidden controls.
  if (state.error)
    return (
      <View style={PlayerStyles.container} testID="player">
        <PlayerErrorOverlay
          message={state.error.message}
          showTryAgainButton={false}
          onPressClose={actions.teardown}
        />
      </View>
    );
  // Read after the error branch, which needs the message alone.
  const { metaData } = state;
  // A seek made with the controls keeps the slider enabled, even though it may put the stream into
  // loading; otherwise the handle would vanish in the middle of the interaction. In other cases
  // one reason is enough to disable it: a live channel with `canSeek` false stays disabled even
  // while it plays normally.
  const sliderDisabled = state.isSeekingWithControls
    ? false
    : !metaData.canSeek || state.isChangingStream || state.isLoading || state.isCasting;
  // Casting removes the button outright. Loading removes it too, unless the user is seeking:
  // loading with `isSeekingWithControls` true keeps it, and the same flag holds back the loader,
  // so the two do not overlap.
  const showPlayPause = !state.isCasting && (!state.isLoading || state.isSeekingWithControls);
  // Order matters, since later siblings are drawn above earlier ones: video, loader, controls,
  // message, settings panel. The wrappers use `box-none` so that a press on an empty spot falls
  // through to the touch area, while their buttons still receive their own presses.
  return (
    <View style={PlayerStyles.container} testID="player">
      <PageTitle title={metaData.title || undefined} />
      <OVPlayerView style={PlayerStyles.layer} prefersHomeIndicatorHidden={!state.isControlsVisible} />
      {(state.isLoading || state.isCasting) && !state.isSeekingWithControls ? <PlayerLoader /> : null}
      <View style={PlayerStyles.layer} pointerEvents="box-none">
        <AnimatedFadeView isVisible={state.isControlsVisible} style={PlayerStyles.dim} pointerEvents="none" />
        <Pressable
          style={PlayerStyles.layer}
          onPress={actions.toggleControls}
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
            onChange={actions.seek}
            onScrub={actions.armHideTimer}
            onScrubOutOfLiveRange={actions.onScrubOutOfLiveRange}
            formatter={env.formatter}
          />
          <PlayerLiveControls
            visible={state.isControlsVisible}
            showLiveButton={!!metaData.isLive && !!metaData.isStartOver}
            showStartOverButton={!metaData.isStartOver && !!metaData.canStartOver}
            showPlayNextButton={false}
            onPressGoToStartOver={actions.onStartOver}
            onPressGoToLive={actions.onGoLive}
            onPressPlayNext={noNextTitle}
          />
        </View>
        <PlayerTopControls
          title={metaData.title ?? ''}
          isVisible={state.isControlsVisible}
          onPressTitle={actions.toggleControls}
          onBackPress={actions.onClosePress}
          onPressSettings={actions.onSettingsPress}
          renderCastButton={env.renderCastButton}
        />
        {showPlayPause ? (
          <PlayerPlayPauseControl
            isVisible={state.isControlsVisible}
            isPaused={state.isPaused}
            isBuffering={state.isBuffering}
            onPress={actions.onPlayPause}
            canSeek={!!metaData.canSeek && !state.isCasting}
            onSeek={actions.onSeekButtons}
          />
        ) : null}
      </View>
      <PlayerMessage label={state.messageLabel} />
      <PlayerSettings
        isVisible={state.isSettingsVisible}
        audioTracks={state.audioTracks}
        subtitleTracks={state.subtitleTracks}
        onAudioTrackChange={actions.onAudioTrackChange}
        onSubtitleTrackChange={actions.onSubtitleTrackChange}
        onClose={actions.closeSettings}
        languageName={env.languageName}
      />
    </View>
  );
}
