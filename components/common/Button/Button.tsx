// The push button: a pill holding an optional icon and a label, coloured by its type.
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { ButtonTypes, Theme, type ButtonType } from '../../Theme';
import { Icon } from '../Icon';
import { Text } from '../Text';

/**
 * Other touchable props are passed on to the touchable. `children` is left out because the button
 * draws its own icon and label, and `onPress` is declared anew to make it required and free of
 * arguments.
 */
export interface ButtonProps extends Omit<TouchableOpacityProps, 'onPress' | 'style' | 'children'> {
  onPress: () => void;
  /** A message key, or a text shown unchanged. */
  title?: string;
  /**
   * Any string is accepted; one without entries in `ButtonStyles` gets the base look, a white bold
   * label on no background.
   */
  type?: ButtonType | string;
  style?: StyleProp<ViewStyle>;
  /**
   * Styles the label, and through its colour and font size the icon as well.
   */
  textStyle?: StyleProp<TextStyle>;
  /** A glyph drawn before the label. */
  iconName?: string;
  /**
   * On by default; pass false to keep the title's own case.
   */
  uppercase?: boolean;
}

// Sizes the button's look fixes, beside the tokens.
const buttonPadding = 10;
const buttonIconGap = 5;
/**
 * Applies when the label's styles carry no font size, which is the case until the caller gives
 * one.
 */
const defaultIconSize = 16;

type StyleEntry = keyof typeof ButtonStyles;

/**
 * Looks up a style by a name built at run time. An unknown name gives undefined, which a style
 * list skips, so an unknown type does not fail.
 */
function entry(name: string): ViewStyle | TextStyle | undefined {
  return Object.hasOwn(ButtonStyles, name) ? ButtonStyles[name as StyleEntry] : undefined;
}

/** Box and label styles of a type: the base entry, the type's entry, then the caller's. */
export function buttonStyles(
  type: string,
  style?: StyleProp<ViewStyle>,
  textStyle?: StyleProp<TextStyle>,
): { box: StyleProp<ViewStyle>; label: StyleProp<TextStyle> } {
  // For 'Flat' this finds buttonFlat, whose border width of 0 overrides the base, and
  // buttonFlatText, which turns the white bold label into a black one of normal weight.
  return {
    box: [ButtonStyles.button, entry(`button${type}`) as ViewStyle | undefined, style],
    label: [ButtonStyles.buttonText, entry(`button${type}Text`) as TextStyle | undefined, textStyle],
  };
}

export function Button({
  onPress,
  title = 'Press me',
  type = ButtonTypes.SECONDARY,
  style,
  textStyle,
  iconName,
  uppercase = true,
  ...other
}: ButtonProps) {
  const { box, label } = buttonStyles(type, style, textStyle);
  // The icon takes a plain colour and size, so the label's layers are merged first to learn which
  // values won. 'Quaternary' with a textStyle of { fontSize: 20 } gives a black icon of size 20.
  const flatLabel = StyleSheet.flatten(label) ?? {};
  // The order of the props matters: `other` can replace the role, but not the opacity, style or
  // press handler that follow it.
  return (
    <TouchableOpacity role="button" {...other} activeOpacity={0.5} style={box} onPress={onPress}>
      {iconName ? (
        <Icon
          name={iconName}
          style={ButtonStyles.buttonIcon}
          color={typeof flatLabel.color === 'string' ? flatLabel.color : undefined}
          size={flatLabel.fontSize ?? defaultIconSize}
        />
      ) : null}
      <Text label={title} style={label} uppercase={uppercase} />
    </TouchableOpacity>
  );
}

/**
 * A type is a pair of entries, "button" plus its name for the box and the same with "Text" for the
 * label. A type must not be called Text or Icon, since buttonText and buttonIcon already serve the
 * label and the icon.
 */
export const ButtonStyles = StyleSheet.create({
  button: {
    borderStyle: 'solid',
    borderWidth: Theme.borderWidth.default,
    borderRadius: Theme.borderRadius.xl,
    padding: buttonPadding,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Theme.colors.white, textAlign: 'center', fontWeight: Theme.fontWeight.bold },
  buttonIcon: { marginRight: buttonIconGap },
  buttonPrimary: { backgroundColor: Theme.colors.primary, borderColor: Theme.colors.primary },
  buttonPrimaryText: { color: Theme.colors.white },
  buttonSecondary: { backgroundColor: Theme.colors.secondary, borderColor: Theme.colors.secondary },
  buttonSecondaryText: { color: Theme.colors.white },
  buttonTertiary: { backgroundColor: Theme.colors.transparent, borderColor: Theme.colors.white },
  buttonTertiaryText: { color: Theme.colors.white },
  buttonQuaternary: { backgroundColor: Theme.colors.transparent, borderColor: Theme.colors.black },
  buttonQuaternaryText: { color: Theme.colors.black },
  buttonFlat: { borderWidth: 0 },
  buttonFlatText: { color: Theme.colors.black, fontWeight: Theme.fontWeight.normal },
});
