// A short text on a coloured plate, pinned to a corner of the poster it sits on.
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { BadgePositions, Theme, type BadgePosition } from '../../Theme';
import { Text } from '../Text';
import { named } from '../AccessibleName';

export interface BadgeProps {
  /** Shown unchanged: a badge never translates. */
  text?: string;
  /**
   * Picks the corner while the badge floats; otherwise it only shapes the test id.
   */
  position?: BadgePosition;
  /** False: the badge stays in the normal flow of its parent. */
  float?: boolean;
  /**
   * A disc of 48 by 48 with its text on one line, tilted by 5 degrees. It brings its own pink.
   */
  circular?: boolean;
  /**
   * Adds nothing to a circular badge, which already has the same radius.
   */
  rounded?: boolean;
  /**
   * Loses to the pink of a circular badge; recolour that one through `style`.
   */
  backgroundColor?: string;
  textColor?: string;
  /**
   * Applied last, so it can override the colour, the size and the corner.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after `textColor`, so a colour given here wins.
   */
  textStyle?: StyleProp<TextStyle>;
}

export function Badge({
  text = '',
  position = BadgePositions.TOP_RIGHT,
  float = true,
  circular = false,
  rounded = false,
  backgroundColor = Theme.colors.taupeGray,
  textColor = Theme.colors.black,
  style,
  textStyle,
}: BadgeProps) {
  // TopRight gives badge-topright.
  const testID = `badge-${position.toLowerCase()}`;
  return (
    <View
      {...named(testID)}
      style={[
        BadgeStyles.badge,
        { backgroundColor },
        circular && BadgeStyles.badgeCircular,
        rounded && BadgeStyles.badgeRounded,
        float && BadgeStyles[`badge${position}`],
        style,
      ]}
    >
      <Text
        label={text}
        translated={false}
        numberOfLines={circular ? 1 : undefined}
        {...named('text')}
        style={[
          BadgeStyles.badgeText,
          circular && BadgeStyles.badgeTextCircular,
          { color: textColor },
          textStyle,
        ]}
      />
    </View>
  );
}

/**
 * The corner entries are looked up by a built name, "badge" plus the position, so their names must
 * match the values of BadgePositions, capitals included. Each sets the absolute position as well
 * as the offsets, which is why skipping the entry leaves the badge in its parent's flow.
 */
export const BadgeStyles = StyleSheet.create({
  badge: {
    height: 20,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Theme.distance.xs,
  },
  badgeCircular: {
    width: 48,
    height: 48,
    borderRadius: Theme.borderRadius.xl,
    backgroundColor: Theme.colors.lightPink,
  },
  badgeRounded: { borderRadius: Theme.borderRadius.xl },
  badgeTopLeft: { position: 'absolute', top: 0, left: 0 },
  badgeTopRight: { position: 'absolute', top: 0, right: 0 },
  badgeBottomLeft: { position: 'absolute', bottom: 0, left: 0 },
  badgeBottomRight: { position: 'absolute', bottom: 0, right: 0 },
  badgeText: {
    lineHeight: Theme.lineHeight.large,
    fontSize: Theme.fontSize.xs,
    textAlign: 'center',
  },
  badgeTextCircular: { transform: [{ rotate: '5deg' }] },
});
