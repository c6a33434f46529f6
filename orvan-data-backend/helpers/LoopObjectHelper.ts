/*
 * Converts raw search hits into the records of the title model. A call to generateObjects loads
 * the three services, asks for the stores, and converts the hits last, because the order of a
 * title's stores depends on which are hidden. Loaded services are kept for later calls, while the
 * store list is requested anew each time. A fault in loading or in a request fails the whole call;
 * a hit that cannot be converted just drops out.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, LogFactory, Logger, ModuleRecord } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { StoreIF, StoreParams } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { requestAll, type Request } from 'orvan-core/parallelRequests';
import type {
  OneCoverObject,
  PersonObject,
  SearchHit,
  SeasonObject,
  SeriesObject,
  Store,
  TitleAsset,
} from 'orvan-core/records';
import {
  copyOfList,
  isRecord,
  listOf,
  millisOf,
  recordOf,
  type WireRecord,
} from 'orvan-data-backend/catalogueValues';

// The search service's hits as the title model: films and episodes (OneCoverObject), series with
// their seasons, and people. A title's stores are ordered with the hidden ones last, so its first
// store is one the customer can browse to.

export interface LoopObjectHelper {
  /**
   * The items can be fewer than the hits, so their positions need not match.
   */
  generateObjects: AsyncOp<[hits: unknown[]], [items: SearchHit[]]>;
}

const IS_LOGGED_IN_KEY = 'orvan-core/logic/AuthenticationLogic/isLoggedin';

/** Store id to whether the store list marks it hidden. */
export type HiddenStores = ReadonlyMap<string, boolean>;

/** An id as text; numbers become their text, anything else the fallback. */
function idOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  // 2001 becomes "2001"; NaN and the infinities give the fallback instead of a text such as "NaN".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * Null and undefined alone give the fallback; 0, false and empty text are kept. The value is cast,
 * not converted, so its type is the server's.
 */
function valueOr<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null ? fallback : (value as T);
}

/** The ids of hidden stores move to the end; each group keeps its order. Unknown ids are not hidden. */
export function orderStoreIds(storeIds: readonly string[], hidden: HiddenStores): string[] {
  // The comparison with true makes an id missing from the map visible.
  const isHidden = (id: string) => hidden.get(id) === true;
  // With 5 and 4 hidden, 5, 1, 4, 2 becomes 1, 2, 5, 4.
  return [...storeIds.filter((id) => !isHidden(id)), ...storeIds.filter(isHidden)];
}

/**
 * The fields that films and series share. Ids are turned into text before ordering, since a number
 * would not match the text keys of the hidden map. The context store is the first after ordering,
 * so it is a hidden one only when all of the title's stores are hidden.
 */
function titleBase(object: WireRecord, hidden: HiddenStores) {
  const storeIds = orderStoreIds(
    listOf(object.storeIds)
      .map((id) => idOf(id))
      .filter(Boolean),
    hidden,
  );
  const base = {
    titleId: idOf(object.titleId, idOf(object.loopId)),
    title: valueOr<string>(object.title, ''),
    age: valueOr<number>(object.age, 0),
    categories: copyOfList<string>(object.categories),
    language: valueOr<string>(object.language, ''),
    portraitImages: copyOfList<string>(object.portraitImages),
    productionYear: valueOr<string | number>(object.productionYear, ''),
    rentalDuration: valueOr<number>(object.renttime, 0),
    storeIds,
    contextStoreId: storeIds[0] ?? '',
  };
  const validFrom = millisOf(object.validFrom);
  const validTo = millisOf(object.validTo);
  // A time without a value is left out as a key, so callers can test for its presence.
  return {
    ...base,
    ...(validFrom === undefined ? {} : { validFrom }),
    ...(validTo === undefined ? {} : { validTo }),
  };
}

/** The record without the fields that have no value. */
function withValues<T extends object>(record: T): T {
  // Null, 0 and false stay; undefined is what counts as no value.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** "OTT" stands for every device type that streams over the internet. */
const OTT_DEVICE_TYPES = ['WEB', 'MOB', 'TAB'];

/**
 * Gives the assets in server order and skips entries that are not records. Currency and service
 * type are read from the title, as the server does not put them on the asset.
 */
export function titleAssetsFromLoop(object: WireRecord): TitleAsset[] {
  return listOf(object.assets)
    .filter(isRecord)
    .flatMap((server) => {
      // "SMOOTH_HD" gives "smooth" and "hd"; "hls" gives no second part, which becomes "sd" below.
      const [protocol, resolution] = (typeof server.format === 'string' ? server.format : '')
        .toLowerCase()
        .split('_');
      const asset = withValues<TitleAsset>({
        id: idOf(server.id),
        protocol,
        resolution: resolution || 'sd',
        audioLanguages: server.audioLanguages as string[] | undefined,
        subtitleLanguages: server.subtitleLanguages as string[] | undefined,
        language: server.language as string | undefined,
        currency: object.currency as string | undefined,
        price: server.price as number | undefined,
        hasTrailer: server.hastrailer as boolean | undefined,
        deviceType: server.devicetype as string,
        storeId: server.storeId === undefined ? undefined : idOf(server.storeId),
        is3d: server.is3d as boolean | undefined,
        serviceType: object.storeType as string | undefined,
        attributes: { ...recordOf(server.attributes) },
      });
      // The copies are shallow: they share the id, the language lists and the attributes object,
      // so changing one copy's attributes would change the others'.
      return asset.deviceType === 'OTT'
        ? OTT_DEVICE_TYPES.map((deviceType) => ({ ...asset, deviceType }))
        : [asset];
    });
}

/**
 * The server's type, such as "MOVIE", goes to mediaType, because type names the kind of record in
 * the model.
 */
export function oneCoverFromLoop(object: WireRecord, hidden: HiddenStores): OneCoverObject {
  const title: OneCoverObject = {
    ...titleBase(object, hidden),
    type: 'OneCoverObject',
    audioLanguages: copyOfList<string>(object.audioLanguages),
    blockedDeviceTypes: copyOfList<string>(object.blockedDevices),
    cast: copyOfList<string>(object.cast),
    description: valueOr<string>(object.description_long, ''),
    directors: copyOfList<string>(object.directors),
    parentalContent: !!object.parentalcontrol,
    subtitleLanguages: copyOfList<string>(object.subtitleLanguages),
    assets: titleAssetsFromLoop(object),
    mediaType: valueOr<string>(object.type, ''),
    duration: valueOr<number>(object.length, 0),
  };
  const startTime = millisOf(object.start);
  if (startTime !== undefined) title.startTime = startTime;
  // Without a series id the title is a film, and any season or episode number in the object is
  // ignored.
  if (object.seriesId === undefined || object.seriesId === null) return title;
  return withValues<OneCoverObject>({
    ...title,
    seriesId: idOf(object.seriesId),
    seriesTitle: object.seriesTitle as string | undefined,
    seasonId: object.seasonId === undefined ? undefined : idOf(object.seasonId),
    seasonNumber: object.seasonNumber as number | undefined,
    episodeNumber: object.episodeNumber as number | undefined,
  });
}

/**
 * The series id comes from the caller, as the season's own record is not asked for it.
 */
function seasonFromLoop(season: WireRecord, seriesId: string): SeasonObject {
  return {
    type: 'SeasonObject',
    id: idOf(season.loopId),
    seriesId,
    title: valueOr<string>(season.title, ''),
    seasonNumber: valueOr<number>(season.seasonNumber, 0),
    description: valueOr<string>(season.seasonDescription, ''),
    portraitImages: copyOfList<string>(season.portraitImages),
    productionYear: valueOr<string | number>(season.productionYear, ''),
    totalEpisodes: valueOr<number>(season.totalEpisodes, 0),
  };
}

export function seriesFromLoop(object: WireRecord, hidden: HiddenStores): SeriesObject {
  // Built first because the seasons need the resolved title id, which may have come from loopId.
  const base = titleBase(object, hidden);
  return {
    ...base,
    type: 'SeriesObject',
    seasons: listOf(object.seasons)
      .filter(isRecord)
      .map((season) => seasonFromLoop(season, base.titleId)),
    totalEpisodes: valueOr<number>(object.totalEpisodes, 0),
    episodeDuration: valueOr<number>(object.length, 0),
  };
}

export function personFromLoop(object: WireRecord): PersonObject {
  return {
    type: 'PersonObject',
    title: valueOr<string>(object.person, ''),
    totalHits: valueOr<number>(object.totalConnectedObjects, 0),
  };
}

/**
 * The keys are the hit types of the reply. A new kind of hit needs an entry here, or its hits are
 * dropped.
 */
const converters: Readonly<Record<string, (object: WireRecord, hidden: HiddenStores) => SearchHit>> = {
  OneCoverObject: oneCoverFromLoop,
  SeriesObject: seriesFromLoop,
  PersonObject: personFromLoop,
};

/** The hits in reply order; a hit of another type, or without an object, is left out with a warning. */
export function convertHits(hits: readonly unknown[], hidden: HiddenStores, log: Logger): SearchHit[] {
  const items: SearchHit[] = [];
  for (const hit of hits) {
    const { type, object } = recordOf(hit);
    // The own-key check keeps a type such as "constructor" from finding a function that the table
    // inherits.
    const convert =
      typeof type === 'string' && Object.hasOwn(converters, type) ? converters[type] : undefined;
    if (!convert || !isRecord(object)) {
      log.warn('Unsupported search hit left out', hit);
      continue;
    }
    items.push(convert(object, hidden));
  }
  return items;
}

/**
 * Ids become text to match those of the titles. If two stores share an id, the later one decides.
 */
function hiddenStoresOf(stores: readonly Store[]): HiddenStores {
  return new Map(stores.map((store) => [String(store.id), !!store.hidden]));
}

interface Services {
  stores: StoreIF;
  engagement: CustomerEngagementIF;
  info: InfoIF;
}

export function createLoopObjectHelper(
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  Config: ConfigStore,
  lazyStores: LazyHandle<StoreIF>,
  lazyEngagement: LazyHandle<CustomerEngagementIF>,
  lazyInfo: LazyHandle<InfoIF>,
): LoopObjectHelper {
  const log = Log(module);
  // Stays undefined until all three services have loaded, so after a failed load the next call
  // tries again.
  let services: Services | undefined;

  // Adapts a lazy handle to a request for requestAll, turning a loading exception into a fault
  // that names the interface.
  const load =
    <T>(handle: LazyHandle<T>, name: string): Request<T> =>
    (answer, fail) =>
      handle.getModule(answer, (exception) =>
        fail(makeFault(CoreFaultIds.FAULT_INTERNAL, { message: `Could not load ${name}`, exception })),
      );

  const withServices: AsyncOp<[], [services: Services]> = (success, failure) =>
    Async.worker(success, failure, (resolve, reject) => {
      if (services) return resolve(services);
      requestAll<[StoreIF, CustomerEngagementIF, InfoIF]>(
        Async,
        ([stores, engagement, info]) => {
          // Two calls made before loading ends both get here; the second keeps the services that
          // the first one stored.
          services ??= { stores, engagement, info };
          resolve(services);
        },
        reject,
        [load(lazyStores, 'StoreIF'), load(lazyEngagement, 'CustomerEngagementIF'), load(lazyInfo, 'InfoIF')],
      );
    });

  /** Every subscription store, hidden and empty ones included; test stores for test users. */
  const getStores: AsyncOp<[services: Services], [stores: Store[]]> = (
    success,
    failure,
    { stores, engagement, info },
  ) =>
    Async.worker(success, failure, (resolve, reject) => {
      // Leaving out the argument sends no test flag at all, which differs from sending false.
      const ask = (test?: boolean) => {
        const params: StoreParams = {
          deviceType: info.getDeviceType(),
          serviceType: 'SVOD',
          parentalContent: true,
          hidden: true,
          empty: true,
        };
        if (test !== undefined) params.test = test;
        stores.getStores(resolve, reject, params);
      };
      // A login state that is not set counts as logged out.
      if (Config.get<boolean>(IS_LOGGED_IN_KEY) === true) {
        engagement.getEngagementInfo(
          (engagementInfo) => ask(engagementInfo.testUser ? true : undefined),
          reject,
        );
      } else {
        ask(false);
      }
    });

  return {
    generateObjects: (success, failure, hits) =>
      Async.worker(success, failure, (resolve, reject) => {
        // The stores are requested even for an empty hit list, and the hits are converted after
        // they arrive.
        withServices(
          (loaded) =>
            getStores(
              (stores) => resolve(convertHits(listOf(hits), hiddenStoresOf(stores), log)),
              reject,
              loaded,
            ),
          reject,
        );
      }),
  };
}

/**
 * The names stand in the order of the factory's parameters and must be changed together with them.
 * The lazy entries supply the handles, so those services are loaded on first use.
 */
export const definition = define(
  'orvan-data-backend/helpers/LoopObjectHelper',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core-fw/Config',
    'lazy!resolve!orvan-core/interfaces/data/StoreIF',
    'lazy!resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'lazy!resolve!orvan-core/interfaces/device/InfoIF',
  ],
  createLoopObjectHelper,
);
