/*
 * Sends a text search to the server as one list request. The caller's params are first turned into
 * query values: format, parental and age through formatParentalAge, the content types through the
 * filter table. An undefined query value stays out of the URL, which is how optional parameters
 * are dropped.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { SearchIF } from 'orvan-core/interfaces/data/SearchIF';
import type { LoopHelper } from 'orvan-data-backend/helpers/LoopHelper';
import { formatParentalAge, requestList, type LoopClient } from 'orvan-data-backend/loopRequests';
import { idList } from 'orvan-core/helpers/pathSegments';

const cacheClass = 'orvan-core/interfaces/data/SearchIF';

/**
 * A content type may stand for several filter words; one missing here adds nothing to the filter.
 */
const filterEntries: Readonly<Record<string, string[]>> = {
  MediaObject: ['vod', 'play'],
  PersonObject: ['person'],
};

/** The `filter` parameter from the content types; undefined without an entry. */
export function filterOf(contentTypes: readonly string[] = []): string | undefined {
  // hasOwn keeps inherited names out: a type called 'toString' would otherwise find a function on
  // the prototype. ['PersonObject', 'MediaObject'] gives person, vod, play.
  const entries = contentTypes.flatMap((type) =>
    Object.hasOwn(filterEntries, type) ? filterEntries[type] : [],
  );
  return entries.length > 0 ? entries.join(',') : undefined;
}

export function createSearch(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  LoopHelper: LoopHelper,
): SearchIF {
  const client: LoopClient = { Async, DataManager, LoopHelper, log: Log(module), cacheClass };
  const implementation: SearchIF = {
    // The default for params covers undefined only, and is needed because contentTypes is read
    // from it below.
    search: (success, failure, params = {}, fromIndex, toIndex, text, storeIds) => {
      const { format, parental, age } = formatParentalAge(LoopHelper, params);
      return requestList(client, success, failure, {
        operation: 'search',
        url: '/loop54/v1/search',
        query: {
          search: text,
          fromIndex,
          toIndex,
          parental,
          age,
          storeId: storeIds?.length ? idList(storeIds.map(String).sort()) : undefined,
          filter: filterOf(params.contentTypes),
          format,
        },
        // Hits and total count go to the caller unchanged.
        finish: (list) => list,
      });
    },
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Search',
  [
    'module',
    'implement!orvan-core/interfaces/data/SearchIF@orvan-data-backend/Search',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-data-backend/helpers/LoopHelper',
  ],
  createSearch,
);
