/*
 * Answers three GET routes from the store catalogue: the list of stores, one store with its
 * categories, and one category within a store. Query flags say whether hidden, parental, test or
 * empty content is wanted, and the catalogue helpers apply them. Found content may be cached for
 * five minutes.
 */
import type { RouteArea } from '../context';
import { errorReply, json, type DemoRequest } from '../http';
import { catalogueOf } from '../catalogue/data';
import { flag } from '../catalogue/query';
import {
  categoryWireForm,
  findCategory,
  listStores,
  storeWithCategories,
  type CategoryQuery,
} from '../catalogue/stores';

const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

function categoryQuery(request: DemoRequest): CategoryQuery {
  return {
    includeHidden: flag(request.query, 'includeHiddenCategories'),
    includeParental: flag(request.query, 'includeParentalContent'),
  };
}

/** Subscription and rental stores of the customer API, with their categories. */
export const storeRoutes: RouteArea = (router, context) => {
  router.get('/rest/v3/stores', (request) => {
    // An absent `serviceType` is turned from null into undefined, and only the exact value
    // 'sortorder' asks for ordering.
    const stores = listStores(catalogueOf(context).stores, {
      serviceType: request.query.get('serviceType') ?? undefined,
      includeHidden: flag(request.query, 'includeHiddenStores'),
      includeParental: flag(request.query, 'includeParentalContent'),
      includeTest: flag(request.query, 'includeTestStores'),
      includeEmpty: flag(request.query, 'includeEmptyContent'),
      sortByOrder: request.query.get('sort') === 'sortorder',
    });
    return json({ stores }, 200, cacheFor(300));
  });

  router.get('/rest/v2/stores/:storeId', (request) => {
    const catalogue = catalogueOf(context);
    // Ids are compared as text, so '07' does not find store 7.
    const store = catalogue.stores.find((candidate) => String(candidate.id) === request.params.storeId);
    if (!store) return errorReply(404, 'STORE_NOT_FOUND', 'No store with that id');
    return json(
      storeWithCategories(store, catalogue.categories[String(store.id)] ?? [], categoryQuery(request)),
      200,
      cacheFor(300),
    );
  });

  router.get('/rest/v2/stores/:storeId/categories/:categoryId', (request) => {
    const catalogue = catalogueOf(context);
    // The store itself is not looked up: an unknown store id gives an empty category list and so
    // ends as CATEGORY_NOT_FOUND.
    const category = findCategory(
      catalogue.categories[request.params.storeId] ?? [],
      request.params.categoryId,
    );
    if (!category) return errorReply(404, 'CATEGORY_NOT_FOUND', 'No category with that id in that store');
    return json(categoryWireForm(category, categoryQuery(request)), 200, cacheFor(300));
  });
};
