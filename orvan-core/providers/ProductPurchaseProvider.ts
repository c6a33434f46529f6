/*
 * Registers a pair of providers for purchase type PRODUCT, one in the purchase collection and one
 * in the charging collection, both backed by the same ProductPurchaseIF. A purchase starts with
 * preparePurchase, which gets a transaction from the data module; charge then sends that
 * transaction's id to the data module's commitPurchase. The purchase provider's own commit and
 * cancel succeed without reaching the data module.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { ProductPurchaseIF } from 'orvan-core/interfaces/data/ProductPurchaseIF';

/**
 * Copied by spread at each use, so a caller that changes a list it was given cannot alter this
 * one.
 */
const PRODUCT_CHARGING_TYPES = ['INVOICE', 'VOUCHER'];

// Product offerings are bought in one server call: the charge completes the purchase, so the
// commit and cancel steps have nothing left to do.
export function createProductPurchaseProvider(
  purchases: ProviderHandle,
  charging: ProviderHandle,
  productPurchase: ProductPurchaseIF,
  Async: AsyncModule,
): { purchase: PurchaseProvider; charging: ChargingProvider } {
  const nothingToDo: PurchaseProvider['commitPurchase'] = (success, failure) =>
    Async.worker(success, failure, (resolve) => resolve());

  const purchase: PurchaseProvider = {
    types: ['PRODUCT'],
    preparePurchase: (success, failure, _purchaseType, offeringId) =>
      productPurchase.preparePurchase(success, failure, offeringId),
    commitPurchase: nothingToDo,
    cancelPurchase: nothingToDo,
    getPurchasedProducts: (success, failure) => productPurchase.getPurchasedProducts(success, failure),
    dataChange: () => productPurchase.dataChange(),
    onDataChange: (listener) => productPurchase.onDataChange(listener),
  };
  const productCharging: ChargingProvider = {
    purchaseTypes: ['PRODUCT'],
    chargingTypes: [...PRODUCT_CHARGING_TYPES],
    // Of purchaseInfo only the transaction id goes on; price, currency and item id stay behind, so
    // the transaction must already identify what is bought.
    charge: (success, failure, purchaseInfo, chargingType, credentials) =>
      productPurchase.commitPurchase(success, failure, purchaseInfo.transactionId, chargingType, credentials),
    getApplicableTypes: (success, failure) =>
      Async.worker(success, failure, (resolve) => resolve([...PRODUCT_CHARGING_TYPES])),
  };
  purchases.provide(purchase);
  charging.provide(productCharging);
  return { purchase, charging: productCharging };
}

/**
 * The dependency ids stand in the order of the factory's parameters; change both lists together.
 */
export const definition = define(
  'orvan-core/providers/ProductPurchaseProvider',
  [
    'provide!orvan-core/collections/Purchase',
    'provide!orvan-core/collections/Charging',
    'resolve!orvan-core/interfaces/data/ProductPurchaseIF',
    'orvan-core-fw/Async',
  ],
  createProductPurchaseProvider,
);
