/*
 * Lays out the track panel as a layer filling its parent, with the sections side by side and the
 * close button above them in the corner.
 */
import { StyleSheet } from 'react-native';
import { Theme } from 'components/Theme';

/**
 * Both sections have flex 1, so they share the width equally. In a row, space-between puts the
 * name at the left and the check mark at the right.
 */
export const PlayerSettingsStyles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.colors.transparentBlackDark,
    paddingTop: Theme.distance.xxxl,
    paddingHorizontal: Theme.distance.large,
  },
  close: {
    position: 'absolute',
    top: Theme.distance.small,
    right: Theme.distance.medium,
    padding: Theme.distance.xs,
  },
  sections: { flex: 1, flexDirection: 'row' },
  section: { flex: 1, marginHorizontal: Theme.distance.small },
  sectionTitle: {
    color: Theme.colors.white,
    fontWeight: Theme.fontWeight.bold,
    fontSize: Theme.fontSize.medium,
    marginBottom: Theme.distance.small,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Theme.distance.mediumSmall,
  },
  rowText: { color: Theme.colors.white, fontSize: Theme.fontSize.medium },
  emptyText: { color: Theme.colors.trolleyGrey, fontSize: Theme.fontSize.medium },
});
