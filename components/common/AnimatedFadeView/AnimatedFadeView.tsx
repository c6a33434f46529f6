// A container that fades its content in and out; the last change of `isVisible` wins. Faded out,
// its content is out of reach of the keyboard and of assistive technology as well as of touches.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export const defaultFadeDuration = 200;

export interface AnimatedFadeViewProps {
  isVisible: boolean;
  /** Length of each fade in ms. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none';
  children?: ReactNode;
  testID?: string;
}

export function AnimatedFadeView({
  isVisible,
  duration = defaultFadeDuration,
  style,
  pointerEvents,
  children,
  testID,
}: AnimatedFadeViewProps) {
  // The first drawing shows the state as it is, without a fade.
  const opacity = useRef(new Animated.Value(isVisible ? 1 : 0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [isVisible, duration, opacity]);
  // The page's `inert`; native views ignore the property.
  const unreachable = { inert: !isVisible } as ViewProps;
  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={pointerEvents}
      testID={testID}
      {...unreachable}
    >
      {children}
    </Animated.View>
  );
}
