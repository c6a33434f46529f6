/*
 * Turns the backend's hotspot lists into editorial shelves and, on request, into the items of a
 * shelf. A shelf carries no items, only the id of its list in _hotspotListId; getContent reads
 * that id, fetches the list again and converts each hotspot by its actionType. Conversions may ask
 * the title, store or channel sources, and one that finds nothing leaves its hotspot out. Failures
 * are treated differently in the two phases: looking up shelves logs them and succeeds with an
 * empty array, while getContent logs them and passes them on.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, LogFactory, ModuleRecord, Worker } from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { pathSegment } from 'orvan-core/helpers/pathSegments';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import { requestAll, type Request } from 'orvan-core/parallelRequests';
import type {
  ContentEntry,
  ContextParams,
  EditorialItem,
  EditorialTexts,
  LogicalContext,
  Promotion,
  Title,
} from 'orvan-core/records';
import { isRecord, listOf, recordOf, textOr, type WireRecord } from 'orvan-data-backend/catalogueValues';

const cacheClass = 'orvan-core/collections/LogicalContext';
export const APPLICATION_IDS_KEY = 'orvan-data-backend/LogicalContextHotspotProvider/applicationIds';

/** A hotspot's texts and images; the promotion is added by its action. */
export function editorialBase(hotspot: WireRecord): EditorialTexts {
  const images: EditorialTexts['images'] = [];
  // A type guard, so that the untyped wire value may be used as a url below. A missing, non-text
  // or empty url adds no image entry.
  const present = (url: unknown): url is string => typeof url === 'string' && url !== '';
  if (present(hotspot.originalImageUrl)) images.push({ size: 'SMALL', url: hotspot.originalImageUrl });
  // One url fills two sizes: { imageUrl: 'i.jpg' } gives MEDIUM and LARGE, and no SMALL.
  if (present(hotspot.imageUrl))
    images.push({ size: 'MEDIUM', url: hotspot.imageUrl }, { size: 'LARGE', url: hotspot.imageUrl });
  return {
    title: textOr(hotspot.title, ''),
    byline: textOr(hotspot.byline, ''),
    description: textOr(hotspot.description, ''),
    images,
  };
}

/**
 * Tests for presence and not for truthiness, so an id of 0 counts as known.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A promoted title and the category it leads to; only when both the category and its store are known. */
function titlePromotion(title: Title, categoryId: unknown, storeId: unknown): Promotion {
  // With category 1111 and store 101 the reference becomes { id: '1111', storeId: '101' }; with
  // either one missing the title is promoted without a reference.
  return hasValue(categoryId) && hasValue(storeId)
    ? {
        promotionType: 'TITLE',
        promotion: title,
        promotionReference: { type: 'CATEGORY', id: String(categoryId), storeId: String(storeId) },
      }
    : { promotionType: 'TITLE', promotion: title };
}

const promoted = (hotspot: WireRecord, promotion: Promotion): EditorialItem => ({
  ...editorialBase(hotspot),
  ...promotion,
});

/** One shelf for a hotspot list that has hotspots; none for an empty list. */
export function hotspotContexts(list: WireRecord): LogicalContext[] {
  // The empty array lets callers flatten many lists with flatMap, and lists without hotspots
  // disappear.
  if (listOf(list.hotspots).length === 0) return [];
  return [
    {
      type: 'EDITORIAL',
      title: textOr(list.hotspotListDescription, ''),
      content: { type: 'EDITORIAL', ids: [] },
      _hotspotListId: String(list.id),
    },
  ];
}

/**
 * A conversion must end in exactly one of the two callbacks. Calling resolve without an item means
 * that the hotspot is left out; reject fails the whole list.
 */
type Convert = (
  hotspot: WireRecord,
  resolve: (item?: EditorialItem) => void,
  reject: (fault: Fault) => void,
) => void;

export function createLogicalContextHotspotProvider(
  module: ModuleRecord,
  contexts: ProviderHandle,
  Log: LogFactory,
  Async: AsyncModule,
  Config: ConfigStore,
  DataManager: DataManager,
  loop: LoopIF,
  lazyVodLogic: LazyHandle<Pick<VodLogic, 'getStore'>>,
  lazyEpgLogic: LazyHandle<Pick<EpgLogic, 'getChannels'>>,
): LogicalContextProvider {
  const log = Log(module);

  // Builds a request without sending it; it goes out when called with its callbacks. That is what
  // lets several be handed to requestAll together.
  const getList =
    (params: ContextParams, path: string): Request<WireRecord> =>
    (success, failure) =>
      DataManager.sendGet((reply) => success(recordOf(reply)), failure, path, cacheClass, {
        query: { deviceType: params.deviceType },
      });

  const listById = (params: ContextParams, listId: unknown) =>
    getList(params, `/rest/hotspotlists/${pathSegment(String(listId))}`);

  // Runs the work once the lazily loaded module is there. A loading error is wrapped in a fault
  // that names the module, so it reaches the caller like any other failed conversion.
  function use<T>(
    handle: LazyHandle<T>,
    name: string,
    reject: (fault: Fault) => void,
    work: (logic: T) => void,
  ) {
    handle.getModule(work, (exception) =>
      reject(makeFault(CoreFaultIds.FAULT_INTERNAL, { message: `Could not load ${name}`, exception })),
    );
  }

  // The keys are the actionType values as they come from the backend; an action without a key here
  // is warned about and skipped by convertAll.
  function converters(params: ContextParams): Record<string, Convert> {
    return {
      mediaTitleLink: (hotspot, resolve, reject) => {
        if (!isRecord(hotspot.video)) return resolve();
        const video = hotspot.video;
        // The reply is keyed by asset id as text, so the same string must serve for the request
        // and for the lookup.
        const assetId = String(video.id);
        loop.getOneCoverObjectsForAssetIds(
          (titles) => {
            const title = titles?.[assetId];
            if (!title) return resolve();
            // Only the first category counts: with 16031 and 16032 the title refers to 16031.
            // Without categories the id is undefined, and titlePromotion leaves the reference out.
            const [firstCategory] = listOf(video.videoCategories);
            resolve(promoted(hotspot, titlePromotion(title, recordOf(firstCategory).id, hotspot.storeId)));
          },
          reject,
          {},
          [assetId],
        );
      },
      mediaCategoryLink: (hotspot, resolve, reject) => {
        if (!isRecord(hotspot.category)) return resolve();
        const categoryId = String(hotspot.category.id);
        // Stays undefined when absent. Converting it regardless would give the text 'undefined',
        // which titlePromotion would accept as a known store.
        const storeId = hasValue(hotspot.storeId) ? String(hotspot.storeId) : undefined;
        loop.getMediaObjects(
          (list) => {
            // The range below, 0 to 1, asks for one title, which stands for the whole category; an
            // empty category leaves the hotspot out.
            const [first] = list?.items ?? [];
            if (!first) return resolve();
            resolve(promoted(hotspot, titlePromotion(first as Title, categoryId, storeId)));
          },
          reject,
          { deviceType: params.deviceType },
          0,
          1,
          storeId as string,
          categoryId,
        );
      },
      mediaProviderLink: (hotspot, resolve, reject) =>
        use(lazyVodLogic, 'orvan-core/logic/VodLogic', reject, (vodLogic) =>
          vodLogic.getStore(
            (store) => resolve(promoted(hotspot, { promotionType: 'STORE', promotion: store })),
            reject,
            String(hotspot.storeId),
          ),
        ),
      zapTo: (hotspot, resolve, reject) =>
        use(lazyEpgLogic, 'orvan-core/logic/EpgLogic', reject, (epgLogic) =>
          epgLogic.getChannels(
            (channels) => {
              // Channel ids are text, so channelId 1 has to become '1' before it can match.
              const channel = channels.find((candidate) => candidate.id === String(hotspot.channelId));
              // When no channel matches, this resolves with undefined and the hotspot is dropped.
              resolve(channel && promoted(hotspot, { promotionType: 'CHANNEL', promotion: channel }));
            },
            reject,
            { hidden: true },
          ),
        ),
    };
  }

  /** Every hotspot converted at once; the first failure fails the whole list. */
  function convertAll(
    params: ContextParams,
    hotspots: unknown[],
    resolve: (entries: ContentEntry[]) => void,
    reject: (fault: Fault) => void,
  ): Worker {
    const byAction = converters(params);
    const requests = hotspots.map(
      (value): Request<EditorialItem | undefined> =>
        (success, failure) =>
          Async.worker(success, failure, (done, fail) => {
            const hotspot = recordOf(value);
            const action = String(hotspot.actionType);
            // An own-key test is needed because the action comes from the backend: a value such as
            // 'toString' would otherwise find an inherited function and call it as a converter.
            if (!Object.hasOwn(byAction, action)) {
              log.warn('Could not convert hotspot to recommended content', value);
              // The worker has to finish even without an item, since requestAll waits for every
              // request before it delivers.
              return done();
            }
            byAction[action](hotspot, done, fail);
          }),
    );
    // Results come in the order of the hotspots, whatever order the sources answered in; flatMap
    // then removes the undefined ones.
    return requestAll<(EditorialItem | undefined)[]>(
      Async,
      (items) => resolve(items.flatMap((item) => (item ? [{ type: 'EDITORIAL', item }] : []))),
      reject,
      requests,
    );
  }

  const member: LogicalContextProvider = {
    id: module.id,
    sortOrder: 10,
    getContextsForApplication: (success, failure, params = {}, applicationId) =>
      Async.worker(success, failure, (resolve) => {
        // Without configured ids the list is empty, so no application gets a shelf and no request
        // is sent.
        const applicationIds = Config.get<unknown[]>(APPLICATION_IDS_KEY) ?? [];
        if (!applicationIds.includes(applicationId)) return resolve([]);
        getList(params, `/rest/hotspotlists/name/${pathSegment(applicationId)}`)(
          (list) => resolve(hotspotContexts(list)),
          (fault) => {
            log.error(
              'getContexts (for application) failed - succeeding with empty array of contexts anyway',
              fault,
            );
            resolve([]);
          },
        );
      }),

    getContextsForStore: (success, failure, params = {}, storeId) =>
      Async.worker(success, failure, (resolve) => {
        // Shared by both stages, the store's lists and the lists themselves. The second stage
        // starts only if the first succeeded, so a fault is logged once.
        const failed = (fault: Fault) => {
          log.error('getContexts (for store) failed - succeeding with empty array of contexts anyway', fault);
          resolve([]);
        };
        getList(params, `/rest/hotspotlists/store/${pathSegment(storeId)}`)((reply) => {
          // Entries without an id are dropped here, since an absent id would otherwise end up as
          // text in a request path.
          const listIds = listOf(reply.hotspotListsRS)
            .map((entry) => recordOf(entry).id)
            .filter(hasValue);
          requestAll<WireRecord[]>(
            Async,
            (lists) => resolve(lists.flatMap(hotspotContexts)),
            failed,
            listIds.map((listId) => listById(params, listId)),
          );
        }, failed);
      }),

    getContent: (success, failure, params = {}, context) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Faults of the list request and of the conversions both come through here, which is why
        // the converters themselves do not log.
        const fail = (fault: Fault) => {
          log.error('getContent failed', fault);
          reject(fault);
        };
        const listId = context?._hotspotListId;
        // A context without a list id, or no context at all, fails before any request is made.
        if (!hasValue(listId))
          return fail(
            makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'The context names no hotspot list' }),
          );
        listById(params, listId)((list) => convertAll(params, listOf(list.hotspots), resolve, fail), fail);
      }),
  };
  contexts.provide(member);
  return member;
}

/**
 * The dependencies are matched to the factory's parameters by position, so the two lists must be
 * changed together.
 */
export const definition = define(
  'orvan-data-backend/LogicalContextHotspotProvider',
  [
    'module',
    'provide!orvan-core/collections/LogicalContext',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core-fw/Config',
    'orvan-core/DataManager',
    'resolve!orvan-core/interfaces/data/LoopIF',
    'lazy!orvan-core/logic/VodLogic',
    'lazy!orvan-core/logic/EpgLogic',
  ],
  createLogicalContextHotspotProvider,
);
