/*
 * Sits between callers and the watched data implementation, adding page arithmetic, player formats
 * and a service type gate. Operations for a single service type go through one helper that asks
 * the data implementation whether it supports the type, then either forwards the call or logs and
 * rejects a fault. The two list operations take several service types and skip that gate; one
 * turns an index list into page boundaries, the other turns a page number into an index range.
 * Changes reported by the data side are republished as messages from the moment the logic is
 * created.
 */
import { define } from 'orvan-core-fw/define';
import type {
  AsyncModule,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { WatchedDataIF } from 'orvan-core/interfaces/data/WatchedDataIF';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { WatchedItem } from 'orvan-core/records';

/**
 * Subscribers have to use this exact string. It equals the module id in the definition below, but
 * the two are written separately, so changing one does not change the other.
 */
export const WATCHED_TOPIC = 'orvan-core/logic/WatchedLogic';

/**
 * Offered to callers as names only. The gate asks the data implementation instead, so adding an
 * entry here does not make that type accepted.
 */
export const ServiceTypes = { SVOD: 'SVOD', VOD: 'VOD' } as const;

export interface WatchedListOptions {
  /**
   * Handed to the data call as given, without the support check used for single types; when left
   * out it arrives as undefined.
   */
  serviceTypes?: string[];
  /** Include hidden entries. */
  hidden?: boolean;
}

/**
 * Both timestamps belong to entries inside the page, so a page of one entry has the same value
 * twice.
 */
export interface WatchedPage {
  firstTimestamp: number;
  lastTimestamp: number;
  /** Entries in the page. */
  pageSize: number;
}

export interface WatchedPageInfo {
  /**
   * Length of the whole index list, which equals the sum of the page sizes.
   */
  totalHits: number;
  pages: WatchedPage[];
}

/**
 * The operations take the success and failure callbacks first and their own arguments after them.
 */
export interface WatchedLogic {
  getWatchedItems: AsyncOp<[serviceType: string, mediaIds: string[]], [items: Record<string, WatchedItem>]>;
  getWatchedItemsWithMediaInfo: AsyncOp<
    [options: WatchedListOptions, pageSize: number],
    [info: WatchedPageInfo]
  >;
  getWatchedItemsWithMedia: AsyncOp<
    [options: WatchedListOptions, pageSize: number, pageIndex: number],
    [items: WatchedItem[]]
  >;
  getLastWatchedEpisodes: AsyncOp<
    [options: { serviceType: string }, seriesIds: string[]],
    [episodes: Record<string, WatchedItem>]
  >;
  saveWatchedItem: AsyncOp<[item: WatchedItem], [answer?: unknown]>;
  deleteWatchedItem: AsyncOp<[serviceType: string, mediaId: string], [answer?: unknown]>;
  hideWatchedItem: AsyncOp<[serviceType: string, mediaId: string], [answer?: unknown]>;
  ServiceTypes: typeof ServiceTypes;
}

/** Consecutive slices of the index list, the last one possibly shorter. */
export function pageInfoOf(index: readonly number[], pageSize: number): WatchedPageInfo {
  // For [9, 7, 4] and a size of 2 the result is a page from 9 to 7 with 2 entries and a page from
  // 4 to 4 with 1.
  const pages: WatchedPage[] = [];
  // The size must be a positive whole number, which this exported function leaves to its caller;
  // with 0 the loop would not advance.
  for (let start = 0; start < index.length; start += pageSize) {
    // Since start is below the length, the slice holds at least one entry and both timestamps
    // exist.
    const slice = index.slice(start, start + pageSize);
    pages.push({ firstTimestamp: slice[0], lastTimestamp: slice[slice.length - 1], pageSize: slice.length });
  }
  return { totalHits: index.length, pages };
}

// Continue watching: positions reached, pages of watched titles, last watched episodes, hiding
// and deleting entries, for the service types the data implementation keeps.
export function createWatchedLogic(
  module: ModuleRecord,
  watched: WatchedDataIF,
  Log: LogFactory,
  Async: AsyncModule,
  playerLogic: Pick<PlayerLogic, 'getProtocols' | 'getResolutions'>,
  messages: MessageManager,
): WatchedLogic {
  const log = Log(module);

  // Registered once per created logic, so creating a second one on the same data object registers
  // a second listener.
  watched.onDataChange((mediaIds) => messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds }));

  /** The protocols and resolutions of every known player. */
  const formats = () => ({
    protocols: playerLogic.getProtocols(true),
    resolutions: playerLogic.getResolutions(true),
  });

  /** Runs the data call in a worker of its own once the service type is one the data keeps. */
  function checked<A extends unknown[]>(
    success: SuccessCallback<A>,
    failure: FailureCallback<Fault>,
    serviceType: string | undefined,
    call: (resolve: (...results: A) => void, reject: (fault: Fault) => void) => void,
  ): Worker {
    // Checking inside the worker lets an unsupported type reach the caller through the failure
    // callback, like a failed data call.
    return Async.worker(success, failure, (resolve, reject) => {
      // An item may come without a service type; it is then rejected here before the data
      // implementation is asked.
      if (serviceType !== undefined && watched.isServiceTypeSupported(serviceType)) {
        call(resolve, reject);
        return;
      }
      const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, { serviceType });
      log.error('No data implementation found for serviceType.', fault);
      reject(fault);
    });
  }

  return {
    getWatchedItems: (success, failure, serviceType, mediaIds) =>
      checked(success, failure, serviceType, (resolve, reject) =>
        watched.getWatchedItems(resolve, reject, serviceType, mediaIds),
      ),

    // The default covers only undefined; null as options would fail at the property reads below.
    getWatchedItemsWithMediaInfo: (success, failure, options = {}, pageSize) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Slicing by anything else would never end.
        if (!Number.isInteger(pageSize) || pageSize <= 0) {
          // Returning right after the rejection keeps the index list from being requested.
          reject(
            makeFault(CoreFaultIds.FAULT_INTERNAL, {
              message: 'The page size must be a positive whole number',
              pageSize,
            }),
          );
          return;
        }
        // One request for the full index list is enough for the boundaries of all pages. The
        // formats are read again for each request, so a change in the player's answer shows up in
        // the next call.
        watched.getIndexList((index) => resolve(pageInfoOf(index, pageSize)), reject, {
          ...formats(),
          serviceTypes: options.serviceTypes,
          hidden: options.hidden,
        });
      }),

    // Returns the data call's own worker, as there is nothing to check or convert in the answer.
    getWatchedItemsWithMedia: (success, failure, options = {}, pageSize, pageIndex) => {
      // Both ends of the page are included.
      const fromIndex = pageSize * pageIndex;
      // With a size of 30 and page index 2 this asks for 60 to 89; without the minus 1, the first
      // entry of the next page would come along.
      return watched.getWatchedItemsWithMedia(success, failure, fromIndex, fromIndex + pageSize - 1, {
        ...formats(),
        serviceTypes: options.serviceTypes,
        hidden: options.hidden,
      });
    },

    getLastWatchedEpisodes: (success, failure, options, seriesIds) =>
      checked(success, failure, options.serviceType, (resolve, reject) =>
        watched.getLastWatchedEpisodes(resolve, reject, seriesIds, {
          ...formats(),
          serviceType: options.serviceType,
        }),
      ),

    // The data call takes a list, so the single item is wrapped; its own service type decides
    // whether it passes the gate.
    saveWatchedItem: (success, failure, item) =>
      checked(success, failure, item.serviceType, (resolve, reject) =>
        watched.saveWatchedItems(resolve, reject, [item]),
      ),

    deleteWatchedItem: (success, failure, serviceType, mediaId) =>
      checked(success, failure, serviceType, (resolve, reject) =>
        watched.deleteWatchedItems(resolve, reject, serviceType, [mediaId]),
      ),

    // Unlike deletion, hiding takes the bare media id and not a list.
    hideWatchedItem: (success, failure, serviceType, mediaId) =>
      checked(success, failure, serviceType, (resolve, reject) =>
        watched.hideWatchedItem(resolve, reject, serviceType, mediaId),
      ),

    ServiceTypes,
  };
}

/**
 * The dependency names stand in the order of the factory's parameters, so both lists have to be
 * changed together.
 */
export const definition = define(
  'orvan-core/logic/WatchedLogic',
  [
    'module',
    'resolve!orvan-core/interfaces/data/WatchedDataIF',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/logic/PlayerLogic',
    'orvan-core/MessageManager',
  ],
  createWatchedLogic,
);
