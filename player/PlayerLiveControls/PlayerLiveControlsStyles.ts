/*
 * Styles of the live bar: a row that pushes its two button groups to opposite edges. Buttons are
 * padded on the right only, so the left group starts flush with the row.
 */
import { StyleSheet } from 'react-native';
import { Theme } from 'components/Theme';

export const PlayerLiveControlsStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Theme.distance.xs,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Theme.distance.xs,
    paddingRight: Theme.distance.medium,
  },
  icon: { marginRight: Theme.distance.xs },
  label: { color: Theme.colors.white, fontSize: Theme.fontSize.small, fontWeight: Theme.fontWeight.semiBold },
});
