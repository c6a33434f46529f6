/*
 * Works out, from a media's linear and VOD assets, the purchases handed in and the player's
 * formats, what may be played, within which time window and as which spec, and what is still on
 * offer. The asynchronous operations share one path: they reload the channel list into a map kept
 * in the factory's closure, then run their own request. Questions about purchases are answered
 * synchronously, from the list given and the current time, and nothing is stored between calls.
 * getPlaybackSpec reads the shared map, so its channel items are as recent as the last successful
 * reload.
 */
import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type {
  AsyncModule,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { TimelineFilter } from 'orvan-core/collections/TimelineFilter';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { FilterHelper, FilterRecord } from 'orvan-core/helpers/FilterHelper';
import type { MediaIF } from 'orvan-core/interfaces/data/MediaIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import { requestAll } from 'orvan-core/parallelRequests';
import type {
  Channel,
  LinearAsset,
  Media,
  MediaPlaybackOption,
  Offering,
  PlaybackSpec,
  PurchasedProduct,
  PurchaseOption,
  Timeline,
  VodAsset,
} from 'orvan-core/records';

/**
 * Both settings narrow a timeline: the decorations filter is applied first, and the result then
 * passes through the collected timeline filters of the application.
 */
export interface TimelineOptions {
  /** Keeps the items whose decorations match one of the filters. */
  decorationsFilter?: FilterRecord[];
  /**
   * Handed to each timeline filter as a strict boolean, so leaving it out means false.
   */
  subscribed?: boolean;
}

/**
 * The kinds isPurchased tries, in this order, when the caller names none; one match is enough.
 */
const purchasedKinds = ['CHANNEL', 'TVOD', 'PPP', 'PPV'] as const;

/**
 * The AsyncOp members reload the channels before doing their work and report through callbacks;
 * the other members answer at once from their arguments, the clock, the player and the state
 * already loaded.
 */
export interface MediaLogic {
  getTimelineForApplication: AsyncOp<
    [options: TimelineOptions | undefined, applicationId: string, time: number],
    [timeline: Timeline]
  >;
  /** The media spec is only echoed in faults. */
  getMedia: AsyncOp<[mediaSpec: unknown, mediaId: string], [media: Media]>;
  /**
   * As with getMedia, the spec does not influence the lookup and only travels into the not-found
   * fault.
   */
  getMediaForProgramId: AsyncOp<[mediaSpec: unknown, programId: string], [media: Media]>;
  isStartOverEnabled(media: Media): boolean;
  isCatchUpEnabled(media: Media): boolean;
  canStartPlayback(media: Media, purchases: readonly PurchasedProduct[]): boolean;
  canStartPlaybackOption(option: MediaPlaybackOption): boolean;
  getPlaybackOptions(media: Media, purchases: readonly PurchasedProduct[]): MediaPlaybackOption[];
  getPlaybackSpec(option: MediaPlaybackOption): PlaybackSpec | undefined;
  /**
   * Without a kind, a match on one of the known kinds is enough; a kind outside that list yields
   * false.
   */
  isPurchased(media: Media, purchases: readonly PurchasedProduct[], kind?: string): boolean;
  isPurchasable(media: Media): boolean;
  getPurchaseOptions: AsyncOp<[media: Media], [options: PurchaseOption[]]>;
}

type PlayerLists = Pick<PlayerLogic, 'getProtocols' | 'getResolutions'>;

/**
 * These three builders must produce exactly the ids that purchases carry, because matching is
 * plain string equality: channel c5 counts as bought when a valid purchase has the product id
 * product-channel-c5.
 */
const storeProduct = (storeId: string) => `product-store-${storeId}`;
const channelProduct = (channelId: string) => `product-channel-${channelId}`;
const assetProduct = (assetId: string) => `product-asset-${assetId}`;

const linearAssetsOf = (media: Media): LinearAsset[] => media.assets?.linear ?? [];
const vodAssetsOf = (media: Media): VodAsset[] => media.assets?.vod ?? [];
/**
 * Product ids are the keys of the products record. The values are offering ids, which only
 * productOptions uses.
 */
const productIdsOf = (asset: { products?: Record<string, string> }) => Object.keys(asset.products ?? {});
const hasRight = (media: Media, right: string) => (media.rights ?? []).includes(right);

/**
 * A record without a prototype: its keys come out as the convention for key-ordered results
 * wants them, canonical whole numbers ascending first, then the others in insertion order.
 */
const keyedRecord = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** Each bound a purchase has must hold; a missing bound is open. */
function isValidPurchase(purchase: PurchasedProduct, now: number): boolean {
  // The window is half-open: a purchase valid from 100 to 200 counts at 100 and at 199 but no
  // longer at 200. Back-to-back purchases therefore never overlap at the shared instant.
  return (
    (purchase.validFrom == null || purchase.validFrom <= now) &&
    (purchase.validTo == null || now < purchase.validTo)
  );
}

/** The valid purchases and the questions asked of them. */
function entitlements(purchases: readonly PurchasedProduct[], now: number) {
  // Filtered once against a single moment, so all questions asked through the returned functions
  // agree on which purchases have expired.
  const valid = purchases.filter((purchase) => isValidPurchase(purchase, now));
  const isBought = (productId: string) => valid.some((purchase) => purchase.product?.id === productId);
  const hasBoughtProduct = (asset: { products?: Record<string, string> }) => {
    const keys = productIdsOf(asset);
    return valid.some((purchase) => keys.includes(purchase.product?.id));
  };
  /** The latest-ending valid purchase naming one of the asset's products, then its own. */
  const entitlingPurchase = (asset: VodAsset): PurchasedProduct | undefined => {
    const keys = productIdsOf(asset);
    const naming = valid.filter((purchase) => keys.includes(purchase.product?.id));
    const own = valid.find((purchase) => purchase.product?.id === assetProduct(asset.id));
    let latest: PurchasedProduct | undefined;
    // The asset's own product goes last and may also be among the named ones; a repeated purchase
    // cannot change the result, since only a strictly later end replaces the current choice.
    for (const purchase of own ? [...naming, own] : naming) {
      // With ends 300, 100 and 500 the choice goes 300, stays 300, then becomes 500. An open end
      // beats any date, so once it is chosen the loop can stop.
      if (latest === undefined) latest = purchase;
      else if (latest.validTo == null) break;
      else if (purchase.validTo == null || purchase.validTo > latest.validTo) latest = purchase;
    }
    return latest;
  };
  return { isBought, hasBoughtProduct, entitlingPurchase };
}

/**
 * Zero counts as no bound here, just like undefined, so a window start of 0 gives way to the
 * purchase's start.
 */
const isSet = (value: number | undefined): value is number => !!value;

/** The asset's window, starting no earlier and ending no later than the purchase's own bounds. */
function narrowed(from: number | undefined, to: number | undefined, purchase: PurchasedProduct | undefined) {
  const purchaseFrom = purchase?.validFrom;
  const purchaseTo = purchase?.validTo;
  // An asset window of 100 to 500 with a purchase of 200 to 900 becomes 200 to 500. A bound
  // missing on one side is taken from the other, and without a purchase the asset's window is
  // returned unchanged.
  return {
    validFrom: purchaseFrom == null ? from : isSet(from) ? Math.max(from, purchaseFrom) : purchaseFrom,
    validTo: purchaseTo == null ? to : isSet(to) ? Math.min(to, purchaseTo) : purchaseTo,
  };
}

function streamedFields(asset: LinearAsset | VodAsset) {
  return {
    assetId: asset.id,
    audioLanguages: asset.audioLanguages,
    subtitleLanguages: asset.subtitleLanguages,
    resolutions: asset.resolutions,
    protocols: asset.protocols,
  };
}

/**
 * Typed by the option type, so adding a new option type fails to compile until its spec type is
 * listed here.
 */
const specTypes: Readonly<Record<MediaPlaybackOption['type'], PlaybackSpec['type']>> = {
  LINEAR: 'LINEAR_MEDIA',
  CHANNEL: 'CHANNEL',
  CATCHUP: 'CATCHUP_MEDIA',
  STARTOVER: 'STARTOVER_MEDIA',
  TVOD: 'TVOD_MEDIA',
  SVOD: 'SVOD_MEDIA',
  TRAILER: 'TRAILER_MEDIA',
};

/** A CHANNEL spec's item before the channel list was loaded; it has no protocols of its own. */
function placeholderChannel(id: string) {
  return { id, name: '', deviceTypes: [], flags: {}, attributes: {}, subscribed: false };
}

// What may be played of a discovery media, how, and what can still be bought for it.
export function createMediaLogic(
  module: ModuleRecord,
  Log: LogFactory,
  mediaIF: MediaIF,
  info: InfoIF,
  filterHelper: FilterHelper,
  timelineFilters: readonly TimelineFilter[],
  authentication: LoginState,
  engagement: Pick<EngagementLogic, 'getProductOfferings' | 'getPurchases'>,
  player: PlayerLists,
  Async: AsyncModule,
  epg: Pick<EpgLogic, 'getChannels'>,
): MediaLogic {
  const log = Log(module);
  let channelMap = new Map<string, Channel>();

  /** The operation's worker: the channel map is reloaded first, then the work runs. */
  const afterChannelReload = <A extends unknown[]>(
    success: SuccessCallback<A>,
    failure: FailureCallback<Fault>,
    work: (resolve: (...results: A) => void, reject: (fault: Fault) => void) => void,
  ): Worker =>
    Async.worker(success, failure, (resolve, reject) =>
      epg.getChannels(
        (channels) => {
          // The map is replaced as a whole, and only on success. When the reload fails, the work
          // never starts, the fault goes to the caller and the previous map stays in use.
          channelMap = new Map(channels.map((channel) => [channel.id, channel]));
          work(resolve as (...results: A) => void, reject);
        },
        reject,
        { hidden: true },
      ),
    );

  // A function rather than a constant, so device type and protocols are read anew for each
  // request.
  const mediaParams = () => ({ deviceType: info.getDeviceType(), protocols: player.getProtocols() });

  /** One media by one id of the kind asked, or the not-found fault after an error line. */
  const findOne = (
    success: SuccessCallback<[Media]>,
    failure: FailureCallback<Fault>,
    operation: 'getMediaForMediaIds' | 'getMediaForProgramIds',
    id: string,
    notFound: { idField: 'mediaId' | 'programId'; message: string; logText: string },
    mediaSpec: unknown,
  ) =>
    afterChannelReload(success, failure, (resolve, reject) =>
      mediaIF[operation](
        (found) => {
          // The own-property check keeps an id such as "constructor" from finding something
          // inherited from the object prototype.
          const media = Object.hasOwn(found, id) ? found[id] : undefined;
          if (media) {
            resolve(media);
            return;
          }
          const fault = makeFault(CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND, {
            message: notFound.message,
            [notFound.idField]: id,
            mediaSpec,
          });
          // Only an answer that lacks the media is logged here; a failure of the request itself
          // goes straight to reject with its own fault.
          log.error(notFound.logText, fault);
          reject(fault);
        },
        reject,
        mediaParams(),
        [id],
      ),
    );

  const isStartOverEnabled = (media: Media) => hasRight(media, 'STARTOVER');
  const isCatchUpEnabled = (media: Media) => hasRight(media, 'CATCHUP');

  // An asset needs at least one protocol the player knows, so one without protocols is refused.
  // Missing resolutions are taken as no restriction: protocols ["hls"] with no resolutions passes
  // on an hls player, while ["hls"] with ["hd"] also needs hd.
  const isSupported = (asset: { protocols?: string[]; resolutions?: string[] }) => {
    const protocols = player.getProtocols();
    const resolutions: readonly string[] = player.getResolutions();
    const assetResolutions = asset.resolutions ?? [];
    return (
      (asset.protocols ?? []).some((protocol) => protocols.includes(protocol)) &&
      (assetResolutions.length === 0 ||
        assetResolutions.some((resolution) => resolutions.includes(resolution)))
    );
  };
  // A player that knows smooth accepts VOD assets made for other device types; otherwise the
  // device type must match exactly. Format support is required in both cases.
  const isSupportedVod = (asset: VodAsset) =>
    (player.getProtocols().includes('smooth') || asset.deviceType === info.getDeviceType()) &&
    isSupported(asset);

  // Media with linear assets are judged by the airing, and VOD rules apply directly only when
  // there are none. The first linear asset alone supplies the times, while rights may come from
  // any of the linear assets.
  const canStartPlayback: MediaLogic['canStartPlayback'] = (media, purchases) => {
    const now = systemNow();
    const { isBought, hasBoughtProduct } = entitlements(purchases, now);
    const linear = linearAssetsOf(media);
    const vod = vodAssetsOf(media);
    const boughtSvod = () => vod.some((asset) => asset.type === 'SVOD' && hasBoughtProduct(asset));
    if (linear.length > 0) {
      const first = linear[0];
      if (first.streamingTicketStartTime > now) return false;
      // Without a login this right is granted outright, so purchases matter here only for
      // logged-in users.
      const channelRight =
        !authentication.isLoggedin() || linear.some((asset) => isBought(channelProduct(asset.channelId)));
      // While the first asset is still running, a channel right or a bought linear product
      // suffices. After its end the linear product no longer counts: it takes the channel right
      // together with the CATCHUP right, or a bought SVOD product.
      if (first.endTime > now) return channelRight || linear.some(hasBoughtProduct);
      return (channelRight && isCatchUpEnabled(media)) || boughtSvod();
    }
    // Without a login, the mere presence of an SVOD or TVOD asset is enough; media that offer only
    // trailers still get false.
    if (!authentication.isLoggedin())
      return vod.some((asset) => asset.type === 'SVOD' || asset.type === 'TVOD');
    return (
      vod.some((asset) => isBought(storeProduct(asset.storeId))) ||
      vod.some((asset) => asset.type === 'TVOD' && isBought(assetProduct(asset.id))) ||
      boughtSvod()
    );
  };

  const isPurchased: MediaLogic['isPurchased'] = (media, purchases, kind) => {
    const { isBought, hasBoughtProduct } = entitlements(purchases, systemNow());
    const linear = linearAssetsOf(media);
    const vod = vodAssetsOf(media);
    const channel = () => linear.some((asset) => isBought(channelProduct(asset.channelId)));
    const linearProduct = () => linear.some(hasBoughtProduct);
    const svodProduct = () => vod.some((asset) => asset.type === 'SVOD' && hasBoughtProduct(asset));
    const tvod = () => vod.some((asset) => asset.type === 'TVOD' && isBought(assetProduct(asset.id)));
    switch (kind) {
      case undefined:
        // Calls itself once per kind, always with a defined kind, so the recursion is one level
        // deep.
        return purchasedKinds.some((each) => isPurchased(media, purchases, each));
      case 'CHANNEL':
        return channel();
      // PPP and PPV both need a bought product on a linear asset and differ in whether an SVOD
      // asset has one too, so at most one of them holds for the same media and purchases.
      case 'PPP':
        return linearProduct() && svodProduct();
      case 'PPV':
        return linearProduct() && !svodProduct();
      case 'TVOD':
        return tvod();
      default:
        return false;
    }
  };

  // Options come out grouped: CHANNEL, LINEAR, then STARTOVER and CATCHUP or else SVOD, then TVOD
  // and TRAILER. Callers that take the first option depend on this order.
  const getPlaybackOptions: MediaLogic['getPlaybackOptions'] = (media, purchases) => {
    const { isBought, hasBoughtProduct, entitlingPurchase } = entitlements(purchases, systemNow());
    const linear = linearAssetsOf(media).filter(isSupported);
    const vod = vodAssetsOf(media).filter(isSupportedVod);
    const channelBought = (asset: LinearAsset) => isBought(channelProduct(asset.channelId));

    // Channel options carry no validity window, so canStartPlaybackOption accepts them at any
    // time.
    const options: MediaPlaybackOption[] = linear.filter(channelBought).map((asset) => ({
      id: `CHANNEL:${asset.channelId}`,
      type: 'CHANNEL',
      channelId: asset.channelId,
      media,
    }));

    // Collects each linear asset once even if both its product and its channel were bought.
    // Whole-number ids are listed ascending whatever the insertion order: assets inserted as 12, 7
    // come out as 7, 12.
    const linearById = keyedRecord<LinearAsset>();
    for (const asset of [...linear.filter(hasBoughtProduct), ...linear.filter(channelBought)])
      if (!(asset.id in linearById)) linearById[asset.id] = asset;
    for (const asset of Object.values(linearById))
      options.push({
        id: `LINEAR:${asset.id}`,
        type: 'LINEAR',
        media,
        channelId: asset.channelId,
        ...streamedFields(asset),
        startTime: asset.startTime,
        endTime: asset.endTime,
        streamingTicketStartTime: asset.streamingTicketStartTime,
        validFrom: asset.streamingTicketStartTime,
        validTo: asset.endTime,
      });

    // An asset qualifies through a purchase of its own or its products, or through its store's
    // product. In the store case purchase stays undefined, so the window is later left as the
    // asset states it.
    const entitled = (type: 'SVOD' | 'TVOD') =>
      vod
        .filter((asset) => asset.type === type)
        .map((asset) => ({ asset, purchase: entitlingPurchase(asset) }))
        .filter(({ asset, purchase }) => purchase !== undefined || isBought(storeProduct(asset.storeId)));
    const vodOption = (
      type: 'SVOD' | 'TVOD' | 'TRAILER',
      asset: VodAsset,
      window: { validFrom?: number; validTo?: number },
    ): MediaPlaybackOption => ({
      id: `${type}:${asset.id}`,
      type,
      media,
      ...streamedFields(asset),
      storeId: asset.storeId,
      ...window,
    });

    const svod = entitled('SVOD');
    const startOver = isStartOverEnabled(media);
    const catchUp = isCatchUpEnabled(media);
    // With a start-over or catch-up right, entitled SVOD assets are offered as recordings of their
    // airing and no plain SVOD option is added.
    if (svod.length > 0 && (startOver || catchUp)) {
      // Taken from the unfiltered list on purpose of the lookup: the airing only lends its channel
      // and times, while the stream comes from the SVOD asset, so the player need not support the
      // linear asset.
      const allLinear = linearAssetsOf(media);
      // SVOD assets whose linearId matches no linear asset of this media drop out here and yield
      // no option.
      const withAiring = svod.flatMap(({ asset, purchase }) => {
        const airing = allLinear.find((candidate) => candidate.id === asset.references?.linearId);
        return airing ? [{ asset, purchase, airing }] : [];
      });
      const airingFields = (asset: VodAsset, airing: LinearAsset) => ({
        media,
        channelId: airing.channelId,
        ...streamedFields(asset),
        startTime: airing.startTime,
        endTime: airing.endTime,
      });
      // Start-over is confined to the airing's own start and end; the purchase window does not
      // narrow it.
      if (startOver)
        for (const { asset, airing } of withAiring)
          options.push({
            id: `STARTOVER:${asset.id}`,
            type: 'STARTOVER',
            ...airingFields(asset, airing),
            validFrom: airing.startTime,
            validTo: airing.endTime,
          });
      // Catch-up begins when the airing has ended, or later. If it ends at 500, the asset is valid
      // from 300 to 900 and the purchase from 600 to 800, the start is first raised to 500 and the
      // final window is 600 to 800.
      if (catchUp)
        for (const { asset, purchase, airing } of withAiring)
          options.push({
            id: `CATCHUP:${asset.id}`,
            type: 'CATCHUP',
            ...airingFields(asset, airing),
            storeId: asset.storeId,
            ...narrowed(Math.max(airing.endTime, asset.validFrom ?? 0), asset.validTo, purchase),
          });
    } else {
      for (const { asset, purchase } of svod)
        options.push(vodOption('SVOD', asset, narrowed(asset.validFrom, asset.validTo, purchase)));
    }
    for (const { asset, purchase } of entitled('TVOD'))
      options.push(vodOption('TVOD', asset, narrowed(asset.validFrom, asset.validTo, purchase)));
    // Trailers need no purchase and keep the asset's window; they have only passed the format and
    // device check.
    for (const asset of vod.filter((candidate) => candidate.type === 'TRAILER'))
      options.push(vodOption('TRAILER', asset, { validFrom: asset.validFrom, validTo: asset.validTo }));
    return options;
  };

  const getPlaybackSpec: MediaLogic['getPlaybackSpec'] = (option) => {
    // Guards against type strings that match inherited object members; such a type is logged and
    // answered with undefined instead of a spec.
    const type = Object.hasOwn(specTypes, option.type) ? specTypes[option.type] : undefined;
    if (type === undefined) {
      log.error(`Unknown PlaybackOption type given: ${option.type}`);
      return undefined;
    }
    if (type === 'CHANNEL') {
      const channelId = option.channelId as string;
      // A channel absent from the map, whether before the first reload or because the list lacks
      // it, gets the placeholder, so the spec always has an item.
      const item = channelMap.get(channelId) ?? placeholderChannel(channelId);
      return { type, id: channelId, item, playbackOption: option };
    }
    return { type, id: option.assetId as string, item: option.media, playbackOption: option };
  };

  /** The product options of the media: each product no purchase names, PPP when SVOD shares it. */
  const productOptions = (media: Media, offerings: Offering[], purchases: PurchasedProduct[]) => {
    const allProtocols = player.getProtocols(true);
    const playable = (asset: { protocols?: string[] }) =>
      (asset.protocols ?? []).some((protocol) => allProtocols.includes(protocol));
    const linearProducts = keyedRecord<string>();
    // Later assets overwrite the offering id of a product already seen but keep its place in the
    // order. Assets on channels outside the freshly loaded map contribute nothing.
    for (const asset of linearAssetsOf(media))
      if (playable(asset) && channelMap.has(asset.channelId)) Object.assign(linearProducts, asset.products);
    const svodProducts = keyedRecord<string>();
    for (const asset of vodAssetsOf(media))
      if (asset.type === 'SVOD' && asset.deviceType === info.getDeviceType() && playable(asset))
        Object.assign(svodProducts, asset.products);
    // Expired purchases count as well, since no validity check is made here: a product named by
    // any purchase is left out.
    const named = new Set(purchases.map((purchase) => purchase.product?.id));
    return Object.keys(linearProducts)
      .filter((productId) => !named.has(productId))
      .map((productId): PurchaseOption => {
        const option: PurchaseOption = {
          type: productId in svodProducts ? 'PPP' : 'PPV',
          id: productId,
          product: { id: productId },
        };
        // The record maps product id to offering id: with { p1: "o7" } the option has id p1 and
        // the offering whose id is o7. If none matches, the option is returned without an
        // offering.
        const offering = offerings.find((candidate) => candidate.id === linearProducts[productId]);
        if (offering) option.offering = offering;
        return option;
      });
  };

  return {
    getTimelineForApplication: (success, failure, options = {}, applicationId, time) =>
      afterChannelReload<[Timeline]>(success, failure, (resolve, reject) => {
        // The request uses local midnight of the given time, so any two times on the same local
        // day ask for the same timeline.
        const dayStart = new Date(time);
        dayStart.setHours(0, 0, 0, 0);
        const filters = timelineFilters.filter((member) => member.applicationId === applicationId);
        // Runs the filters one after another, each receiving the previous one's result, and
        // resolves after the last. With no matching filter it resolves immediately, and a
        // rejecting filter ends the chain.
        const runFilters = (timeline: Timeline, index: number): void => {
          if (index === filters.length) {
            resolve(timeline);
            return;
          }
          filters[index].filter(
            (filtered) => runFilters(filtered, index + 1),
            reject,
            timeline,
            !!options.subscribed,
          );
        };
        mediaIF.getTimelineForApplicationId(
          (timeline) => {
            const decorationsFilter = options.decorationsFilter;
            runFilters(
              decorationsFilter
                ? {
                    ...timeline,
                    items: filterHelper.filter(timeline.items, decorationsFilter, (item) => item.decorations),
                  }
                : timeline,
              0,
            );
          },
          reject,
          {},
          applicationId,
          dayStart.getTime(),
        );
      }),

    getMedia: (success, failure, mediaSpec, mediaId) =>
      findOne(
        success,
        failure,
        'getMediaForMediaIds',
        mediaId,
        {
          idField: 'mediaId',
          message: `No media object with id ${mediaId} found`,
          logText: `Failed to find title with id: ${mediaId}`,
        },
        mediaSpec,
      ),

    getMediaForProgramId: (success, failure, mediaSpec, programId) =>
      findOne(
        success,
        failure,
        'getMediaForProgramIds',
        programId,
        {
          idField: 'programId',
          message: `No media object with program id ${programId} found`,
          logText: `Failed to find title with program id: ${programId}`,
        },
        mediaSpec,
      ),

    isStartOverEnabled,
    isCatchUpEnabled,
    canStartPlayback,
    canStartPlaybackOption: (option) => {
      const now = systemNow();
      // The end is exclusive as for purchases, but zero also means open here: with a window of 100
      // to 200, playback may start at 100 and not at 200.
      return (!option.validFrom || option.validFrom <= now) && (!option.validTo || option.validTo > now);
    },
    getPlaybackOptions,
    getPlaybackSpec,
    isPurchased,
    // Looks only at whether products exist, not at what is already bought. Linear assets stop
    // counting at their end time, while VOD assets count regardless of their window.
    isPurchasable: (media) => {
      const now = systemNow();
      return (
        linearAssetsOf(media).some((asset) => asset.endTime > now && productIdsOf(asset).length > 0) ||
        vodAssetsOf(media).some((asset) => productIdsOf(asset).length > 0)
      );
    },

    // The channel reload must come first, because productOptions drops linear assets whose channel
    // is not in the map.
    getPurchaseOptions: (success, failure, media) =>
      afterChannelReload<[PurchaseOption[]]>(success, failure, (resolve, reject) =>
        requestAll<[Offering[], PurchasedProduct[]]>(
          Async,
          ([offerings, purchases]) => resolve(productOptions(media, offerings, purchases)),
          reject,
          [
            (answer, fail) => engagement.getProductOfferings(answer, fail),
            (answer, fail) => engagement.getPurchases(answer, fail),
          ],
        ),
      ),
  };
}

/**
 * The dependency names stand in the same order as the parameters of createMediaLogic; reordering
 * one list without the other would hand over the wrong objects.
 */
export const definition = define(
  'orvan-core/logic/MediaLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'resolve!orvan-core/interfaces/data/MediaIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core/helpers/FilterHelper',
    'collect!orvan-core/collections/TimelineFilter',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/logic/EngagementLogic',
    'orvan-core/logic/PlayerLogic',
    'orvan-core-fw/Async',
    'orvan-core/logic/EpgLogic',
  ],
  createMediaLogic,
);
