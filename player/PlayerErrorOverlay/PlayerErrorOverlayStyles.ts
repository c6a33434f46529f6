/*
 * Styles of the failure screen: a black layer over the whole parent, with the icon, texts and
 * button centred in a column. The close button is positioned absolutely, so it sits in the top
 * right corner without shifting that column.
 */
import { StyleSheet } from 'react-native';
import { Theme } from 'components/Theme';

export const PlayerErrorOverlayStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.black,
    paddingHorizontal: Theme.distance.large,
  },
  close: {
    position: 'absolute',
    top: Theme.distance.small,
    right: Theme.distance.medium,
    padding: Theme.distance.xs,
  },
  message: {
    color: Theme.colors.white,
    fontSize: Theme.fontSize.medium,
    textAlign: 'center',
    marginTop: Theme.distance.medium,
  },
  code: { color: Theme.colors.trolleyGrey, fontSize: Theme.fontSize.xs, marginTop: Theme.distance.small },
  tryAgain: { minWidth: 270, marginTop: Theme.distance.large },
});
