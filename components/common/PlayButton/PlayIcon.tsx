// The play symbol: a triangle pointing right inside a ring, drawn with borders only.
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../Theme';

export interface PlayIconProps {
  /** Diameter in layout units. */
  size?: number;
  color?: string;
}

export function PlayIcon({ size = 28, color = Theme.colors.white }: PlayIconProps) {
  // The ring is a fourteenth of the diameter, rounded, and at least 1 so small symbols keep an
  // outline: 28 gives 2, 40 gives 3, 10 gives 1.
  const ring = Math.max(1, Math.round(size / 14));
  // Half the triangle's height. A size of 28 gives 6.16: a triangle 12.32 high and about 9.86
  // wide, with a left margin of about 2.46 that moves it right of the exact centre.
  const half = size * 0.22;
  return (
    <View
      testID="play-icon"
      style={[
        PlayIconStyles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ring, borderColor: color },
      ]}
    >
      <View
        style={[
          PlayIconStyles.triangle,
          {
            borderTopWidth: half,
            borderBottomWidth: half,
            borderLeftWidth: half * 1.6,
            borderLeftColor: color,
            marginLeft: half * 0.4,
          },
        ]}
      />
    </View>
  );
}

/**
 * The triangle is a box without size: its coloured left border, cut off by the transparent top and
 * bottom ones, leaves a shape pointing right.
 */
const PlayIconStyles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  triangle: {
    width: 0,
    height: 0,
    borderTopColor: Theme.colors.transparent,
    borderBottomColor: Theme.colors.transparent,
    borderStyle: 'solid',
  },
});
