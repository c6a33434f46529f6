// The kids' library: the rows of its application page.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContextOptions } from 'tv-ui/providers/ContextProvider';
import type { ComponentProviderModule, PresenterIF, ViewProperties } from 'tv-ui/records';
import {
  rootViewOptions,
  showComponentsView,
  type ComponentsViewDependencies,
} from 'tv-platform-ui/application/presenterViews';

export interface KidsPresenterDependencies extends ComponentsViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  ContextProvider: ComponentProviderModule<ContextOptions>;
}

export type KidsPresenter = PresenterIF<unknown, [viewProps: ViewProperties]>;

export function createKidsPresenter(
  context: Pick<ModuleContext<KidsPresenterDependencies>, 'dependencies' | 'implementing'>,
): KidsPresenter {
  const { dependencies } = context;
  const { ComponentTypes, ContextProvider } = dependencies;

  const presenter: KidsPresenter = {
    show(success) {
      const providers = [
        ContextProvider.create('kids-context', 0, ComponentTypes.SHELF, {
          contextType: 'APPLICATION',
          id: 'play-library-kids',
        }),
      ];
      showComponentsView(
        dependencies,
        rootViewOptions('kids', 'Rows', 'KIDS_PRESENTER'),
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
  'tv-platform-ui/application/kids/presenters/KidsPresenter',
  [
    'module',
    'require',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/ContextProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/KidsPresenterIF@tv-platform-ui/application/kids/presenters/KidsPresenter',
  ],
  createKidsPresenter,
  ['ComponentTypes', 'ContextProvider', 'TemplateController', 'ComponentsPresenterHelper', 'presenter'],
);
