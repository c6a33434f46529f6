// A hairline across the full width of its container.
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../Theme';

export function Separator() {
  return <View style={SeparatorStyles.separator} />;
}

export const SeparatorStyles = StyleSheet.create({
  // The platform's thinnest line: a half unit falls between device pixels in a browser and vanishes.
  separator: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.colors.lightGray,
  },
});
