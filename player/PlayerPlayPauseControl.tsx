// The centred play/pause button (a spinner while buffering) between the two seek buttons.
import { Pressable, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Icon, IconNames } from 'components/common/Icon';
import { Spinner } from 'components/common/Spinner';
import { Theme } from 'components/Theme';
import { PlayerSeekButton } from './PlayerSeekButton';
import { PlayerStyles } from './PlayerStyles';
import { named, nameOf } from 'components/common/AccessibleName';

export interface PlayerPlayPauseControlProps {
  isPaused?: boolean;
  isVisible?: boolean;
  /**
   * Swaps the play/pause button for the spinner, so playback cannot be toggled here meanwhile; the
   * seek buttons stay as they are.
   */
  isBuffering?: boolean;
  onPress?: () => void;
  /**
   * Shows or hides both seek buttons together; it is off unless the caller turns it on.
   */
  canSeek?: boolean;
  onSeek?: (seconds: number) => void;
}

/**
 * One shared function for both defaults, so its identity stays the same from render to render.
 */
const nothing = () => undefined;

export function PlayerPlayPauseControl({
  isPaused = false,
  isVisible = true,
  isBuffering = false,
  onPress = nothing,
  canSeek = false,
  onSeek = nothing,
}: PlayerPlayPauseControlProps) {
  // Names what a press will do, not the current state: while paused the button reads `play` and
  // shows the play icon.
  const label = isPaused ? 'play' : 'pause';
  // While hidden the row takes no touches; while visible only its children do, so a tap beside the
  // buttons passes through to the layer below.
  return (
    <AnimatedFadeView
      isVisible={isVisible}
      style={PlayerStyles.playPauseRow}
      pointerEvents={isVisible ? 'box-none' : 'none'}
      testID="player-play-pause-control"
    >
      {canSeek ? <PlayerSeekButton direction="back" onPress={onSeek} /> : null}
      <View style={PlayerStyles.playPauseButton}>
        {isBuffering ? (
          <Spinner size="large" color={Theme.colors.white} testID="player-buffering" />
        ) : (
          <Pressable role="button" onPress={onPress} {...named(label, nameOf(isPaused ? 'PLAY' : 'PAUSE'))}>
            <Icon name={isPaused ? IconNames.PLAY : IconNames.PAUSE} color={Theme.colors.white} size={56} />
          </Pressable>
        )}
      </View>
      {canSeek ? <PlayerSeekButton direction="forward" onPress={onSeek} /> : null}
    </AnimatedFadeView>
  );
}
