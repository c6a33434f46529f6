// The catch-up library: the rows of its application page, then the grid of subscription stores.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContextOptions } from 'tv-ui/providers/ContextProvider';
import type { ComponentProviderModule, PresenterIF, ViewProperties } from 'tv-ui/records';
import {
  rootViewOptions,
  showComponentsView,
  type ComponentsViewDependencies,
} from 'tv-platform-ui/application/presenterViews';

export interface PlayPresenterDependencies extends ComponentsViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  ContextProvider: ComponentProviderModule<ContextOptions>;
  StoresProvider: ComponentProviderModule<undefined>;
}

export type PlayPresenter = PresenterIF<unknown, [viewProps: ViewProperties]>;

export function createPlayPresenter(
  context: Pick<ModuleContext<PlayPresenterDependencies>, 'dependencies' | 'implementing'>,
): PlayPresenter {
  const { dependencies } = context;
  const { ComponentTypes, ContextProvider, StoresProvider } = dependencies;

  const presenter: PlayPresenter = {
    show(success) {
      const providers = [
        ContextProvider.create('play-context', 0, ComponentTypes.SHELF, {
          contextType: 'APPLICATION',
          id: 'play-library',
        }),
        StoresProvider.create('play-stores', 1, ComponentTypes.GRID),
      ];
      showComponentsView(
        dependencies,
        rootViewOptions('play', 'Rows', 'PLAY_PRESENTER'),
        providers,
        {},
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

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
