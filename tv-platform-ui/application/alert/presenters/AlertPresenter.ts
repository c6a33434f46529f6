// A one-text alert without a title, queued through the error alerts; it makes no view.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { AlertPresenterParams } from 'tv-ui/interfaces/presenters/AlertPresenterIF';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import type { PresenterIF } from 'tv-ui/records';

export interface AlertPresenterDependencies {
  ErrorLogic: Pick<ErrorLogic, 'push'>;
}

export type AlertPresenter = PresenterIF<AlertPresenterParams, []>;

export function createAlertPresenter(
  context: Pick<ModuleContext<AlertPresenterDependencies>, 'dependencies' | 'implementing'>,
): AlertPresenter {
  const presenter: AlertPresenter = {
    show(success, _failure, params) {
      // A fault without an id gives an alert without a title; its message is the text.
      context.dependencies.ErrorLogic.push({ details: { message: params?.title ?? '' } });
      success?.();
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

export const definition = define(
  'tv-platform-ui/application/alert/presenters/AlertPresenter',
  [
    'module',
    'require',
    'tv-ui/logic/ErrorLogic',
    'implement!tv-ui/interfaces/presenters/AlertPresenterIF@tv-platform-ui/application/alert/presenters/AlertPresenter',
  ],
  createAlertPresenter,
  ['ErrorLogic', 'presenter'],
);
