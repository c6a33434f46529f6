// The kids' library: the rows of its application page.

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
 * The inherited view dependencies are for the shared helper; the two members here build the row.
 */
export interface KidsPresenterDependencies extends ComponentsViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  ContextProvider: ComponentProviderModule<ContextOptions>;
}

/**
 * Shares the shape of the other root screens, so it needs no parameters type of its own.
 */
export type KidsPresenter = RootComponentsPresenter;

/**
 * Supplies only the description of the view. The shared helper creates the view, starts its
 * providers and registers the presenter.
 */
export function createKidsPresenter(
  context: Pick<ModuleContext<KidsPresenterDependencies>, 'dependencies' | 'implementing'>,
): KidsPresenter {
  const { ComponentTypes, ContextProvider } = context.dependencies;
  // The template is the general 'Rows', so the view id and the presenter name are what identify
  // this screen.
  return implementRootComponentsPresenter(context, {
    viewId: 'kids',
    templateName: 'Rows',
    presenter: 'KIDS_PRESENTER',
    viewData: {},
    // Wrapped in a function so that the provider is created when a view is built, not once with
    // the presenter. The 0 is the row's position.
    providers: () => [
      ContextProvider.create('kids-context', 0, ComponentTypes.SHELF, {
        contextType: 'APPLICATION',
        id: 'play-library-kids',
      }),
    ],
  });
}

/**
 * The names stand in the order of the paths after 'module' and 'require', so an added dependency
 * needs its place in both lists.
 */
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
