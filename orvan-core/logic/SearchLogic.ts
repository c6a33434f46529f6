/*
 * Turns a page request into a search over the stores of the wanted kinds. It runs as a chain
 * inside one worker: the players' protocols and resolutions, then the store lists side by side,
 * then the search with the collected store ids. A failure at any of these steps rejects that same
 * worker, and the search result resolves it unchanged.
 */
import { define } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import { ContentTypes } from 'orvan-core/constants/ContentTypes';
import type { AsyncOp } from 'orvan-core/contracts';
import type { Fault } from 'orvan-core/faults';
import type { ProtocolsAndResolutionsHelper } from 'orvan-core/helpers/ProtocolsAndResolutionsHelper';
import type { SearchIF } from 'orvan-core/interfaces/data/SearchIF';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import { requestAll, type Request } from 'orvan-core/parallelRequests';
import type { ListResult, SearchHit, Store } from 'orvan-core/records';

// Only the store kinds a search covers, not every service type.
export const ServiceTypes = { SVOD: 'SVOD', VOD: 'VOD' } as const;

/**
 * The options are split between two requests: contentTypes and age go to the search, subscribed
 * goes to the store requests, and parentalContent goes to both.
 */
export interface SearchOptions {
  contentTypes?: string[];
  parentalContent?: boolean;
  age?: number;
  /** The kinds of store searched; both when absent. */
  serviceTypes?: string[];
  /** Only the customer's subscription stores. */
  subscribed?: boolean;
}

export interface SearchLogic {
  search: AsyncOp<
    [options: SearchOptions, pageSize: number, pageIndex: number, query: string],
    [result: ListResult<SearchHit>]
  >;
  ServiceTypes: typeof ServiceTypes;
  ContentTypes: typeof ContentTypes;
}

// Pages of search results over the stores of the asked kinds.
export function createSearchLogic(
  searchIF: SearchIF,
  vodLogic: Pick<VodLogic, 'getStores'>,
  Async: AsyncModule,
  protocolsAndResolutions: ProtocolsAndResolutionsHelper,
): SearchLogic {
  return {
    search: (success, failure, options, pageSize, pageIndex, query) =>
      Async.worker(success, failure, (resolve, reject) =>
        protocolsAndResolutions.get(
          (protocols, resolutions) => {
            const params = {
              protocols,
              resolutions,
              contentTypes: options.contentTypes,
              parentalContent: options.parentalContent,
              age: options.age,
            };
            // Pages count from zero: size 30 and index 2 give 60 as start and 90 as end, which is
            // also where page 3 starts.
            const fromIndex = pageSize * pageIndex;
            const searchIn = (storeIds?: string[]) =>
              searchIF.search(resolve, reject, params, fromIndex, fromIndex + pageSize, query, storeIds);
            // Filtering the fixed pair drops unknown kinds and repeated ones, and keeps SVOD
            // before VOD whatever order the caller used.
            const serviceTypes = [ServiceTypes.SVOD, ServiceTypes.VOD].filter(
              (serviceType) => !options.serviceTypes || options.serviceTypes.includes(serviceType),
            );
            // With no kind left there is nothing to wait for, so the search runs at once with
            // storeIds undefined rather than an empty list.
            if (serviceTypes.length === 0) {
              searchIn();
              return;
            }
            // The search starts when both lists are in. Because ids follow arrival, the same query
            // may send them in a different order next time, and an id found in both lists is sent
            // twice.
            requestAll<Store[][]>(
              Async,
              // Ids in the order the answers arrived.
              (_byType, byArrival) => searchIn(byArrival.flat().map((store) => store.id)),
              reject,
              serviceTypes.map(
                (serviceType): Request<Store[]> =>
                  (answer: (stores: Store[]) => void, fail: (fault: Fault) => void) =>
                    vodLogic.getStores(answer, fail, {
                      serviceType,
                      parentalContent: options.parentalContent,
                      subscribed: options.subscribed,
                    }),
              ),
            );
          },
          reject,
          true,
        ),
      ),
    ServiceTypes,
    ContentTypes,
  };
}

export const definition = define(
  'orvan-core/logic/SearchLogic',
  [
    'resolve!orvan-core/interfaces/data/SearchIF',
    'orvan-core/logic/VodLogic',
    'orvan-core-fw/Async',
    'orvan-core/helpers/ProtocolsAndResolutionsHelper',
  ],
  createSearchLogic,
);
