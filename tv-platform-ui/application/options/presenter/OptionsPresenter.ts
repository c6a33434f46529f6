// The page of one setting's choices (audio or subtitle language); a choice calls the option's own
// select with this page's controller, which sends the list again with the new selection.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { OptionsPresenterParams } from 'tv-ui/interfaces/presenters/OptionsPresenterIF';
import type { PresenterIF } from 'tv-ui/records';
import { showItemsPage, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export interface OptionsPresenterDependencies extends DefaultViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  ContentTypes: typeof ContentTypes;
}

/**
 * The empty tuple means that success is called without arguments, so a caller gets no view
 * properties from this page.
 */
export type OptionsPresenter = PresenterIF<OptionsPresenterParams, []>;

export function createOptionsPresenter(
  context: Pick<ModuleContext<OptionsPresenterDependencies>, 'dependencies' | 'implementing'>,
): OptionsPresenter {
  const { dependencies } = context;
  const { ComponentTypes, ContentTypes } = dependencies;

  const presenter: OptionsPresenter = {
    show(success, _failure, params) {
      // The view id and the component are both built from the params, so without them no view is
      // created and neither callback is called.
      if (!params) return;
      const { id, title, items } = params;
      // The setting's id is used twice: AUDIO gives the view id options-AUDIO and the component id
      // AUDIO. The component id is also the key under which the items are sent after mounting, so
      // the two uses must come from the same value.
      showItemsPage(
        dependencies,
        {
          viewId: `options-${id}`,
          templateName: 'Options',
          title,
          component: { id, contentType: ContentTypes.ACTION, type: ComponentTypes.LIST },
          items,
        },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The names in the last list pair by position with the modules after 'module' and 'require', so a
 * new dependency has to go in at the same place in both lists.
 */
export const definition = define(
  'tv-platform-ui/application/options/presenter/OptionsPresenter',
  [
    'module',
    'require',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/OptionsPresenterIF@tv-platform-ui/application/options/presenter/OptionsPresenter',
  ],
  createOptionsPresenter,
  ['ComponentTypes', 'ContentTypes', 'TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
