// The grid of store logos: square tiles in rows that wrap, as many per row as the width class allows.
import { StyleSheet, ScrollView, TouchableOpacity, View } from 'react-native';
import { PosterImages } from '../../../src/resources/images/posterImages';
import type { RendererProps } from '../../Presenter/templateTypes';
import { Theme } from '../../Theme';
import { storeTileSize, STORE_LIST_MARGIN } from '../gridLayout';
import { useMediaHelpers } from '../mediaHelpers';
import { PosterImage } from '../PosterImage';
import { useWindowWidth } from '../useWindowWidth';
import { named } from '../../common/AccessibleName';

export interface StoreRecord {
  /**
   * Used as text both for the React key and in the logo address, so 7 and '7' in one list would
   * give the same key.
   */
  id: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface StoreItemProps {
  size?: number;
  imageUrl: string;
  /** The store's name, which names its tile to assistive technology in the browser. */
  name?: string;
  onPress?: () => void;
}

/**
 * Tiles fill the row edge to edge, so the gap between plates lies inside the tile; a margin
 * outside it would make a full row too wide and wrap its last tile.
 */
const PLATE_INSET = Theme.distance.xs;
const LOGO_INSET = Theme.distance.large;

/**
 * The image is keyed by its address: a changed address mounts a new image, so no state of the old
 * one carries over.
 */
export function StoreItem({ size = 100, imageUrl, name, onPress }: StoreItemProps) {
  return (
    <TouchableOpacity
      {...named('store-item-container', name)}
      accessibilityRole="button"
      delayPressIn={Theme.delayPress.default}
      activeOpacity={Theme.opacity.medium}
      onPress={onPress}
      style={{ width: size, height: size }}
    >
      <View style={StoreStyles.plate}>
        <PosterImage
          key={imageUrl}
          testID="store-poster"
          source={{ uri: imageUrl }}
          resizeMode="contain"
          fallbackSource={PosterImages['logo-colored']}
        />
      </View>
    </TouchableOpacity>
  );
}

export interface StoreListProps {
  stores: readonly StoreRecord[];
  onPressItem?: (store: StoreRecord) => void;
}

/**
 * On a 768-wide window a tile is (768 - 32) / 5 = 147.2, so five fill a row; a new window width
 * renders the list again with a new size. Without helpers the tiles get an empty address.
 */
export function StoreList({ stores, onPressItem }: StoreListProps) {
  const helpers = useMediaHelpers();
  const size = storeTileSize(useWindowWidth());
  return (
    <ScrollView style={StoreStyles.list} contentContainerStyle={StoreStyles.listContent}>
      {stores.map((store) => (
        <StoreItem
          key={String(store.id)}
          size={size}
          imageUrl={helpers ? helpers.UrlUtils.getStoreImageUrl(String(store.id)) : ''}
          name={store.name}
          onPress={onPressItem && (() => onPressItem(store))}
        />
      ))}
    </ScrollView>
  );
}

export interface StoreGridProps extends RendererProps {
  items?: readonly StoreRecord[];
  onPressItem?: (store: StoreRecord) => void;
}

/**
 * Looks only at the id, which may be an empty string; name and the other fields stay unchecked.
 */
const isStore = (value: unknown): value is StoreRecord =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as StoreRecord).id === 'string' || typeof (value as StoreRecord).id === 'number');

export function StoreGrid({ items, onPressItem }: StoreGridProps) {
  // Filtering comes before the count, so a list of unusable records is empty too, and StoreList
  // can read store.id without meeting null.
  const stores = (items ?? []).filter(isStore);
  if (stores.length === 0) return <View testID="store-grid-empty" style={StoreStyles.empty} />;
  return <StoreList stores={stores} onPressItem={onPressItem} />;
}

/**
 * The list margin is the same constant that storeTileSize subtracts twice; should they differ, a
 * row of tiles would no longer fit the list exactly.
 */
const StoreStyles = StyleSheet.create({
  list: { margin: STORE_LIST_MARGIN },
  listContent: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  plate: {
    flex: 1,
    margin: PLATE_INSET,
    padding: LOGO_INSET,
    backgroundColor: 'rgba(224, 224, 224, 0.9)',
  },
  empty: { height: 1 },
});
