// The rent sheet of a title: its purchase options, prepaid vouchers and confirmation.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ActionPresenterEventHelper } from 'tv-ui/helpers/ActionPresenterEventHelper';
import type { RentActionPresenterParams } from 'tv-ui/interfaces/presenters/RentActionPresenterIF';
import type { PresenterIF, ViewProperties } from 'tv-ui/records';
import { showSheet, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export interface RentActionPresenterDependencies extends DefaultViewDependencies {
  ActionPresenterEventHelper: ActionPresenterEventHelper;
}

export type RentActionPresenter = PresenterIF<RentActionPresenterParams, [viewProps: ViewProperties]>;

export function createRentActionPresenter(
  context: Pick<ModuleContext<RentActionPresenterDependencies>, 'dependencies' | 'implementing'>,
): RentActionPresenter {
  const { dependencies } = context;

  const presenter: RentActionPresenter = {
    show(success, _failure, params) {
      showSheet(
        dependencies,
        {
          viewId: 'rent-action',
          templateName: 'RentAction',
          viewData: params,
          componentId: 'rent-action',
          handlers: { getProgramMedia: dependencies.ActionPresenterEventHelper.getProgramMedia },
        },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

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
