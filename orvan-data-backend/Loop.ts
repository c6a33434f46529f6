/*
 * Implements the title and episode queries of LoopIF. A method turns its arguments into a path and
 * a query and hands them to requestList with a finish function, which shapes the hit list for the
 * caller: titles as they came, sorted episodes, or a record keyed by id. The client object built
 * in createLoop carries the shared modules into those requests. A category query takes two steps,
 * because the common store has to be known before the list query is complete.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, Logger, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { idList, pathSegment } from 'orvan-core/helpers/pathSegments';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { ListResult, OneCoverObject, SearchHit, Title } from 'orvan-core/records';
import { backendRequest } from 'orvan-data-backend/backendRequest';
import { recordOf } from 'orvan-data-backend/catalogueValues';
import type { LoopHelper } from 'orvan-data-backend/helpers/LoopHelper';
import { formatParentalAge, requestList, sortOf, type LoopClient } from 'orvan-data-backend/loopRequests';

/**
 * The list requests, through the client, and the common store lookup carry this same class.
 */
const cacheClass = 'orvan-core/interfaces/data/LoopIF';
const loopPath = '/loop54/v1';
/** Every episode of a season comes in one page. */
const ALL_EPISODES = 5000;

/**
 * A type assertion only: the list passes through unchanged at run time and no hit is filtered out.
 */
const asTitles = (list: ListResult<SearchHit>) => list as ListResult<Title>;

/**
 * Narrows a hit so that titlesByAssetId may read its `assets`.
 */
function isOneCover(item: SearchHit): item is OneCoverObject {
  return item.type === 'OneCoverObject';
}

/** Episodes by episode number, equal numbers by start time; both descending when asked. */
export function sortEpisodes(items: readonly OneCoverObject[], descending: boolean): OneCoverObject[] {
  // The sign multiplies the whole comparison, so descending order turns the start time tie-break
  // round as well.
  const direction = descending ? -1 : 1;
  // Sorts a copy, because sort works in place and the input belongs to the caller. A missing
  // number or start counts as 0. Episodes 2 (start 50), 1 (start 90) and 2 (start 10) come out
  // ascending as 1, 2 (10), 2 (50), and descending as 2 (50), 2 (10), 1.
  return [...items].sort(
    (a, b) =>
      direction *
      ((a.episodeNumber ?? 0) - (b.episodeNumber ?? 0) || (a.startTime ?? 0) - (b.startTime ?? 0)),
  );
}

/** A season list whose count disagrees with its hits counts its hits, with a warning. */
export function episodesResult(
  list: ListResult<SearchHit>,
  descending: boolean,
  log: Logger,
  seriesId: string,
  seasonId: string,
): ListResult<OneCoverObject> {
  // The cast checks nothing; it relies on a season list holding episodes only.
  const items = sortEpisodes(list.items as OneCoverObject[], descending);
  const hits = list.items.length;
  // Either way totalHits equals the number of items returned: 12 hits with a totalHits of 14 are
  // reported as 12.
  if (list.totalHits === hits) return { totalHits: hits, items };
  log.warn(
    `The amount of episodes (${hits}) returned does not match the totalHits (${list.totalHits}) for series ` +
      `${seriesId}, season ${seasonId} - modifying totalHits to ${hits}`,
  );
  return { totalHits: hits, items };
}

/**
 * Keyed by title id, so a later hit with the same id replaces an earlier one. Persons are left
 * out, and that test also lets the compiler accept `titleId`.
 */
export function titlesById(items: readonly SearchHit[]): Record<string, Title> {
  const titles: Record<string, Title> = {};
  for (const item of items) if (item.type !== 'PersonObject') titles[item.titleId] = item;
  return titles;
}

/** Every asked id is a key; its value is the first title holding an asset of that id. */
export function titlesByAssetId(
  items: readonly SearchHit[],
  assetIds: readonly string[],
): Record<string, OneCoverObject | undefined> {
  const titles: Record<string, OneCoverObject | undefined> = {};
  for (const assetId of assetIds) {
    // An id no title holds keeps its key with the value undefined, so callers must test the value,
    // not the key. One title can stand under several ids.
    titles[assetId] = items
      .filter(isOneCover)
      .find((item) => item.assets.some((asset) => asset.id === String(assetId)));
  }
  return titles;
}

/**
 * The parameters line up one to one with the dependency list in `definition`; change both
 * together.
 */
export function createLoop(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  LoopHelper: LoopHelper,
): LoopIF {
  const log = Log(module);
  const client: LoopClient = { Async, DataManager, LoopHelper, log, cacheClass };

  const implementation: LoopIF = {
    getMediaObjects: (success, failure, params = {}, fromIndex, toIndex, storeId, categoryId) => {
      const query = {
        sort: sortOf(params.sortSpec),
        ...formatParentalAge(LoopHelper, params),
        fromIndex,
        toIndex,
      };
      const operation = 'getMediaObjects';
      // Only undefined and null select the store list; an empty string or 0 still counts as a
      // category.
      if (categoryId === undefined || categoryId === null) {
        return requestList(client, success, failure, {
          operation,
          url: `${loopPath}/stores/${pathSegment(storeId)}/titles`,
          query,
          finish: asTitles,
        });
      }
      // The list request gets the worker's resolve and reject, so its outcome is the outcome of
      // the whole call. A failed lookup goes straight to reject and no list is asked for.
      return Async.worker(success, failure, (resolve, reject) => {
        backendRequest(
          Async,
          DataManager,
          (reply: unknown) => {
            const commonStoreId = recordOf(reply).id;
            // Compared as strings, so an id of 7 matches a store id of '7' and the list query goes
            // out without storeId, while '8' is added to it. The undefined check keeps a reply
            // without an id from matching a missing store id.
            const inCommonStore = commonStoreId !== undefined && String(commonStoreId) === String(storeId);
            requestList(client, resolve, reject, {
              operation,
              url: `${loopPath}/categories/${pathSegment(categoryId)}/titles`,
              query: inCommonStore ? query : { ...query, storeId },
              finish: asTitles,
            });
          },
          reject,
          {
            url: '/rest/v2/vodstores/commonvodstore',
            cacheClass,
            query: { deviceType: params.deviceType },
            failureLog: { log, operation },
            // Passed on untouched, since the reply callback above reads the id itself.
            convert: (reply) => reply,
          },
        );
      });
    },

    getEpisodesForSeason: (success, failure, params = {}, seriesId, seasonId) =>
      requestList(client, success, failure, {
        operation: 'getEpisodesForSeason',
        url: `${loopPath}/series/${pathSegment(seriesId)}/season/${pathSegment(seasonId)}/episodes`,
        query: {
          sort: params.sortDescending ? 'episode_desc' : 'episode_asc',
          ...formatParentalAge(LoopHelper, params),
          fromIndex: 0,
          toIndex: ALL_EPISODES,
        },
        // The query asks for the same direction, but the order the caller sees is set by
        // sortEpisodes.
        finish: (list) => episodesResult(list, !!params.sortDescending, log, seriesId, seasonId),
      }),

    getSimilarMediaObjects: (success, failure, params = {}, fromIndex, toIndex, oneCoverObjectId) => {
      // With no store ids the query value stays undefined; an empty array is truthy and still goes
      // through idList.
      const storeIds = params.storeIds as string[] | undefined;
      return requestList(client, success, failure, {
        operation: 'getSimilarMediaObjects',
        url: `${loopPath}/similarvideos`,
        query: {
          oneCoverObjectId,
          sort: sortOf(params.sortSpec),
          ...formatParentalAge(LoopHelper, params),
          fromIndex,
          toIndex,
          storeId: storeIds && idList(storeIds),
        },
        finish: asTitles,
      });
    },

    getMediaObjectsForTitleIds: (success, failure, params = {}, titleIds) => {
      // Sorting makes the same ids give the same query whatever order they were asked in. `map`
      // has already made a new array, so the caller's list keeps its order.
      const ids = idList(titleIds.map(String).sort());
      return requestList(client, success, failure, {
        operation: 'getMediaObjectsForTitleIds',
        url: `${loopPath}/videos`,
        query: { seriesIds: ids, oneCoverIds: ids, ...formatParentalAge(LoopHelper, params) },
        // Title ids without a hit get no key here, unlike the asset lookup below.
        finish: (list) => titlesById(list.items),
      });
    },

    getOneCoverObjectsForAssetIds: (success, failure, params = {}, assetIds) =>
      requestList(client, success, failure, {
        operation: 'getOneCoverObjectsForAssetIds',
        url: `${loopPath}/videos`,
        query: { assetIds: idList(assetIds), ...formatParentalAge(LoopHelper, params) },
        // The asked ids are needed again here, because the keys come from them and not from the
        // hits.
        finish: (list) => titlesByAssetId(list.items, assetIds),
      }),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Loop',
  [
    'module',
    'implement!orvan-core/interfaces/data/LoopIF@orvan-data-backend/Loop',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-data-backend/helpers/LoopHelper',
  ],
  createLoop,
);
