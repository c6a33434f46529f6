/*
 * Presents what the customer subscribes to as purchased products of type CUSTOMERENGAGEMENT. A
 * query sends three engagement reads side by side, turns each list of ids into product records
 * with a prefix for its kind, and joins them into one list. The change calls are passed through to
 * the engagement interface, and the three buying operations share one function that fails.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, FailureCallback } from 'orvan-core-fw/types';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Fault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { requestAll } from 'orvan-core/parallelRequests';
import type { PurchasedProduct } from 'orvan-core/records';

// The customer's subscriptions (stores, channels, service modules) as purchased products, so that
// content can be tied to what the customer has. They are not bought through this client.
export function createPurchaseCustomerEngagementProvider(
  purchases: ProviderHandle,
  Async: AsyncModule,
  customerEngagement: CustomerEngagementIF,
): PurchaseProvider {
  // Takes just the two callbacks, so it fits all three operations whatever further arguments they
  // receive.
  const notImplemented = (_success: unknown, failure: FailureCallback<Fault>) =>
    Async.worker(undefined, failure, (_resolve, reject) =>
      reject(
        makeFault(CoreFaultIds.FAULT_INTERNAL, {
          message: 'Purchase is not implemented for purchase type CUSTOMERENGAGEMENT',
        }),
      ),
    );

  const provider: PurchaseProvider = {
    types: ['CUSTOMERENGAGEMENT'],
    preparePurchase: notImplemented,
    commitPurchase: notImplemented,
    cancelPurchase: notImplemented,
    getPurchasedProducts: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Read once per query, so the products of one answer share the same date. The engagement
        // gives bare ids, so this is the time of asking and not of subscribing.
        const purchaseDate = systemNow();
        // The prefix keeps equal ids of different kinds apart: store "3" becomes "product-store-3"
        // and channel "3" becomes "product-channel-3".
        const productsOf =
          (prefix: string) =>
          (ids: string[]): PurchasedProduct[] =>
            ids.map((id) => ({ product: { id: prefix + id }, purchaseDate }));
        // The lists are joined in order of arrival, so the order of products can differ between
        // queries. One failed read fails the whole query; no partial list is given.
        requestAll<PurchasedProduct[][]>(
          Async,
          (_byRequest, byArrival) => resolve(byArrival.flat()),
          reject,
          [
            (answer, fail) =>
              customerEngagement.getSubscribedStoreIds(
                (ids) => answer(productsOf('product-store-')(ids)),
                fail,
              ),
            (answer, fail) =>
              customerEngagement.getSubscribedChannelIds(
                (ids) => answer(productsOf('product-channel-')(ids)),
                fail,
              ),
            (answer, fail) =>
              customerEngagement.getServices((names) => answer(productsOf('product-service-')(names)), fail),
          ],
        );
      }),
    // An empty change record: readers of the engagement look for the lists they care about.
    dataChange: () => customerEngagement.dataChange?.({}),
    // The wrapper drops the change record, so a listener learns only that something changed and
    // has to query again.
    onDataChange: (listener) => customerEngagement.onDataChange(() => listener()),
  };
  purchases.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-core/providers/PurchaseCustomerEngagementProvider',
  [
    'provide!orvan-core/collections/Purchase',
    'orvan-core-fw/Async',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
  ],
  createPurchaseCustomerEngagementProvider,
);
