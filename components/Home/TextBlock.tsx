// A centred title and text, white on pictures in light mode (promotion and on-boarding slides).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';

/**
 * An empty title or text counts as missing.
 */
export interface TextBlockProps {
  title?: string;
  text?: string;
  /** Of the block's container. */
  style?: StyleProp<ViewStyle>;
  /** White texts. */
  light?: boolean;
}

/**
 * Each part is drawn only when it has words; with neither, an empty container remains and still
 * takes up the padding of its style. The gap above the text is added only under a title, so a text
 * alone starts at the top.
 */
export function TextBlock({ title, text, style, light = false }: TextBlockProps) {
  return (
    <View testID="text-block" style={style}>
      {title ? (
        <Text
          label={title}
          size={TextSizes.LARGE}
          style={[TextBlockStyles.title, light && TextBlockStyles.light]}
          testID="text-block-title"
        />
      ) : null}
      {text ? (
        <Text
          label={text}
          size={TextSizes.SMALL}
          style={[
            TextBlockStyles.text,
            title ? TextBlockStyles.textUnderTitle : null,
            light && TextBlockStyles.light,
          ]}
          testID="text-block-text"
        />
      ) : null}
    </View>
  );
}

/**
 * The light style stands last in the style lists, and the later colour wins: moved forward, it
 * would lose to the title's or the text's own colour.
 */
export const TextBlockStyles = StyleSheet.create({
  title: { fontFamily: Theme.fontFamily.primary, color: Theme.colors.secondary, textAlign: 'center' },
  text: {
    fontFamily: Theme.fontFamily.secondary,
    lineHeight: Theme.lineHeight.large,
    textAlign: 'center',
    color: Theme.colors.darkGray,
  },
  textUnderTitle: { marginTop: Theme.distance.small },
  light: { color: Theme.colors.white },
});
