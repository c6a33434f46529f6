// The action sheet of one item. Each sheet has a view id of its own, so two sheets never share
// their state: the time alone repeats within one millisecond, so a running count follows it.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ActionPresenterEventHelper } from 'tv-ui/helpers/ActionPresenterEventHelper';
import type { ActionPresenterParams } from 'tv-ui/interfaces/presenters/ActionPresenterIF';
import {
  implementSheetPresenter,
  type DefaultViewDependencies,
  type SheetPresenter,
} from 'tv-platform-ui/application/presenterViews';

export interface ActionPresenterDependencies extends DefaultViewDependencies {
  ActionPresenterEventHelper: ActionPresenterEventHelper;
}

export type ActionPresenter = SheetPresenter<ActionPresenterParams>;

export function createActionPresenter(
  context: Pick<ModuleContext<ActionPresenterDependencies>, 'dependencies' | 'implementing'>,
): ActionPresenter {
  let opened = 0;
  return implementSheetPresenter<ActionPresenterParams>(context, (params) => ({
    viewId: `action-${systemNow()}.${(opened += 1)}`,
    templateName: 'Action',
    viewData: params,
    componentId: 'action',
    handlers: { getProgramMedia: context.dependencies.ActionPresenterEventHelper.getProgramMedia },
  }));
}

export const definition = define(
  'tv-platform-ui/application/action/presenters/ActionPresenter',
  [
    'module',
    'require',
    'tv-ui/helpers/ActionPresenterEventHelper',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/ActionPresenterIF@tv-platform-ui/application/action/presenters/ActionPresenter',
  ],
  createActionPresenter,
  ['ActionPresenterEventHelper', 'TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
