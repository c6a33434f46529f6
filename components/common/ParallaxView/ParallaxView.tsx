// An image header behind scrolling content: the image moves at half the scroll speed, and zooms
// when the content is pulled down past its top.
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { Theme } from '../../Theme';
import { GradientOverlay } from '../GradientOverlay';

export interface ParallaxViewProps {
  imageUrl?: string;
  /**
   * Besides sizing the image layer, this is the scroll distance over which the shift and the zoom
   * are worked out.
   */
  imageHeight?: number;
  /** The vertical scroll offset of the content. */
  parallaxAnimatedValue?: Animated.Value | Animated.AnimatedInterpolation<number>;
  isGradient?: boolean;
  blurRadius?: number;
  backgroundColor?: string;
  /**
   * Badge and overlay are drawn inside the image layer, so they move and zoom with it; `children`
   * do not.
   */
  badge?: ReactNode;
  overlayComponent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after `style` and only on a tablet, so it wins there where both set the same property.
   */
  tabletStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const parallaxFactor = 0.5;

/**
 * The image layer is absolutely positioned and takes no room: `children` start at the container's
 * top and are drawn over it. Without an `imageUrl` the background colour shows in its place.
 */
export function ParallaxView({
  imageUrl,
  imageHeight = Theme.bannerHeight.default,
  parallaxAnimatedValue,
  isGradient = true,
  blurRadius = 0,
  backgroundColor = Theme.colors.black,
  badge,
  overlayComponent,
  style,
  tabletStyle,
  children,
}: ParallaxViewProps) {
  // Both kinds of animated number interpolate alike.
  const scroll = (parallaxAnimatedValue ?? new Animated.Value(0)) as Animated.Value;
  // With a height of 200, scrolling by 100 shifts the image by -50, and scrolling by 300 by -150,
  // since the right side goes on at the same rate. Pulling down to -100 also gives -50, which
  // offsets the zoom's downward growth; beyond -200 the shift stays at -100.
  const translateY = scroll.interpolate({
    inputRange: [-imageHeight, 0, imageHeight],
    outputRange: [-imageHeight / 2, 0, -imageHeight * parallaxFactor],
    extrapolateRight: 'extend',
    extrapolateLeft: 'clamp',
  });
  // With a height of 200, a pull to -100 gives 1.5 and one to -200 or further gives 2; scrolling
  // the other way stays at 1. The transform lists the shift before the scale, so the shift itself
  // is not enlarged.
  const scale = scroll.interpolate({
    inputRange: [-imageHeight, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  return (
    <View
      testID="parallax-view"
      style={[
        ParallaxViewStyles.parallaxViewContainer,
        { backgroundColor },
        style,
        Device.deviceInfo.isTablet() && tabletStyle,
      ]}
    >
      <Animated.View
        style={[
          ParallaxViewStyles.parallaxViewImage,
          { height: imageHeight, transform: [{ translateY }, { scale }] },
        ]}
      >
        {imageUrl ? (
          <Animated.Image
            testID="parallax-view-image"
            source={{ uri: imageUrl }}
            blurRadius={blurRadius}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {isGradient ? (
          <View style={ParallaxViewStyles.parallaxViewGradientOverlay}>
            <GradientOverlay />
          </View>
        ) : null}
        {badge}
        {overlayComponent}
      </Animated.View>
      {children}
    </View>
  );
}

export const ParallaxViewStyles = StyleSheet.create({
  parallaxViewContainer: { position: 'relative', overflow: 'hidden' },
  parallaxViewImage: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', alignItems: 'center' },
  parallaxViewGradientOverlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: 400,
  },
  parallaxViewTablet: { width: Theme.componentWidth.large, alignSelf: 'center' },
});
