/*
 * Contract for browsing stores and their category trees. Callers go from a store's id to its top
 * categories, then down one level by passing a category's id to the same operation.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Category, Store } from 'orvan-core/records';

export interface StoreParams {
  deviceType?: string;
  serviceType?: string;
  parentalContent?: boolean;
  hidden?: boolean;
  test?: boolean;
  empty?: boolean;
  [field: string]: unknown;
}

export interface StoreIF {
  getStores: AsyncOp<[params: StoreParams], [stores: Store[]]>;
  /** The store's top categories, or the sub-categories of the given category. */
  getCategories: AsyncOp<
    [params: StoreParams, storeId: string, categoryId?: string],
    [categories: Category[]]
  >;
  /**
   * Here `categoryId` is required and names the category to return, whereas in `getCategories` it
   * names the parent.
   */
  getCategory: AsyncOp<[params: StoreParams, storeId: string, categoryId: string], [category: Category]>;
}

export const StoreIFTemplate: Template<StoreIF> = {
  getStores: function () {},
  getCategories: function () {},
  getCategory: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/StoreIF', StoreIFTemplate);
