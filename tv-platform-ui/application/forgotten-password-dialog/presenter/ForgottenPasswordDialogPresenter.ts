// The dialog that mails a password-reset link to the typed user name. A link sent is confirmed
// in an alert; a failure shows nothing and reaches only the failure callback.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { CredentialsIF } from 'orvan-core/interfaces/data/CredentialsIF';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { ForgottenPasswordDialogPresenterParams } from 'tv-ui/interfaces/presenters/ForgottenPasswordDialogPresenterIF';
import type { LoginResult, PresenterEventPayloads, ViewController, ViewProperties } from 'tv-ui/records';
import { showSheet, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

/**
 * Extends the default view dependencies because the whole object is handed on to showSheet, while
 * the members declared here serve the reset request and its alert.
 */
export interface ForgottenPasswordDialogPresenterDependencies extends DefaultViewDependencies {
  Credentials: Pick<CredentialsIF, 'forgotPassword'>;
  PresenterManager: Pick<PresenterManager, 'show'>;
  Messages: MessagesIF;
}

/**
 * The failure callback takes no argument, so a caller learns that the request failed but not why.
 */
export interface ForgottenPasswordDialogPresenter {
  /** Success gets the view's properties once shown, and {cancel: false} once the link is sent. */
  show(
    success?: (result: ViewProperties | LoginResult) => void,
    failure?: () => void,
    params?: ForgottenPasswordDialogPresenterParams,
  ): void;
}

/**
 * Builds one presenter, registers it under the implemented interface and returns that same object.
 * Nothing is kept between shows, as the handlers are created anew inside show.
 */
export function createForgottenPasswordDialogPresenter(
  context: Pick<ModuleContext<ForgottenPasswordDialogPresenterDependencies>, 'dependencies' | 'implementing'>,
): ForgottenPasswordDialogPresenter {
  const { dependencies } = context;
  const { Credentials, PresenterManager, Messages } = dependencies;

  const presenter: ForgottenPasswordDialogPresenter = {
    show(success, failure, params) {
      const handlers = {
        // The controller goes unused. The user name comes last in the forgotPassword call, after
        // the success and failure callbacks, so it must not be moved to the front.
        resetPassword: (_controller: ViewController, username: PresenterEventPayloads['resetPassword']) =>
          Credentials.forgotPassword(
            () => {
              // The alert gets no callbacks, so nothing here waits for it to be dismissed. A
              // missing message text gives an empty title instead of undefined.
              PresenterManager.show(undefined, undefined, 'ALERT_PRESENTER', {
                title: Messages.EMAIL_SENT_PASSWORD ?? '',
              });
              // This is the callback that showSheet also receives, so a caller can hear from it
              // more than once and has to tell the view's properties from the {cancel: false}
              // result.
              success?.({ cancel: false });
            },
            () => failure?.(),
            username,
          ),
      };
      // Only success is passed on. The failure callback therefore reports a failed reset request
      // and is not told about trouble in showing the sheet.
      showSheet(
        dependencies,
        {
          viewId: 'forgotten-password-dialog',
          templateName: 'ForgottenPasswordDialog',
          viewData: params,
          componentId: 'forgotten-password-dialog',
          handlers,
        },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The names in the last list follow the order of the paths after 'module' and 'require', so both
 * lists have to change together.
 */
export const definition = define(
  'tv-platform-ui/application/forgotten-password-dialog/presenter/ForgottenPasswordDialogPresenter',
  [
    'module',
    'require',
    'orvan-core/interfaces/data/CredentialsIF',
    'tv-ui/helpers/PresenterManager',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/ForgottenPasswordDialogPresenterIF@tv-platform-ui/application/forgotten-password-dialog/presenter/ForgottenPasswordDialogPresenter',
  ],
  createForgottenPasswordDialogPresenter,
  [
    'Credentials',
    'PresenterManager',
    'Messages',
    'TemplateController',
    'DefaultPresenterHelper',
    'presenter',
  ],
);
