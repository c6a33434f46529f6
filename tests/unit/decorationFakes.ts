// Sample catalogue records for the decoration and action tests, around a fixed "now": media with
// linear and VOD assets, titles, channels, stores and purchases.
import type {
  Channel,
  LinearAsset,
  Media,
  OneCoverObject,
  PurchasedProduct,
  SeriesObject,
  Store,
  TitleAsset,
  VodAsset,
} from 'orvan-core/records';

/** 2024-03-05 20:30 in Copenhagen. */
export const NOW = new Date('2024-03-05T20:30:00+01:00').getTime();
/**
 * In milliseconds, like `NOW`, so the two can be added directly.
 */
export const MINUTE = 60_000;

/**
 * Use id "1" to get the channel that `linearAsset` airs on. It is unsubscribed unless the test
 * says otherwise.
 */
export function channel(id: string, subscribed = false): Channel {
  return {
    id,
    name: `Kanal ${id}`,
    deviceTypes: ['TAB'],
    protocols: ['hls'],
    resolutions: ['sd'],
    flags: { live: true },
    attributes: {},
    subscribed,
  };
}

export function store(id: string, fields: Partial<Store> = {}): Store {
  // The fields come last, so they can override even the id and the name derived from it.
  return { id, name: `Butik ${id}`, parentalContent: false, hidden: false, subscribed: false, ...fields };
}

/** An airing on channel "1" from 20:00 to 21:00. */
export function linearAsset(fields: Partial<LinearAsset> = {}): LinearAsset {
  // On air at `NOW`, with 30 minutes behind it and 30 to go. The streaming ticket opens five
  // minutes before the start, at 19:55.
  return {
    id: 'l1',
    protocols: ['hls'],
    resolutions: ['hd'],
    audioLanguages: ['da'],
    subtitleLanguages: [],
    products: {},
    startTime: NOW - 30 * MINUTE,
    endTime: NOW + 30 * MINUTE,
    streamingTicketStartTime: NOW - 35 * MINUTE,
    channelId: '1',
    deliveryType: 'STREAM',
    ...fields,
  };
}

/** A subscription asset for this device in store "s1". */
export function vodAsset(fields: Partial<VodAsset> = {}): VodAsset {
  // Valid for 1000 minutes either side of `NOW`, from 03:50 that day to 13:10 the next, so it is
  // available unless a test moves the limits.
  return {
    id: 'v1',
    type: 'SVOD',
    deviceType: 'TAB',
    protocols: ['hls'],
    resolutions: ['hd'],
    audioLanguages: ['da'],
    subtitleLanguages: [],
    products: {},
    validFrom: NOW - 1000 * MINUTE,
    validTo: NOW + 1000 * MINUTE,
    duration: 60,
    storeId: 's1',
    references: {},
    deliveryType: 'STREAM',
    ...fields,
  };
}

export function media(
  assets: { linear?: LinearAsset[]; vod?: VodAsset[] } = {},
  decorations: Record<string, unknown> = {},
): Media {
  // Without arguments both asset lists are empty but present. The decorations object is used as
  // given, not copied, so changes made to it later show in the record.
  return {
    id: 'm1',
    type: 'MEDIA',
    title: 'Sommerland',
    description: '',
    images: [],
    ratingLevel: 0,
    ratingName: '',
    parentalControl: false,
    rights: [],
    assets: { linear: assets.linear ?? [], vod: assets.vod ?? [] },
    references: {},
    decorations,
    attributes: {},
  };
}

export function titleAsset(fields: Partial<TitleAsset> = {}): TitleAsset {
  return {
    id: 'a1',
    protocol: 'hls',
    resolution: 'hd',
    deviceType: 'TAB',
    serviceType: 'VOD',
    attributes: {},
    ...fields,
  };
}

/** A 100-minute film listed in store "s1". */
export function film(fields: Partial<OneCoverObject> = {}): OneCoverObject {
  // The spread is shallow: passing `assets` replaces the whole list, including the default VOD
  // asset.
  return {
    type: 'OneCoverObject',
    titleId: 't1',
    title: 'Havnen',
    age: 0,
    categories: [],
    language: 'da',
    portraitImages: [],
    productionYear: 2021,
    rentalDuration: 48,
    storeIds: ['s1'],
    contextStoreId: 's1',
    audioLanguages: ['da'],
    blockedDeviceTypes: [],
    cast: [],
    description: '',
    directors: [],
    parentalContent: false,
    subtitleLanguages: [],
    assets: [titleAsset()],
    mediaType: 'VIDEO',
    duration: 100,
    ...fields,
  };
}

export function series(fields: Partial<SeriesObject> = {}): SeriesObject {
  // Borrows the common fields from the default film, so both have title id "t1". Give one of them
  // another `titleId` when a test needs to tell them apart.
  const { titleId, title, age, categories, language, portraitImages, productionYear, rentalDuration } =
    film();
  // Only the fields named above are taken over, which keeps the film's own `assets` and `duration`
  // out of the series.
  return {
    ...{ titleId, title, age, categories, language, portraitImages, productionYear, rentalDuration },
    type: 'SeriesObject',
    storeIds: ['s1'],
    contextStoreId: 's1',
    seasons: [],
    totalEpisodes: 0,
    episodeDuration: 0,
    ...fields,
  };
}

export function purchase(productId: string, validTo?: number): PurchasedProduct {
  // Bought an hour before `NOW`. Without an end time the `validTo` key is absent altogether, not
  // present as undefined; an end time of 0 is kept.
  return {
    product: { id: productId },
    purchaseDate: NOW - 60 * MINUTE,
    ...(validTo === undefined ? {} : { validTo }),
  };
}
