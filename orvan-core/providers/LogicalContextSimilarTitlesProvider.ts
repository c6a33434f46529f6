/*
 * Finds titles similar to a given one through four requests in a row, each started from the
 * success of the one before: the title, its store, the stores of that service type, then the
 * search in the subscribed ones. The worker ends with one row, or with an empty list when a step
 * finds nothing or fails. Callers therefore get no failure from here; a failed step shows in the
 * log alone.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Resolution, SortSpec, Store } from 'orvan-core/records';

/** The similar-titles row holds at most this many titles. */
export const MAX_SIMILAR_TITLES = 16;

// One row of titles similar to a title, searched among the subscribed stores of the title's own
// kind of store. Any failure on the way only means no row.
export function createLogicalContextSimilarTitlesProvider(
  module: ModuleRecord,
  Log: LogFactory,
  contexts: ProviderHandle,
  Async: AsyncModule,
  loop: LoopIF,
  vodLogic: Pick<VodLogic, 'getStoreForTitle' | 'getStores'>,
): LogicalContextProvider {
  const log = Log(module);

  const getContextsForTitle: LogicalContextProvider['getContextsForTitle'] = (
    success,
    _failure,
    spec,
    titleId,
  ) =>
    Async.worker(success, undefined, (resolve) => {
      const noRows = () => resolve([]);
      // Shared by the four requests: it logs the fault and then resolves, since without the
      // resolve the caller would wait for an answer that does not come.
      const failed = (fault: unknown) => {
        log.error(
          'Failed to get similar media objects - will still succeed with empty array of logical contexts',
          fault,
        );
        noRows();
      };
      const formats = {
        protocols: spec.protocols,
        resolutions: spec.resolutions as Resolution[] | undefined,
      };
      // The id serves both as the key into the returned titles and as a request argument, so it is
      // made a string once, up front.
      const id = String(titleId);

      const similarIn = (storeIds: string[]) =>
        loop.getSimilarMediaObjects(
          (similar) => {
            // The limit is also sent with the request, but the cut here holds even if more come
            // back: of 17 items the first 16 stay, in the order given.
            const ids = (similar?.items ?? []).slice(0, MAX_SIMILAR_TITLES).map((item) => item.titleId);
            if (ids.length === 0) return noRows();
            resolve([{ title: '', type: 'SIMILAR', content: { type: 'TITLE', ids } }]);
          },
          failed,
          {
            ...formats,
            parentalContent: spec.parentalContent,
            storeIds,
            sortSpec: { type: 'NONE' } as SortSpec,
          },
          0,
          MAX_SIMILAR_TITLES,
          id,
        );
      const subscribedStoresLike = (store: Store) =>
        vodLogic.getStores(
          (stores) => {
            // With stores 1 (subscribed) and 2 (not subscribed) this gives ['1']; with none
            // subscribed the chain stops before a search is sent.
            const storeIds = stores
              .filter((candidate) => candidate.subscribed)
              .map((candidate) => candidate.id);
            if (storeIds.length === 0) return noRows();
            similarIn(storeIds);
          },
          failed,
          // The VOD logic writes the service type into every store it hands out.
          { serviceType: store.serviceType as string },
        );

      // The chain starts below the helpers because a request may answer at once, and its callback
      // would then use constants not yet set. The lookup asks with parentalContent true whatever
      // the spec says; the caller's own setting applies to the search for similar titles.
      loop.getMediaObjectsForTitleIds(
        (titles) => {
          // Either the whole answer or the entry for this id may be absent; both mean no row and
          // no log line.
          const title = titles?.[id];
          if (!title) return noRows();
          vodLogic.getStoreForTitle(subscribedStoresLike, failed, title);
        },
        failed,
        { ...formats, parentalContent: true },
        [id],
      );
    });

  // With getContextsForTitle as its single request method, the member takes part in title contexts
  // and no others.
  const member: LogicalContextProvider = { id: module.id, sortOrder: 20, getContextsForTitle };
  contexts.provide(member);
  return member;
}

export const definition = define(
  'orvan-core/providers/LogicalContextSimilarTitlesProvider',
  [
    'module',
    'orvan-core-fw/Log',
    'provide!orvan-core/collections/LogicalContext',
    'orvan-core-fw/Async',
    'resolve!orvan-core/interfaces/data/LoopIF',
    'orvan-core/logic/VodLogic',
  ],
  createLogicalContextSimilarTitlesProvider,
);
