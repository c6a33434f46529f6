// The shelf renderers of titles, media and continue watching: thin wrappers of the media title box.
import { memo } from 'react';
import type { RendererProps } from '../../Presenter/templateTypes';
import { MediaTitleBox } from '../MediaTitleBox/MediaTitleBox';
import { mediaRowPosterType, shelfHeaderHandler } from './shelfHeader';
import { named } from '../../common/AccessibleName';

type ItemHandler = (item: unknown) => void;

// Items are undefined until the provider publishes; a published empty list (also a failed
// load) draws the empty strip, so the loading indicator stays only while an answer is due.
export const answeredEmpty = (items: readonly unknown[] | undefined, canBeEmpty?: boolean) =>
  !!canBeEmpty || items !== undefined;

export interface ShelfProps extends RendererProps {
  items?: readonly unknown[];
  onPressItem?: ItemHandler;
  onPressItemTitle?: ItemHandler;
  onLongPressItem?: ItemHandler;
  onLongPressItemTitle?: ItemHandler;
}

export interface TitleShelfProps extends ShelfProps {
  onSelectStore?: (store: Record<string, unknown>) => void;
  onSelectCategory?: (item: unknown) => void;
}

export function TitleShelf({
  componentData,
  items,
  inverted,
  onSelectStore,
  onSelectCategory,
  ...handlers
}: TitleShelfProps) {
  return (
    <MediaTitleBox
      {...named('title-row')}
      title={componentData.title}
      items={items ?? []}
      inverted={inverted}
      onPressItem={handlers.onPressItem}
      onPressItemTitle={handlers.onPressItemTitle}
      onLongPressItem={handlers.onLongPressItem}
      onLongPressItemTitle={handlers.onLongPressItemTitle}
      renderPlaceHolderIfEmpty={answeredEmpty(items, componentData.canBeEmpty)}
      onPressHeader={shelfHeaderHandler(componentData, { onSelectStore, onSelectCategory })}
      posterType="PORTRAIT"
    />
  );
}

export interface MediaRowProps extends ShelfProps {
  /** Taken only so that every publication draws the row again (airing texts and progress move). */
  lastUpdatedHash?: unknown;
}

export function MediaRow({
  componentData,
  items,
  inverted,
  onPressItem,
  onPressItemTitle,
  onLongPressItem,
}: MediaRowProps) {
  return (
    <MediaTitleBox
      {...named('media-row')}
      posterType={mediaRowPosterType(componentData)}
      title={componentData.title}
      items={items ?? []}
      inverted={inverted}
      renderPlaceHolderIfEmpty={answeredEmpty(items)}
      onPressItem={onPressItem}
      onPressItemTitle={onPressItemTitle}
      onLongPressItem={onLongPressItem}
    />
  );
}

function WatchedRowView({ componentData, items, inverted, ...handlers }: ShelfProps) {
  return (
    <MediaTitleBox
      {...named('watched-row')}
      title={componentData.title}
      items={items ?? []}
      inverted={inverted}
      contentType={componentData.contentType}
      showPlayButton
      renderPlaceHolderIfEmpty={answeredEmpty(items, componentData.canBeEmpty)}
      onPressItem={handlers.onPressItem}
      onPressItemTitle={handlers.onPressItemTitle}
      onLongPressItem={handlers.onLongPressItem}
      onLongPressItemTitle={handlers.onLongPressItemTitle}
    />
  );
}

/** Drawn again only when one of its inputs changes. */
export const WatchedRow = memo(WatchedRowView);
