// A category page: a shelf per sub-category, or the sort row and the paged title list.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { CategoryPresenterParams } from 'tv-ui/interfaces/presenters/CategoryPresenterIF';
import type { PresenterIF, ViewProperties } from 'tv-ui/records';
import { showStoreView, type StoreViewDependencies } from 'tv-platform-ui/application/storeView';

export interface CategoryPresenterDependencies extends StoreViewDependencies {
  ContentTypes: typeof ContentTypes;
}

/**
 * Success receives the view properties, and only once the page has started after its screen has
 * mounted.
 */
export type CategoryPresenter = PresenterIF<CategoryPresenterParams, [viewProps: ViewProperties]>;

export function createCategoryPresenter(
  context: Pick<ModuleContext<CategoryPresenterDependencies>, 'dependencies' | 'implementing'>,
): CategoryPresenter {
  const { dependencies } = context;

  const presenter: CategoryPresenter = {
    show(success, _failure, params) {
      const category = params?.category;
      // Without a category there is no id or title to build the page from, so nothing is shown and
      // neither callback is called. Past this check params is known to exist, which is why
      // params.store is read directly.
      if (!category) return;
      // Passes on only what is particular to a category and leaves the rest of the view to
      // showStoreView. Category 4711 named Familiefilm gets the view id category-4711 and the
      // title Familiefilm; the id inside the view id keeps the pages of different categories
      // apart.
      showStoreView(
        dependencies,
        {
          viewId: `category-${category.id}`,
          title: category.name,
          titlesProviderId: 'category-titles',
          titlesContentType: dependencies.ContentTypes.CATEGORY,
          viewData: { store: params.store, category, categorySpec: {} },
        },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

export const definition = define(
  'tv-platform-ui/application/category/presenters/CategoryPresenter',
  [
    'module',
    'require',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
    'tv-ui/providers/CategoryProvider',
    'tv-ui/providers/TitlesProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/CategoryPresenterIF@tv-platform-ui/application/category/presenters/CategoryPresenter',
  ],
  createCategoryPresenter,
  [
    'ComponentTypes',
    'ContentTypes',
    'CategoryProvider',
    'TitlesProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
