/*
 * Holds the type styles of the HTML view: the HTML component takes the outer padding from here,
 * while HTMLDocument uses the base font for the whole text and maps heading and paragraph tags to
 * the other entries, with h2 serving h3 and h4 as well.
 */
import { StyleSheet } from 'react-native';
import { Theme } from '../../Theme';

export const HTMLStyles = StyleSheet.create({
  container: { padding: Theme.distance.medium },
  baseFontStyle: {
    fontFamily: Theme.fontFamily.secondary,
    fontSize: Theme.fontSize.medium,
    color: Theme.colors.darkGray,
  },
  h1: {
    fontSize: Theme.fontSize.large,
    fontFamily: Theme.fontFamily.primary,
    marginBottom: Theme.distance.medium,
  },
  h2: {
    fontFamily: Theme.fontFamily.secondaryMedium,
    fontSize: Theme.fontSize.medium,
    fontWeight: Theme.fontWeight.semiBold,
    marginBottom: Theme.distance.small,
  },
  p: { marginBottom: Theme.distance.medium, lineHeight: Theme.lineHeight.large },
});
