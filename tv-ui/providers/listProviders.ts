// What the store, list and search providers share: the view data of the store views, lists read
// from answers that may lack them, paging that publishes everything loaded so far, loads of which
// only the latest may publish, and reloading on a topic while the view is shown.

import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { MessageManager, Subscriber } from 'orvan-core/MessageManager';
import type { Category, Store } from 'orvan-core/records';
import type { ComponentDescriptor, ViewController } from 'tv-ui/records';

/** The view data of a store's, a category's and the rental store's view. */
export interface StoreViewData {
  store?: Store;
  category?: Category;
  categorySpec?: { hidden?: boolean; parentalContent?: boolean };
}

/** The list an answer carries, or an empty one when it carries none. */
export function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

/** The store of the view data, when it names one. */
export function storeOf(viewData: StoreViewData | undefined): Store | undefined {
  const store = viewData?.store;
  return store && typeof store.id === 'string' ? store : undefined;
}

/** Fails a preparation whose view data names no store. */
export const noStoreFault = (): Fault =>
  makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'The view data names no store' });

/**
 * A component without an items kind or without a provider: the search field, and a sort
 * component whose selections go to the default event handling.
 */
export function bareComponent(
  fields: Pick<ComponentDescriptor, 'id' | 'type'> & Partial<ComponentDescriptor>,
): ComponentDescriptor {
  return fields as ComponentDescriptor;
}

/** An entry of an ACTIONS component; the screen calls its action's select with its controller. */
export interface ActionItem {
  id: string;
  position: number;
  title: string;
  isApplicable(): boolean;
  action: { select(controller?: unknown): unknown };
}

export const always = () => true;

/** How far a paged list has been loaded. */
export interface Paging<Item> {
  /** The next page to ask, from 0. */
  page: number;
  previousItems: Item[];
}

export const freshPaging = <Item>(): Paging<Item> => ({ page: 0, previousItems: [] });

export interface PageRequest<Item> {
  /** The page asked. */
  readonly page: number;
  /** False once the paging was replaced or this page was loaded by another request. */
  isCurrent(): boolean;
  /** All items loaded so far with the answer's, moving on a page; nothing when not current. */
  append(items: readonly Item[]): Item[] | undefined;
}

/**
 * A request for the paging's next page. An answer for a paging that was started afresh, or for
 * a page another request already loaded, would mix lists or repeat items, so it doesn't count.
 */
export function pageRequest<Item>(paging: Paging<Item>, stillInUse: () => boolean): PageRequest<Item> {
  const page = paging.page;
  const isCurrent = () => stillInUse() && paging.page === page;
  return {
    page,
    isCurrent,
    append(items) {
      if (!isCurrent()) return undefined;
      paging.previousItems = [...paging.previousItems, ...items];
      paging.page = page + 1;
      return paging.previousItems;
    },
  };
}

/** Hands out loads; only the latest one may publish, so a slow earlier answer can't win. */
export function latestLoad(): () => () => boolean {
  let latest = 0;
  return () => {
    const load = ++latest;
    return () => load === latest;
  };
}

/** Loads again on every message of the topic between presenterAppear and presenterDisappear. */
export function reloadOnTopic(
  messages: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  topic: string,
  load: (controller: ViewController) => void,
) {
  let subscriber: Subscriber | undefined;
  const presenterDisappear = () => {
    if (subscriber) messages.unsubscribe(topic, subscriber);
    subscriber = undefined;
  };
  return {
    presenterAppear(controller: ViewController) {
      presenterDisappear();
      const current: Subscriber = () => load(controller);
      subscriber = current;
      messages.subscribe(topic, current);
    },
    presenterDisappear,
  };
}
