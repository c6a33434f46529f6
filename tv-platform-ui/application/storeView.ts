// The page of a store or of one of its categories, pushed onto the current stack: a shelf per
// (sub-)category, or the sort row and the paged title list when there are none.

import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { StoreViewData } from 'tv-ui/providers/listProviders';
import type { TitlesOptions } from 'tv-ui/providers/TitlesProvider';
import type { ComponentProviderModule, ViewProperties } from 'tv-ui/records';
import {
  showComponentsView,
  type ComponentsViewDependencies,
} from 'tv-platform-ui/application/presenterViews';

export interface StoreViewDependencies extends ComponentsViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  CategoryProvider: ComponentProviderModule<undefined, StoreViewData>;
  TitlesProvider: ComponentProviderModule<TitlesOptions, StoreViewData>;
}

export interface StoreView {
  viewId: string;
  title: string;
  /** The provider id of the title list, and what its titles belong to. */
  titlesProviderId: string;
  titlesContentType: ContentType;
  viewData: StoreViewData;
}

const TITLE_PAGE_SIZE = 30;

export function showStoreView(
  dependencies: StoreViewDependencies,
  view: StoreView,
  success: ((viewProps: ViewProperties) => void) | undefined,
): void {
  const { ComponentTypes, CategoryProvider, TitlesProvider } = dependencies;
  const providers = [
    CategoryProvider.create('store-categories', 0, ComponentTypes.SHELF),
    TitlesProvider.create(view.titlesProviderId, 1, ComponentTypes.LIST, {
      pageSize: TITLE_PAGE_SIZE,
      contentType: view.titlesContentType,
    }),
  ];
  showComponentsView(
    dependencies,
    {
      viewType: 'View',
      viewId: view.viewId,
      templateName: 'Rows',
      title: view.title,
      presenter: 'VOD_STORE_PRESENTER',
    },
    providers,
    view.viewData,
    success,
  );
}
