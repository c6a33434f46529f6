// One glyph of the app's icon font, drawn as a character in the font's family.
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import './iconFont.css';
import IconFontConfig from './IconFontConfig.json';

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  /** Glyph name, one of `IconNames`. */
  name: string;
  /** Glyph size in layout units (the font size). */
  size?: number | string;
  color?: string;
  /** Applied over `size` and `color`: its font size and colour win. */
  style?: StyleProp<TextStyle>;
}

/** Glyph name to its character, made once from the glyph table. */
export const glyphs: ReadonlyMap<string, string> = new Map(
  IconFontConfig.glyphs.map((glyph) => [glyph.css, String.fromCodePoint(glyph.code)]),
);

export const iconFontFamily = IconFontConfig.name;

/** The character of a glyph name; a name the table lacks draws nothing. */
export function glyphOf(name: string): string {
  return glyphs.get(name) ?? '';
}

export function Icon({ name, size = 16, color = 'black', style, testID = 'icon', ...other }: IconProps) {
  return (
    <Text
      {...other}
      testID={testID}
      accessibilityLabel="icon"
      aria-hidden
      selectable={false}
      style={[{ fontSize: size as number, color }, style, IconStyles.icon]}
    >
      {glyphOf(name)}
    </Text>
  );
}

const IconStyles = StyleSheet.create({
  // Last, so a caller's style never swaps the glyphs for letters of another font.
  icon: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
