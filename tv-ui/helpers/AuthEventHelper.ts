// Login through a view's controller: the outcome goes back to the view as its "loginSuccess" or
// "loginFailure" event.

import { define } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import type { LoginCredentials } from 'orvan-core/records';
import type { AuthLogic } from 'tv-ui/logic/AuthLogic';
import type { ViewController } from 'tv-ui/records';

export interface AuthEventHelper {
  /**
   * Besides the event, the caller gets the login's own worker and can follow the outcome there.
   */
  login(controller: ViewController, payload: { credentials: LoginCredentials }): Worker;
  logout(): Worker;
}

export function createAuthEventHelper(Auth: Pick<AuthLogic, 'login' | 'logout'>): AuthEventHelper {
  return {
    // The callbacks forward the event name alone, so neither the session nor the fault is handed
    // to the view.
    login: (controller, { credentials }) =>
      Auth.login(
        () => controller.onEvent('loginSuccess'),
        () => controller.onEvent('loginFailure'),
        credentials,
      ),
    // Logout takes no controller and raises no view event; its outcome can be followed through the
    // returned worker.
    logout: () => Auth.logout(undefined, undefined),
  };
}

export const definition = define(
  'tv-ui/helpers/AuthEventHelper',
  ['tv-ui/logic/AuthLogic'],
  createAuthEventHelper,
);
