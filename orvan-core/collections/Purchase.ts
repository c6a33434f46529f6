// Purchase providers, one per purchase type ("PRODUCT", "CUSTOMERENGAGEMENT", "RENT_VOD", "TVPACKAGE").

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { ProviderPreparedPurchase, PurchasedProduct } from 'orvan-core/records';

/**
 * `commitPurchase` and `cancelPurchase` need a transaction id in front of the type and item that
 * `preparePurchase` takes, and they succeed without a value.
 */
export interface PurchaseProvider extends DataChangeNotifier {
  types: string[];
  preparePurchase: AsyncOp<[purchaseType: string, itemId: string], [prepared: ProviderPreparedPurchase]>;
  commitPurchase: AsyncOp<[transactionId: string, purchaseType: string, itemId: string]>;
  cancelPurchase: AsyncOp<[transactionId: string, purchaseType: string, itemId: string]>;
  getPurchasedProducts: AsyncOp<[], [products: PurchasedProduct[]]>;
}

export const PurchaseTemplate: Template<PurchaseProvider> = {
  types: [],
  preparePurchase: function () {},
  commitPurchase: function () {},
  cancelPurchase: function () {},
  getPurchasedProducts: function () {},
  // This member and the next come from `DataChangeNotifier`; `Template` covers inherited members
  // too, so leaving either out would not compile.
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/collections/Purchase', PurchaseTemplate);
