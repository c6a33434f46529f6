/*
 * Serves stores, categories, titles, rentals and purchases by combining server answers with
 * locally contributed logical stores and the state kept in one closure. Lookups by store id first
 * load the subscription and rental stores afresh and then search that list. Title requests mostly
 * gather the playable protocols and resolutions first and pass them on as parameters. A completed
 * getRentals call replaces the map of rentals by title id and rearms the expiry timer; isRented,
 * canRent and getRentalForOption answer from that map, so they know nothing until it has run.
 * Changes to stores and rentals go out on the message bus, and a logout empties the map and stops
 * the timer.
 */
import { define } from 'orvan-core-fw/define';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, ConfigStore, LogFactory, ModuleRecord, Worker } from 'orvan-core-fw/types';
import type { Charging } from 'orvan-core/Charging';
import type { LogicalStoreEntry, LogicalStoreProvider } from 'orvan-core/collections/LogicalStore';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault, type FaultDetails } from 'orvan-core/faults';
import type { ProtocolsAndResolutionsHelper } from 'orvan-core/helpers/ProtocolsAndResolutionsHelper';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LoopIF, LoopParams } from 'orvan-core/interfaces/data/LoopIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { AUTHENTICATION_TOPIC, type LoginState } from 'orvan-core/logic/loginState';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import { requestAll } from 'orvan-core/parallelRequests';
import type {
  Category,
  ListResult,
  OneCoverObject,
  PlaybackSpec,
  PlaybackSpecType,
  PreparedPurchase,
  PurchaseOption,
  Rental,
  Resolution,
  SortSpec,
  Store,
  Title,
  TitleAsset,
  TitlePlaybackOption,
} from 'orvan-core/records';

/**
 * Messages on this topic carry the name STORE with storeIds, or RENTAL with assetIds and titleIds.
 * Either RENTAL list may be empty when the ids are not known, so a listener has to cope with
 * having only one of them.
 */
export const VOD_TOPIC = 'orvan-core/logic/VodLogic';
/**
 * Configuration key for the ids of the rental stores that count as subscribed. The ids may be
 * stored as numbers or text, since they are turned into strings before they are compared.
 */
export const VOD_STORE_IDS_KEY = 'orvan-core/VodLogic/VodStoreIds';

export const ServiceTypes = { SVOD: 'SVOD', VOD: 'VOD' } as const;
export const SortTypesRental = { AVAILABILITY: 'AVAILABILITY', TITLE: 'TITLE' } as const;
export const SortTypesMedia = { AVAILABILITY: 'AVAILABILITY', PRICE: 'PRICE', TITLE: 'TITLE' } as const;
export const SortOrders = { ASC: 'ASC', DESC: 'DESC' } as const;
export const ChargingTypes = { INVOICE: 'INVOICE', VOUCHER: 'VOUCHER' } as const;

export interface StoreOptions {
  serviceType: string;
  /** Only the customer's stores. */
  subscribed?: boolean;
  /** Include hidden stores. */
  hidden?: boolean;
  /** Include stores with parental content. */
  parentalContent?: boolean;
}

export interface TitleListOptions {
  parentalContent?: boolean;
  sortSpec?: SortSpec;
  age?: number;
}

export interface RentalOptions {
  parentalContent?: boolean;
  age?: number;
  /** Set to availability ascending when absent, in the caller's record. */
  sortSpec?: SortSpec;
}

/** A rental with its title. */
export interface RentalEntry extends Rental {
  mediaObject: OneCoverObject;
}

/**
 * The AsyncOp members take the success and failure callbacks before the arguments listed here. The
 * plain functions answer at once, from the rental map or from the assets already in the title.
 */
export interface VodLogic {
  getStores: AsyncOp<[options: StoreOptions], [stores: Store[]]>;
  getStore: AsyncOp<[storeId: string], [store: Store]>;
  getStoreForTitle: AsyncOp<[title: Pick<Title, 'titleId' | 'storeIds'>], [store: Store]>;
  getCategories: AsyncOp<
    [
      options: { hidden?: boolean; parentalContent?: boolean } | undefined,
      storeId: string,
      categoryId?: string,
    ],
    [categories: Category[]]
  >;
  getCategory: AsyncOp<[storeId: string, categoryId: string], [category: Category]>;
  getTitles: AsyncOp<
    [options: TitleListOptions, pageSize: number, pageIndex: number, storeId: string, categoryId?: string],
    [result: ListResult<Title>]
  >;
  /**
   * The options are accepted but not used: the request is made with parental content included,
   * whatever is passed.
   */
  getTitlesForIds: AsyncOp<[options: unknown, titleIds: string[]], [titles: Record<string, Title>]>;
  getTitle: AsyncOp<[titleSpec: unknown, titleId: string], [title: Title]>;
  getEpisodesForSeason: AsyncOp<
    [
      options: { parentalContent?: boolean; age?: number; sortDescending?: boolean },
      seriesId: string,
      seasonId: string,
    ],
    [result: ListResult<OneCoverObject>]
  >;
  getRentals: AsyncOp<[options?: RentalOptions], [rentals: RentalEntry[]]>;
  /**
   * False for an undefined title, and false for each title until getRentals has filled the map.
   */
  isRented(title: Pick<Title, 'titleId'> | undefined): boolean;
  prepareRent: AsyncOp<[option: TitlePlaybackOption], [prepared: PreparedPurchase]>;
  commitRent: AsyncOp<
    [prepared: PreparedPurchase, chargingType: string, credentials?: Record<string, unknown>]
  >;
  hasTrailer(title: OneCoverObject): boolean;
  getPlaybackOptions(title: OneCoverObject): TitlePlaybackOption[];
  canRent(option: TitlePlaybackOption): boolean;
  getRentalForOption(option: TitlePlaybackOption): Rental | undefined;
  getPlaybackSpec(title: OneCoverObject, option?: TitlePlaybackOption): PlaybackSpec;
  getPlaybackSpecForTrailer(title: OneCoverObject): PlaybackSpec;
  getPurchaseOptions: AsyncOp<[title: Title], [options: PurchaseOption[]]>;
  ServiceTypes: typeof ServiceTypes;
  SortTypesRental: typeof SortTypesRental;
  SortTypesMedia: typeof SortTypesMedia;
  SortOrders: typeof SortOrders;
  ChargingTypes: typeof ChargingTypes;
}

/**
 * Stands in when the players report no resolutions at all, so that an empty report does not rule
 * out every asset.
 */
const allResolutions: readonly Resolution[] = ['sd', 'hd', 'fullhd'];
const defaultRentalSort: SortSpec = { type: SortTypesRental.AVAILABILITY, order: SortOrders.ASC };

/** Text order by code units. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By position; equal positions by name, then id, both descending. */
export function sortLogicalStores(entries: readonly LogicalStoreEntry[]): LogicalStoreEntry[] {
  // Equal positions are sorted backwards because withLogicalStores inserts one entry after another
  // at the same index, and each insertion pushes the earlier one along. With A and B both at
  // position 2, B is inserted first and A then lands in front of it, so the final list reads A, B.
  return [...entries].sort(
    (a, b) =>
      a.position - b.position ||
      compareText(String(b.name), String(a.name)) ||
      compareText(String(b.id), String(a.id)),
  );
}

/**
 * The logical flag is what getCategories and getCategory test to avoid asking the server about
 * such a store. An absent subscribed value is passed on as it is, so that shapeStores can still
 * decide it.
 */
function logicalStoreRecord(entry: LogicalStoreEntry): Store {
  return {
    id: entry.id,
    name: entry.name,
    serviceType: entry.serviceType,
    subscribed: entry.subscribed,
    parentalContent: entry.parentalContent,
    logical: true,
    hidden: entry.hidden ?? false,
  };
}

/** The server's stores with the logical stores of the service type inserted at their positions. */
function withLogicalStores(
  stores: readonly Store[],
  logical: readonly LogicalStoreEntry[],
  serviceType: string,
): Store[] {
  // Works on a copy, so the server's array stays unchanged.
  const list = [...stores];
  // A position counts in the list as built so far, which is why the entries must come in ascending
  // order. With server stores X, Y and entries P at 0 and Q at 2, the list grows to P, X, Y and
  // then to P, X, Q, Y. A position past the end appends the store.
  for (const entry of logical)
    if (entry.serviceType === serviceType) list.splice(entry.position, 0, logicalStoreRecord(entry));
  return list;
}

/** Stable sort of the rentals: newest first, soonest ending first, or by title. */
export function sortRentals(entries: readonly RentalEntry[], sortSpec: SortSpec): RentalEntry[] {
  // An order other than ASC is handled as descending, and a type other than AVAILABILITY sorts by
  // title. The two availability orders are not mirror images: ascending compares start times, so a
  // start of 300 comes before 100, while descending compares end times, so an end of 100 comes
  // before 300.
  const ascending = sortSpec.order === SortOrders.ASC;
  const compare =
    sortSpec.type === SortTypesRental.AVAILABILITY
      ? ascending
        ? (a: RentalEntry, b: RentalEntry) => b.startTime - a.startTime
        : (a: RentalEntry, b: RentalEntry) => a.endTime - b.endTime
      : (a: RentalEntry, b: RentalEntry) =>
          (ascending ? 1 : -1) * compareText(String(a.mediaObject.title), String(b.mediaObject.title));
  return [...entries].sort(compare);
}

/** The rental of the map that ends first after now; on equal ends the first in key order. */
export function nextExpiry(
  rentals: Readonly<Record<string, Rental>>,
  now: number,
): [string, Rental] | undefined {
  // The strict comparison keeps the earlier key on a tie, and rentals that end at or before now
  // are passed over. With now at 100 and ends of 90, 150 and 150, the second rental is returned;
  // if all have ended, the result is undefined.
  let next: [string, Rental] | undefined;
  for (const [titleId, rental] of Object.entries(rentals))
    if (rental.endTime > now && (!next || rental.endTime < next[1].endTime)) next = [titleId, rental];
  return next;
}

/**
 * Without a prototype, a title id that equals an inherited property name such as constructor or
 * __proto__ is an ordinary key and cannot match by accident.
 */
const emptyRentalMap = (): Record<string, Rental> => Object.create(null) as Record<string, Rental>;

// The on-demand catalogue: subscription and rental stores, their categories and titles, the
// customer's rentals with one expiry timer, renting, and the playback and purchase options of a title.
export function createVodLogic(
  module: ModuleRecord,
  Log: LogFactory,
  authentication: LoginState,
  Async: AsyncModule,
  Config: ConfigStore,
  playerLogic: Pick<PlayerLogic, 'getProtocols' | 'getResolutions'>,
  storeIF: StoreIF,
  loop: LoopIF,
  info: InfoIF,
  engagement: CustomerEngagementIF,
  rentalIF: RentalIF,
  messages: MessageManager,
  logicalStoreMembers: LogicalStoreProvider[],
  charging: Charging,
  protocolsAndResolutions: ProtocolsAndResolutionsHelper,
  uuid: UuidIF,
): VodLogic {
  const log = Log(module);
  // Kept sorted for withLogicalStores, and replaced as a whole whenever a provider reports a
  // change.
  let logicalStores: LogicalStoreEntry[] = [];
  // Title id to rental; a plain record, so its key order is the one the expiry rule names.
  let rentalMap = emptyRentalMap();
  // Undefined while no rental is waiting to end.
  let expiryTimer: Worker | undefined;

  // Providers without stores and empty entries are dropped before sorting, since the comparison
  // reads fields of each entry.
  const rebuildLogicalStores = () => {
    logicalStores = sortLogicalStores(
      logicalStoreMembers.flatMap((member) => member.stores ?? []).filter((entry) => !!entry),
    );
  };
  rebuildLogicalStores();

  const publishStores = (storeIds: string[]) => messages.publish(VOD_TOPIC, { name: 'STORE', storeIds });
  // Changes in the customer's engagement that name no stores are not announced; an empty id list
  // still is.
  engagement.onDataChange((change) => {
    if (change?.storeIds) publishStores(change.storeIds);
  });
  logicalStoreMembers.forEach((member) =>
    member.onDataChange((storeIds) => {
      // The list is rebuilt before the message goes out, so a listener that reacts by calling
      // getStores gets the new stores.
      rebuildLogicalStores();
      publishStores(storeIds ?? []);
    }),
  );

  /** Logs the internal fault and fails with it. */
  const internalFault = (
    message: string,
    details: FaultDetails,
    reject: (fault: Fault) => void,
    id: string = CoreFaultIds.FAULT_INTERNAL,
  ) => {
    // One fault object goes to both the log and the caller, so the two can be matched. The id
    // falls back to the general internal fault unless the caller names a more specific one.
    const fault = makeFault(id, details);
    log.error(message, fault);
    reject(fault);
  };

  // ----------------------------------------------------------------------------------------------
  // Rentals and their expiry

  const publishRental = (assetIds: string[], titleIds: string[]) =>
    messages.publish(VOD_TOPIC, { name: 'RENTAL', assetIds, titleIds });
  // A rent through the purchase flow commits with the charging core, which tells the rental
  // interface only; the shelves of rented titles listen on the bus.
  rentalIF.onDataChange((change) =>
    publishRental(Array.isArray(change) ? change.filter((id) => typeof id === 'string') : [], []),
  );

  function clearExpiryTimer() {
    expiryTimer?.cancel();
    expiryTimer = undefined;
  }

  /** One timer for the rental that ends next; it announces the end once the end has come. */
  function rearmExpiryTimer() {
    // Cancelling first keeps at most one timer alive however often this is called. It also means
    // that with an empty map, or one whose rentals have all ended, the call simply stops the
    // timer.
    clearExpiryTimer();
    const next = nextExpiry(rentalMap, systemNow());
    if (!next) return;
    const [titleId, rental] = next;
    // A root of its own: no caller's operation waits for it or cancels it.
    Async.void(() => {
      // The delay is the time left on the system clock: at 1000, a rental ending at 5000 waits
      // 4000. If the clock has been set back and reads 4990 when the timer fires, nothing is
      // announced and the next round waits the remaining 10.
      expiryTimer = Async.setTimeout(() => {
        // The handle is dropped first, because rearming would otherwise cancel the very timer
        // whose callback is still running.
        expiryTimer = undefined;
        // The clock may have been corrected meanwhile: announce only a rental that has ended.
        if (rental.endTime <= systemNow()) publishRental([rental.assetId], [titleId]);
        // Looks for the next end in the current map. The rental just announced is no longer a
        // candidate, because nextExpiry wants an end later than now.
        rearmExpiryTimer();
      }, rental.endTime - systemNow());
    });
  }

  // Only an explicit loggedin of false counts as a logout; a message without that field leaves the
  // rentals alone.
  messages.subscribe<{ name?: string; loggedin?: boolean }>(AUTHENTICATION_TOPIC, (_topic, payload) => {
    if (payload?.name !== 'AUTHENTICATION' || payload.loggedin !== false) return;
    // Map and timer go together: a timer left running would announce the end of a rental that
    // belongs to the customer who has just logged out.
    rentalMap = emptyRentalMap();
    clearExpiryTimer();
  });

  // ----------------------------------------------------------------------------------------------
  // Formats and supported assets

  /** The protocols and resolutions of every known player, cut to the customer's when logged in. */
  const withFormats = (
    reject: (fault: Fault) => void,
    then: (protocols: string[], resolutions: Resolution[]) => void,
  ) => protocolsAndResolutions.get(then, reject, true);

  // Answers synchronously from the player logic, as hasTrailer and getPlaybackOptions must return
  // their results directly. An asset has to match the device type, a protocol and a resolution all
  // at once.
  function supportedAssets(title: { assets?: TitleAsset[] }): TitleAsset[] {
    const protocols = playerLogic.getProtocols(true);
    const known = playerLogic.getResolutions(true);
    // Only the resolutions have a fallback. An empty protocol list lets no asset through.
    const resolutions: readonly string[] = known.length > 0 ? known : allResolutions;
    const deviceType = info.getDeviceType();
    return (title.assets ?? []).filter(
      (asset) =>
        asset.deviceType === deviceType &&
        protocols.includes(asset.protocol) &&
        resolutions.includes(asset.resolution),
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Stores

  function shapeStores(
    stores: readonly Store[],
    options: StoreOptions,
    subscribedIds: string[] | undefined,
  ): Store[] {
    // Hidden stores and stores with parental content are two separate conditions, so a store that
    // is both needs both options set.
    const keep = (store: Store) =>
      (options.hidden || !store.hidden) && (options.parentalContent || !store.parentalContent);
    if (options.serviceType === ServiceTypes.VOD) {
      // A missing configuration entry counts as an empty list. Rental stores are then kept only if
      // they already carry a subscribed value of true.
      const rentalStoreIds = (Config.get<unknown[]>(VOD_STORE_IDS_KEY) ?? []).map(String);
      // A subscribed value on the store itself wins, even when it is false; the configured ids
      // only fill in a missing one. A configured 7 matches a store id of "7". Unsubscribed rental
      // stores are always dropped, so the subscribed option makes no difference here.
      return withLogicalStores(stores, logicalStores, ServiceTypes.VOD)
        .map((store) => ({
          ...store,
          subscribed: store.subscribed ?? rentalStoreIds.includes(String(store.id)),
          hidden: store.hidden ?? false,
          serviceType: ServiceTypes.VOD,
        }))
        .filter((store) => store.subscribed && keep(store));
    }
    // Undefined subscribedIds means the customer's stores were not asked for, and a store without
    // its own value then counts as subscribed. An empty array means something else: none of those
    // stores is subscribed.
    return withLogicalStores(stores, logicalStores, ServiceTypes.SVOD)
      .map((store) => ({
        ...store,
        serviceType: ServiceTypes.SVOD,
        subscribed:
          store.subscribed ?? (subscribedIds === undefined || subscribedIds.includes(String(store.id))),
      }))
      .filter((store) => keep(store) && (!options.subscribed || store.subscribed));
  }

  const getStores: VodLogic['getStores'] = (success, failure, options) =>
    Async.worker(success, failure, (resolve, reject) => {
      // An unknown service type yields an empty list instead of a failure.
      if (options.serviceType !== ServiceTypes.SVOD && options.serviceType !== ServiceTypes.VOD) {
        resolve([]);
        return;
      }
      // Hidden and parental stores are requested every time and filtered afterwards in
      // shapeStores, which applies the same rules to the logical stores mixed in there.
      const ask = (subscribedIds: string[] | undefined, test: boolean) =>
        storeIF.getStores((stores) => resolve(shapeStores(stores, options, subscribedIds)), reject, {
          deviceType: info.getDeviceType(),
          serviceType: options.serviceType,
          parentalContent: true,
          hidden: true,
          test,
          empty: true,
        });
      // Without a login the customer requests are skipped, unless only subscribed stores are
      // wanted. On the other path the store ids and then the engagement info must both arrive
      // before the stores are requested, and a failure of either fails the whole call.
      if (!authentication.isLoggedin() && !options.subscribed) {
        ask(undefined, false);
        return;
      }
      engagement.getSubscribedStoreIds(
        (subscribedIds) =>
          engagement.getEngagementInfo(
            (engagementInfo) => ask(subscribedIds.map(String), !!engagementInfo.testUser),
            reject,
          ),
        reject,
      );
    });

  /** Subscription stores, then rental stores, hidden and parental ones included. */
  const allStores: AsyncOp<[], [stores: Store[]]> = (success, failure) =>
    Async.worker(success, failure, (resolve, reject) => {
      // Hidden and parental stores are included so that a lookup by id can find them. Subscription
      // stores appear whether subscribed or not, but shapeStores has already removed unsubscribed
      // rental stores, so a lookup reports those as unsupported.
      const ask =
        (serviceType: string) => (answer: (stores: Store[]) => void, fail: (fault: Fault) => void) =>
          getStores(answer, fail, { serviceType, hidden: true, parentalContent: true });
      requestAll<[Store[], Store[]]>(
        Async,
        ([subscription, rental]) => resolve([...subscription, ...rental]),
        reject,
        [ask(ServiceTypes.SVOD), ask(ServiceTypes.VOD)],
      );
    });

  // Ids are compared as text, so 12 and "12" match. If a subscription store and a rental store
  // share an id, the subscription store is found, as it comes first in the list.
  const findStore = (stores: readonly Store[], storeId: unknown) =>
    stores.find((store) => String(store.id) === String(storeId));

  const getStoreForTitle: VodLogic['getStoreForTitle'] = (success, failure, title) =>
    Async.worker(success, failure, (resolve, reject) =>
      allStores((stores) => {
        let firstFound: Store | undefined;
        let lastHidden: Store | undefined;
        // The order of the title's store ids decides between equally good stores; ids that match
        // no store are skipped.
        for (const storeId of title.storeIds ?? []) {
          const store = findStore(stores, storeId);
          if (!store) continue;
          firstFound ??= store;
          // The first subscribed, visible store ends the search.
          if (store.subscribed && !store.hidden) {
            resolve(store);
            return;
          }
          // A store that gets here while subscribed must be hidden, and later ones overwrite
          // earlier ones. If A is unsubscribed and B and C are subscribed but hidden, ids in the
          // order A, B, C give C.
          if (store.subscribed) lastHidden = store;
        }
        // A hidden but subscribed store is preferred to an unsubscribed one. The call fails only
        // if none of the ids matched a store.
        const store = lastHidden ?? firstFound;
        if (store) resolve(store);
        else
          internalFault(
            'Unsupported storeIds in title',
            { titleId: title.titleId, storeIds: title.storeIds },
            reject,
          );
      }, reject),
    );

  // ----------------------------------------------------------------------------------------------
  // Titles

  const titleParams = (protocols: string[], resolutions: Resolution[], fields: LoopParams): LoopParams => ({
    protocols,
    resolutions,
    ...fields,
    deviceType: info.getDeviceType(),
  });

  // Every asset of the titles: their playback options pick the supported ones.
  const getTitlesForIds: VodLogic['getTitlesForIds'] = (success, failure, _options, titleIds) =>
    loop.getMediaObjectsForTitleIds(success, failure, { parentalContent: true }, titleIds);

  const getRentals: VodLogic['getRentals'] = (success, failure, options = {}) => {
    // The default is copied, so a caller that changes the record it gets back does not alter the
    // default for later calls.
    options.sortSpec ??= { ...defaultRentalSort };
    const sortSpec = options.sortSpec;
    return Async.worker(success, failure, (resolve, reject) =>
      withFormats(reject, (protocols, resolutions) =>
        rentalIF.getRentals((rentals) => {
          // No titles need to be fetched, but the old map must still be emptied; rearming with the
          // empty map then only stops the timer.
          if (rentals.length === 0) {
            rentalMap = emptyRentalMap();
            rearmExpiryTimer();
            resolve([]);
            return;
          }
          loop.getOneCoverObjectsForAssetIds(
            (titles) => {
              // The new map is built aside and swapped in when complete, so a failed title request
              // leaves the previous rentals in place.
              const map = emptyRentalMap();
              const entries: RentalEntry[] = [];
              for (const rental of rentals) {
                const title = titles[rental.assetId];
                // A rental whose title was not returned is left out of both the list and the map,
                // so it is not seen by isRented or canRent either.
                if (!title) continue;
                // One rental is held per title: a second one for the same title replaces the first
                // in the map, while the returned list keeps both.
                map[title.titleId] = rental;
                entries.push({ mediaObject: title, ...rental });
              }
              rentalMap = map;
              resolve(sortRentals(entries, sortSpec));
              // Must follow the assignment of the new map, as the timer is chosen from it.
              rearmExpiryTimer();
            },
            reject,
            titleParams(protocols, resolutions, {
              parentalContent: options.parentalContent,
              age: options.age,
            }),
            rentals.map((rental) => rental.assetId),
          );
        }, reject),
      ),
    );
  };

  /** Announces a rent with the title ids of its assets; the rent has succeeded already. */
  function announceRent(assetIds: string[]) {
    // The rent itself stands even if its titles cannot be loaded, so the asset ids are still
    // published, with an empty title list.
    const failed = (fault: Fault) => {
      log.error('Failed to get titleIds for assetIds ' + assetIds.join(','), fault);
      publishRental(assetIds, []);
    };
    withFormats(failed, (protocols, resolutions) =>
      loop.getOneCoverObjectsForAssetIds(
        (titles) =>
          publishRental(
            assetIds,
            assetIds.flatMap((assetId) => {
              // Assets without a title are skipped, so the two lists need not line up: for assets
              // a1 and a2 with only a2 resolved to t2, the titles are just t2.
              const title = titles[assetId];
              return title ? [title.titleId] : [];
            }),
          ),
        failed,
        titleParams(protocols, resolutions, { parentalContent: true }),
        assetIds,
      ),
    );
  }

  // ----------------------------------------------------------------------------------------------
  // Playback

  const serviceTypeOf = (title: { assets?: TitleAsset[] }) =>
    title.assets?.[0]?.serviceType ?? ServiceTypes.VOD;

  return {
    getStores,

    getStore: (success, failure, storeId) =>
      Async.worker(success, failure, (resolve, reject) =>
        allStores((stores) => {
          const store = findStore(stores, storeId);
          if (store) resolve(store);
          else internalFault('Unsupported storeId', { storeId }, reject);
        }, reject),
      ),

    getStoreForTitle,

    getCategories: (success, failure, options = {}, storeId, categoryId) =>
      Async.worker(success, failure, (resolve, reject) =>
        allStores((stores) => {
          const store = findStore(stores, storeId);
          if (!store) {
            internalFault('Unsupported storeId', { storeId }, reject);
            return;
          }
          // A logical store yields an empty list without a server request, whereas getCategory
          // treats the same store as unsupported.
          if (store.logical) {
            resolve([]);
            return;
          }
          // Parental categories are always requested and removed here unless the caller allows
          // them; the hidden option is left to the store interface.
          storeIF.getCategories(
            (categories) =>
              resolve(categories.filter((category) => options.parentalContent || !category.parentalContent)),
            reject,
            { parentalContent: true, hidden: options.hidden, deviceType: info.getDeviceType() },
            storeId,
            categoryId,
          );
        }, reject),
      ),

    getCategory: (success, failure, storeId, categoryId) =>
      Async.worker(success, failure, (resolve, reject) =>
        allStores((stores) => {
          const store = findStore(stores, storeId);
          if (!store || store.logical) {
            internalFault('Unsupported storeId', { storeId, categoryId }, reject);
            return;
          }
          storeIF.getCategory(resolve, reject, { deviceType: info.getDeviceType() }, storeId, categoryId);
        }, reject),
      ),

    getTitles: (success, failure, options, pageSize, pageIndex, storeId, categoryId) =>
      Async.worker(success, failure, (resolve, reject) =>
        withFormats(reject, (protocols, resolutions) => {
          // Page numbers start at zero: a page size of 20 and index 2 request the range from 40 to
          // 60.
          const fromIndex = pageSize * pageIndex;
          loop.getMediaObjects(
            resolve,
            reject,
            titleParams(protocols, resolutions, {
              parentalContent: options.parentalContent,
              sortSpec: options.sortSpec,
              age: options.age,
            }),
            fromIndex,
            fromIndex + pageSize,
            storeId,
            categoryId,
          );
        }),
      ),

    getTitlesForIds,

    getTitle: (success, failure, titleSpec, titleId) =>
      Async.worker(success, failure, (resolve, reject) =>
        getTitlesForIds(
          (titles) => {
            // The own-property check stops an id such as toString from finding an inherited member
            // instead of a title.
            const title = Object.hasOwn(titles, titleId) ? titles[titleId] : undefined;
            if (title) resolve(title);
            else
              internalFault(
                'Failed to find title with id: ' + titleId,
                { message: 'No title with id ' + titleId + ' found', titleId, titleForIdSpec: titleSpec },
                reject,
                CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
              );
          },
          reject,
          undefined,
          [titleId],
        ),
      ),

    getEpisodesForSeason: (success, failure, options, seriesId, seasonId) =>
      Async.worker(success, failure, (resolve, reject) =>
        withFormats(reject, (protocols, resolutions) =>
          loop.getEpisodesForSeason(
            resolve,
            reject,
            titleParams(protocols, resolutions, {
              parentalContent: options.parentalContent,
              age: options.age,
              sortDescending: options.sortDescending,
            }),
            seriesId,
            seasonId,
          ),
        ),
      ),

    getRentals,

    // Looks only for an entry in the map and does not compare the end time, so a rental that has
    // ended still counts until the map is replaced.
    isRented: (title) => !!title && Object.hasOwn(rentalMap, title.titleId),

    prepareRent: (success, failure, option) =>
      charging.preparePurchase(success, failure, 'RENT_VOD', option.assetId),

    // The rental map is not touched here, so isRented and canRent change only after a later
    // getRentals.
    commitRent: (success, failure, prepared, chargingType, credentials) =>
      charging.commitPurchase(
        function (this: Worker) {
          // The announcement runs as an operation of its own, so its outcome cannot turn a
          // committed rent into a failure for the caller.
          Async.void(() => announceRent([prepared.itemId]));
          success?.call(this);
        },
        failure,
        prepared,
        chargingType,
        credentials,
      ),

    // A trailer on an asset that this device cannot play does not count.
    hasTrailer: (title) => supportedAssets(title).some((asset) => !!asset.hasTrailer),

    // Price and currency are left out together when there is no price. A price of 0 is kept,
    // because only undefined and null are tested.
    getPlaybackOptions: (title) =>
      supportedAssets(title).map((asset) => ({
        assetId: asset.id,
        audioLanguages: asset.audioLanguages,
        subtitleLanguages: asset.subtitleLanguages,
        resolution: asset.resolution,
        protocol: asset.protocol,
        is3d: asset.is3d,
        serviceType: asset.serviceType as TitlePlaybackOption['serviceType'],
        ...(asset.price === undefined || asset.price === null
          ? {}
          : { price: asset.price, currency: asset.currency }),
      })),

    // Only a rental of the same asset that is still running blocks a new one. With an end time of
    // 500 the answer is false at 499 and true at 500.
    canRent: (option) =>
      option.serviceType === ServiceTypes.VOD &&
      !Object.values(rentalMap).some(
        (rental) => rental.assetId === option.assetId && rental.endTime > systemNow(),
      ),

    // Unlike canRent, this also returns a rental that has already ended, as long as it is in the
    // map.
    getRentalForOption: (option) =>
      option.serviceType === ServiceTypes.VOD
        ? Object.values(rentalMap).find((rental) => rental.assetId === option.assetId)
        : undefined,

    // Programmes are always catch-up. Other titles take the service type of their first asset,
    // whether or not the device supports it, and VOD if they have none.
    getPlaybackSpec: (title, option) => ({
      item: title,
      id: title.titleId,
      type: (title.mediaType === 'PROGRAM' ? 'CATCHUP' : serviceTypeOf(title)) as PlaybackSpecType,
      ...(option ? { playbackOption: option } : {}),
    }),

    // The suffix is joined to the service type, giving SVODTRAILER for a first asset of type SVOD
    // and VODTRAILER for a title without assets.
    getPlaybackSpecForTrailer: (title) => ({
      item: title,
      id: title.titleId,
      type: `${serviceTypeOf(title)}TRAILER` as PlaybackSpecType,
    }),

    getPurchaseOptions: (success, failure, title) =>
      Async.worker(success, failure, (resolve, reject) => {
        if (title.type !== 'OneCoverObject') {
          resolve([]);
          return;
        }
        // Fetching the rentals again also replaces the shared map and rearms the timer, so this
        // call refreshes what isRented reports.
        getRentals(
          (entries) => {
            const rented = new Set(entries.map((entry) => entry.assetId));
            // Each supported asset that is not among the rentals becomes its own option with a
            // single resolution. The offering ids are created anew on every call, so they cannot
            // be used to recognise an offering from an earlier result. For EUR the unit is CENT;
            // another currency uses its own code as the unit.
            resolve(
              supportedAssets(title)
                .filter((asset) => !rented.has(asset.id))
                .map((asset) => ({
                  id: asset.id,
                  type: 'TVOD',
                  audioLanguages: asset.audioLanguages,
                  subtitleLanguages: asset.subtitleLanguages,
                  resolutions: [asset.resolution],
                  offering: {
                    id: uuid.createUuid(),
                    title: title.title,
                    description: [title.description],
                    purchaseInformation: [],
                    legalInformation: [],
                    price: asset.price as number,
                    currency: asset.currency as string,
                    currencyUnit: asset.currency === 'EUR' ? 'CENT' : (asset.currency as string),
                    validFrom: title.validFrom,
                    validTo: title.validTo,
                    purchasable: true,
                    test: false,
                  },
                })),
            );
          },
          reject,
          {},
        );
      }),

    ServiceTypes,
    SortTypesRental,
    SortTypesMedia,
    SortOrders,
    ChargingTypes,
  };
}

/**
 * The dependency names are matched by position to the parameters of createVodLogic, so both lists
 * must be changed together. The collect entry supplies the array of logical store providers.
 */
export const definition = define(
  'orvan-core/logic/VodLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core-fw/Async',
    'orvan-core-fw/Config',
    'orvan-core/logic/PlayerLogic',
    'resolve!orvan-core/interfaces/data/StoreIF',
    'resolve!orvan-core/interfaces/data/LoopIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core/interfaces/data/RentalIF',
    'orvan-core/MessageManager',
    'collect!orvan-core/collections/LogicalStore',
    'orvan-core/Charging',
    'orvan-core/helpers/ProtocolsAndResolutionsHelper',
    'resolve!orvan-core-fw/interfaces/UuidIF',
  ],
  createVodLogic,
);
