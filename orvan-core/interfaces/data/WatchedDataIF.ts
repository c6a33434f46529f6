// Continue watching. The change value is the list of media ids concerned.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { WatchedItem } from 'orvan-core/records';

export interface WatchedDataIF extends DataChangeNotifier<string[]> {
  /** Success gets media id to watched item. */
  getWatchedItems: AsyncOp<[serviceType: string, mediaIds: string[]], [items: Record<string, WatchedItem>]>;
  /** One timestamp per watched item, in the server's order. */
  getIndexList: AsyncOp<[params: Record<string, unknown>], [index: number[]]>;
  /** `toIndex` is inclusive. */
  getWatchedItemsWithMedia: AsyncOp<
    [fromIndex: number, toIndex: number, params: Record<string, unknown>],
    [items: WatchedItem[]]
  >;
  /** Success gets series id to its last watched episode. */
  getLastWatchedEpisodes: AsyncOp<
    [seriesIds: string[], params: Record<string, unknown>],
    [episodes: Record<string, WatchedItem>]
  >;
  saveWatchedItems: AsyncOp<[items: WatchedItem[]], [answer?: unknown]>;
  deleteWatchedItems: AsyncOp<[serviceType: string, mediaIds: string[]], [answer?: unknown]>;
  hideWatchedItem: AsyncOp<[serviceType: string, mediaId: string], [answer?: unknown]>;
  isServiceTypeSupported: (serviceType: string) => boolean;
}

export const WatchedDataIFTemplate: Template<WatchedDataIF> = {
  getWatchedItems: function () {},
  getIndexList: function () {},
  getWatchedItemsWithMedia: function () {},
  getLastWatchedEpisodes: function () {},
  saveWatchedItems: function () {},
  deleteWatchedItems: function () {},
  hideWatchedItem: function () {},
  isServiceTypeSupported: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/WatchedDataIF', WatchedDataIFTemplate);
