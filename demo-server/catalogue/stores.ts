// Stores and their category trees as the customer API's store endpoints send them.

import type { CategorySeed, StoreSeed } from './data';

export interface StoreQuery {
  serviceType?: string;
  includeHidden: boolean;
  includeParental: boolean;
  includeTest: boolean;
  includeEmpty: boolean;
  /** Sorted by the stores' sort order when set, else in seed order. */
  sortByOrder: boolean;
}

export interface CategoryQuery {
  includeHidden: boolean;
  includeParental: boolean;
}

function storeWireForm(seed: StoreSeed): Record<string, unknown> {
  const { empty: _empty, ...wire } = seed;
  return wire;
}

export function listStores(seeds: readonly StoreSeed[], query: StoreQuery): Record<string, unknown>[] {
  const stores = seeds.filter(
    (store) =>
      (!query.serviceType || store.serviceType === query.serviceType) &&
      (query.includeHidden || !store.hidden) &&
      (query.includeParental || !store.parentalContent) &&
      (query.includeTest || !store.test) &&
      (query.includeEmpty || !store.empty),
  );
  if (query.sortByOrder) stores.sort((a, b) => a.sortOrder - b.sortOrder);
  return stores.map(storeWireForm);
}

function visible(categories: readonly CategorySeed[] | undefined, query: CategoryQuery): CategorySeed[] {
  return (categories ?? []).filter(
    (category) =>
      (query.includeHidden || !category.hidden) && (query.includeParental || !category.parentalContent),
  );
}

function categoryEntry(category: CategorySeed, query: CategoryQuery): Record<string, unknown> {
  const { categories, ...fields } = category;
  return { ...fields, hasCategories: visible(categories, query).length > 0 };
}

/** One category with its visible sub-categories in `categories`. */
export function categoryWireForm(category: CategorySeed, query: CategoryQuery): Record<string, unknown> {
  return {
    ...categoryEntry(category, query),
    categories: visible(category.categories, query).map((sub) => categoryEntry(sub, query)),
  };
}

/** A store with its visible top categories in `categories`. */
export function storeWithCategories(
  store: StoreSeed,
  categories: readonly CategorySeed[],
  query: CategoryQuery,
): Record<string, unknown> {
  return {
    ...storeWireForm(store),
    categories: visible(categories, query).map((c) => categoryEntry(c, query)),
  };
}

/** The category of that id anywhere in the tree. */
export function findCategory(categories: readonly CategorySeed[], id: string): CategorySeed | undefined {
  for (const category of categories) {
    if (String(category.id) === id) return category;
    const found = findCategory(category.categories ?? [], id);
    if (found) return found;
  }
  return undefined;
}
