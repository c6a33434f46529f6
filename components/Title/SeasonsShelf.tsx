// The seasons of a series on its title page: one tab per season, each the season's episodes.
// The tabs are made once; the episodes' data reach a built tab through a context, so watched
// progress saved meanwhile shows without building the tab again, and the tab view takes the
// season's height anew when its episode count changes.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TranslationService } from 'platform/textServices';
import { Theme } from '../Theme';
import { LazyTabView, type LazyTabViewHandle } from '../common/LazyTabView';
import { Spinner } from '../common/Spinner';
import type { SeasonObject } from 'orvan-core/records';
import type { SeasonsRecord } from 'tv-ui/providers/SeasonsProvider';
import { MEDIA_TITLE_LIST_ITEM_HEIGHT, MediaTitleList, type EpisodePress } from '../Media/MediaTitleList';
import type { RendererProps } from '../Presenter/templateTypes';

/** A season as its tab reads it. */
type Season = Pick<SeasonObject, 'id' | 'seasonNumber'>;

export interface SeasonsShelfProps extends RendererProps {
  items?: SeasonsRecord;
  lastUpdatedHash?: unknown;
  inverted?: boolean;
  onPressItem?: (press: EpisodePress) => void;
  onLongPressItem?: (press: EpisodePress) => void;
}

interface ShelfState {
  items: SeasonsRecord;
  inverted: boolean;
  onPressItem: (press: EpisodePress) => void;
  onLongPressItem?: (press: EpisodePress) => void;
}

const ShelfContext = createContext<ShelfState | undefined>(undefined);
const ignore = () => undefined;

/** Content height of a season: one fixed row per episode. */
export function seasonContentHeight(items: SeasonsRecord | undefined, season: Season): number {
  return MEDIA_TITLE_LIST_ITEM_HEIGHT * (items?.[season.id]?.items?.length ?? 0);
}

function SeasonScene({ season }: { season: Season }) {
  const state = useContext(ShelfContext);
  if (!state) return null;
  const entry = state.items[season.id];
  return (
    <MediaTitleList
      data={entry?.items}
      watchedItems={entry?.watchedItems}
      inverted={state.inverted}
      onPressItem={state.onPressItem}
      onLongPressItem={state.onLongPressItem ?? ignore}
    />
  );
}

export function SeasonsShelf({
  componentData,
  items,
  inverted = false,
  onPressItem = ignore,
  onLongPressItem,
}: SeasonsShelfProps) {
  const tabView = useRef<LazyTabViewHandle>(null);
  const series = (componentData.reference as { item?: { seasons?: Season[] } } | undefined)?.item;
  const seasons = Array.isArray(series?.seasons) ? series.seasons : [];
  // Read by the height function, which the tab view calls when it first builds a tab.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  if (seasons.length === 0 || !items) {
    return (
      <View style={SeasonsShelfStyles.loading}>
        <Spinner size="large" color={Theme.colors.white} testID="seasons-shelf-spinner" />
      </View>
    );
  }
  const state: ShelfState = {
    items,
    inverted,
    onPressItem,
    onLongPressItem: onLongPressItem ? (press) => onLongPressItem(press) : undefined,
  };
  const scene = (season: Season): ReactNode => <SeasonScene season={season} />;
  return (
    <ShelfContext.Provider value={state}>
      <LazyTabView<Season>
        ref={tabView}
        testID="seasons-shelf"
        tabs={seasons}
        inverted={inverted}
        tabTitleExtractor={(_place, season) =>
          TranslationService.getTranslation('SEASON_X', { seasonNumber: season.seasonNumber }) ?? ''
        }
        calculatedSceneHeight={(season) => seasonContentHeight(itemsRef.current, season)}
        renderSceneComponent={scene}
      />
    </ShelfContext.Provider>
  );
}

export const SeasonsShelfStyles = StyleSheet.create({
  loading: { padding: Theme.distance.large, alignItems: 'center', justifyContent: 'center' },
});
