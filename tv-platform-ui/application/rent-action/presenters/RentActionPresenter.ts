// The rent sheet of a title: its purchase options, prepaid vouchers and confirmation.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ActionPresenterEventHelper } from 'tv-ui/helpers/ActionPresenterEventHelper';
import type { RentActionPresenterParams } from 'tv-ui/interfaces/presenters/RentActionPresenterIF';
import {
  implementSheetPresenter,
  type DefaultViewDependencies,
  type SheetPresenter,
} from 'tv-platform-ui/application/presenterViews';

export interface RentActionPresenterDependencies extends DefaultViewDependencies {
  /**
   * Its getProgramMedia becomes an event handler of the sheet; the other dependencies come from
   * the base interface.
   */
  ActionPresenterEventHelper: ActionPresenterEventHelper;
}

export type RentActionPresenter = SheetPresenter<RentActionPresenterParams>;

/**
 * The context is passed on whole, because this function makes no call to implementing itself.
 */
export function createRentActionPresenter(
  context: Pick<ModuleContext<RentActionPresenterDependencies>, 'dependencies' | 'implementing'>,
): RentActionPresenter {
  // The arrow function describes the sheet from the params it is given, so nothing about a
  // particular title is fixed when the presenter is created. The handler's key has to equal the
  // event name the view sends, here 'getProgramMedia'.
  return implementSheetPresenter<RentActionPresenterParams>(context, (params) => ({
    viewId: 'rent-action',
    templateName: 'RentAction',
    viewData: params,
    componentId: 'rent-action',
    handlers: { getProgramMedia: context.dependencies.ActionPresenterEventHelper.getProgramMedia },
  }));
}

/**
 * The names in the last list pair up in order with the ids after 'module' and 'require', so an id
 * and its name must be added, moved or removed together.
 */
export const definition = define(
  'tv-platform-ui/application/rent-action/presenters/RentActionPresenter',
  [
    'module',
    'require',
    'tv-ui/helpers/ActionPresenterEventHelper',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/RentActionPresenterIF@tv-platform-ui/application/rent-action/presenters/RentActionPresenter',
  ],
  createRentActionPresenter,
  ['ActionPresenterEventHelper', 'TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
