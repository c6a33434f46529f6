// A text block collapsed to a few lines; a press on it, or on "show more", opens it and closes it.
import { Children, cloneElement, isValidElement, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../../Theme';
import { Text } from '../Text';

export interface ExpandableTextProps {
  /** Lines shown while collapsed. */
  numberOfLines: number;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Must take `numberOfLines`, because the line limit is handed down as that prop; an element that
   * ignores it would never look collapsed.
   */
  children: ReactElement<{ numberOfLines?: number }>;
}

/**
 * The open state lives here, so a remount starts collapsed again. The text is not measured: the
 * hint also shows under a text shorter than `numberOfLines`.
 */
export function ExpandableText({ numberOfLines, containerStyle, children }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  // Throws unless there is exactly one child. The clone made from it overrides a `numberOfLines`
  // set on the child itself, and `undefined` lifts the limit while open.
  const child = Children.only(children);
  return (
    <Pressable
      testID="expandable-text"
      role="button"
      aria-expanded={expanded}
      onPress={() => setExpanded(!expanded)}
      style={containerStyle}
    >
      {isValidElement(child)
        ? cloneElement(child, { numberOfLines: expanded ? undefined : numberOfLines })
        : child}
      {expanded ? null : (
        <View style={ExpandableTextStyles.more}>
          <Text label="SHOW_MORE" style={ExpandableTextStyles.moreText} />
        </View>
      )}
    </Pressable>
  );
}

const ExpandableTextStyles = StyleSheet.create({
  more: { marginTop: Theme.distance.xs },
  moreText: {
    fontSize: Theme.fontSize.small,
    fontWeight: Theme.fontWeight.bold,
    color: Theme.colors.secondary,
  },
});
