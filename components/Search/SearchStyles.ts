// The looks of the search screen: result rows and the no-results message.
import { StyleSheet } from 'react-native';
import { Theme } from '../Theme';

/** Grey of the meta line and the message. */
const MUTED = '#8b8b8b';

/**
 * The poster box has a fixed size and clips its content, so it measures 80 by 130 whatever image
 * arrives, and its grey shows through the transparent poster until an image covers it. The text
 * column takes the spare width and so pushes the arrow to the right edge. The message container
 * sets no height, because SearchResults adds it from the keyboard.
 */
export const SearchStyles = StyleSheet.create({
  searchResultListContainer: { flex: 1 },
  searchResultListItem: { flexDirection: 'row', alignItems: 'center' },
  searchResultListItemPoster: {
    width: 80,
    height: 130,
    overflow: 'hidden',
    backgroundColor: 'rgba(224, 224, 224, 0.9)',
  },
  searchResultListItemText: { flex: 1, marginLeft: Theme.distance.medium, justifyContent: 'center' },
  searchResultListItemTitle: {
    fontSize: Theme.fontSize.small,
    fontFamily: Theme.fontFamily.secondaryMedium,
    color: Theme.colors.darkGray,
  },
  searchResultListItemMeta: {
    fontSize: Theme.fontSize.small,
    fontFamily: Theme.fontFamily.secondary,
    color: MUTED,
  },
  searchResultListItemArrow: { marginHorizontal: Theme.distance.medium },
  searchMessageContainer: { justifyContent: 'center', alignItems: 'center' },
  searchMessage: { margin: Theme.distance.xxxl, textAlign: 'center', color: MUTED },
});
