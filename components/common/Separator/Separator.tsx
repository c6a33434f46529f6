// A hairline across the full width of its container.
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../Theme';

export function Separator() {
  return <View style={SeparatorStyles.separator} />;
}

export const SeparatorStyles = StyleSheet.create({
  separator: { alignSelf: 'stretch', height: 0.5, backgroundColor: Theme.colors.lightGray },
});
