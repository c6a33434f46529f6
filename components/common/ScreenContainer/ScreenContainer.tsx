// The plain container of the settings, options and plain-text screens, kept out of the unsafe
// areas at the sides and the bottom (the header covers the top).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface ScreenContainerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function ScreenContainer({ style, children, testID = 'screen-container' }: ScreenContainerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        ScreenContainerStyles.container,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const ScreenContainerStyles = StyleSheet.create({
  container: { flex: 1 },
});
