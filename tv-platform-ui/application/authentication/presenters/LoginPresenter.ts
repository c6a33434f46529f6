// The login screen. Each failed try shows why in an alert and reports the fault, and the screen
// stays for another try; a login, the activation notice and the close control report a result.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { LoginCredentials } from 'orvan-core/records';
import type { BrandingIF } from 'tv-locale-common/interfaces/BrandingIF';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { fillPlaceholder } from 'orvan-core-fw/helpers/placeholders';
import type { LoginPresenterParams } from 'tv-ui/interfaces/presenters/LoginPresenterIF';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import type {
  LoginResult,
  PresenterEventHandlers,
  PresenterEventPayloads,
  PresenterIF,
  ViewController,
} from 'tv-ui/records';
import { showDefaultView, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export interface LoginPresenterDependencies extends DefaultViewDependencies {
  AuthLogic: {
    /** Logs out first when a session exists; stores the pair once logged in. */
    login(success: () => void, failure: (fault: Fault) => void, credentials: LoginCredentials): Worker;
  };
  ErrorLogic: Pick<ErrorLogic, 'push'>;
  PresenterManager: Pick<PresenterManager, 'show'>;
  Messages: MessagesIF;
  Branding: BrandingIF;
}

/**
 * The result tells a closed screen (cancel true) from the other outcomes (cancel false). A false
 * cancel does not prove that a session exists, since the activation notice reports it as well.
 */
export type LoginPresenter = PresenterIF<LoginPresenterParams, [result: LoginResult]>;

/** The device limit named in the too-many-devices text; the same in both allowed markets. */
const DEVICE_LIMIT = 5;

/**
 * Serves as both callbacks of the forgotten-password dialog and as the answer to the mounted view,
 * since neither counts as a result of the login screen.
 */
const ignore = () => undefined;

export function createLoginPresenter(
  context: Pick<ModuleContext<LoginPresenterDependencies>, 'dependencies' | 'implementing'>,
): LoginPresenter {
  const { dependencies } = context;
  const { AuthLogic, ErrorLogic, PresenterManager, Messages, Branding } = dependencies;
  // The cast lets a key built at run time index the table; a key without a text gives undefined,
  // on which the fallback in failureText relies.
  const messageOf = (key: string): string | undefined => (Messages as Readonly<Record<string, string>>)[key];

  /** The text of the server's error code, the default text when the table has none for it. */
  function failureText(fault: Fault): string {
    const serverResponse = fault.details?.serverResponse as { errorCode?: unknown } | null | undefined;
    // Error code 114 looks up ERRORS_S_114. An answer without a code looks up ERRORS_S_undefined,
    // which finds no text and so leads to the default.
    const byCode = serverResponse ? messageOf(`ERRORS_S_${String(serverResponse.errorCode)}`) : undefined;
    const values: [string, unknown][] = [
      ['productShortName', Branding.PRODUCT_SHORT_NAME ?? ''],
      ['productName', Branding.PRODUCT_NAME ?? ''],
      ['companyName', Branding.COMPANY_NAME ?? ''],
      ['numberOfDevices', DEVICE_LIMIT],
    ];
    // Each pass fills one placeholder in the text left by the pass before. The || also skips an
    // empty text, so an empty entry for a code falls back to the default too.
    return values.reduce(
      (text, [name, value]) => fillPlaceholder(text, name, value),
      byCode || Messages.ERRORS_DEFAULT_MESSAGE || '',
    );
  }

  const presenter: LoginPresenter = {
    show(success, failure, params) {
      // Made anew for each show, because the handlers close over that call's success and failure.
      // The object has a name of its own so that the forgotten-password dialog can be given these
      // handlers without the caller's.
      const ownHandlers: PresenterEventHandlers = {
        // Returns the worker of the login, so whoever sent the event gets hold of the running
        // request.
        login: (controller: ViewController, payload: PresenterEventPayloads['login']) =>
          AuthLogic.login(
            () => {
              // The callback runs before the event, so the caller has its result before its own
              // loginSuccess handler is called. That handler is reached through the controller,
              // which holds the merged handlers.
              success?.({ cancel: false });
              controller.onEvent('loginSuccess');
            },
            (fault) => {
              // The pushed fault carries only the text, while the caller gets the original one
              // with its id and details.
              ErrorLogic.push({ details: { message: failureText(fault) } });
              failure?.(fault);
              controller.onEvent('loginFailure');
            },
            payload.credentials,
          ),
        // Closing the screen is a result and not a fault, so it goes to success.
        loginCancelled: () => success?.({ cancel: true }),
        showForgottenPasswordDialog: (
          _controller: ViewController,
          username: PresenterEventPayloads['showForgottenPasswordDialog'],
        ) =>
          PresenterManager.show(ignore, ignore, 'FORGOTTEN_PASSWORD_DIALOG_PRESENTER', {
            item: username,
            eventHandlers: ownHandlers,
          }),
        showActivateAccountDialog: () => {
          PresenterManager.show(undefined, undefined, 'ALERT_PRESENTER', {
            title: Messages.ACCOUNT_ACTIVATION_TEXT ?? '',
          });
          success?.({ cancel: false });
        },
      };
      // The caller's handlers are spread last and win over those of the same name. A caller that
      // brings its own login therefore replaces the whole step, with its alert, both callbacks and
      // the events that follow.
      showDefaultView(
        dependencies,
        {
          viewType: 'Modal',
          viewId: 'login',
          templateName: 'Login',
          inverted: true,
          presenter: 'LOGIN_PRESENTER',
        },
        { handlers: { ...ownHandlers, ...params?.eventHandlers }, presented: ignore },
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

export const definition = define(
  'tv-platform-ui/application/authentication/presenters/LoginPresenter',
  [
    'module',
    'require',
    'tv-ui/logic/AuthLogic',
    'tv-ui/logic/ErrorLogic',
    'tv-ui/helpers/PresenterManager',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-locale-common/interfaces/BrandingIF',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/LoginPresenterIF@tv-platform-ui/application/authentication/presenters/LoginPresenter',
  ],
  createLoginPresenter,
  [
    'AuthLogic',
    'ErrorLogic',
    'PresenterManager',
    'Messages',
    'Branding',
    'TemplateController',
    'DefaultPresenterHelper',
    'presenter',
  ],
);
