// The plain container of the settings, options and plain-text screens, kept out of the unsafe
// areas at the sides and the bottom (the header covers the top).
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface ScreenContainerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Only the sides that have an unsafe area, so a caller's own padding is kept elsewhere. */
export function insetPadding(insets: { left: number; right: number; bottom: number }): ViewStyle {
  return {
    ...(insets.left > 0 && { paddingLeft: insets.left }),
    ...(insets.right > 0 && { paddingRight: insets.right }),
    ...(insets.bottom > 0 && { paddingBottom: insets.bottom }),
  };
}

const noInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function ScreenContainer({ style, children, testID = 'screen-container' }: ScreenContainerProps) {
  // Outside a safe-area provider (a gallery story, a test) there are no unsafe areas.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  return (
    <View testID={testID} style={[ScreenContainerStyles.container, insetPadding(insets), style]}>
      {children}
    </View>
  );
}

const ScreenContainerStyles = StyleSheet.create({
  container: { flex: 1 },
});
