// Records that travel through the core's contracts: catalogue data, customer data, playback and
// HTTP records. Fields marked optional may be missing on the wire; the backend modules fill the
// defaults their converters give.

// ---------------------------------------------------------------------------------------------
// Shared pieces

export type Resolution = 'sd' | 'hd' | 'fullhd';

/** Every list operation of the catalogue, search and personal lists answers this way. */
export interface ListResult<T> {
  totalHits: number;
  items: T[];
}

/** An image of a catalogue record; `type` is "POSTER", "ICON", "BACKDROP", "COVER", "LOGO", "PERSON", "SAMPLE". */
export interface ImageRecord {
  url: string;
  type?: string;
  ratio?: string;
}

// ---------------------------------------------------------------------------------------------
// System, session and customer

export interface SystemInfo {
  /** Server clock in ms at the status answer, or the device clock when that answer failed. */
  time: number;
  environment: string;
  country: string;
}

/** Present means logged in. */
export interface SessionInfo {
  geoblock: boolean;
  partnerId?: string;
  partnerToken?: string;
}

export interface LoginCredentials {
  username: string;
  password: string;
  partnerId?: string;
}

export interface EngagementInfo {
  username: string;
  customerUsername: string;
  email?: string;
  parentalActivated?: boolean;
  parentalCodeSet?: boolean;
  pinActivated: boolean;
  pinCodeSet: boolean;
  testUser: boolean;
}

/** Change value of the customer engagement. */
export interface EngagementChange {
  channelIds?: string[];
  storeIds?: string[];
  services?: string[];
}

// ---------------------------------------------------------------------------------------------
// Channels, guide and media

export interface Channel {
  id: string;
  name: string;
  deviceTypes: string[];
  protocols: string[];
  resolutions: Resolution[];
  flags: { live?: boolean; [flag: string]: unknown };
  hidden?: boolean;
  attributes: Record<string, unknown>;
  /** Added by the guide logic. */
  subscribed?: boolean;
}

/** A guide programme, passed on as the server sends it. */
export interface Program {
  programId: string;
  channelId: string;
  title: string;
  description?: string;
  /** ms since the epoch */
  startTime: number;
  endTime: number;
  serviceFlags?: { startOver?: boolean; catchUp?: boolean; pvr?: boolean };
  /** The catch-up title's asset in the search service. */
  assetId?: string;
  blocked?: boolean;
  [field: string]: unknown;
}

/** Keys are product ids, values offering ids. */
export type AssetProducts = Record<string, string>;

export interface VodAsset {
  id: string;
  type: string;
  deviceType: string;
  protocols: string[];
  resolutions: Resolution[];
  audioLanguages: string[];
  subtitleLanguages: string[];
  products: AssetProducts;
  validFrom: number;
  validTo: number;
  /** minutes */
  duration: number;
  storeId: string;
  references: { linearId?: string; [reference: string]: unknown };
  deliveryType: string;
}

export interface LinearAsset {
  id: string;
  protocols: string[];
  resolutions: Resolution[];
  audioLanguages: string[];
  subtitleLanguages: string[];
  products: AssetProducts;
  startTime: number;
  endTime: number;
  streamingTicketStartTime: number;
  channelId: string;
  deliveryType: string;
}

export interface Media {
  id: string;
  type: 'MEDIA';
  title: string;
  description: string;
  images: ImageRecord[];
  ratingLevel: number;
  ratingName: string;
  parentalControl: boolean;
  rights: string[];
  assets: { vod: VodAsset[]; linear: LinearAsset[] };
  references: Record<string, unknown>;
  decorations: Record<string, unknown>;
  attributes: Record<string, unknown>;
}

export interface Timeline {
  from: number;
  to: number;
  items: Media[];
}

/** An application of the discovery gateway, passed on unchanged. */
export interface Application {
  id: string;
  hidden?: boolean;
  test?: boolean;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Stores and titles

export interface Store {
  id: string;
  name: string;
  parentalContent: boolean;
  hidden: boolean;
  test?: boolean;
  /** Added by the VOD logic. */
  serviceType?: string;
  subscribed?: boolean;
  logical?: boolean;
}

export interface Category {
  id: string;
  name: string;
  hidden: boolean;
  hasCategories: boolean;
  parentalContent: boolean;
}

export interface TitleAsset {
  id: string;
  protocol: string;
  resolution: string;
  audioLanguages?: string[];
  subtitleLanguages?: string[];
  language?: string;
  currency?: string;
  price?: number;
  hasTrailer?: boolean;
  deviceType: string;
  storeId?: string;
  is3d?: boolean;
  serviceType?: string;
  attributes: Record<string, unknown>;
}

interface TitleBase {
  titleId: string;
  title: string;
  age: number;
  /** Category names. */
  categories: string[];
  language: string;
  portraitImages: string[];
  productionYear: string | number;
  rentalDuration: number;
  storeIds: string[];
  contextStoreId: string;
  validFrom?: number;
  validTo?: number;
}

/** A film or an episode. */
export interface OneCoverObject extends TitleBase {
  type: 'OneCoverObject';
  audioLanguages: string[];
  blockedDeviceTypes: string[];
  cast: string[];
  description: string;
  directors: string[];
  parentalContent: boolean;
  subtitleLanguages: string[];
  assets: TitleAsset[];
  mediaType: string;
  /** minutes */
  duration: number;
  startTime?: number;
  seriesId?: string;
  seriesTitle?: string;
  seasonId?: string;
  seasonNumber?: number;
  episodeNumber?: number;
}

export interface SeasonObject {
  type: 'SeasonObject';
  id: string;
  seriesId: string;
  title: string;
  seasonNumber: number;
  description: string;
  portraitImages: string[];
  productionYear: string | number;
  totalEpisodes: number;
}

export interface SeriesObject extends TitleBase {
  type: 'SeriesObject';
  seasons: SeasonObject[];
  totalEpisodes: number;
  episodeDuration: number;
}

export interface PersonObject {
  type: 'PersonObject';
  title: string;
  totalHits: number;
}

export type Title = OneCoverObject | SeriesObject;

/** Sort order of title lists: `type` "AVAILABILITY", "TITLE" or "PRICE"; `order` "ASC" or "DESC". */
export interface SortSpec {
  type: string;
  order: string;
}

export type SearchHit = OneCoverObject | SeriesObject | PersonObject;

// ---------------------------------------------------------------------------------------------
// Logical contexts

export interface LogicalContext {
  id?: string;
  trackingId?: string;
  type: string;
  title: string;
  content: {
    type: string;
    ids: string[];
    reference?: { type: string; id: string; [field: string]: unknown };
  };
  /** Added by the context logic. */
  providerId?: string;
  [field: string]: unknown;
}

/** The request spec handed to the context providers and data modules. */
export interface ContextParams {
  deviceType?: string;
  protocols?: string[];
  resolutions?: string[];
  parentalContent?: boolean;
  [field: string]: unknown;
}

/** The place a shelf is shown: `type` APPLICATION, CHANNEL, STORE, CATEGORY or TITLE with its ids. */
export interface PhysicalContext {
  type: string;
  applicationId?: string;
  channelId?: string;
  storeId?: string;
  categoryId?: string;
  titleId?: string;
}

export interface ContentEntry {
  type: string;
  item: unknown;
}

/** A promotion's texts and images, whatever it promotes. */
export interface EditorialTexts {
  title: string;
  byline: string;
  description: string;
  images: { size: string; url: string }[];
}

/**
 * Where a title promotion leads besides the title: a category of a store (what hotspots give) or
 * a store, whose logo the promotion then shows.
 */
export type PromotionReference =
  { type: 'CATEGORY'; id: string; storeId: string } | { type: 'STORE'; id: string; storeId?: undefined };

/** The promoted record, whose shape its type gives. */
export type Promotion =
  | { promotionType: 'TITLE'; promotion: Title; promotionReference?: PromotionReference }
  | { promotionType: 'STORE'; promotion: Store; promotionReference?: undefined }
  | { promotionType: 'CHANNEL'; promotion: Channel; promotionReference?: undefined };

export type EditorialItem = EditorialTexts & Promotion;

// ---------------------------------------------------------------------------------------------
// Commerce

export interface Rental {
  assetId: string;
  startTime: number;
  endTime: number;
}

export interface PrepaidVoucher {
  type: string;
  validFrom: number;
  /** Absent means no end. */
  validTo?: number;
  total: number;
  remaining: number;
}

export interface Offering {
  id: string;
  title: string;
  description: unknown;
  purchaseInformation: unknown[];
  legalInformation: unknown[];
  price: number;
  currency: string;
  currencyUnit: string;
  purchasable: boolean;
  chargingTypes?: string[];
  test: boolean;
  validFrom?: number;
  validTo?: number;
}

export interface PurchasedProduct {
  product: { id: string };
  /** ms */
  purchaseDate: number;
  validFrom?: number;
  validTo?: number;
  offering?: Offering;
}

export interface TvPackagePurchaseOption {
  id: string;
  type: 'TVPACKAGE';
  price: number;
  currency: string;
  information: unknown[];
  legalInformation: unknown[];
}

export interface TvPackage {
  id: string;
  purchaseOptions: TvPackagePurchaseOption[];
  storeIds: string[];
  channelIds: string[];
  services: string[];
  [field: string]: unknown;
}

/** What a purchase provider's `preparePurchase` gives. */
export interface ProviderPreparedPurchase {
  transactionId: string;
  price: number;
  currency: string;
  chargingTypes: string[];
  terms?: string;
  credentials?: Record<string, string[]>;
  [field: string]: unknown;
}

export interface FormattedTextBlock {
  type: 'HEADER1' | 'HEADER2' | 'HEADER3' | 'BULLETITEM' | 'PARAGRAPH';
  text: string;
}

/** What the core's `preparePurchase` gives its caller. */
export interface PreparedPurchase {
  transactionId: string;
  price: number;
  currency: string;
  chargingTypes: string[];
  terms: FormattedTextBlock[];
  purchaseType: string;
  itemId: string;
  credentials: Record<string, string[]>;
}

/** What a charging provider's `charge` receives. */
export interface PurchaseInfo {
  transactionId: string;
  price: number;
  currency: string;
  purchaseType: string;
  itemId: string;
}

/** Options of a purchase: "PPP"/"PPV" product options, "TVOD" rentals, "TVPACKAGE" packages. */
export interface PurchaseOption {
  id: string;
  type: string;
  product?: { id: string };
  offering?: Offering;
  audioLanguages?: string[];
  subtitleLanguages?: string[];
  resolutions?: string[];
  price?: number;
  currency?: string;
  information?: unknown[];
  legalInformation?: unknown[];
}

// ---------------------------------------------------------------------------------------------
// Recordings, continue watching, my list

export interface Recording {
  id: string;
  channelId: string;
  programId: string;
  validTo: number;
  startTime: number;
  endTime: number;
  parentalContent?: boolean;
  title: string;
  description?: string;
}

export interface RecordingQuota {
  total: number;
  used: number;
  unit: 'MS';
}

/** A continue-watching entry; positions and durations in seconds. */
export interface WatchedItem {
  mediaId?: string;
  assetId?: string;
  serviceType?: string;
  position?: number;
  duration?: number;
  mediaObjectType?: string;
  mediaObject?: Title;
  [field: string]: unknown;
}

export interface MyListItem {
  type: 'SERIES' | 'MEDIA';
  id: string;
}

// ---------------------------------------------------------------------------------------------
// Playback

/** Every PlaybackSpec type and the decryption-info provider family that serves it. */
export const playbackSpecTypes = [
  'CHANNEL',
  'STARTOVER',
  'CATCHUP',
  'LINEAR_MEDIA',
  'CATCHUP_MEDIA',
  'STARTOVER_MEDIA',
  'SVOD_MEDIA',
  'TVOD_MEDIA',
  'TRAILER_MEDIA',
  'VOD',
  'SVOD',
  'VODTRAILER',
  'SVODTRAILER',
  'NPVR',
  'CLEAR_CHANNEL',
  'CLEAR_ONECOVER',
  'CLEAR_ONECOVERTRAILER',
] as const;

export type PlaybackSpecType = (typeof playbackSpecTypes)[number];

/** A playback option as the media logic makes it from a media's assets. */
export interface MediaPlaybackOption {
  id: string;
  type: 'CHANNEL' | 'LINEAR' | 'STARTOVER' | 'CATCHUP' | 'SVOD' | 'TVOD' | 'TRAILER';
  media: Media;
  channelId?: string;
  assetId?: string;
  audioLanguages?: string[];
  subtitleLanguages?: string[];
  resolutions?: string[];
  protocols?: string[];
  startTime?: number;
  endTime?: number;
  streamingTicketStartTime?: number;
  storeId?: string;
  validFrom?: number;
  validTo?: number;
}

/** A playback option as the VOD logic makes it from a title's assets. */
export interface TitlePlaybackOption {
  assetId: string;
  audioLanguages?: string[];
  subtitleLanguages?: string[];
  resolution: string;
  protocol: string;
  is3d?: boolean;
  serviceType: 'SVOD' | 'VOD';
  price?: number;
  currency?: string;
}

export type PlaybackOption = MediaPlaybackOption | TitlePlaybackOption;

/** What to play. */
export interface PlaybackSpec {
  type: PlaybackSpecType;
  id: string;
  /** The channel, programme, media, title or recording the playback is about. */
  item: unknown;
  playbackOption?: PlaybackOption;
  /** Only the unprotected types carry the stream address. */
  url?: string;
}

/** The playing device, as the player controller describes it to the decryption-info providers. */
export interface DecryptionInfoSpec {
  deviceId: string | undefined;
  protocols: string[];
  profile: string;
  supportedDrmTypes: string[];
}

export interface TrickPlayRestrictions {
  noRewind?: boolean;
  noPause?: boolean;
  noFastForward?: boolean;
}

/** The streaming ticket of a playback. */
export interface DecryptionInfo {
  streamingUrl: string;
  altStreamingUrl?: string;
  drm?: { type: string; [field: string]: unknown };
  endTime?: number;
  trickPlayRestrictions: TrickPlayRestrictions;
  protocol: string;
  content?: unknown;
  contentId?: string;
  accessInfo?: unknown;
  streamingInfo?: unknown;
  deviceId?: string;
  username?: string;
  metadataEventNames?: string[];
  [field: string]: unknown;
}

/** What a player's `setup` receives. */
export interface PlayerSetup {
  streamingUrl: string;
  metadataEventNames: string[];
  trickPlayRestrictions: TrickPlayRestrictions;
  timeline: unknown[];
  drm?: { type: string; [field: string]: unknown };
  endTime?: number;
  altStreamingUrl?: string;
}

/** What a player reports with a playing event. */
export interface PlayerEvent {
  stateDetails?: string;
  message?: string;
  metadataEvent?: unknown;
  duration?: number;
  position?: number;
  event?: unknown;
}

/** The callbacks a player reports through; the controller binds each to the player's id. */
export interface PlayerCallbacks {
  playerDiscovery?: () => void;
  playerDiscovered?: () => void;
  playerConnected: (deviceId: string, session?: unknown) => void;
  playerDisconnected: () => void;
  playerConnectError: () => void;
  playingLoading: (event?: PlayerEvent) => void;
  playing: (event?: PlayerEvent) => void;
  playingStopped: (event?: PlayerEvent) => void;
}

export interface DynamicAdInfo {
  streamingUrl: string;
  metadataEventNames: string[];
  timeline: { offset: number; [field: string]: unknown }[];
  streamingInfo?: unknown;
}

// ---------------------------------------------------------------------------------------------
// HTTP

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request as the pipeline, its interceptors and its statistics blacklists see it. */
export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  requestHeaders: Record<string, string>;
  postData?: string;
}

/** An answer; status 0 when none was received. Header names are lower case. */
export interface HttpResponse {
  responseStatus: number;
  responseText: string;
  responseHeaders: Record<string, string>;
}

/** Statistics record of one request (type "HTTP"). */
export interface HttpStatisticsRecord {
  request: {
    method: HttpMethod;
    url: string;
    headers: Record<string, string>;
    timestamp?: number;
    cancelled: boolean;
    postData?: string;
  };
  response: {
    timestamp: number;
    status?: number;
    headers?: Record<string, string>;
    error?: { code?: string; message: string; [field: string]: unknown };
  };
}

/** What a caller of the REST layer gives; completed in place. */
export interface RequestData {
  query?: Record<string, unknown>;
  post?: Record<string, unknown>;
  postAsJson?: boolean;
  secure?: boolean;
  [field: string]: unknown;
}

/** The request the REST layer builds; handed to the authentication interfaces and put into faults. */
export interface RequestOptions {
  method: HttpMethod;
  url: string;
  requestHeaders: Record<string, string>;
  requestData: RequestData;
}
