/*
 * Defines the contract for providers that report purchased products and product offerings; both
 * operations take just the two callbacks and pass their list to the success callback.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Offering, PurchasedProduct } from 'orvan-core/records';

export interface ProductProvider {
  getPurchasedProducts: AsyncOp<[], [products: PurchasedProduct[]]>;
  getProductOfferings: AsyncOp<[], [offerings: Offering[]]>;
}

export const ProductTemplate: Template<ProductProvider> = {
  getPurchasedProducts: function () {},
  getProductOfferings: function () {},
};

export const definition = defineValue('orvan-core/collections/Product', ProductTemplate);
