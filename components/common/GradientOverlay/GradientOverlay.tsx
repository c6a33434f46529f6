// A shading band over an image: clear at the top, dark at the bottom (or the other way round),
// drawn as thin bands of rising opacity so it needs no gradient support of the platform.
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Theme } from '../../Theme';

export interface GradientOverlayProps {
  /** A percentage of the container, a number, or "auto" to follow the container. */
  height?: DimensionValue;
  width?: DimensionValue;
  /** Dark at the top instead. */
  reverse?: boolean;
}

const steps = 16;

/** Opacity of each band, top first. */
export function bandOpacities(reverse = false): number[] {
  const rising = Array.from({ length: steps }, (_, step) => Theme.opacity.large * ((step + 1) / steps) ** 2);
  return reverse ? rising.reverse() : rising;
}

export function GradientOverlay({ height = 'auto', width = 'auto', reverse = false }: GradientOverlayProps) {
  const size = {
    height: height === 'auto' ? '100%' : height,
    width: width === 'auto' ? '100%' : width,
  } as const;
  return (
    <View testID="gradient-overlay" pointerEvents="none" style={[GradientOverlayStyles.overlay, size]}>
      {bandOpacities(reverse).map((opacity, step) => (
        <View key={step} style={[GradientOverlayStyles.band, { opacity }]} />
      ))}
    </View>
  );
}

const GradientOverlayStyles = StyleSheet.create({
  overlay: { flexDirection: 'column' },
  band: { flex: 1, backgroundColor: Theme.colors.black },
});
