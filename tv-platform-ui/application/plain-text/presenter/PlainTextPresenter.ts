// The page of one formatted text (about the service, privacy, dynamic ads).

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { PlainTextPresenterParams } from 'tv-ui/interfaces/presenters/PlainTextPresenterIF';
import type { PresenterIF } from 'tv-ui/records';
import { showItemsPage, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export interface PlainTextPresenterDependencies extends DefaultViewDependencies {
  ComponentTypes: typeof ComponentTypes;
}

/**
 * As on the option pages, success takes no arguments.
 */
export type PlainTextPresenter = PresenterIF<PlainTextPresenterParams, []>;

export function createPlainTextPresenter(
  context: Pick<ModuleContext<PlainTextPresenterDependencies>, 'dependencies' | 'implementing'>,
): PlainTextPresenter {
  const { dependencies } = context;

  const presenter: PlainTextPresenter = {
    show(success, _failure, params) {
      // Without params there is no id to name the view or component by, so show ends here and
      // calls neither callback.
      if (!params) return;
      const { id, title, contentType, items } = params;
      // The caller chooses the content type, while the component type is fixed to TEXT. An id of
      // PRIVACY gives the view id plain-text-PRIVACY, and the component keeps the bare id so that
      // the items sent after mounting find it.
      showItemsPage(
        dependencies,
        {
          viewId: `plain-text-${id}`,
          templateName: 'PlainText',
          title,
          component: { id, contentType, type: dependencies.ComponentTypes.TEXT },
          items,
        },
        success,
      );
    },
  };
  // The object implemented here is the same one that is returned, so both routes lead to one show
  // method.
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The five names pair in order with the five modules after 'module' and 'require'; a change to one
 * list needs the same change in the other.
 */
export const definition = define(
  'tv-platform-ui/application/plain-text/presenter/PlainTextPresenter',
  [
    'module',
    'require',
    'tv-ui/enums/ComponentTypes',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/PlainTextPresenterIF@tv-platform-ui/application/plain-text/presenter/PlainTextPresenter',
  ],
  createPlainTextPresenter,
  ['ComponentTypes', 'TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
