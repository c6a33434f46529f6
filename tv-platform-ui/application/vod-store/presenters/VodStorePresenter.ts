// The rental store: rented titles, the store's rows and its categories, hidden ones included.
// The view is handed back once the store record has arrived, or has failed to.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Store } from 'orvan-core/records';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContextOptions } from 'tv-ui/providers/ContextProvider';
import type { StoreViewData } from 'tv-ui/providers/listProviders';
import type { ComponentProviderModule, PresenterIF, ViewProperties } from 'tv-ui/records';
import { rootViewOptions, type ComponentsViewDependencies } from 'tv-platform-ui/application/presenterViews';
import { rentalStoreId } from 'tv-platform-ui/application/rentalStore';

export interface VodStorePresenterDependencies extends ComponentsViewDependencies {
  /**
   * Read once, while the presenter is being created, to find the store id.
   */
  Config: Pick<ConfigStore, 'get'>;
  VodLogic: Pick<VodLogic, 'getStore'>;
  ComponentTypes: typeof ComponentTypes;
  RentalsProvider: ComponentProviderModule<undefined>;
  ContextProvider: ComponentProviderModule<ContextOptions>;
  CategoryProvider: ComponentProviderModule<undefined, StoreViewData>;
}

/**
 * The parameters are typed unknown because show takes nothing but the success callback.
 */
export type VodStorePresenter = PresenterIF<unknown, [viewProps: ViewProperties]>;

export function createVodStorePresenter(
  context: Pick<ModuleContext<VodStorePresenterDependencies>, 'dependencies' | 'implementing'>,
): VodStorePresenter {
  const { Config, VodLogic, ComponentTypes, RentalsProvider, ContextProvider, CategoryProvider } =
    context.dependencies;
  const { TemplateController, ComponentsPresenterHelper } = context.dependencies;
  // Worked out once and shared by every later show, both for the store request and for the context
  // row. With the ids "1635687554", "1" and "2" configured, it is "1635687554".
  const storeId = rentalStoreId(Config);

  const presenter: VodStorePresenter = {
    show(success) {
      const { SHELF } = ComponentTypes;
      // The providers are made before the store is known. Only the context row gets the store id
      // directly; the store record reaches them later, through the view data given to init.
      const providers = [
        RentalsProvider.create('rentals', 0, SHELF),
        ContextProvider.create('vodstore-context', 1, SHELF, { contextType: 'STORE', id: storeId }),
        CategoryProvider.create('vodstore-categories', 2, SHELF),
      ];
      // The view is created straight away, but its properties are held in this callback until the
      // store request ends. Each show has its own controller, properties and providers here, so
      // overlapping shows do not mix: a late answer starts the view it was asked for.
      TemplateController.create(
        ({ controller, viewProps }) => {
          // Both outcomes end here, with or without a store. The helper is started before success
          // is called, so the caller receives a view whose providers are already under way. A
          // failed request therefore reaches the caller as a success.
          const start = (store?: Store) => {
            const viewData: StoreViewData = { store, categorySpec: { hidden: true } };
            ComponentsPresenterHelper.init(controller, providers, viewData);
            success?.(viewProps);
          };
          // Without the store the view still presents (no category shelves), so its loading
          // ends; the next show asks for the store again.
          VodLogic.getStore(
            (store: Store) => start(store),
            () => start(),
            storeId ?? '',
          );
        },
        rootViewOptions('vod-store', 'Rows', 'VOD_STORE_PRESENTER'),
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The names follow the module ids in order, leaving out "module" and "require"; a change to one
 * list needs the same change in the other.
 */
export const definition = define(
  'tv-platform-ui/application/vod-store/presenters/VodStorePresenter',
  [
    'module',
    'require',
    'orvan-core-fw/Config',
    'orvan-core/logic/VodLogic',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/RentalsProvider',
    'tv-ui/providers/ContextProvider',
    'tv-ui/providers/CategoryProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/VodStorePresenterIF@tv-platform-ui/application/vod-store/presenters/VodStorePresenter',
  ],
  createVodStorePresenter,
  [
    'Config',
    'VodLogic',
    'ComponentTypes',
    'RentalsProvider',
    'ContextProvider',
    'CategoryProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
