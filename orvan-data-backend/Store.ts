/*
 * Reads stores and their categories from the catalogue. The three methods share one requester,
 * which carries the cache class and the log, and differ in path, query and converter. The
 * converters turn loose server records into records with text ids and definite true or false
 * marks. A reply of the wrong shape makes the converter throw, and the caller then gets an
 * invalid-JSON fault.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { pathSegment } from 'orvan-core/helpers/pathSegments';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { Category, Store } from 'orvan-core/records';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { isRecord, listField, replyRecord, type WireRecord } from 'orvan-data-backend/catalogueValues';

const cacheClass = 'orvan-core/interfaces/data/StoreIF';

/**
 * Ids may arrive as numbers, so 101 becomes '101'. A mark that is null or missing becomes false.
 */
export function storeFromBackend(server: WireRecord): Store {
  return {
    id: String(server.id),
    name: server.name as string,
    parentalContent: (server.parentalContent as boolean) ?? false,
    hidden: (server.hidden as boolean) ?? false,
    test: (server.test as boolean) ?? false,
  };
}

export function categoryFromBackend(server: WireRecord): Category {
  return {
    id: String(server.id),
    name: server.name as string,
    hidden: (server.hidden as boolean) ?? false,
    hasCategories: (server.hasCategories as boolean) ?? false,
    parentalContent: (server.parentalContent as boolean) ?? false,
  };
}

/**
 * A reply without a categories field gives an empty list, while a field of another type fails.
 * Entries that are not records are dropped, so one bad entry does not cost the caller the rest.
 */
function categoriesFromBackend(reply: unknown): Category[] {
  return listField(replyRecord(reply, 'categories'), 'categories').filter(isRecord).map(categoryFromBackend);
}

function oneCategoryFromBackend(reply: unknown): Category {
  // With a single category there is nothing to fall back on, so the request fails instead of
  // giving an empty result.
  if (!isRecord(reply)) throw new Error('The category reply is not a record');
  return categoryFromBackend(reply);
}

/**
 * Store '101' gives /rest/v2/stores/101, and with category '1103' it gives
 * /rest/v2/stores/101/categories/1103. Ids are encoded one by one, so a slash inside an id cannot
 * add a path level.
 */
function categoryPath(storeId: string, categoryId?: string): string {
  const store = `/rest/v2/stores/${pathSegment(storeId)}`;
  return categoryId === undefined ? store : `${store}/categories/${pathSegment(categoryId)}`;
}

export function createStore(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
): StoreIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });
  const implementation: StoreIF = {
    // Params that are not set stay undefined and are left out of the URL. The sort order is fixed,
    // because the stores are handed on in reply order.
    getStores: (success, failure, params = {}) =>
      send(success, failure, 'getStores', {
        url: '/rest/v3/stores',
        query: {
          deviceType: params.deviceType,
          serviceType: params.serviceType,
          includeHiddenStores: params.hidden,
          includeParentalContent: params.parentalContent,
          includeTestStores: params.test,
          includeEmptyContent: params.empty,
          sort: 'sortorder',
        },
        convert: (reply) =>
          listField(replyRecord(reply, 'stores'), 'stores').filter(isRecord).map(storeFromBackend),
      }),
    // Top categories come from the store's own record and sub-categories from the category's; both
    // hold them under the same field, so one converter does for both.
    getCategories: (success, failure, params = {}, storeId, categoryId) =>
      send(success, failure, 'getCategories', {
        url: categoryPath(storeId, categoryId),
        query: {
          deviceType: params.deviceType,
          includeHiddenCategories: params.hidden,
          includeParentalContent: true,
        },
        convert: categoriesFromBackend,
      }),
    // The path is the one getCategories uses for sub-categories; here the record itself is mapped
    // and its list ignored.
    getCategory: (success, failure, params = {}, storeId, categoryId) =>
      send(success, failure, 'getCategory', {
        url: categoryPath(storeId, categoryId),
        query: { deviceType: params.deviceType, includeParentalContent: true },
        convert: oneCategoryFromBackend,
      }),
  };
  implementing.implement(implementation);
  return implementation;
}

/**
 * The ids stand in the order of createStore's parameters.
 */
export const definition = define(
  'orvan-data-backend/Store',
  [
    'module',
    'implement!orvan-core/interfaces/data/StoreIF@orvan-data-backend/Store',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
  ],
  createStore,
);
