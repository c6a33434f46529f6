// The dialog for a title that is rented already; its OK sends "confirmPlayback" to the caller's
// handler.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { TitleRentedDialogPresenterParams } from 'tv-ui/interfaces/presenters/TitleRentedDialogPresenterIF';
import type { PresenterIF, ViewProperties } from 'tv-ui/records';
import { showSheet, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export type TitleRentedDialogPresenter = PresenterIF<
  TitleRentedDialogPresenterParams,
  [viewProps: ViewProperties]
>;

export function createTitleRentedDialogPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): TitleRentedDialogPresenter {
  const presenter: TitleRentedDialogPresenter = {
    show(success, _failure, params) {
      showSheet(
        context.dependencies,
        {
          viewId: 'title-rented-dialog',
          templateName: 'TitleRentedDialog',
          viewData: params,
          componentId: 'title-rented-dialog',
          handlers: params?.eventHandlers,
        },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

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
