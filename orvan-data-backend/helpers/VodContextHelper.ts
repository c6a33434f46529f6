/*
 * Fetches the popular and new title shelves, for a rental store or for the welcome page, and keeps
 * the fetched titles so that they can be read back without a request. A fetch resolves with a
 * context that carries only title ids, while the full titles are kept under those ids joined in
 * order. The cached-content operations rebuild that key from a context, so its ids must come back
 * unchanged and in the same order. Popular and new shelves share their code but not their kept
 * lists.
 */
import { define } from 'orvan-core-fw/define';
import type {
  AsyncModule,
  ConfigStore,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import type { DataManager } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import type { ContentEntry, ContextParams, LogicalContext, Title } from 'orvan-core/records';
import { recordOf } from 'orvan-data-backend/catalogueValues';
import type { LoopHelper } from 'orvan-data-backend/helpers/LoopHelper';

const cacheClass = 'orvan-data-backend/helpers/VodContextHelper';
const VOD_STORE_IDS_KEY = 'orvan-core/VodLogic/VodStoreIds';
const COMMON_VOD_STORE_PATH = '/rest/v2/vodstores/commonvodstore';

type StoreListOp = AsyncOp<[params: ContextParams, storeId?: string], [contexts: LogicalContext[]]>;
/**
 * Takes no failure callback, because a context that was not kept gives an empty array.
 */
type CachedContentOp = (
  success: SuccessCallback<[entries: ContentEntry[]]>,
  context: LogicalContext,
  byStore?: boolean,
) => Worker;

export interface VodContextHelper {
  getPopularContext: StoreListOp;
  getNewsContext: StoreListOp;
  /** The titles kept when the context was made; byStore for the store shelves, else the welcome page. */
  getPopularCachedContent: CachedContentOp;
  getNewsCachedContent: CachedContentOp;
}

/** The lists of one kind of shelf, kept for the life of the process under the key of their title ids. */
export interface KeptLists {
  keep(key: string, entries: ContentEntry[], storeId?: string): void;
  find(key: string, byStore: boolean): ContentEntry[];
}

export function keptLists(): KeptLists {
  // Store id first, then key. Each inner map holds a single list, since `keep` puts a new map in
  // place of the old one.
  const byStore = new Map<string, Map<string, ContentEntry[]>>();
  const withoutStore = new Map<string, ContentEntry[]>();
  return {
    keep(key, entries, storeId) {
      // A store's new list replaces whatever that store had; the welcome page's lists pile up.
      if (storeId === undefined) withoutStore.set(key, entries);
      else byStore.set(storeId, new Map([[key, entries]]));
    },
    find(key, storeScoped) {
      if (!storeScoped) return withoutStore.get(key) ?? [];
      let found: { storeId: number; entries: ContentEntry[] } | undefined;
      // Several stores can hold the same titles. Ids are compared as numbers, so `'10'` wins over
      // `'2'`, whichever was kept first.
      for (const [storeId, lists] of byStore) {
        const entries = lists.get(key);
        if (entries && (!found || Number(storeId) > found.storeId))
          found = { storeId: Number(storeId), entries };
      }
      return found?.entries ?? [];
    },
  };
}

/**
 * Order counts: ids 2003 and 2002 give `2003,2002`, which does not match a list kept as
 * `2002,2003`.
 */
const keyOf = (titleIds: readonly string[]) => titleIds.join(',');

export function createVodContextHelper(
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  Config: ConfigStore,
  DataManager: DataManager,
  LoopHelper: LoopHelper,
): VodContextHelper {
  const log = Log(module);
  const popular = keptLists();
  const news = keptLists();

  function storeList(type: 'POPULAR' | 'NEW', path: string, kept: KeptLists): StoreListOp {
    return (success, failure, params = {}, storeId) =>
      Async.worker(success, failure, (resolve) => {
        // Shared by both requests and the unwrapping, so a failure in one of them is logged and
        // the caller still gets an empty array.
        const failed = (fault: Fault) => {
          log.error('Failed to get contexts - succeeding with empty array of contexts', fault);
          resolve([]);
        };
        // Filled in two steps: the common store's reply may add `storeId` before `fetchList` sends
        // this object.
        const query: Record<string, unknown> = {
          format: LoopHelper.getFormat(params),
          parental: !params.parentalContent,
        };

        const fetchList = () =>
          DataManager.sendGet(
            (reply) =>
              LoopHelper.getModifiedLoopResponse(
                (list) => {
                  // Persons are dropped first, so a list holding only persons counts as empty and
                  // nothing is kept for it.
                  const titles = list.items.filter((item): item is Title => item.type !== 'PersonObject');
                  if (titles.length === 0) return resolve([]);
                  const ids = titles.map((title) => title.titleId);
                  // Kept before resolving, so the titles are already there when the caller
                  // receives the context.
                  kept.keep(
                    keyOf(ids),
                    titles.map((item) => ({ type: 'TITLE', item })),
                    storeId,
                  );
                  resolve([{ type, title: '', content: { type: 'TITLE', ids } }]);
                },
                failed,
                reply,
              ),
            failed,
            path,
            cacheClass,
            { query },
          );

        if (storeId === undefined) return fetchList();
        // Ids are compared as text, so the setting may hold numbers or strings. If it is missing,
        // no store has shelves.
        const shelfStores = (Config.get<unknown[]>(VOD_STORE_IDS_KEY) ?? []).map(String);
        if (!shelfStores.includes(String(storeId))) return resolve([]);
        DataManager.sendGet(
          (reply) => {
            // An id of 1635687554 matches store `'1635687554'` and leaves `storeId` out; a
            // different or absent id puts it in.
            const commonStoreId = recordOf(reply).id;
            if (commonStoreId === undefined || String(commonStoreId) !== String(storeId))
              query.storeId = storeId;
            fetchList();
          },
          failed,
          COMMON_VOD_STORE_PATH,
          cacheClass,
          { query: { deviceType: params.deviceType } },
        );
      });
  }

  const cachedContent =
    (kept: KeptLists): CachedContentOp =>
    (success, context, byStore) =>
      Async.worker(success, undefined, (resolve) =>
        resolve(kept.find(keyOf(context?.content?.ids ?? []), !!byStore)),
      );

  return {
    getPopularContext: storeList('POPULAR', '/loop54/v1/vodstoretoplist', popular),
    getNewsContext: storeList('NEW', '/loop54/v1/vodstorenewslist', news),
    getPopularCachedContent: cachedContent(popular),
    getNewsCachedContent: cachedContent(news),
  };
}

export const definition = define(
  'orvan-data-backend/helpers/VodContextHelper',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core-fw/Config',
    'orvan-core/DataManager',
    'orvan-data-backend/helpers/LoopHelper',
  ],
  createVodContextHelper,
);
