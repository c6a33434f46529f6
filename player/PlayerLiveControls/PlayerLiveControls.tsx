// The live bar under the seek bar: start-over and go-live on the left, play-next on the right;
// nothing at all when none of them is to be shown.
import { Pressable, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Icon, IconNames } from 'components/common/Icon';
import { Text } from 'components/common/Text';
import { Theme } from 'components/Theme';
import { PlayerLiveControlsStyles as styles } from './PlayerLiveControlsStyles';
import { named } from 'components/common/AccessibleName';

export interface PlayerLiveControlsProps {
  /**
   * Fades the whole bar in or out; the three `show` flags below decide which buttons exist in it.
   */
  visible?: boolean;
  showStartOverButton?: boolean;
  showLiveButton?: boolean;
  showPlayNextButton?: boolean;
  onPressGoToStartOver: () => void;
  onPressGoToLive: () => void;
  onPressPlayNext: () => void;
}

/**
 * The one label key serves twice, as the visible text and as the argument that names the button
 * through `named`.
 */
function LiveButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress} {...named(label)}>
      <Icon name={icon} color={Theme.colors.white} size={Theme.iconSize.medium} style={styles.icon} />
      <Text label={label} style={styles.label} />
    </Pressable>
  );
}

export function PlayerLiveControls({
  visible = true,
  showStartOverButton = false,
  showLiveButton = false,
  showPlayNextButton = false,
  onPressGoToStartOver,
  onPressGoToLive,
  onPressPlayNext,
}: PlayerLiveControlsProps) {
  // Removes the bar at once, without a fade, so it takes up no height. With a flag set and
  // `visible` false it stays mounted and is only faded out.
  if (!showStartOverButton && !showLiveButton && !showPlayNextButton) return null;
  // `box-none` lets touches between the buttons reach what lies beneath, and `none` keeps
  // faded-out buttons from being pressed. Both groups are rendered even when empty: the row
  // spreads its children apart, so a lone play-next group would otherwise land on the left.
  return (
    <AnimatedFadeView
      isVisible={visible}
      style={styles.row}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="player-live-controls"
    >
      <View style={styles.group}>
        {showStartOverButton ? (
          <LiveButton icon={IconNames.PREVIOUS} label="N_START_OVER" onPress={onPressGoToStartOver} />
        ) : null}
        {showLiveButton ? (
          <LiveButton icon={IconNames.NEXT} label="N_GO_TO_LIVE" onPress={onPressGoToLive} />
        ) : null}
      </View>
      <View style={styles.group}>
        {showPlayNextButton ? (
          <LiveButton icon={IconNames.NEXT} label="N_PLAY_NEXT" onPress={onPressPlayNext} />
        ) : null}
      </View>
    </AnimatedFadeView>
  );
}
