// One shelf per category of a store (or per sub-category of a category), each filled with the
// first titles of its category when it becomes visible.

import { define } from 'orvan-core-fw/define';
import type { LogFactory } from 'orvan-core-fw/types';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Category, Store, Title } from 'orvan-core/records';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { listOf, noStoreFault, storeOf, type StoreViewData } from 'tv-ui/providers/listProviders';
import type { ComponentDescriptor, ComponentProviderModule } from 'tv-ui/records';

/**
 * Also the most titles a shelf asks for: appear requests one page from offset 0 and loads no
 * further ones.
 */
export const CATEGORY_SHELF_SIZE = 20;

/** The object a category shelf stands for. */
export interface CategoryReference {
  category: Category;
  store: Store;
}

/**
 * The provider keeps no state between prepare and appear. Whatever appear needs travels in the
 * shelf's reference, so a change to that reference must be made in both places.
 */
export function createCategoryProvider(
  vodLogic: Pick<VodLogic, 'getCategories' | 'getTitles' | 'SortTypesMedia' | 'SortOrders'>,
  contentTypes: typeof ContentTypes,
  Log: LogFactory,
): ComponentProviderModule<undefined, StoreViewData> {
  const log = Log('tv-ui/providers/CategoryProvider');
  const sortSpec = { type: vodLogic.SortTypesMedia.AVAILABILITY, order: vodLogic.SortOrders.ASC };

  return {
    create(providerId, position, componentType) {
      // The id is built from the category id alone, so category c1 gives "category-c1" in
      // whichever store it is shown.
      const shelf = (category: Category, store: Store): ComponentDescriptor => ({
        id: `category-${category.id}`,
        type: componentType,
        contentType: contentTypes.TITLE,
        title: category.name,
        reference: { contentType: contentTypes.CATEGORY, item: { category, store } },
        providerId,
      });

      return {
        providerId,
        position,
        isApplicable: () => true,
        prepare(success, failure, _controller, viewData) {
          const store = storeOf(viewData);
          // Fails at once without a request, since the store's id is needed to ask and the store
          // itself goes into each shelf.
          if (!store) {
            failure(noStoreFault());
            return;
          }
          // An answer with no categories still succeeds, with an empty list of shelves. The parent
          // id is undefined in a store's own view and set in a category's view.
          vodLogic.getCategories(
            (categories) => success(listOf<Category>(categories).map((category) => shelf(category, store))),
            failure,
            viewData.categorySpec,
            store.id,
            viewData.category?.id,
          );
        },
        appear(controller, payload) {
          const component = payload?.componentData;
          const reference = component?.reference?.item as Partial<CategoryReference> | undefined;
          // The reference is typed as partial because its content is not checked elsewhere;
          // without store or category there is nothing to ask for and no update is published.
          if (!component || !reference?.store || !reference.category) return;
          const publish = (items: Title[], failed?: boolean) =>
            controller.updateComponents([{ id: component.id, items, failed }]);
          // The Worker is returned so that the caller can follow the title request.
          return vodLogic.getTitles(
            (result) => publish(listOf(result?.items)),
            (fault) => {
              // The fault may carry response text, so it passes through sanitize before it is
              // logged.
              log.error('getTitles failed', sanitize(fault));
              // Publishing the empty list with the failed flag lets the shelf be told apart from
              // one whose category has no titles.
              publish([], true);
            },
            { sortSpec },
            CATEGORY_SHELF_SIZE,
            0,
            reference.store.id,
            reference.category.id,
          );
        },
      };
    },
  };
}

/**
 * The ids match the factory's parameters by position.
 */
export const definition = define(
  'tv-ui/providers/CategoryProvider',
  ['orvan-core/logic/VodLogic', 'tv-ui/enums/ContentTypes', 'orvan-core-fw/Log'],
  createCategoryProvider,
);
