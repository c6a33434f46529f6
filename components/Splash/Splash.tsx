// The animated start screen: shown while the core starts, it fades in once the core is ready, holds,
// fades its pieces out one after another and then tells the entry it is done. The fades are CSS
// animations, which the browser's compositor runs even while the page below is being built.
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { BrandingService } from 'platform/textServices';
import logoMark from '../../src/resources/images/splash-logo-mark.svg';
import logoText from '../../src/resources/images/splash-logo-text.svg';
import { Text } from '../common/Text';
import { Theme } from '../Theme';
import { named } from '../common/AccessibleName';

export interface SplashProps {
  isReady: boolean;
  animated?: boolean;
  /** The content's fade-in, ms. */
  animationDuration?: number;
  /** Called when the fade-in has ended and the pause, in which nothing moves, begins. */
  onPause?: () => void;
  onAnimationComplete?: () => void;
}

/**
 * The hold at full opacity. It is passed as the delay of the first part's fade, so it starts once
 * the fade-in has ended.
 */
export const SPLASH_PAUSE_MS = 1500;
export const SPLASH_PART_FADE_MS = 150;

/** The pieces in the order they fade out. */
const FADE_ORDER = { logoText: 0, productName: 1, logoMark: 2 } as const;

/** When a piece's fade-out starts, or with `order` 3 when the last one has ended (ms after ready). */
const fadeOutAt = (fadeIn: number, order: number) => fadeIn + SPLASH_PAUSE_MS + order * SPLASH_PART_FADE_MS;

export function Splash({
  isReady,
  animated = false,
  animationDuration = 200,
  onPause,
  onAnimationComplete,
}: SplashProps) {
  const reports = useRef({ onPause, onAnimationComplete });
  reports.current = { onPause, onAnimationComplete };
  const wasReady = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const before = wasReady.current;
    wasReady.current = isReady;
    // Ready already at the first render counts as turning ready, so the splash never stays for ever.
    if (!animated || !isReady || before === true) return undefined;
    // Counted from the frame the animations start in, so no report comes before what it tells of.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const frame = requestAnimationFrame(() => {
      timers.push(setTimeout(() => reports.current.onPause?.(), animationDuration));
      timers.push(setTimeout(() => reports.current.onAnimationComplete?.(), fadeOutAt(animationDuration, 3)));
    });
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [isReady, animated, animationDuration]);

  const fadeOutOf = (order: number) => [
    styles.fadeOut,
    { animationDelay: `${fadeOutAt(animationDuration, order)}ms` } as ViewStyle,
  ];
  const showContent = animated && isReady;
  return (
    <View style={styles.container} {...named('splash')}>
      {showContent && (
        <View
          style={[
            styles.content,
            styles.fadeIn,
            { animationDuration: `${animationDuration}ms` } as ViewStyle,
          ]}
        >
          <View style={styles.top}>
            <View style={fadeOutOf(FADE_ORDER.logoMark)}>
              <Image
                source={{ uri: logoMark }}
                testID="splash-logo-mark"
                style={styles.logoMark}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </View>
            <View style={fadeOutOf(FADE_ORDER.productName)}>
              <Text
                label={BrandingService.getBranding('PRODUCT_NAME')}
                translated={false}
                uppercase
                style={styles.productName}
                testID="splash-product-name"
              />
            </View>
          </View>
          <View style={[styles.bottom, ...fadeOutOf(FADE_ORDER.logoText)]}>
            <Image
              source={{ uri: logoText }}
              testID="splash-logo-text"
              style={styles.logoText}
              resizeMode="contain"
            />
          </View>
        </View>
      )}
    </View>
  );
}

const opacityKeyframes = (from: number, to: number) => [{ '0%': { opacity: from }, '100%': { opacity: to } }];

// Styles the browser takes beyond a device's: keyframes, which hold their end through `both`.
const fadeIn = {
  animationKeyframes: opacityKeyframes(0, 1),
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
} as ViewStyle;
const fadeOutStyle = {
  animationKeyframes: opacityKeyframes(1, 0),
  animationDuration: `${SPLASH_PART_FADE_MS}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
} as ViewStyle;

const styles = StyleSheet.create({
  fadeIn,
  fadeOut: fadeOutStyle,
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  top: { flex: 1, alignItems: 'center', paddingTop: 130 },
  logoMark: { width: 186, height: 186 },
  productName: {
    marginTop: 34,
    fontSize: 36,
    textAlign: 'center',
    fontFamily: Theme.fontFamily.primary,
    color: Theme.colors.secondary,
  },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  logoText: { width: 105, height: 52, marginBottom: 36 },
});
