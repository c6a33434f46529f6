// The commerce answers as the domain core's records. Each converter throws on an answer that
// lacks what it reads, so the operation fails with a clear fault instead of handing on half a record.

import type {
  Offering,
  PrepaidVoucher,
  PurchasedProduct,
  Rental,
  TvPackage,
  TvPackagePurchaseOption,
} from 'orvan-core/records';
import { copyOfList, isRecord, millisOf, type WireRecord } from 'orvan-data-backend/catalogueValues';

/** The record, or an error naming what was expected. */
export function recordIn(value: unknown, what: string): WireRecord {
  if (!isRecord(value)) throw new Error(`Expected ${what}`);
  return value;
}

/** The list, or an error naming what was expected. */
export function listIn(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Expected a list of ${what}`);
  return value;
}

function timeIn(value: unknown, what: string): number {
  const time = millisOf(value);
  if (time === undefined) throw new Error(`Expected a time in ${what}`);
  return time;
}

/** `validFrom` and `validTo` in ms, each only when the server sends one. */
function validity(server: WireRecord): { validFrom?: number; validTo?: number } {
  const validFrom = millisOf(server.validFrom);
  const validTo = millisOf(server.validTo);
  return {
    ...(validFrom === undefined ? {} : { validFrom }),
    ...(validTo === undefined ? {} : { validTo }),
  };
}

export function rentalsFromBackend(reply: unknown): Rental[] {
  return listIn(recordIn(reply, 'the rentals').mediaRentals, 'rentals').map((entry) => {
    const rental = recordIn(entry, 'a rental');
    if (rental.videoId === undefined || rental.videoId === null) throw new Error('Expected the rented video');
    return {
      assetId: String(rental.videoId),
      startTime: timeIn(rental.startTime, 'a rental'),
      endTime: timeIn(rental.endTime, 'a rental'),
    };
  });
}

/** Server media type of each voucher type. */
const voucherMediaTypes: Readonly<Record<string, string>> = { TVOD: 'VOD', PPV: 'PPV' };
const listedStatuses = new Set(['ACTIVE', 'NOT_PRESENT']);

/**
 * The vouchers of the wanted types (every type for an empty list) that are active and not ended;
 * an end time of 0 means no end.
 */
export function vouchersFromBackend(reply: unknown, types: readonly string[], now: number): PrepaidVoucher[] {
  const wantedTypes = types.length === 0 ? Object.keys(voucherMediaTypes) : types;
  const wantedMediaTypes = new Set(wantedTypes.map((type) => voucherMediaTypes[type]).filter(Boolean));
  return listIn(recordIn(reply, 'the prepaid vouchers').mediaPrepaids, 'prepaid vouchers')
    .map((entry) => recordIn(entry, 'a prepaid voucher'))
    .filter(
      (server) =>
        wantedMediaTypes.has(server.mediaType as string) &&
        listedStatuses.has(server.mediaPrepaidStatus as string) &&
        (server.endTime === 0 || timeIn(server.endTime, 'a prepaid voucher') > now),
    )
    .map((server) => {
      const voucher: PrepaidVoucher = {
        type: server.mediaType === 'VOD' ? 'TVOD' : (server.mediaType as string),
        validFrom: timeIn(server.startTime, 'a prepaid voucher'),
        total: server.quantity as number,
        remaining: server.timesLeft as number,
      };
      if (server.endTime !== 0) voucher.validTo = timeIn(server.endTime, 'a prepaid voucher');
      return voucher;
    });
}

/** A voucher pays a rental now when it has rentals left and its validity, end included, holds now. */
export function isUsableVoucher(voucher: PrepaidVoucher, now: number): boolean {
  return (
    voucher.remaining > 0 && voucher.validFrom < now && voucher.validTo !== undefined && voucher.validTo > now
  );
}

function offeringFields(server: WireRecord) {
  return {
    id: server.id as string,
    title: server.title as string,
    description: server.description,
    purchaseInformation: server.purchaseInformation as unknown[],
    legalInformation: server.legalInformation as unknown[],
    price: server.price as number,
    currency: server.currency as string,
    currencyUnit: server.currencyUnit as string,
    purchasable: server.purchasable as boolean,
  };
}

export function offeringFromBackend(server: WireRecord): Offering {
  return {
    ...offeringFields(server),
    chargingTypes: copyOfList<string>(server.chargingTypes),
    test: server.test as boolean,
    ...validity(server),
  };
}

/** The offering of a purchased product: no charging types, it is bought already. */
function purchasedOfferingFromBackend(server: WireRecord): Offering {
  return { ...offeringFields(server), test: server.test as boolean, ...validity(server) };
}

export function purchasedProductsFromBackend(reply: unknown): PurchasedProduct[] {
  return listIn(reply, 'purchased products').map((entry) => {
    const server = recordIn(entry, 'a purchased product');
    return {
      purchaseDate: timeIn(server.purchaseDate, 'a purchased product'),
      offering: purchasedOfferingFromBackend(
        recordIn(server.offering, 'the offering of a purchased product'),
      ),
      product: server.product as { id: string },
      ...validity(server),
    };
  });
}

/**
 * The package with its price and texts moved into its one purchase option; list fields never
 * absent. `withType` adds the option's type, as the package list hands it out.
 */
export function tvPackageFromBackend(server: WireRecord, withType: boolean): TvPackage {
  const { price, currency, purchaseInformation, legalInformation, ...fields } = server;
  const option = {
    id: server.id as string,
    price: (price as number) ?? 0,
    currency: (currency as string) ?? '',
    information: (purchaseInformation as unknown[]) ?? [],
    legalInformation: (legalInformation as unknown[]) ?? [],
    ...(withType ? { type: 'TVPACKAGE' } : {}),
  } as TvPackagePurchaseOption;
  return {
    ...fields,
    id: server.id as string,
    purchaseOptions: [option],
    storeIds: (server.storeIds as string[]) ?? [],
    channelIds: (server.channelIds as string[]) ?? [],
    services: (server.services as string[]) ?? [],
  };
}

export function tvPackagesFromBackend(reply: unknown, withType: boolean): TvPackage[] {
  return listIn(reply, 'TV packages').map((entry) =>
    tvPackageFromBackend(recordIn(entry, 'a TV package'), withType),
  );
}
