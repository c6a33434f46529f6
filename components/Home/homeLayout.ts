// How the home screen's header follows the list: pinned and zoomed while pulled, scrolled away
// with the content otherwise.
import type { Animated } from 'react-native';
import type { ComponentData } from '../Presenter/templateTypes';

export const HOTSPOT_PROVIDER_ID = 'hotspot-context';

/** The first hotspot component as the header; every other component as a row. */
export function splitHomeComponents(components: readonly ComponentData[]): {
  header: ComponentData | undefined;
  rows: ComponentData[];
} {
  const isHotspot = (component: ComponentData) =>
    (component as { providerId?: unknown }).providerId === HOTSPOT_PROVIDER_ID;
  return {
    header: components.find(isHotspot),
    rows: components.filter((component) => !isHotspot(component)),
  };
}

/** The header's shift and scale over the list's scroll offset, H being the banner height. */
export function headerTransforms(scroll: Animated.Value, bannerHeight: number) {
  const translateY = scroll.interpolate({
    inputRange: [-bannerHeight, 0, bannerHeight],
    outputRange: [-bannerHeight, 0, 0],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  const scale = scroll.interpolate({
    inputRange: [-bannerHeight, 0],
    outputRange: [3, 1],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  return { translateY, scale };
}
