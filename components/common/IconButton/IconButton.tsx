// A round touch target holding one icon.
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type TextStyle } from 'react-native';
import { Theme } from '../../Theme';
import { Icon } from '../Icon';
import { named } from '../AccessibleName';

export interface IconButtonProps extends Omit<PressableProps, 'onPress' | 'children'> {
  iconName: string;
  /**
   * Icon applies this over `size` and `color`, so a font size or colour given here wins over both.
   */
  iconStyle?: StyleProp<TextStyle>;
  color?: string;
  size?: number;
  onPress: () => void;
}

/**
 * The caller's props are spread after the defaults, so a passed `style`, `role` or `testID`
 * replaces the one set here. To move the button yet keep the circle, pass an array that includes
 * `iconButtonContainer`.
 */
export function IconButton({
  iconName,
  iconStyle,
  color = Theme.colors.white,
  size = 20,
  onPress,
  ...other
}: IconButtonProps) {
  return (
    <Pressable
      {...named('title-navigation-button')}
      role="button"
      style={IconButtonStyles.iconButtonContainer}
      onPress={onPress}
      {...other}
    >
      <Icon name={iconName} style={iconStyle} size={size} color={color} />
    </Pressable>
  );
}

/**
 * Exported so that callers can combine the entries. The tablet entry only pins the button to the
 * top right of its parent and has no size or background, so it needs `iconButtonContainer` beside
 * it to show the circle.
 */
export const IconButtonStyles = StyleSheet.create({
  iconButtonContainer: {
    width: 32,
    height: 32,
    borderRadius: 15,
    backgroundColor: Theme.colors.transparentBlackLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonContainerTablet: {
    position: 'absolute',
    top: Theme.distance.small,
    right: Theme.distance.small,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
