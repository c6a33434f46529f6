// The vertical list of search results, drawn a few rows at a time.
import { FlatList, View } from 'react-native';
import type { ComponentData } from '../Presenter/templateTypes';
import { Theme } from '../Theme';
import { useMediaHelpers } from '../Media/mediaHelpers';
import { titleOf } from '../Media/MediaTitleBox/boxEntry';
import { searchRowFields } from './searchRowFields';
import { SearchResultListItem } from './SearchResultListItem';
import { SearchStyles } from './SearchStyles';
import { named } from '../common/AccessibleName';

/**
 * The items are untyped records. Nothing reads them directly here: titleOf supplies the row key
 * and searchRowFields the drawn fields.
 */
export interface SearchResultListProps {
  items: readonly unknown[];
  componentData: ComponentData;
  inverted?: boolean;
  onPressItem?: (item: unknown) => void;
  onLongPressItem?: (item: unknown) => void;
}

/**
 * Stands in for a missing onPressItem, so that a row can be given a working onPress, which its
 * props require.
 */
const ignore = () => undefined;

export function SearchResultList({
  items,
  componentData,
  onPressItem = ignore,
  onLongPressItem,
}: SearchResultListProps) {
  const helpers = useMediaHelpers();
  // This check stays below the hook call because React needs hooks to run in the same order on
  // every render. With no items or no helpers not even the container is drawn.
  if (items.length === 0 || !helpers) return null;
  return (
    <View {...named('search-result-list-container')} style={SearchStyles.searchResultListContainer}>
      <FlatList
        testID="list"
        key={componentData.id}
        data={[...items]}
        keyExtractor={(item, index) => String(titleOf(item).titleId ?? index)}
        initialNumToRender={3}
        windowSize={3}
        maxToRenderPerBatch={3}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // The fields are worked out when FlatList renders a row, so a long result list is not
          // converted all at once.
          const { title, imageUrl, metaInfo, price, isRented } = searchRowFields(
            item,
            helpers,
            Theme.posterSize,
          );
          // The callbacks close over the record itself, so the caller gets back what it passed in,
          // not the derived fields. Without onLongPressItem the row receives undefined rather than
          // a handler that does nothing.
          return (
            <SearchResultListItem
              title={title}
              imageUrl={imageUrl}
              metaInfo={metaInfo}
              price={price}
              isRented={isRented}
              onPress={() => onPressItem(item)}
              onLongPress={onLongPressItem && (() => onLongPressItem(item))}
            />
          );
        }}
      />
    </View>
  );
}
