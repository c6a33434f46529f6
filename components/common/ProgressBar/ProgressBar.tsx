// A thin bar whose filled part shows a fraction from 0 to 1 and moves to a new value animated.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from '../../Theme';
import { named } from '../AccessibleName';

/** How long the filled part takes to reach a new value. */
export const PROGRESS_DURATION_MS = 900;

export interface ProgressBarProps {
  /** 0 empty, 1 full; values outside are clamped when drawn. */
  progress?: number;
  style?: StyleProp<ViewStyle>;
  progressBarIndicatorStyle?: StyleProp<ViewStyle>;
}

export function ProgressBar({ progress = 0, style, progressBarIndicatorStyle }: ProgressBarProps) {
  const fraction = useRef(new Animated.Value(0)).current;
  const target = Number.isFinite(progress) ? progress : 0;

  useEffect(() => {
    const animation = Animated.timing(fraction, {
      toValue: target,
      duration: PROGRESS_DURATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fraction, target]);

  const width = fraction.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });
  return (
    <View {...named('progress-bar')} style={[ProgressBarStyles.track, style]}>
      <Animated.View
        {...named('indicator')}
        style={[ProgressBarStyles.indicator, progressBarIndicatorStyle, { width }]}
      />
    </View>
  );
}

export const ProgressBarStyles = StyleSheet.create({
  track: { alignSelf: 'stretch', height: 4, backgroundColor: Theme.colors.taupeGray },
  indicator: { height: 4, backgroundColor: Theme.colors.azure, alignSelf: 'flex-start' },
});
