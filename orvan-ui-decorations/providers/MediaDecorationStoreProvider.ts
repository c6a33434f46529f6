/*
 * Gives a media the store its VOD assets belong to. The store maps and the refresh that fills them
 * come as a pair from createStoreMaps, and getDecorations only looks store ids up in them.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Media } from 'orvan-core/records';
import type { DecorationProvider, MediaDecorationSet } from 'orvan-ui/decorationSets';
import { createStoreMaps } from 'orvan-ui-decorations/storeMaps';

// The store of a media's VOD assets, a subscribed one first.
export function createMediaDecorationStoreProvider(
  collection: ProviderHandle,
  VodLogic: Pick<VodLogic, 'getStores'>,
  Async: AsyncModule,
): DecorationProvider<Media, MediaDecorationSet> {
  // The maps object is taken once, so what a refresh loads has to become visible through this same
  // object.
  const { maps, refresh } = createStoreMaps(VodLogic, Async);

  const provider: DecorationProvider<Media, MediaDecorationSet> = {
    refresh,
    getDecorations(media): MediaDecorationSet {
      const vods = media?.assets?.vod ?? [];
      if (vods.length === 0) return {};
      const subscribed = vods.find((asset) => maps.subscribed.has(asset.storeId));
      // Without a subscribed store the first asset alone decides. If its store is unknown, the key
      // stays with the value undefined.
      return {
        store: subscribed ? maps.subscribed.get(subscribed.storeId) : maps.all.get(vods[0].storeId),
      };
    },
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/MediaDecorationStoreProvider',
  ['provide!orvan-ui/collections/MediaDecoration', 'orvan-core/logic/VodLogic', 'orvan-core-fw/Async'],
  createMediaDecorationStoreProvider,
);
