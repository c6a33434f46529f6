// The search screen, a modal over the drawer. A second tap within 700 ms of an accepted one is
// dropped.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { UiUtils } from 'tv-ui/helpers/UiUtils';
import type { SearchProviderOptions } from 'tv-ui/providers/SearchProvider';
import type { ComponentProviderModule, PresenterIF, PresenterOperation, ViewProperties } from 'tv-ui/records';
import {
  DOUBLE_TAP_GUARD_MS,
  showComponentsView,
  type ComponentsViewDependencies,
} from 'tv-platform-ui/application/presenterViews';

/**
 * Extends the view dependencies because the whole object is handed on to showComponentsView.
 */
export interface SearchPresenterDependencies extends ComponentsViewDependencies {
  UiUtils: Pick<UiUtils, 'throttle'>;
  ComponentTypes: typeof ComponentTypes;
  SearchProvider: ComponentProviderModule<SearchProviderOptions>;
}

export type SearchPresenter = PresenterIF<unknown, [viewProps: ViewProperties]>;

export function createSearchPresenter(
  context: Pick<ModuleContext<SearchPresenterDependencies>, 'dependencies' | 'implementing'>,
): SearchPresenter {
  const { dependencies } = context;
  const { UiUtils, ComponentTypes, SearchProvider } = dependencies;

  // Takes success alone, so a failure callback or params given by a caller have no effect on the
  // screen.
  const show: PresenterOperation<unknown, [viewProps: ViewProperties]> = (success) => {
    // Created inside show, so the provider is asked for anew with an accepted tap and not once per
    // presenter.
    const providers = [SearchProvider.create('Search', 0, ComponentTypes.LIST)];
    // The undefined argument is the view data, as search needs none. success is passed on and not
    // called here, because it is due after the view has mounted.
    showComponentsView(
      dependencies,
      {
        viewType: 'Modal',
        isRoot: false,
        viewId: 'search',
        templateName: 'SearchMedia',
        presenter: 'SEARCH_PRESENTER',
      },
      providers,
      undefined,
      success,
    );
  };

  // Wrapped once per presenter, so everyone who calls this show shares one window. After a tap at
  // 0 ms, one at 400 ms never reaches the inner show and its success is not called, while one at
  // 700 ms opens another screen.
  const presenter: SearchPresenter = { show: UiUtils.throttle(show, DOUBLE_TAP_GUARD_MS) };
  // Registers the object with the throttled show; the bare function stays local, so no caller can
  // get round the window.
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The last list names the ids after 'module' and 'require' in the same order; a change to one list
 * needs the same change in the other.
 */
export const definition = define(
  'tv-platform-ui/application/search/presenters/SearchPresenter',
  [
    'module',
    'require',
    'tv-ui/helpers/UiUtils',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/SearchProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/SearchPresenterIF@tv-platform-ui/application/search/presenters/SearchPresenter',
  ],
  createSearchPresenter,
  [
    'UiUtils',
    'ComponentTypes',
    'SearchProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
