/*
 * Runs the authenticator through its silent and login-screen paths and records how each request
 * ends. Each case describes the login state, the keychain's answer and the steps taken on the
 * screen; authenticateOnce builds the dependencies from it, makes one request and plays the steps.
 * The presenter manager is the real one, over a fake presenter that only collects its callbacks.
 * The tests then compare the recorded outcomes, logins and opened screens.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LocalRequire } from 'orvan-core-fw/types';
import { CoreFaultIds, makeAuthenticationCancelledFault, makeFault, type Fault } from 'orvan-core/faults';
import type { HttpResponse, RequestOptions } from 'orvan-core/records';
import { createPresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { KeychainCredentials } from 'tv-ui/interfaces/KeychainIF';
import type { LoginResult } from 'tv-ui/records';
import { createAuthenticate } from './Authenticate';

const LOGIN_INTERFACE = 'tv-ui/interfaces/presenters/LoginPresenterIF';
const pair: KeychainCredentials = { username: 'mette@example.dk', password: 'hemmelig' };
const refused = makeFault('ERRORS_S_101', { message: 'Forkert adgangskode' });
const unreadable = makeFault('KEYCHAIN_LOCKED');
/**
 * A plain error rather than a fault, so the authenticator has to wrap it in an internal fault
 * before reporting the cancellation.
 */
const storeError = new Error('secure store unavailable');

type Keychain = 'pair' | 'none' | 'incomplete' | 'unreadable' | 'broken';
/** What the login screen does, in order: a failed try, a login, the close control. */
type ScreenStep = 'failedTry' | 'loggedIn' | 'closed';

interface Case {
  loggedIn: boolean;
  keychain?: Keychain;
  loginFault?: Fault;
  screen?: ScreenStep[];
  /** The login presenter's interface is not configured, so its screen can't open. */
  noLoginScreen?: boolean;
}

/**
 * Functions rather than ready promises: a rejected promise made while this table is built would
 * have no handler yet and count as an unhandled rejection.
 */
const storedAnswer: Record<Keychain, () => Promise<KeychainCredentials | null>> = {
  pair: () => Promise.resolve(pair),
  none: () => Promise.resolve(null),
  incomplete: () => Promise.resolve({ username: pair.username, password: '' }),
  unreadable: () => Promise.reject(unreadable),
  broken: () => Promise.reject(storeError),
};

/**
 * Promise callbacks already queued run before the zero timeout fires, so the request has moved on
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function authenticateOnce(testCase: Case) {
  const logins: unknown[] = [];
  const screens: { success: (result: LoginResult) => void; failure?: (fault: Fault) => void }[] = [];
  const loginPresenter = {
    // Opening a screen only stores its callbacks; the test calls them later to act as the user.
    show: (success: (result: LoginResult) => void, failure?: (fault: Fault) => void) =>
      void screens.push({ success, failure }),
  };
  // Ignores the requested names and hands over the fake presenter synchronously.
  const require = ((_names: readonly string[], loaded: (value: unknown) => void) =>
    loaded(loginPresenter)) as unknown as LocalRequire;
  // Without this key the manager finds no interface for the login presenter, which is how a screen
  // that can't open is simulated.
  const keys: Record<string, string> = testCase.noLoginScreen
    ? {}
    : { 'tv-ui/presenters/LOGIN_PRESENTER': LOGIN_INTERFACE };
  const PresenterManager = createPresenterManager({
    require,
    dependencies: {
      Config: { get: <T>(key: string) => keys[key] as T, set: () => {} },
      Async: createAsync(),
    },
  });
  const Async = createAsync();
  const registered: unknown[] = [];
  const authenticate = createAuthenticate({
    dependencies: {
      PresenterManager,
      AuthenticationLogic: {
        isLoggedin: () => testCase.loggedIn,
        login: (success, failure, credentials) =>
          Async.worker(success, failure, (resolve, reject) => {
            // Recorded before the outcome is decided, so a refused login counts as an attempt too.
            logins.push(credentials);
            if (testCase.loginFault) reject(testCase.loginFault);
            else resolve({ geoblock: false });
          }),
      },
      KeychainLogic: { get: storedAnswer[testCase.keychain ?? 'none'] },
    },
    implementing: { authenticate: (value) => void registered.push(value) },
  });

  // Keeps every argument of every callback, so an expected ['success'] also proves that success
  // was called with no values.
  const outcomes: unknown[][] = [];
  authenticate.requestAuthentication(
    (...values: unknown[]) => void outcomes.push(['success', ...values]),
    (fault) => void outcomes.push(['failure', fault]),
    {} as RequestOptions,
    {} as HttpResponse,
  );
  await flush();
  for (const step of testCase.screen ?? []) {
    // All steps act on the first screen, because a failed try leaves it open and later steps must
    // reach the same callbacks.
    const [screen] = screens;
    if (step === 'failedTry') screen.failure?.(refused);
    else screen.success({ cancel: step === 'closed' });
    await flush();
  }
  await flush();
  return { outcomes, logins, screens, registered, authenticate };
}

describe('Authenticate', () => {
  // Each expected list holds a single outcome. In the closed-screen case the refused try adds
  // nothing, closing adds the cancelled fault, and the login after it must add nothing more.
  it.each<[string, Case, unknown[][]]>([
    ['a silent login with the stored pair', { loggedIn: true, keychain: 'pair' }, [['success']]],
    [
      'a silent login the server refuses',
      { loggedIn: true, keychain: 'pair', loginFault: refused },
      [['failure', refused]],
    ],
    [
      'no stored pair',
      { loggedIn: true, keychain: 'none' },
      [['failure', makeAuthenticationCancelledFault()]],
    ],
    [
      'a stored pair without a password',
      { loggedIn: true, keychain: 'incomplete' },
      [['failure', makeAuthenticationCancelledFault()]],
    ],
    [
      'a keychain that cannot be read',
      { loggedIn: true, keychain: 'unreadable' },
      [['failure', makeAuthenticationCancelledFault(unreadable)]],
    ],
    [
      'a keychain that fails without a fault',
      { loggedIn: true, keychain: 'broken' },
      [
        [
          'failure',
          makeAuthenticationCancelledFault(makeFault(CoreFaultIds.FAULT_INTERNAL, { exception: storeError })),
        ],
      ],
    ],
    ['a login on the login screen', { loggedIn: false, screen: ['loggedIn'] }, [['success']]],
    [
      'a failed try, then a login, then another',
      { loggedIn: false, screen: ['failedTry', 'loggedIn', 'loggedIn'] },
      [['success']],
    ],
    [
      'the login screen closed after a failed try',
      { loggedIn: false, screen: ['failedTry', 'closed', 'loggedIn'] },
      [['failure', makeAuthenticationCancelledFault()]],
    ],
    [
      'a login screen that cannot open',
      { loggedIn: false, noLoginScreen: true },
      [['failure', makeAuthenticationCancelledFault()]],
    ],
  ])('ends exactly once: %s', async (_, testCase, expected) => {
    const { outcomes } = await authenticateOnce(testCase);
    // Comparing the whole list catches a second ending as well as a wrong one.
    expect(outcomes).toEqual(expected);
  });

  it('logs in with the stored pair without a screen while the user counts as logged in', async () => {
    const { logins, screens, registered, authenticate } = await authenticateOnce({
      loggedIn: true,
      keychain: 'pair',
    });
    expect(logins).toEqual([pair]);
    expect(screens).toEqual([]);
    // Creating the authenticator must register it exactly once, and the registered object matches
    // the returned one.
    expect(registered).toEqual([authenticate]);
  });

  // The keychain holds a usable pair here on purpose: the empty login list then shows that the
  // logged-out path doesn't fall back on it.
  it('opens the login screen once and logs in nothing itself while the user is logged out', async () => {
    const { logins, screens } = await authenticateOnce({
      loggedIn: false,
      keychain: 'pair',
      screen: ['loggedIn'],
    });
    expect(screens).toHaveLength(1);
    expect(logins).toEqual([]);
  });
});
