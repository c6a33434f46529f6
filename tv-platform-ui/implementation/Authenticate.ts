import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import {
  CoreFaultIds,
  isFault,
  makeAuthenticationCancelledFault,
  makeFault,
  type Fault,
} from 'orvan-core/faults';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { KeychainCredentials } from 'tv-ui/interfaces/KeychainIF';
import type { KeychainLogic } from 'tv-ui/logic/KeychainLogic';
import type { LoginResult } from 'tv-ui/records';

// Authenticates the user again after a secure request was refused: silently with the stored pair
// while the user still counts as logged in, else through the login screen. Every request ends
// exactly once, because the request pipeline keeps its refused requests parked until then.

export interface AuthenticateDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  AuthenticationLogic: Pick<AuthenticationLogic, 'isLoggedin' | 'login'>;
  KeychainLogic: Pick<KeychainLogic, 'get'>;
}

type End = { succeed(): void; fail(fault: Fault): void };

const ignoreFailedTry = () => undefined;

const isStoredPair = (
  stored: Partial<KeychainCredentials> | null | undefined,
): stored is KeychainCredentials =>
  typeof stored?.username === 'string' &&
  stored.username !== '' &&
  typeof stored.password === 'string' &&
  stored.password !== '';

/** Why the keychain could not be read, as a fault. */
const keychainFault = (error: unknown): Fault =>
  isFault(error) ? error : makeFault(CoreFaultIds.FAULT_INTERNAL, { exception: error });

export function createAuthenticate(
  context: Pick<ModuleContext<AuthenticateDependencies>, 'dependencies' | 'implementing'>,
): AuthenticateIF {
  const { PresenterManager, AuthenticationLogic, KeychainLogic } = context.dependencies;

  function loginWithStoredPair(end: End): void {
    KeychainLogic.get().then(
      (stored) => {
        if (!isStoredPair(stored)) {
          end.fail(makeAuthenticationCancelledFault());
          return;
        }
        AuthenticationLogic.login(
          () => end.succeed(),
          (fault) => end.fail(fault),
          { username: stored.username, password: stored.password },
        );
      },
      (error: unknown) => end.fail(makeAuthenticationCancelledFault(keychainFault(error))),
    );
  }

  function showLogin(end: End): void {
    const shown: Worker = PresenterManager.show(
      (result?: LoginResult) => {
        if (result?.cancel === false) end.succeed();
        else end.fail(makeAuthenticationCancelledFault());
      },
      // A failed try keeps the screen open for the next one; the presenter has shown its alert.
      ignoreFailedTry,
      PresenterManager.PresenterNames.LOGIN_PRESENTER,
    );
    // A login screen that could not be opened ends the request as cancelled.
    shown.onDone(() => {
      if (shown.isCancelled()) end.fail(makeAuthenticationCancelledFault());
    });
  }

  const authenticate: AuthenticateIF = {
    requestAuthentication(success, failure) {
      let ended = false;
      const end: End = {
        succeed() {
          if (ended) return;
          ended = true;
          // The caller's callbacks run outside any worker.
          if (success) Reflect.apply(success, undefined, []);
        },
        fail(fault) {
          if (ended) return;
          ended = true;
          if (failure) Reflect.apply(failure, undefined, [fault]);
        },
      };
      if (AuthenticationLogic.isLoggedin()) loginWithStoredPair(end);
      else showLogin(end);
    },
  };
  context.implementing.authenticate(authenticate);
  return authenticate;
}

export const definition = define(
  'tv-platform-ui/implementation/Authenticate',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'orvan-core/logic/AuthenticationLogic',
    'tv-ui/logic/KeychainLogic',
    'implement!orvan-core/interfaces/AuthenticateIF@tv-platform-ui/implementation/Authenticate',
  ],
  createAuthenticate,
  ['PresenterManager', 'AuthenticationLogic', 'KeychainLogic', 'authenticate'],
);
