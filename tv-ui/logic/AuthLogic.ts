// Logging in and out for the presentation logic. The last pair that logged in successfully is
// kept in the secure credential store, so that the next start logs in by itself; a logout
// removes it. Credentials are handed on, never logged or kept here.

import { define } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import { CoreFaultIds, isFault, makeFault, type Fault } from 'orvan-core/faults';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { LoginCredentials, SessionInfo } from 'orvan-core/records';
import type { KeychainCredentials } from 'tv-ui/interfaces/KeychainIF';
import type { KeychainLogic } from 'tv-ui/logic/KeychainLogic';

export type AuthSuccess<A extends unknown[] = []> = ((...results: A) => void) | undefined;
/** Called without a fault when no complete pair is stored. */
export type AuthFailure = ((fault?: Fault) => void) | undefined;

export interface AuthLogic {
  login(success: AuthSuccess<[SessionInfo]>, failure: AuthFailure, credentials: LoginCredentials): Worker;
  /** Logs in with the stored pair unless a session is still valid; once, at start. */
  tryLoginWithStoredCredentials(success: AuthSuccess<[SessionInfo]>, failure: AuthFailure): Worker;
  logout(success: AuthSuccess, failure: AuthFailure): Worker;
}

type Authentication = Pick<AuthenticationLogic, 'login' | 'logout' | 'checkSession' | 'isLoggedin'>;

const ignore = () => undefined;

const isComplete = (stored: Partial<KeychainCredentials> | null | undefined): stored is KeychainCredentials =>
  typeof stored?.username === 'string' &&
  stored.username !== '' &&
  typeof stored.password === 'string' &&
  stored.password !== '';

function unreadableStoreFault(error: unknown): Fault {
  if (isFault(error)) return error;
  return makeFault(CoreFaultIds.FAULT_INTERNAL, {
    message: 'The stored credentials could not be read',
    exception: error,
  });
}

export function createAuthLogic(Authentication: Authentication, Keychain: KeychainLogic): AuthLogic {
  function loginNow(
    success: AuthSuccess<[SessionInfo]>,
    failure: AuthFailure,
    credentials: LoginCredentials,
  ) {
    return Authentication.login(
      (sessionInfo) => {
        // Not awaited; a pair that could not be stored only means no automatic login next time.
        Keychain.set(credentials.username, credentials.password).catch(ignore);
        success?.(sessionInfo);
      },
      (fault) => failure?.(fault),
      credentials,
    );
  }

  function login(success: AuthSuccess<[SessionInfo]>, failure: AuthFailure, credentials: LoginCredentials) {
    if (!Authentication.isLoggedin()) return loginNow(success, failure, credentials);
    // The old session ends first; while it cannot be ended, no other login is attempted.
    return Authentication.logout(
      () => {
        loginNow(success, failure, credentials);
      },
      (fault) => failure?.(fault),
    );
  }

  return {
    login,

    tryLoginWithStoredCredentials(success, failure) {
      return Authentication.checkSession(
        (sessionInfo) => {
          if (sessionInfo) return;
          Keychain.get().then(
            (stored) => {
              if (isComplete(stored)) {
                login(success, failure, { username: stored.username, password: stored.password });
              } else {
                failure?.();
              }
            },
            (error: unknown) => failure?.(unreadableStoreFault(error)),
          );
        },
        (fault) => failure?.(fault),
      );
    },

    logout(success, failure) {
      return Authentication.logout(
        () => {
          Keychain.reset().catch(ignore);
          success?.();
        },
        (fault) => failure?.(fault),
      );
    },
  };
}

export const definition = define(
  'tv-ui/logic/AuthLogic',
  ['orvan-core/logic/AuthenticationLogic', 'tv-ui/logic/KeychainLogic'],
  createAuthLogic,
);
