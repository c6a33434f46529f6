// The player's top bar: the title (a touch area taking the rest of the row), then the cast
// button, the settings icon and the close icon; the whole bar fades with the controls.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { CastButton } from 'components/common/CastButton';
import { Icon, IconNames } from 'components/common/Icon';
import { Text } from 'components/common/Text';
import { Theme } from 'components/Theme';
import { PlayerStyles } from './PlayerStyles';
import { named, nameOf, type ControlName } from 'components/common/AccessibleName';

/**
 * The title is shown as it comes, not looked up as a translation label, and is cut after two
 * lines.
 */
export function PlayerTitle({ title }: { title?: string }) {
  // An empty string, the default in PlayerTopControls, also draws nothing; the touch area around
  // it remains and still calls onPressTitle.
  if (!title) return null;
  return (
    <View {...named('player-title-container')}>
      <Text
        label={title}
        translated={false}
        numberOfLines={2}
        style={PlayerStyles.title}
        {...named('player-title-text')}
      />
    </View>
  );
}

export interface PlayerTopControlsProps {
  title?: string;
  isVisible?: boolean;
  onPressTitle?: () => void;
  /**
   * Called by the close icon, the last one in the bar.
   */
  onBackPress?: () => void;
  onPressSettings?: () => void;
  /** The cast sender's button; the page's own by default. */
  renderCastButton?: () => ReactNode;
}

/**
 * Drawn 1.3 times as large as the icons beside it.
 */
const castButton = () => (
  <CastButton color={Theme.colors.white} size={Theme.iconSize.xl * 1.3} testID="player-cast-button" />
);

/**
 * The one name both picks the glyph and identifies the button, so the two can't drift apart; label
 * supplies the accessible name.
 */
function TopIcon({ name, label, onPress }: { name: string; label: ControlName; onPress?: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={PlayerStyles.topIcon} {...named(name, nameOf(label))}>
      <Icon name={name} color={Theme.colors.white} size={Theme.iconSize.xl} />
    </Pressable>
  );
}

export function PlayerTopControls({
  title = '',
  isVisible = true,
  onPressTitle,
  onBackPress,
  onPressSettings,
  renderCastButton = castButton,
}: PlayerTopControlsProps) {
  // A hidden bar keeps its children mounted, so pointerEvents must become none or the unseen
  // buttons could still be pressed. While visible, box-none lets presses between the controls
  // through. The cast button comes from a plain function call, so hooks used directly in
  // renderCastButton would run as part of this component.
  return (
    <AnimatedFadeView
      isVisible={isVisible}
      style={PlayerStyles.topBar}
      pointerEvents={isVisible ? 'box-none' : 'none'}
      testID="player-top-controls"
    >
      <Pressable style={PlayerStyles.titleArea} onPress={onPressTitle} testID="player-title-area">
        <PlayerTitle title={title} />
      </Pressable>
      <View style={PlayerStyles.topIcons}>
        {renderCastButton()}
        <TopIcon name={IconNames.PLAYER_SETTINGS} label="TRACKS" onPress={onPressSettings} />
        <TopIcon name={IconNames.CLOSE_NO_BG} label="CLOSE" onPress={onBackPress} />
      </View>
    </AnimatedFadeView>
  );
}
