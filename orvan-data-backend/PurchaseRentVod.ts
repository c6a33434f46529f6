/*
 * Offers title rentals as a provider in the purchase collection, built on the rental and voucher
 * interfaces instead of a cache of its own. Preparing first checks the rentals, then fetches
 * vouchers and the video's price in parallel and joins them into one prepared purchase. Active
 * rentals double as the purchased products, and changes are passed to and heard from the rental
 * interface. Every asynchronous call runs inside Async.worker, which hands the outcome to the
 * caller's success or failure.
 */
import { define } from 'orvan-core-fw/define';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds, makeFault } from 'orvan-core/faults';
import { pathSegment } from 'orvan-core/helpers/pathSegments';
import type { PrepaidIF } from 'orvan-core/interfaces/data/PrepaidIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { requestAll } from 'orvan-core/parallelRequests';
import type { PrepaidVoucher, ProviderPreparedPurchase, PurchasedProduct } from 'orvan-core/records';
import { backendRequest } from 'orvan-data-backend/backendRequest';
import { isUsableVoucher, recordIn } from 'orvan-data-backend/commerceValues';

export interface VideoPrice {
  price: number;
  currency: string;
}

/**
 * Throws instead of guessing a price, so a reply without a usable one fails the prepare.
 */
export function videoPriceFromBackend(reply: unknown): VideoPrice {
  const video = recordIn(reply, 'the video');
  // NaN and Infinity pass the typeof test, hence the second check. A price sent as the text '49'
  // is refused too.
  if (typeof video.price !== 'number' || !Number.isFinite(video.price))
    throw new Error('Expected the price of the video');
  if (video.currency !== undefined && typeof video.currency !== 'string')
    throw new Error('Expected the currency of the video as text');
  return { price: video.price, currency: video.currency as string };
}

/** Invoice always; a voucher too when one can pay the rental now. */
export function rentalChargingTypes(vouchers: readonly PrepaidVoucher[], now: number): string[] {
  // One usable voucher is enough, and INVOICE stays first. An empty list gives ['INVOICE'].
  return vouchers.some((voucher) => isUsableVoucher(voucher, now)) ? ['INVOICE', 'PREPAID'] : ['INVOICE'];
}

// Renting a title asset: the rental is made by its charge, so commit and cancel have nothing to do.
// The transaction id is the client's own, since the server prepares nothing for a rental.
export function createPurchaseRentVod(
  purchases: ProviderHandle,
  Async: AsyncModule,
  DataManager: DataManager,
  Rental: RentalIF,
  Prepaid: PrepaidIF,
  Info: InfoIF,
  Uuid: UuidIF,
): PurchaseProvider {
  // Shared by commit and cancel. It still resolves through the worker, so callers get their
  // success callback as with any other provider.
  const nothingToDo: PurchaseProvider['commitPurchase'] = (success, failure) =>
    Async.worker(success, failure, (resolve) => resolve());

  const provider: PurchaseProvider = {
    types: ['RENT_VOD'],
    preparePurchase: (success, failure, _purchaseType, itemId) =>
      Async.worker(success, failure, (resolve, reject) => {
        // This check must come first: a title already rented ends here without asking for vouchers
        // or a price. A failure to read the rentals rejects the whole prepare.
        Rental.getRentals((rentals) => {
          // Rentals are matched by asset id, which is what the item id holds for this purchase
          // type.
          if (rentals.some((rental) => rental.assetId === itemId)) {
            reject(
              makeFault(BackendFaultIds.PURCHASE_ALREADY_CHARGED, {
                message: `Asset ${itemId} already rented`,
              }),
            );
            // Rejecting does not leave the function; without this return the voucher and price
            // requests would still go out.
            return;
          }
          // The answers arrive in the order of the request list, so the tuple type, the
          // destructuring and the list must change together. Either request failing goes to
          // reject. The item id is encoded as one path segment, so a slash in it cannot change the
          // path.
          requestAll<[PrepaidVoucher[], VideoPrice]>(
            Async,
            ([vouchers, video]) => {
              // Built only once both answers are in, with voucher validity judged at that moment.
              // A price of 49 DKK and one usable TVOD voucher give 49, DKK and ['INVOICE',
              // 'PREPAID'].
              const prepared: ProviderPreparedPurchase = {
                transactionId: Uuid.createUuid(),
                price: video.price,
                currency: video.currency,
                chargingTypes: rentalChargingTypes(vouchers, systemNow()),
                terms: '',
              };
              resolve(prepared);
            },
            reject,
            [
              (answer, fail) => Prepaid.getPrepaids(answer, fail, { types: ['TVOD'] }),
              (answer, fail) =>
                backendRequest(Async, DataManager, answer, fail, {
                  url: `/rest/v2/videos/${pathSegment(itemId)}`,
                  cacheClass: 'orvan-core/collections/Purchase',
                  query: { deviceType: Info.getDeviceType() },
                  convert: videoPriceFromBackend,
                }),
            ],
          );
        }, reject);
      }),
    commitPurchase: nothingToDo,
    cancelPurchase: nothingToDo,
    // Each rental becomes one product whose id is the asset id with a prefix: a-2003-tvod gives
    // product-asset-a-2003-tvod. The start time serves as both purchase date and start of
    // validity.
    getPurchasedProducts: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        Rental.getRentals(
          (rentals) =>
            resolve(
              rentals.map((rental): PurchasedProduct => ({
                purchaseDate: rental.startTime,
                validFrom: rental.startTime,
                validTo: rental.endTime,
                product: { id: `product-asset-${rental.assetId}` },
              })),
            ),
          reject,
        );
      }),
    // The empty list tells rental listeners that something changed without naming what.
    dataChange: () => Rental.dataChange([]),
    // Rental listeners receive a change value; purchase listeners get none, so the wrapper drops
    // it.
    onDataChange: (listener) => Rental.onDataChange(() => listener()),
  };
  purchases.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-data-backend/PurchaseRentVod',
  [
    'provide!orvan-core/collections/Purchase',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'resolve!orvan-core/interfaces/data/RentalIF',
    'resolve!orvan-core/interfaces/data/PrepaidIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'resolve!orvan-core-fw/interfaces/UuidIF',
  ],
  createPurchaseRentVod,
);
