// A round floating button of the title page (back, close), stacked from one screen edge.
import { Pressable, StyleSheet } from 'react-native';
import { Theme } from '../Theme';
import { named } from '../common/AccessibleName';
import { Icon } from '../common/Icon';

export interface TitleNavigationButtonProps {
  iconName: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /** The screen edge the button is placed from. */
  alignStack?: 'left' | 'right';
  /** Place along that edge, 0 nearest the edge. */
  position?: number;
  accessibilityLabel?: string;
}

const EDGE_DISTANCE = 15;

/** Distance of the button from its edge. */
export function navigationButtonOffset(position: number, size: number): number {
  return EDGE_DISTANCE + position * (size + EDGE_DISTANCE);
}

export function TitleNavigationButton({
  iconName,
  onPress,
  color = Theme.colors.white,
  size = 20,
  alignStack = 'right',
  position = 0,
  accessibilityLabel,
}: TitleNavigationButtonProps) {
  const offset = navigationButtonOffset(position, size);
  return (
    <Pressable
      {...named('title-navigation-button', accessibilityLabel)}
      role="button"
      onPress={onPress}
      style={[
        TitleNavigationButtonStyles.button,
        alignStack === 'left' ? { left: offset } : { right: offset },
      ]}
    >
      <Icon name={iconName} size={size} color={color} />
    </Pressable>
  );
}

export const TitleNavigationButtonStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: Theme.distance.xxl,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Theme.colors.transparentBlackLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
