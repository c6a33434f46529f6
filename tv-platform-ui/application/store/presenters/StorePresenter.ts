// A store page, opened once the store record has been fetched: a shelf per top category, or the
// sort row and the paged title list.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Store } from 'orvan-core/records';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { StorePresenterParams } from 'tv-ui/interfaces/presenters/StorePresenterIF';
import type { PresenterIF, ViewProperties } from 'tv-ui/records';
import { showStoreView, type StoreViewDependencies } from 'tv-platform-ui/application/storeView';

/**
 * Includes all that showStoreView needs, because the dependencies object is passed to it
 * unchanged.
 */
export interface StorePresenterDependencies extends StoreViewDependencies {
  VodLogic: Pick<VodLogic, 'getStore'>;
  ContentTypes: typeof ContentTypes;
}

export type StorePresenter = PresenterIF<StorePresenterParams, [viewProps: ViewProperties]>;

export function createStorePresenter(
  context: Pick<ModuleContext<StorePresenterDependencies>, 'dependencies' | 'implementing'>,
): StorePresenter {
  const { dependencies } = context;
  const { VodLogic, ContentTypes } = dependencies;

  const presenter: StorePresenter = {
    // Starts the fetch with the id of the given store and leaves the rest to the fetch's success
    // callback. The page is built from the fetched record, so a caller needs to supply just the
    // id: { id: '12' } gives the view 'store-12', titled with the fetched name. success travels on
    // with the view, so it is not called when the fetch fails, and _failure is not called either.
    show(success, _failure, params) {
      // A store that can't be fetched opens nothing.
      VodLogic.getStore(
        (store: Store) =>
          showStoreView(
            dependencies,
            {
              viewId: `store-${store.id}`,
              title: store.name,
              titlesProviderId: 'store-titles',
              titlesContentType: ContentTypes.STORE,
              viewData: { store, categorySpec: {} },
            },
            success,
          ),
        undefined,
        params?.store?.id ?? '',
      );
    },
  };
  // Registered without a throttle, so two calls to show start two fetches.
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The last list names the ids after 'module' and 'require' in order. ComponentTypes,
 * CategoryProvider and TitlesProvider are not read in this module but must stay, because
 * showStoreView takes them from the dependencies object.
 */
export const definition = define(
  'tv-platform-ui/application/store/presenters/StorePresenter',
  [
    'module',
    'require',
    'orvan-core/logic/VodLogic',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
    'tv-ui/providers/CategoryProvider',
    'tv-ui/providers/TitlesProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/StorePresenterIF@tv-platform-ui/application/store/presenters/StorePresenter',
  ],
  createStorePresenter,
  [
    'VodLogic',
    'ComponentTypes',
    'ContentTypes',
    'CategoryProvider',
    'TitlesProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
