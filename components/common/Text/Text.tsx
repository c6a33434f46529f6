// The translating text: every visible text of the screens is drawn through it.
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';
import { TranslationService, type PlaceholderValues } from 'platform/textServices';
import { Theme, type TextSize } from '../../Theme';

export interface TextProps {
  /** A message key, or a text to show unchanged. */
  label?: string;
  /** Values for the message's "{{ name }}" placeholders. */
  values?: PlaceholderValues;
  /** False: `label` is shown as it is, never looked up. */
  translated?: boolean;
  uppercase?: boolean;
  size?: TextSize;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The shown text: looked up (at every drawing, so it follows the table of the moment), then cased. */
export function textOf({ label, values, translated = true, uppercase = false }: TextProps): string {
  const text = (translated ? TranslationService.getTranslation(label, values) : label) ?? '';
  return uppercase ? text.toLocaleUpperCase('da') : text;
}

/** The style entry of a size: "text" followed by the size's value. */
export function sizeStyle(size: TextSize | undefined): TextStyle | undefined {
  if (size === undefined) return undefined;
  return TextStyles[`text${size}` as keyof typeof TextStyles];
}

export function Text(props: TextProps) {
  const { size, numberOfLines, ellipsizeMode, style, testID, accessibilityLabel } = props;
  return (
    <NativeText
      style={[TextStyles.text, sizeStyle(size), style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {textOf(props)}
    </NativeText>
  );
}

export const TextStyles = StyleSheet.create({
  text: { fontFamily: Theme.fontFamily.primary },
  textXs: { fontSize: Theme.fontSize.xs, lineHeight: Theme.lineHeight.small },
  textSmall: { fontSize: Theme.fontSize.small, lineHeight: Theme.lineHeight.medium },
  textMedium: { fontSize: Theme.fontSize.medium, lineHeight: Theme.lineHeight.large },
  textLarge: { fontSize: Theme.fontSize.large, lineHeight: Theme.lineHeight.xl },
});
