/*
 * Contract for a user's saved list: saving, deleting, reading by index range and reading by id. It
 * extends the change notifier, whose value names the series and media concerned.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { ListResult, Media, MyListItem, Resolution } from 'orvan-core/records';

/**
 * Either list may be absent, so listeners must check both before reading.
 */
export interface MyListChange {
  seriesIds?: string[];
  mediaIds?: string[];
}

export interface MyListIF extends DataChangeNotifier<MyListChange> {
  saveItems: AsyncOp<[items: MyListItem[]]>;
  /**
   * One type applies to all the ids, so deleting items of two types takes two calls.
   */
  deleteItems: AsyncOp<[type: MyListItem['type'], ids: string[]]>;
  getList: AsyncOp<
    [params: { protocols?: string[]; resolutions?: Resolution[] }, fromIndex: number, toIndex: number],
    [result: ListResult<Media>]
  >;
  /** Success gets id to item. */
  getItems: AsyncOp<[type: MyListItem['type'], ids: string[]], [items: Record<string, unknown>]>;
}

export const MyListIFTemplate: Template<MyListIF> = {
  saveItems: function () {},
  deleteItems: function () {},
  getList: function () {},
  getItems: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/MyListIF', MyListIFTemplate);
