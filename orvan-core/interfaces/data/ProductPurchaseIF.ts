/*
 * Contract for listing purchased products and buying an offering in two steps. Preparing takes an
 * offering id; committing takes a transaction id and one charging type.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { ProviderPreparedPurchase, PurchasedProduct } from 'orvan-core/records';

/**
 * No type argument is given, so the notifier's default change value applies.
 */
export interface ProductPurchaseIF extends DataChangeNotifier {
  getPurchasedProducts: AsyncOp<[], [products: PurchasedProduct[]]>;
  /** `chargingTypes` of the result is at least an empty list. */
  preparePurchase: AsyncOp<[offeringId: string], [prepared: ProviderPreparedPurchase]>;
  /**
   * Credentials are optional and unchecked in shape; success declares no value.
   */
  commitPurchase: AsyncOp<
    [transactionId: string, chargingType: string, credentials?: Record<string, unknown>]
  >;
}

export const ProductPurchaseIFTemplate: Template<ProductPurchaseIF> = {
  getPurchasedProducts: function () {},
  preparePurchase: function () {},
  commitPurchase: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue(
  'orvan-core/interfaces/data/ProductPurchaseIF',
  ProductPurchaseIFTemplate,
);
