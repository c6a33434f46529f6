// The catch-up library: the rows of its application page, then the grid of subscription stores.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContextOptions } from 'tv-ui/providers/ContextProvider';
import type { ComponentProviderModule } from 'tv-ui/records';
import {
  implementRootComponentsPresenter,
  type ComponentsViewDependencies,
  type RootComponentsPresenter,
} from 'tv-platform-ui/application/presenterViews';

/**
 * The types of the two providers differ in their options: the context provider is created with a
 * record that says which page to load, while the stores provider is created without one.
 */
export interface PlayPresenterDependencies extends ComponentsViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  ContextProvider: ComponentProviderModule<ContextOptions>;
  StoresProvider: ComponentProviderModule<undefined>;
}

export type PlayPresenter = RootComponentsPresenter;

/**
 * The enum and provider modules are read once, when the presenter is made, but no provider
 * component is created until show runs.
 */
export function createPlayPresenter(
  context: Pick<ModuleContext<PlayPresenterDependencies>, 'dependencies' | 'implementing'>,
): PlayPresenter {
  const { ComponentTypes, ContextProvider, StoresProvider } = context.dependencies;
  return implementRootComponentsPresenter(context, {
    viewId: 'play',
    templateName: 'Rows',
    presenter: 'PLAY_PRESENTER',
    viewData: {},
    // Being a function, this gives each show new provider components instead of sharing them
    // between openings. The second arguments, 0 and 1, follow the order of the list, with the
    // shelf before the grid; keep them in step when adding a row.
    providers: () => [
      ContextProvider.create('play-context', 0, ComponentTypes.SHELF, {
        contextType: 'APPLICATION',
        id: 'play-library',
      }),
      StoresProvider.create('play-stores', 1, ComponentTypes.GRID),
    ],
  });
}

/**
 * The names pair by position with the modules after 'module' and 'require', ending with the
 * implement handle.
 */
export const definition = define(
  'tv-platform-ui/application/play/presenters/PlayPresenter',
  [
    'module',
    'require',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/ContextProvider',
    'tv-ui/providers/StoresProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/PlayPresenterIF@tv-platform-ui/application/play/presenters/PlayPresenter',
  ],
  createPlayPresenter,
  [
    'ComponentTypes',
    'ContextProvider',
    'StoresProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
