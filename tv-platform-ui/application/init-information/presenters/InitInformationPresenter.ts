// The on-boarding pages, offered as one modal; the template marks them seen itself.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { InitInformationPresenterParams } from 'tv-ui/interfaces/presenters/InitInformationPresenterIF';
import {
  implementSheetPresenter,
  type DefaultViewDependencies,
  type SheetPresenter,
} from 'tv-platform-ui/application/presenterViews';

/**
 * A sheet presenter whose show accepts the on-boarding parameters, including the list of pages.
 */
export type InitInformationPresenter = SheetPresenter<InitInformationPresenterParams>;

export function createInitInformationPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): InitInformationPresenter {
  // The callback turns the parameters of a show into the view's description, and the shared helper
  // does the registering and presenting. Showing without parameters is allowed: items is then
  // undefined, not an empty list, so the view has to cope with that. No componentId is given, and
  // accordingly no components are created for this view.
  return implementSheetPresenter<InitInformationPresenterParams>(context, (params) => ({
    viewId: 'init-information',
    templateName: 'InitInformation',
    viewData: { items: params?.initInformation },
  }));
}

/**
 * The two view dependencies are listed for the shared helper.
 */
export const definition = define(
  'tv-platform-ui/application/init-information/presenters/InitInformationPresenter',
  [
    'module',
    'require',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/InitInformationPresenterIF@tv-platform-ui/application/init-information/presenters/InitInformationPresenter',
  ],
  createInitInformationPresenter,
  ['TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
