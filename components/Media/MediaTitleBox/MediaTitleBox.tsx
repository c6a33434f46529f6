// A shelf of poster boxes: each raw item of the shelf's component becomes one media title.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PosterImages } from '../../../src/resources/images/posterImages';
import { Theme } from '../../Theme';
import { HorizontalList } from '../HorizontalList';
import { MediaTitle } from '../MediaTitle';
import { useMediaHelpers } from '../mediaHelpers';
import { boxEntryOf, type PosterType } from './boxEntry';

export interface MediaTitleBoxProps<Item = unknown> {
  items?: readonly Item[] | null;
  title?: string;
  posterType?: PosterType;
  inverted?: boolean;
  showPlayButton?: boolean;
  onPressItem?: (item: Item) => void;
  onPressItemTitle?: (item: Item) => void;
  onLongPressItem?: (item: Item) => void;
  onLongPressItemTitle?: (item: Item) => void;
  /** Handed to the list unchanged: a header without a handler is plain text. */
  onPressHeader?: () => void;
  /** The component's `canBeEmpty`: without items the shelf collapses to a thin strip. */
  renderPlaceHolderIfEmpty?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  contentType?: string;
}

type ItemHandler<Item> = ((item: Item) => void) | undefined;

interface BoundHandlers {
  onPress?: () => void;
  onPressTitle?: () => void;
  onLongPress?: () => void;
  onLongPressItemTitle?: () => void;
}

/** The shelf's handlers bound to one item, the same functions for the same item while the handlers stay. */
function useBoundHandlers<Item>(
  onPressItem: ItemHandler<Item>,
  onPressItemTitle: ItemHandler<Item>,
  onLongPressItem: ItemHandler<Item>,
  onLongPressItemTitle: ItemHandler<Item>,
): (item: Item) => BoundHandlers {
  return useMemo(() => {
    const bind = (item: Item): BoundHandlers => ({
      onPress: onPressItem && (() => onPressItem(item)),
      onPressTitle: onPressItemTitle && (() => onPressItemTitle(item)),
      onLongPress: onLongPressItem && (() => onLongPressItem(item)),
      onLongPressItemTitle: onLongPressItemTitle && (() => onLongPressItemTitle(item)),
    });
    const byItem = new WeakMap<object, BoundHandlers>();
    return (item) => {
      if (typeof item !== 'object' || item === null) return bind(item);
      let bound = byItem.get(item);
      if (!bound) {
        bound = bind(item);
        byItem.set(item, bound);
      }
      return bound;
    };
  }, [onPressItem, onPressItemTitle, onLongPressItem, onLongPressItemTitle]);
}

/** Height of the loading area of a shelf without items. */
export const SHELF_LOADING_HEIGHT = 250;

export function MediaTitleBox<Item>({
  items,
  title,
  posterType,
  inverted = false,
  showPlayButton = false,
  onPressItem,
  onPressItemTitle,
  onLongPressItem,
  onLongPressItemTitle,
  onPressHeader,
  renderPlaceHolderIfEmpty,
  testID,
  accessibilityLabel,
}: MediaTitleBoxProps<Item>) {
  const helpers = useMediaHelpers();
  const boundTo = useBoundHandlers(onPressItem, onPressItemTitle, onLongPressItem, onLongPressItemTitle);
  if (renderPlaceHolderIfEmpty && (!items || items.length === 0)) {
    return <View testID={testID} style={MediaTitleBoxStyles.emptyStrip} />;
  }
  const shape = posterType ?? 'PORTRAIT';
  return (
    <HorizontalList
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      title={title}
      onPressHeader={onPressHeader}
      data={helpers ? items : []}
      initialHeight={SHELF_LOADING_HEIGHT}
      inverted={inverted}
      renderItem={(item) => {
        // Derived at every drawing: airing texts, progress and rented marks follow the clock.
        const entry = boxEntryOf(item, shape, helpers!, Theme.posterSize);
        return (
          <MediaTitle
            {...entry}
            fallbackImage={PosterImages['poster-placeholder-landscape']}
            posterType={posterType}
            inverted={inverted}
            showPlayButton={showPlayButton}
            {...boundTo(item)}
          />
        );
      }}
    />
  );
}

export const MediaTitleBoxStyles = StyleSheet.create({
  emptyStrip: { height: 1 },
});
