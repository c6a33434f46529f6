// The dialog for a title that is rented already; its OK sends "confirmPlayback" to the caller's
// handler.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { TitleRentedDialogPresenterParams } from 'tv-ui/interfaces/presenters/TitleRentedDialogPresenterIF';
import {
  implementSheetPresenter,
  type DefaultViewDependencies,
  type SheetPresenter,
} from 'tv-platform-ui/application/presenterViews';

export type TitleRentedDialogPresenter = SheetPresenter<TitleRentedDialogPresenterParams>;

/**
 * Asks for nothing beyond the default view dependencies, since the event handlers arrive with the
 * params and not from an injected helper.
 */
export function createTitleRentedDialogPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): TitleRentedDialogPresenter {
  // The params serve twice: whole as the dialog's view data, and through eventHandlers as its
  // handlers. Without params both are undefined, and the optional chaining keeps the description
  // from throwing.
  return implementSheetPresenter<TitleRentedDialogPresenterParams>(context, (params) => ({
    viewId: 'title-rented-dialog',
    templateName: 'TitleRentedDialog',
    viewData: params,
    componentId: 'title-rented-dialog',
    handlers: params?.eventHandlers,
  }));
}

/**
 * The three names in the last list belong to the three ids after 'module' and 'require', in the
 * same order.
 */
export const definition = define(
  'tv-platform-ui/application/title-rented-dialog/presenters/TitleRentedDialogPresenter',
  [
    'module',
    'require',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/TitleRentedDialogPresenterIF@tv-platform-ui/application/title-rented-dialog/presenters/TitleRentedDialogPresenter',
  ],
  createTitleRentedDialogPresenter,
  ['TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
