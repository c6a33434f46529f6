// Keeps a long list on screen with a small, recycled set of item views. The caller owns the views
// (through the option callbacks) and the data source; the controller decides which view shows
// which index, fetches only the indices that have no view yet, and renders each once its data
// has come. A window whose end is smaller than its start wraps around the end of the list.

import { define } from 'orvan-core-fw/define';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';

export interface ListControllerOptions<Item, Data> {
  /** Gets the number of items alive so far (pooled and in use), so items are numbered 0, 1, 2. */
  createItem(count: number): Item;
  destroyItem?(item: Item): void;
  renderItem(item: Item, data: Data, index: number): void;
  /** The item goes to the pool. */
  hideItem(item: Item): void;
  /** A pooled item is taken into use. */
  showItem(item: Item): void;
  /** The item got an index whose data is not known yet. */
  loadingItem?(item: Item): void;
  /** Moves the item to a slot of the window; previous is undefined for an item just placed. */
  positionItem(item: Item, position: number, previous: number | undefined): void;
  /** Fetches the data of the indices from `from` up to but not including `to`; element k is index from + k. */
  prepareData(success: (data: readonly Data[]) => void, from: number, to: number): void;
  /** An update is complete; gets the window that was current before it. */
  onUpdated?(previousFrom: number, previousTo: number): void;
}

export interface ListEntry<Item, Data> {
  /** The slot of the window. */
  position: number;
  item: Item;
  /** Absent until rendered. */
  data?: Data;
}

/** Calls its callback with the list length. */
export type ListCount = (answer: (length: number) => void) => void;

export interface ListController<Item, Data> {
  /** Starts over on a new list; the current window is filled once the count answers. */
  init(count: ListCount): void;
  /** Sets the window, `from` included and `to` excluded, and fills it. */
  update(from: number, to: number): void;
  getItem(index: number): ListEntry<Item, Data> | undefined;
  /** Starts over on an empty list. */
  clear(): void;
  /** Releases every item; the window stays as it was. */
  destroy(): void;
}

export interface ListControllerModule {
  createListController<Item, Data>(options: ListControllerOptions<Item, Data>): ListController<Item, Data>;
}

/** A range of indices, start included and end excluded. */
interface Run {
  start: number;
  end: number;
}

/** A count that is no whole, non-negative number reads as an empty list. */
function lengthOf(answer: unknown): number {
  return typeof answer === 'number' && answer >= 0 ? Math.floor(answer) : 0;
}

export function createListControllerModule(Async: AsyncModule): ListControllerModule {
  function createListController<Item, Data>(
    options: ListControllerOptions<Item, Data>,
  ): ListController<Item, Data> {
    const cache = new Map<number, ListEntry<Item, Data>>();
    // First in, first out.
    const unusedItems: Item[] = [];
    let fromIndex = 0;
    let toIndex = 0;
    let length = 0;
    let pendingCount: Worker | undefined;

    const aliveItems = () => unusedItems.length + cache.size;
    const ascendingIndices = (indices: Iterable<number>) => [...indices].sort((a, b) => a - b);

    /** Hides and pools the items of the entries the test selects, in ascending index order. */
    function poolEntries(selects: (index: number) => boolean): void {
      for (const index of ascendingIndices(cache.keys())) {
        if (!selects(index)) continue;
        const entry = cache.get(index) as ListEntry<Item, Data>;
        options.hideItem(entry.item);
        unusedItems.push(entry.item);
        cache.delete(index);
      }
    }

    function takeItem(): Item {
      if (unusedItems.length === 0) return options.createItem(aliveItems());
      const item = unusedItems.shift() as Item;
      options.showItem(item);
      return item;
    }

    /** Gives index i the slot s; an index without an entry joins the missing runs. */
    function place(index: number, slot: number, missing: Run[]): void {
      const entry = cache.get(index);
      if (entry) {
        if (entry.position !== slot) {
          options.positionItem(entry.item, slot, entry.position);
          entry.position = slot;
        }
        return;
      }
      const item = takeItem();
      cache.set(index, { position: slot, item });
      options.loadingItem?.(item);
      options.positionItem(item, slot, undefined);
      const last = missing[missing.length - 1];
      if (last && last.end === index) last.end = index + 1;
      else missing.push({ start: index, end: index + 1 });
    }

    /** Places the indices in order at slots 0, 1, 2; indices outside the list leave their slot empty. */
    function placeAll(indices: readonly number[], missing: Run[]): void {
      indices.forEach((index, slot) => {
        if (index >= 0 && index < length) place(index, slot, missing);
      });
    }

    const range = (start: number, end: number) =>
      Array.from({ length: Math.max(0, end - start) }, (_, offset) => start + offset);

    /** Fetches the missing runs, then renders every entry that still waits for its data. */
    function fetchAndRender(missing: readonly Run[], previousFrom: number, previousTo: number): void {
      const finish = () => options.onUpdated?.(previousFrom, previousTo);
      if (missing.length === 0) {
        finish();
        return;
      }
      // The data workers belong to no caller, so no caller's cancel reaches them.
      Async.void(() => {
        const arrived = new Map<number, Data>();
        const requests = missing.map(({ start, end }) =>
          Async.worker<[readonly Data[]]>(
            (data) => {
              const list = Array.isArray(data) ? data : [];
              list.slice(0, end - start).forEach((value, offset) => arrived.set(start + offset, value));
            },
            undefined,
            (resolve) => options.prepareData(resolve, start, end),
          ),
        );
        Async.all(() => {
          for (const index of ascendingIndices(arrived.keys())) {
            const entry = cache.get(index);
            if (!entry || 'data' in entry) continue;
            const data = arrived.get(index) as Data;
            entry.data = data;
            options.renderItem(entry.item, data, index);
          }
          finish();
        }, requests);
      });
    }

    function update(from: number, to: number): void {
      const previousFrom = fromIndex;
      const previousTo = toIndex;
      fromIndex = from;
      toIndex = to;
      const missing: Run[] = [];
      if (to >= from) {
        for (let count = aliveItems(); count < to - from; count += 1) {
          const item = options.createItem(count);
          options.hideItem(item);
          unusedItems.push(item);
        }
        poolEntries((index) => index < from || index >= to);
        placeAll(range(from, to), missing);
      } else {
        poolEntries((index) => index >= to && index < from);
        placeAll([...range(from, length), ...range(0, to)], missing);
      }
      fetchAndRender(missing, previousFrom, previousTo);
    }

    function init(count: ListCount): void {
      poolEntries(() => true);
      length = 0;
      pendingCount?.cancel();
      pendingCount = Async.worker<[number]>(
        (answer) => {
          length = lengthOf(answer);
          update(fromIndex, toIndex);
        },
        undefined,
        (resolve) => count(resolve),
      );
    }

    return {
      init,
      update,
      getItem: (index) => cache.get(index),
      clear: () => init((answer) => answer(0)),
      destroy() {
        // A count still on its way would fill the list again.
        pendingCount?.cancel();
        poolEntries(() => true);
        for (const item of unusedItems.splice(0)) options.destroyItem?.(item);
        length = 0;
      },
    };
  }

  return { createListController };
}

export const definition = define(
  'orvan-ui/ListController',
  ['orvan-core-fw/Async'],
  createListControllerModule,
);
