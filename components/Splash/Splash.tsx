// The animated start screen: shown while the core starts, it fades in once the core is ready, holds,
// fades its parts out one after another and then tells the entry it is done.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { BrandingService } from 'platform/textServices';
import logoMark from '../../src/resources/images/splash-logo-mark.svg';
import logoText from '../../src/resources/images/splash-logo-text.svg';
import { Text } from '../common/Text';
import { Theme } from '../Theme';
import { named } from '../common/AccessibleName';

export interface SplashProps {
  /**
   * While false, only the white container is drawn.
   */
  isReady: boolean;
  /**
   * Without it no content is drawn and onAnimationComplete is not called, however long the splash
   * is ready.
   */
  animated?: boolean;
  /** The content's fade-in, ms. */
  animationDuration?: number;
  /**
   * Called when the sequence has run to its end, not when it is stopped by an unmount.
   */
  onAnimationComplete?: () => void;
}

/**
 * The hold at full opacity. It is passed as the delay of the first part's fade, so it starts once
 * the fade-in has ended.
 */
export const SPLASH_PAUSE_MS = 1500;
export const SPLASH_PART_FADE_MS = 150;

/**
 * Only describes an animation; nothing moves until the sequence holding it is started.
 */
const fade = (value: Animated.Value, toValue: number, duration: number, delay = 0) =>
  Animated.timing(value, { toValue, duration, delay, easing: Easing.linear, useNativeDriver: false });

export function Splash({
  isReady,
  animated = false,
  animationDuration = 200,
  onAnimationComplete,
}: SplashProps) {
  // Starts at 0, so the content is transparent on its first drawing, before the effect has started
  // the fade-in.
  const content = useRef(new Animated.Value(0)).current;
  // Part 0 the logo text, part 1 the product name, part 2 the logo mark.
  const parts = useRef([new Animated.Value(1), new Animated.Value(1), new Animated.Value(1)]).current;
  // Holds the newest callback, so a parent may pass a new function on each render without the
  // effect depending on it, and the end still reaches the latest one.
  const completeRef = useRef(onAnimationComplete);
  completeRef.current = onAnimationComplete;
  // Undefined until the effect has run once. That differs from true, so a splash that mounts ready
  // passes the check below.
  const wasReady = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    // Must be read before the next line overwrites it; otherwise it would equal isReady and the
    // sequence would never start.
    const before = wasReady.current;
    wasReady.current = isReady;
    // Ready already at the first render counts as turning ready, so the splash never stays for ever.
    if (!animated || !isReady || before === true) return;
    content.setValue(0);
    // The steps run one after another. With the default 200 ms fade-in, the hold ends at 1700, the
    // logo text is gone at 1850, the product name at 2000 and the logo mark at 2150.
    const sequence = Animated.sequence([
      fade(content, 1, animationDuration),
      fade(parts[0], 0, SPLASH_PART_FADE_MS, SPLASH_PAUSE_MS),
      fade(parts[1], 0, SPLASH_PART_FADE_MS),
      fade(parts[2], 0, SPLASH_PART_FADE_MS),
    ]);
    // stop() also calls this, with finished false, so a splash taken away half-way does not report
    // an end.
    sequence.start(({ finished }) => {
      if (finished) completeRef.current?.();
    });
    return () => sequence.stop();
  }, [isReady, animated, animationDuration, content, parts]);

  // The content is mounted only from readiness on, so the product name is looked up then and not
  // while the core is still starting.
  const showContent = animated && isReady;
  return (
    <View style={styles.container} {...named('splash')}>
      {showContent && (
        <Animated.View style={[styles.content, { opacity: content }]}>
          <View style={styles.top}>
            <Animated.View style={{ opacity: parts[2] }}>
              <Image
                source={{ uri: logoMark }}
                testID="splash-logo-mark"
                style={styles.logoMark}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </Animated.View>
            <Animated.View style={{ opacity: parts[1] }}>
              <Text
                label={BrandingService.getBranding('PRODUCT_NAME')}
                translated={false}
                uppercase
                style={styles.productName}
                testID="splash-product-name"
              />
            </Animated.View>
          </View>
          <Animated.View style={[styles.bottom, { opacity: parts[0] }]}>
            <Image
              source={{ uri: logoText }}
              testID="splash-logo-text"
              style={styles.logoText}
              resizeMode="contain"
            />
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * top takes all the height left over in content, which pushes the logo text down to the lower
 * edge.
 */
const styles = StyleSheet.create({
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
