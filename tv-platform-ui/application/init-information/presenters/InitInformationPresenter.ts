// The on-boarding pages, offered as one modal; the template marks them seen itself.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { InitInformationPresenterParams } from 'tv-ui/interfaces/presenters/InitInformationPresenterIF';
import type { PresenterIF, ViewProperties } from 'tv-ui/records';
import { showSheet, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export type InitInformationPresenter = PresenterIF<
  InitInformationPresenterParams,
  [viewProps: ViewProperties]
>;

export function createInitInformationPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): InitInformationPresenter {
  const presenter: InitInformationPresenter = {
    show(success, _failure, params) {
      showSheet(
        context.dependencies,
        {
          viewId: 'init-information',
          templateName: 'InitInformation',
          viewData: { items: params?.initInformation },
        },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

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
