// The purchase PIN dialog; its OK sends "pinConfirmed" to the caller's handler.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { PinCodeDialogPresenterParams } from 'tv-ui/interfaces/presenters/PinCodeDialogPresenterIF';
import {
  implementSheetPresenter,
  type DefaultViewDependencies,
  type SheetPresenter,
} from 'tv-platform-ui/application/presenterViews';

export type PinCodeDialogPresenter = SheetPresenter<PinCodeDialogPresenterParams>;

/**
 * Nothing opens until show is called. A show without params still opens the dialog, with undefined
 * view data and no handlers, because the params are only read through optional chaining.
 */
export function createPinCodeDialogPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): PinCodeDialogPresenter {
  // This callback runs on each show, so the record and handlers belong to that call, while the
  // view id stays the same for every opening.
  return implementSheetPresenter<PinCodeDialogPresenterParams>(context, (params) => ({
    viewId: 'pin-code-dialog',
    templateName: 'PinCodeDialog',
    viewData: params,
    componentId: 'pin-code-dialog',
    handlers: params?.eventHandlers,
  }));
}

/**
 * The last name, presenter, pairs with the implement entry and is the handle that
 * implementSheetPresenter calls.
 */
export const definition = define(
  'tv-platform-ui/application/pin-code-dialog/presenters/PinCodeDialogPresenter',
  [
    'module',
    'require',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/PinCodeDialogPresenterIF@tv-platform-ui/application/pin-code-dialog/presenters/PinCodeDialogPresenter',
  ],
  createPinCodeDialogPresenter,
  ['TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
