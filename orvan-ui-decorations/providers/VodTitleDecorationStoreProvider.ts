/*
 * Picks one store per title from two id maps, all stores and the subscribed ones, which the
 * refresh of the store maps fills. Until that has run, a title gets a store key with the value
 * undefined.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Title } from 'orvan-core/records';
import type { DecorationProvider, TitleDecorationSet } from 'orvan-ui/decorationSets';
import { createStoreMaps } from 'orvan-ui-decorations/storeMaps';

// A title's store: a subscribed one of its stores, else the store it was listed in, else its first.
export function createVodTitleDecorationStoreProvider(
  collection: ProviderHandle,
  VodLogic: Pick<VodLogic, 'getStores'>,
  Async: AsyncModule,
): DecorationProvider<Title, TitleDecorationSet> {
  // Read the maps through this object at each call: a refresh puts new Map objects in it, and a
  // reference taken earlier would keep the old stores.
  const { maps, refresh } = createStoreMaps(VodLogic, Async);

  const provider: DecorationProvider<Title, TitleDecorationSet> = {
    refresh,
    getDecorations(title): TitleDecorationSet {
      if (!title) return {};
      const storeIds = title.storeIds ?? [];
      const subscribedId = storeIds.find((id) => maps.subscribed.has(id));
      if (subscribedId !== undefined) return { store: maps.subscribed.get(subscribedId) };
      // With storeIds s1 and r1 and an unknown contextStoreId x, the first lookup gives undefined
      // and s1 is used.
      return { store: maps.all.get(title.contextStoreId) ?? maps.all.get(storeIds[0]) };
    },
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/VodTitleDecorationStoreProvider',
  ['provide!orvan-ui/collections/VodTitleDecoration', 'orvan-core/logic/VodLogic', 'orvan-core-fw/Async'],
  createVodTitleDecorationStoreProvider,
);
