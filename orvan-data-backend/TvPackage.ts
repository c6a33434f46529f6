/*
 * Offers the list of TV packages and the ids of the customer's own ones, each as a gateway request
 * with a converter for its reply. Both go through one requester that shares the log and the cache
 * class. The change notifier clears that same class, so lists cached before a change are not
 * served after it.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { DataManager } from 'orvan-core/DataManager';
import type { TvPackageIF } from 'orvan-core/interfaces/data/TvPackageIF';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { listIn, recordIn, tvPackagesFromBackend } from 'orvan-data-backend/commerceValues';
import { createDataChangeNotifier } from 'orvan-data-backend/dataChangeNotifier';

/**
 * The requester and the notifier must use the same class; with two different ones a data change
 * would leave the old lists in the cache.
 */
const cacheClass = 'orvan-core/interfaces/data/TvPackageIF';

/**
 * Reduces the reply to ids, keeping order and duplicates: entries with ids a and b give ['a',
 * 'b']. An empty list gives an empty array.
 */
export function subscribedIdsFromBackend(reply: unknown): string[] {
  return listIn(reply, 'subscribed TV packages').map(
    (entry) => recordIn(entry, 'a subscribed TV package').id as string,
  );
}

/** TV packages with their one purchase option, and the ones the customer has; a change names package ids. */
export function createTvPackage(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  CacheManager: CacheManager,
): TvPackageIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });
  const implementation: TvPackageIF = {
    getTvPackages: (success, failure) =>
      send(success, failure, 'getTvPackages', {
        url: '/commercegateway/rest/v1/tvpackage',
        convert: (reply) => tvPackagesFromBackend(reply, true),
      }),
    // The secure flag goes together with the /rest/secure/ address; the general package list above
    // has neither.
    getSubscribedTvPackageIds: (success, failure) =>
      send(success, failure, 'getSubscribedTvPackageIds', {
        url: '/commercegateway/rest/secure/v1/tvpackage/subscribed',
        secure: true,
        convert: subscribedIdsFromBackend,
      }),
    ...createDataChangeNotifier<string[]>(() => CacheManager.clearCacheClass(cacheClass)),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/TvPackage',
  [
    'module',
    'implement!orvan-core/interfaces/data/TvPackageIF@orvan-data-backend/TvPackage',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
  ],
  createTvPackage,
);
