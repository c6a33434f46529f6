// The shop of the stand-in: rentals of rental-store assets, prepaid rental vouchers, product
// offerings with gift codes, and TV packages. Each account's purchases start from the seed (times
// relative to the server's now) and live in memory until a reset.

import { randomUUID } from 'node:crypto';
import { loadSeed } from '../context';
import { dayMs } from '../catalogue/guide';
import { iso } from '../catalogue/media';
import type { TitleAssetSeed, TitleCatalogue, TitleEntry } from './catalogue';

const hourMs = 60 * 60 * 1000;

export interface TvPackageSeed {
  id: string;
  purchasable: boolean;
  channelIds?: string[];
  storeIds?: string[];
  services?: string[];
  [field: string]: unknown;
}

export interface OfferingSeed {
  id: string;
  /**
   * Kept off the offering's wire form; it is given separately, as `product.id`, once the offering
   * is bought.
   */
  productId: string;
  purchasable: boolean;
  chargingTypes?: string[];
  price: number;
  currency: string;
  terms?: string;
  /**
   * Days from the start of today; when absent, the wire form leaves the date out altogether.
   */
  validFromDays?: number;
  validToDays?: number;
  [field: string]: unknown;
}

interface PrepaidSeed {
  mediaType: string;
  mediaPrepaidStatus: string;
  startDays: number;
  /** No end when absent. */
  endDays?: number;
  quantity: number;
  timesLeft: number;
}

/**
 * What an account owns at the start. Offsets are added to the server's now, so past events have
 * negative numbers.
 */
interface AccountSeed {
  /**
   * `videoId` is the id of an asset, not of a title.
   */
  rentals: { videoId: string; startHours: number }[];
  prepaids: PrepaidSeed[];
  products: { offeringId: string; purchaseDays: number }[];
  tvPackages: string[];
}

export interface ShopSeed {
  tvPackages: TvPackageSeed[];
  packageTerms: string;
  offerings: OfferingSeed[];
  voucherCodes: { code: string; offeringIds: string[]; uses: number }[];
  accounts: Record<string, AccountSeed>;
}

/**
 * Times are in milliseconds since the epoch. Ended rentals stay in the list, so readers who want
 * the current ones go through `activeRentals`.
 */
export interface RentalRecord {
  videoId: string;
  startTime: number;
  endTime: number;
}

export interface PrepaidRecord {
  mediaType: string;
  mediaPrepaidStatus: string;
  startTime: number;
  /** 0: no end. */
  endTime: number;
  quantity: number;
  /**
   * Goes down by one per rental paid with the voucher; `quantity` stays as it was.
   */
  timesLeft: number;
}

export interface Transaction {
  type: 'PRODUCT' | 'TVPACKAGE';
  id: string;
  /**
   * Set once and never cleared. The transaction stays in the map, which is how a second commit is
   * told apart from an unknown id.
   */
  committed: boolean;
}

/** One account's purchases. */
export interface AccountShop {
  rentals: RentalRecord[];
  prepaids: PrepaidRecord[];
  products: { offeringId: string; purchaseDate: number }[];
  tvPackageIds: string[];
  transactions: Map<string, Transaction>;
}

export function loadShopSeed(): ShopSeed {
  return loadSeed<ShopSeed>('shop');
}

export function createAccountShop(seed: ShopSeed, accountId: string, now: number): AccountShop {
  // An account the seed does not know gets an empty shop instead of an error.
  const own = seed.accounts[accountId];
  const rentHours = 48;
  return {
    rentals: (own?.rentals ?? []).map(({ videoId, startHours }) => {
      // With a start of -47 hours the rental has one hour left; with -50 it ended two hours ago
      // and is no longer active.
      const startTime = now + startHours * hourMs;
      return { videoId, startTime, endTime: startTime + rentHours * hourMs };
    }),
    prepaids: (own?.prepaids ?? []).map(({ startDays, endDays, ...prepaid }) => ({
      ...prepaid,
      startTime: now + startDays * dayMs,
      endTime: endDays === undefined ? 0 : now + endDays * dayMs,
    })),
    products: (own?.products ?? []).map(({ offeringId, purchaseDays }) => ({
      offeringId,
      purchaseDate: now + purchaseDays * dayMs,
    })),
    tvPackageIds: [...(own?.tvPackages ?? [])],
    transactions: new Map(),
  };
}

/** A failure of the shop: the HTTP status and the server's error body. */
export class ShopError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number | string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Functions rather than ready-made errors, so that each throw has its own stack trace and the
 * messages can name what was wrong.
 */
export const shopErrors = {
  wrongRentalPin: () => new ShopError(403, 709, 'The purchase PIN code is not correct'),
  alreadyRented: () => new ShopError(409, 710, 'The video is already rented'),
  noVoucherLeft: () => new ShopError(409, 711, 'No prepaid rental is left'),
  notPrepared: () => new ShopError(400, 20010, 'The purchase is not prepared'),
  alreadyCharged: () => new ShopError(409, 20011, 'The purchase is already charged'),
  credentialsInvalid: (what: string) => new ShopError(403, 20012, `The ${what} is not valid`),
  credentialsExpended: () => new ShopError(403, 20013, 'The voucher code is used up'),
  missing: (name: string) => new ShopError(400, 702, `Missing parameter: ${name}`),
  // The code is built from the words: "tv package" gives "TV_PACKAGE_NOT_FOUND".
  notFound: (what: string) =>
    new ShopError(404, `${what.toUpperCase().replace(/ /g, '_')}_NOT_FOUND`, `No such ${what}`),
  notPurchasable: () => new ShopError(400, 'NOT_PURCHASABLE', 'It cannot be bought'),
};

export interface RentableVideo {
  entry: TitleEntry;
  asset: TitleAssetSeed & { price: number };
}

/** A rental-store asset: one with a price. */
export function rentableVideo(titles: TitleCatalogue, assetId: string): RentableVideo {
  // Returns the first match together with its title, because `rent` needs the title's rental time.
  // A subscription asset has no price and ends in the same "not found" as an unknown id.
  for (const entry of titles.entries)
    for (const asset of entry.object.assets ?? [])
      if (asset.id === assetId && typeof asset.price === 'number')
        return { entry, asset: asset as RentableVideo['asset'] };
  throw shopErrors.notFound('video');
}

export function activeRentals(shop: AccountShop, now: number): RentalRecord[] {
  // A rental ending exactly now has ended.
  return shop.rentals.filter((rental) => rental.endTime > now);
}

/** The first voucher that pays a rental now: active, started, not ended (0: no end), rentals left. */
function voucherToUse(shop: AccountShop, now: number): PrepaidRecord | undefined {
  // Takes the first fitting voucher in stored order, not the one ending soonest. It returns the
  // stored record itself, so the caller's decrement is kept.
  return shop.prepaids.find(
    (prepaid) =>
      prepaid.mediaType === 'VOD' &&
      (prepaid.mediaPrepaidStatus === 'ACTIVE' || prepaid.mediaPrepaidStatus === 'NOT_PRESENT') &&
      prepaid.startTime <= now &&
      (prepaid.endTime === 0 || prepaid.endTime > now) &&
      prepaid.timesLeft > 0,
  );
}

export interface RentRequest {
  deviceType?: unknown;
  usePersonalVoucher?: unknown;
  /** Whether the account's purchase PIN lets the rental through. */
  pinAccepted: boolean;
}

/**
 * All checks come before the first change, so a refused rental leaves both the vouchers and the
 * rental list as they were.
 */
export function rent(
  shop: AccountShop,
  video: RentableVideo,
  request: RentRequest,
  now: number,
): RentalRecord {
  if (!request.deviceType) throw shopErrors.missing('deviceType');
  // Compared by asset id, so only a running rental of this very asset blocks; once it has ended
  // the asset can be rented again.
  if (activeRentals(shop, now).some((rental) => rental.videoId === video.asset.id))
    throw shopErrors.alreadyRented();
  // Needed for voucher rentals as well, as this comes before the voucher is looked at.
  if (!request.pinAccepted) throw shopErrors.wrongRentalPin();
  // Only the boolean counts; the text "true" does not use a voucher.
  if (request.usePersonalVoucher === true) {
    const voucher = voucherToUse(shop, now);
    if (!voucher) throw shopErrors.noVoucherLeft();
    // Nothing after this can refuse the rental, so a use is not lost on a failed attempt.
    voucher.timesLeft -= 1;
  }
  const hours = Number(video.entry.object.renttime ?? 48);
  const rental = { videoId: video.asset.id, startTime: now, endTime: now + hours * hourMs };
  shop.rentals.push(rental);
  return rental;
}

/** An offering as the commerce gateway lists it: validity as date-times, no internal fields. */
export function offeringWireForm(offering: OfferingSeed, now: number): Record<string, unknown> {
  // Takes the internal fields and the day offsets out; everything else of the seed, undeclared
  // fields included, is passed on.
  const { productId: _productId, terms: _terms, validFromDays, validToDays, ...wire } = offering;
  // Rounded down to the start of the day, so the dates stay the same for all requests of one day.
  const today = Math.floor(now / dayMs) * dayMs;
  return {
    ...wire,
    ...(validFromDays === undefined ? {} : { validFrom: iso(today + validFromDays * dayMs) }),
    ...(validToDays === undefined ? {} : { validTo: iso(today + validToDays * dayMs) }),
  };
}

export function purchasedProducts(seed: ShopSeed, shop: AccountShop, now: number): Record<string, unknown>[] {
  return shop.products.flatMap(({ offeringId, purchaseDate }) => {
    const offering = seed.offerings.find((candidate) => candidate.id === offeringId);
    // A purchase whose offering is no longer in the seed is left out of the list without an error.
    if (!offering) return [];
    return [
      {
        purchaseDate: iso(purchaseDate),
        offering: offeringWireForm(offering, now),
        product: { id: offering.productId },
        validFrom: iso(purchaseDate),
      },
    ];
  });
}

/**
 * Records the intent only. The account owns nothing new until `commitPurchase` is called with the
 * returned id.
 */
function prepared(shop: AccountShop, type: Transaction['type'], id: string): string {
  const transactionId = randomUUID();
  shop.transactions.set(transactionId, { type, id, committed: false });
  return transactionId;
}

/**
 * First of two steps: checks that the item exists, can be bought and is not owned yet, then opens
 * a transaction and returns its id with the terms to show.
 */
export function preparePurchase(seed: ShopSeed, shop: AccountShop, body: { type?: unknown; id?: unknown }) {
  if (typeof body.id !== 'string' || !body.id) throw shopErrors.missing('id');
  if (body.type === 'PRODUCT') {
    const offering = seed.offerings.find((candidate) => candidate.id === body.id);
    if (!offering) throw shopErrors.notFound('offering');
    if (!offering.purchasable) throw shopErrors.notPurchasable();
    if (shop.products.some((product) => product.offeringId === offering.id))
      throw shopErrors.alreadyCharged();
    return {
      transactionId: prepared(shop, 'PRODUCT', offering.id),
      price: offering.price,
      currency: offering.currency,
      chargingTypes: offering.chargingTypes ?? [],
      terms: offering.terms ?? '',
      offeringId: offering.id,
    };
  }
  if (body.type === 'TVPACKAGE') {
    const tvPackage = seed.tvPackages.find((candidate) => candidate.id === body.id);
    if (!tvPackage) throw shopErrors.notFound('tv package');
    // Tested before `purchasable`, so an owned package is reported as already charged even when it
    // is not for sale.
    if (shop.tvPackageIds.includes(tvPackage.id)) throw shopErrors.alreadyCharged();
    if (!tvPackage.purchasable) throw shopErrors.notPurchasable();
    return { transactionId: prepared(shop, 'TVPACKAGE', tvPackage.id), terms: seed.packageTerms };
  }
  throw new ShopError(400, 'UNKNOWN_PURCHASE_TYPE', 'type must be PRODUCT or TVPACKAGE');
}

/** A gift code of the seed, with its uses left; kept for the whole server. */
export type VoucherCodes = Map<string, { offeringIds: string[]; uses: number }>;

/**
 * Copies each code and its list, so counting down `uses` leaves the seed untouched and a new map
 * starts with the full number again.
 */
export function voucherCodesOf(seed: ShopSeed): VoucherCodes {
  return new Map(
    seed.voucherCodes.map(({ code, ...rest }) => [code, { ...rest, offeringIds: [...rest.offeringIds] }]),
  );
}

export interface CommitRequest {
  transactionId?: unknown;
  chargingType?: unknown;
  credentials?: unknown;
  /** Whether a PIN lets an invoice purchase through. */
  pinAccepted: (pin: unknown) => Promise<boolean>;
}

/** The committed transaction; for a TV package, the package to add to the account's engagement. */
export async function commitPurchase(
  seed: ShopSeed,
  shop: AccountShop,
  codes: VoucherCodes,
  request: CommitRequest,
  now: number,
): Promise<{ transaction: Transaction; tvPackage?: TvPackageSeed }> {
  // Missing or null credentials become an empty object, so the checks below fail with a shop error
  // and not on a property access.
  const credentials = (request.credentials ?? {}) as { type?: unknown; value?: unknown };
  // The PIN is checked first, so the checks and changes below see one state.
  const pinAccepted =
    request.chargingType === 'INVOICE' &&
    (await request.pinAccepted(credentials.type === 'PIN' ? credentials.value : undefined));
  // From here to the end nothing is awaited, so two commits of the same transaction cannot
  // interleave: the later one finds `committed` set and is refused.
  const transaction =
    typeof request.transactionId === 'string' ? shop.transactions.get(request.transactionId) : undefined;
  if (!transaction) throw shopErrors.notPrepared();
  if (transaction.committed) throw shopErrors.alreadyCharged();
  if (transaction.type === 'TVPACKAGE') {
    transaction.committed = true;
    shop.tvPackageIds.push(transaction.id);
    return { transaction, tvPackage: seed.tvPackages.find((candidate) => candidate.id === transaction.id) };
  }
  // The cast holds because `preparePurchase` opens a PRODUCT transaction only for an offering it
  // found in the seed; both steps must be given the same seed.
  const offering = seed.offerings.find((candidate) => candidate.id === transaction.id) as OfferingSeed;
  if (request.chargingType === 'INVOICE') {
    if (!pinAccepted) throw shopErrors.credentialsInvalid('purchase PIN code');
  } else if (request.chargingType === 'VOUCHER' && (offering.chargingTypes ?? []).includes('VOUCHER')) {
    const code =
      credentials.type === 'VOUCHERID' && typeof credentials.value === 'string'
        ? codes.get(credentials.value)
        : undefined;
    // An unknown code, a wrong credential type and a code for another offering all give the same
    // error; only a fitting code can be reported as used up.
    if (!code || !code.offeringIds.includes(offering.id)) throw shopErrors.credentialsInvalid('voucher code');
    if (code.uses <= 0) throw shopErrors.credentialsExpended();
    // A code with one use left drops to 0 here, and the next purchase with it fails on the check
    // above, whichever account makes it.
    code.uses -= 1;
  } else {
    throw new ShopError(400, 'CHARGING_TYPE_NOT_SUPPORTED', 'The offering cannot be paid that way');
  }
  // Reached only once payment has gone through, so after a wrong PIN or code the same transaction
  // can be tried again.
  transaction.committed = true;
  shop.products.push({ offeringId: offering.id, purchaseDate: now });
  return { transaction };
}
