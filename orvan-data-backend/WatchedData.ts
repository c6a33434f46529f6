/*
 * Turns calls about watched media into secure REST requests and shapes the replies for the caller.
 * Requests go out through one shared requester, which runs the worker, logs a failure under the
 * operation's name and turns an unreadable reply into a fault. Plain reads just unwrap the reply's
 * list or map, while reads with media also pass their entries through withTitles. Writes end in
 * changed, which tells the notifier the media ids and then resolves. The requester and the
 * notifier share one cache class, which ties cached replies to the changes that outdate them.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { idList, pathSegment, type PathId } from 'orvan-core/helpers/pathSegments';
import type { WatchedDataIF } from 'orvan-core/interfaces/data/WatchedDataIF';
import type { Title, WatchedItem } from 'orvan-core/records';
import { createRequester, type Answer } from 'orvan-data-backend/backendRequest';
import { isRecord } from 'orvan-data-backend/catalogueValues';
import { createDataChangeNotifier } from 'orvan-data-backend/dataChangeNotifier';
import type { LoopObjectHelper } from 'orvan-data-backend/helpers/LoopObjectHelper';

// Continue watching: positions per media, the index list, the watched list and the last watched
// episodes with their titles, and saving, deleting and hiding entries.

const cacheClass = 'orvan-core/interfaces/data/WatchedDataIF';
/**
 * Relative to the API root: the REST layer puts a prefix such as /api/tab/dk in front.
 */
const itemsPath = '/continuewatching/rest/secure/v2/watchedItems';
/**
 * Read by isServiceTypeSupported alone; saving does not consult it.
 */
const supportedServiceTypes: readonly string[] = ['SVOD', 'VOD'];

/**
 * Shared by the reads, though not each one uses every field: getLastWatchedEpisodes takes the
 * formats and serviceType, the list requests take the rest.
 */
export interface WatchedParams {
  protocols?: string[];
  resolutions?: string[];
  /**
   * Several types for the list requests, sent joined; serviceType below is the single one for the
   * episode lookup.
   */
  serviceTypes?: string[];
  serviceType?: string;
  /**
   * Sent as includeHidden. Left undefined, it does not appear in the URL.
   */
  hidden?: boolean;
}

/** A list as one query value joined by ","; nothing without a list. */
function joined(list: readonly unknown[] | undefined): string | undefined {
  // An empty list still gives a string, an empty one; undefined comes out just when there is no
  // list.
  return Array.isArray(list) ? list.join(',') : undefined;
}

/** A list of ids as one query value; an id holding a comma is refused. */
function joinedIds(ids: readonly PathId[] | undefined): string | undefined {
  // The comma is the separator, so an id such as "1,2" would read as two ids. The ids are joined
  // while the request is being built, before send is called.
  return Array.isArray(ids) ? idList(ids) : undefined;
}

/** The query of the list requests: the player's formats, the service types and the hidden flag. */
export function listQuery(params: WatchedParams): Record<string, unknown> {
  // ['hls', 'smooth'] becomes protocols=hls,smooth in the URL. A missing value stays in this
  // record as an undefined key.
  return {
    protocols: joined(params.protocols),
    resolutions: joined(params.resolutions),
    serviceTypes: joined(params.serviceTypes),
    includeHidden: params.hidden,
  };
}

/**
 * Unwraps the payload of a reply. A reply that is no record leaves value undefined, so it fails
 * the same check as a missing or wrongly typed field.
 */
function fieldOf<T>(reply: unknown, field: 'list' | 'map', isValid: (value: unknown) => value is T): T {
  const value = isRecord(reply) ? reply[field] : undefined;
  // Thrown before the operation has ended, so backendRequest catches it, fails with
  // FAULT_SERVER_INVALID_JSON and keeps the reply out of the cache.
  if (!isValid(value)) throw new Error(`The reply has no ${field}`);
  return value;
}

/**
 * Just the outer shape is checked here and in mapOfReply; the entries inside are not.
 */
const listOfReply = (reply: unknown) => fieldOf(reply, 'list', Array.isArray);
const mapOfReply = (reply: unknown) => fieldOf(reply, 'map', isRecord);

/** Entries whose media can be converted: a typed media record. */
function hasMedia(entry: unknown): entry is WatchedItem & { mediaObjectType: string } {
  // Both parts are needed: the type tells the converter what the object is.
  return isRecord(entry) && typeof entry.mediaObjectType === 'string' && isRecord(entry.mediaObject);
}

export function createWatchedData(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  CacheManager: CacheManager,
  LoopObjectHelper: LoopObjectHelper,
): WatchedDataIF {
  const log = Log(module);
  const notifier = createDataChangeNotifier<string[]>(() => CacheManager.clearCacheClass(cacheClass));
  // The cache class must be the one the notifier clears, or a change would leave older lists in
  // the cache.
  const send = createRequester(Async, DataManager, { cacheClass, log, secure: true });

  /**
   * Replaces each entry's media by its title model, converted in one call and matched by
   * position; entries without a typed media stay as they are.
   */
  function withTitles(
    entries: readonly unknown[],
    resolve: (entries: WatchedItem[]) => void,
    fail: (fault: Fault) => void,
  ) {
    // With three entries of which the second has no typed media, typed holds two, and titles 0 and
    // 1 go to entries 0 and 2.
    const typed = entries.filter(hasMedia);
    LoopObjectHelper.generateObjects(
      (titles) => {
        // A title left out would shift every later one onto the wrong entry.
        if (titles.length !== typed.length) {
          fail(
            makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
              message: `${typed.length - titles.length} watched titles could not be read`,
            }),
          );
          return;
        }
        // Moves on just for entries that pass hasMedia, the same test that built typed, so both
        // run in step. The spread makes new entries and leaves those of the reply as they were.
        let next = 0;
        resolve(
          entries.map((entry) =>
            hasMedia(entry) ? { ...entry, mediaObject: titles[next++] as Title } : (entry as WatchedItem),
          ),
        );
      },
      fail,
      typed.map((entry) => ({ type: entry.mediaObjectType, object: entry.mediaObject })),
    );
  }

  const listWithTitles: Answer<WatchedItem[]> = (reply, resolve, fail) =>
    withTitles(listOfReply(reply), resolve, fail);

  const mapWithTitles: Answer<Record<string, WatchedItem>> = (reply, resolve, fail) => {
    const map = mapOfReply(reply);
    // Taken once and used for both steps, so that entries[index] belongs to keys[index] when the
    // map is rebuilt.
    const keys = Object.keys(map);
    withTitles(
      keys.map((key) => map[key]),
      (entries) => resolve(Object.fromEntries(keys.map((key, index) => [key, entries[index]]))),
      fail,
    );
  };

  /** A change of the server's list: announced before the caller hears of it. */
  const changed =
    (mediaIds: string[]): Answer<unknown> =>
    (reply, resolve) => {
      // The ids are those the caller passed in; the server's reply is handed on unread.
      notifier.dataChange(mediaIds);
      resolve(reply);
    };

  const implementation: WatchedDataIF = {
    getWatchedItems: (success, failure, serviceType, mediaIds) =>
      send(success, failure, 'getWatchedItems', {
        url: `${itemsPath}/map/`,
        query: { serviceType, mediaIds: joinedIds(mediaIds) },
        // The cast only names the type. Media without an entry are absent from the map, so callers
        // must expect missing keys.
        convert: (reply) => mapOfReply(reply) as Record<string, WatchedItem>,
      }),

    getIndexList: (success, failure, params = {}) =>
      send(success, failure, 'getIndexList', {
        url: `${itemsPath}/indexList/`,
        query: listQuery(params),
        convert: (reply) => listOfReply(reply) as number[],
      }),

    // fromIndex and toIndex are both included: 0 and 1 ask for two entries.
    getWatchedItemsWithMedia: (success, failure, fromIndex, toIndex, params = {}) =>
      send(success, failure, 'getWatchedItemsWithMedia', {
        url: `${itemsPath}/list/`,
        query: { fromIndex, toIndex, ...listQuery(params) },
        answer: listWithTitles,
      }),

    // Builds its query itself instead of using listQuery, so serviceTypes and hidden have no
    // effect here. The result is keyed by series id.
    getLastWatchedEpisodes: (success, failure, seriesIds, params: WatchedParams = {}) =>
      send(success, failure, 'getLastWatchedEpisodes', {
        url: `${itemsPath}/lastWatchedEpisodes/map/`,
        query: {
          seriesIds: joinedIds(seriesIds),
          protocols: joined(params.protocols),
          resolutions: joined(params.resolutions),
          serviceType: params.serviceType,
        },
        answer: mapWithTitles,
      }),

    // The media ids are collected when the call is made, and announced once the server has
    // accepted the whole list.
    saveWatchedItems: (success, failure, items) =>
      send(success, failure, 'saveWatchedItems', {
        method: 'POST',
        url: `${itemsPath}/`,
        json: { list: items },
        answer: changed(items.map((item) => item.mediaId as string)),
      }),

    deleteWatchedItems: (success, failure, serviceType, mediaIds) =>
      send(success, failure, 'deleteWatchedItems', {
        method: 'DELETE',
        url: `${itemsPath}/`,
        query: { serviceType, mediaIds: joinedIds(mediaIds) },
        answer: changed(mediaIds),
      }),

    // The service type is accepted for the interface but not sent. The media id becomes part of
    // the path, so it goes through pathSegment.
    hideWatchedItem: (success, failure, _serviceType, mediaId) =>
      send(success, failure, 'hideWatchedItem', {
        method: 'POST',
        url: `${itemsPath}/${pathSegment(mediaId)}/hide/`,
        answer: changed([mediaId]),
      }),

    // An exact match: 'VOD' passes, while 'TVOD' and 'vod' do not.
    isServiceTypeSupported: (serviceType) => supportedServiceTypes.includes(serviceType),
    dataChange: notifier.dataChange,
    onDataChange: notifier.onDataChange,
  };
  implementing.implement(implementation);
  return implementation;
}

/**
 * The ids are matched to the parameters of createWatchedData by position, so both lists must
 * change together.
 */
export const definition = define(
  'orvan-data-backend/WatchedData',
  [
    'module',
    'implement!orvan-core/interfaces/data/WatchedDataIF@orvan-data-backend/WatchedData',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
    'orvan-data-backend/helpers/LoopObjectHelper',
  ],
  createWatchedData,
);
