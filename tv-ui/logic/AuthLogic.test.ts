/*
 * Checks that AuthLogic keeps the stored credential pair in step with login and logout. The real
 * AuthLogic and KeychainLogic run between two fakes: an in-memory secure store and an
 * authentication service that accepts listed accounts. A test builds its own set with `setUp`,
 * switches outcomes through the returned `state` and `store` objects or by replacing a mock, makes
 * the call, and awaits `settle` before asserting, because keychain answers arrive through
 * promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { LoginCredentials, SessionInfo } from 'orvan-core/records';
import type { KeychainCredentials, KeychainIF } from 'tv-ui/interfaces/KeychainIF';
import { answers, fails } from '../../tests/unit/domainFakes';
import { createAuthLogic } from './AuthLogic';
import { createKeychainLogic } from './KeychainLogic';

const session: SessionInfo = { geoblock: false };
const ole = { username: 'ole@example.dk', password: 'Hemmelig1' };
const mette = { username: 'mette@example.dk', password: 'Kodeord2' };
/**
 * Two different faults, so a test can tell a refused login from a failed server request by what
 * reaches the callback.
 */
const loginRefused = makeFault('FAULT_SERVER_NOT_AUTHENTICATED', { message: 'Forkert brugernavn' });
const serverDown = makeFault(CoreFaultIds.FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR);

/** Lets promise continuations run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** An in-memory secure store holding one pair; reads or writes can be made to fail. */
function secureStore(initial: KeychainCredentials | null = null) {
  const store = {
    pair: initial,
    readError: undefined as unknown,
    writeError: undefined as unknown,
  };
  // These fakes are async functions, so a configured error comes back as a rejected promise and
  // not as a throw during the call.
  const keychain: KeychainIF = {
    get: vi.fn(async () => {
      if (store.readError !== undefined) throw store.readError;
      // Null stays null; a pair is copied, so a reader that changes its result does not change the
      // store.
      return store.pair && { ...store.pair };
    }),
    set: vi.fn(async (username: string, password: string) => {
      if (store.writeError !== undefined) throw store.writeError;
      store.pair = { username, password };
    }),
    reset: vi.fn(async () => {
      store.pair = null;
    }),
  };
  return { store, keychain };
}

/** A login state that accepts the listed accounts; each test switches the outcomes it needs. */
function authentication(Async: AsyncModule, accounts: LoginCredentials[], loggedIn = false) {
  // Shared by the functions below and returned to the test, so setting a field here changes the
  // next answer. `sessionValid` starts false, which lets the login at start go on to the keychain.
  const state = { loggedIn, sessionValid: false };
  const fake = {
    isLoggedin: () => state.loggedIn,
    login: vi.fn((success, failure, credentials: LoginCredentials) =>
      Async.worker(success, failure, (resolve, reject) => {
        const known = accounts.some(
          (account) => account.username === credentials.username && account.password === credentials.password,
        );
        // Set before the answer is given; a refused attempt therefore also leaves the fake logged
        // out.
        state.loggedIn = known;
        if (known) resolve(session);
        else reject(loginRefused);
      }),
    ),
    logout: vi.fn((success, failure) =>
      Async.worker(success, failure, (resolve) => {
        state.loggedIn = false;
        resolve();
      }),
    ),
    checkSession: vi.fn((success, failure) =>
      Async.worker(success, failure, (resolve) => resolve(state.sessionValid ? session : undefined)),
    ),
  };
  return { state, fake };
}

let Async: AsyncModule;
// Runs before `setUp` in each test, which reads this variable when it builds the authentication
// fake.
beforeEach(() => {
  Async = createAsync();
});

function setUp(options: { stored?: KeychainCredentials | null; loggedIn?: boolean } = {}) {
  const secure = secureStore(options.stored ?? null);
  const auth = authentication(Async, [ole, mette], options.loggedIn);
  // Both logic layers are real, so the tests also cover how KeychainLogic turns store errors into
  // rejections.
  const logic = createAuthLogic(auth.fake, createKeychainLogic(secure.keychain));
  const success = vi.fn();
  const failure = vi.fn();
  return { ...secure, ...auth, logic, success, failure };
}

describe('login', () => {
  it('stores the pair only after a successful login', async () => {
    const s = setUp();
    s.logic.login(s.success, s.failure, ole);
    await settle();
    expect(s.success).toHaveBeenCalledExactlyOnceWith(session);
    expect(s.store.pair).toEqual(ole);
    expect(s.fake.logout).not.toHaveBeenCalled();
  });

  it('leaves the stored pair untouched and reports the fault when the login fails', async () => {
    const s = setUp({ stored: ole });
    s.logic.login(s.success, s.failure, { username: ole.username, password: 'forkert' });
    await settle();
    expect(s.failure).toHaveBeenCalledExactlyOnceWith(loginRefused);
    expect(s.success).not.toHaveBeenCalled();
    // AuthLogic writes to the store inside the login's success callback, which a refused login
    // does not reach.
    expect(s.keychain.set).not.toHaveBeenCalled();
    expect(s.store.pair).toEqual(ole);
  });

  it('logs out first when logged in, and the other account replaces the stored pair', async () => {
    const s = setUp({ stored: ole, loggedIn: true });
    s.logic.login(s.success, s.failure, mette);
    await settle();
    // Vitest numbers calls across all mocks in one sequence, so the orders of two different mocks
    // can be compared.
    expect(s.fake.logout.mock.invocationCallOrder[0]).toBeLessThan(s.fake.login.mock.invocationCallOrder[0]);
    expect(s.store.pair).toEqual(mette);
    // The next start logs in with the new account.
    s.fake.login.mockClear();
    // Imitates a restart. With the flag still true, the login would first go through another
    // logout.
    s.state.loggedIn = false;
    s.logic.tryLoginWithStoredCredentials(undefined, undefined);
    await settle();
    expect(s.fake.login).toHaveBeenCalledExactlyOnceWith(expect.anything(), expect.anything(), mette);
  });

  it.each([
    ['another account with a wrong password', { username: mette.username, password: 'forkert' }],
    ['another account with its own password', mette],
  ])('fails with the logout fault, storing nothing, when the logout before %s fails', async (_case, pair) => {
    const s = setUp({ stored: ole, loggedIn: true });
    // The replacement does not touch `state.loggedIn`, so the old session remains, just as its
    // stored pair does. The correct password in the second row makes no difference, because the
    // login is not attempted.
    s.fake.logout.mockImplementation(fails(Async, serverDown));
    s.logic.login(s.success, s.failure, pair);
    await settle();
    expect(s.fake.login).not.toHaveBeenCalled();
    expect(s.failure).toHaveBeenCalledExactlyOnceWith(serverDown);
    expect(s.success).not.toHaveBeenCalled();
    expect(s.store.pair).toEqual(ole);
  });

  it('reports success although the pair could not be stored', async () => {
    const s = setUp();
    // The write is not awaited and its rejection is swallowed in AuthLogic. Without that catch,
    // Vitest would report an unhandled rejection.
    s.store.writeError = new Error('store locked');
    s.logic.login(s.success, s.failure, ole);
    await settle();
    expect(s.success).toHaveBeenCalledOnce();
    expect(s.failure).not.toHaveBeenCalled();
  });
});

describe('login with the stored credentials at start', () => {
  it('reads nothing and calls nothing while the session is still valid', async () => {
    const s = setUp({ stored: ole });
    // A valid session ends the start-up login silently: neither callback runs, so a caller cannot
    // wait for one of them to learn the outcome.
    s.state.sessionValid = true;
    s.logic.tryLoginWithStoredCredentials(s.success, s.failure);
    await settle();
    expect(s.keychain.get).not.toHaveBeenCalled();
    expect(s.success).not.toHaveBeenCalled();
    expect(s.failure).not.toHaveBeenCalled();
  });

  it('logs in with the stored pair and stores it again', async () => {
    const s = setUp({ stored: ole });
    s.logic.tryLoginWithStoredCredentials(s.success, s.failure);
    await settle();
    expect(s.fake.login).toHaveBeenCalledExactlyOnceWith(expect.anything(), expect.anything(), ole);
    expect(s.success).toHaveBeenCalledExactlyOnceWith(session);
    // The stored pair goes through the same path as a typed one, so its successful login writes it
    // once more.
    expect(s.keychain.set).toHaveBeenCalledExactlyOnceWith(ole.username, ole.password);
  });

  it.each([
    ['nothing stored', null],
    ['a user name without a password', { username: ole.username, password: '' }],
    ['a password without a user name', { username: '', password: ole.password }],
  ])('fails without a fault with %s', async (_, stored) => {
    const s = setUp({ stored });
    s.logic.tryLoginWithStoredCredentials(s.success, s.failure);
    await settle();
    // Called with no argument at all, which is how a caller tells that no complete pair is stored
    // from a real fault.
    expect(s.failure).toHaveBeenCalledExactlyOnceWith();
    expect(s.fake.login).not.toHaveBeenCalled();
  });

  it('fails with a fault, holding no credential, when the store cannot be read', async () => {
    const s = setUp({ stored: ole });
    s.store.readError = new Error('keychain unavailable');
    s.logic.tryLoginWithStoredCredentials(s.success, s.failure);
    await settle();
    // The store's plain Error is wrapped in an internal fault; an error that already is a fault
    // would be passed on as it is.
    expect(s.failure).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ id: CoreFaultIds.FAULT_INTERNAL }),
    );
    // Serialises the complete fault, so a password in a nested field would be found as well.
    expect(JSON.stringify(s.failure.mock.calls[0][0])).not.toContain(ole.password);
    expect(s.fake.login).not.toHaveBeenCalled();
  });

  it('treats a store that throws at once like one that cannot be read', async () => {
    const s = setUp();
    // A plain function in place of the async fake, so the error is thrown during the call itself.
    // KeychainLogic runs the operation inside a promise executor, which turns the throw into a
    // rejection. Replacing it after `setUp` works because KeychainLogic looks up `get` at call
    // time.
    s.keychain.get = () => {
      throw new Error('no keychain');
    };
    s.logic.tryLoginWithStoredCredentials(s.success, s.failure);
    await settle();
    expect(s.failure).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ id: CoreFaultIds.FAULT_INTERNAL }),
    );
  });

  it('passes a failed session check on', async () => {
    const s = setUp({ stored: ole });
    s.fake.checkSession.mockImplementation(fails(Async, serverDown));
    s.logic.tryLoginWithStoredCredentials(s.success, s.failure);
    await settle();
    expect(s.failure).toHaveBeenCalledExactlyOnceWith(serverDown);
    // The keychain is read in the success callback of the session check, so a failed check ends
    // the attempt before that.
    expect(s.keychain.get).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('removes the stored pair, so the next start does not log in', async () => {
    const s = setUp({ stored: ole, loggedIn: true });
    s.logic.logout(s.success, s.failure);
    await settle();
    expect(s.success).toHaveBeenCalledOnce();
    expect(s.store.pair).toBeNull();
    s.logic.tryLoginWithStoredCredentials(undefined, s.failure);
    await settle();
    expect(s.fake.login).not.toHaveBeenCalled();
    // The logout did not call this mock, so the one call counted here belongs to the second start.
    expect(s.failure).toHaveBeenCalledExactlyOnceWith();
  });

  it('keeps the stored pair when the logout fails, so the next start logs in again', async () => {
    const s = setUp({ stored: ole, loggedIn: true });
    s.fake.logout.mockImplementation(fails(Async, serverDown));
    s.logic.logout(s.success, s.failure);
    await settle();
    expect(s.failure).toHaveBeenCalledExactlyOnceWith(serverDown);
    // The pair is removed only once the logout has succeeded.
    expect(s.keychain.reset).not.toHaveBeenCalled();
    // The failed logout left `loggedIn` true, so the login at the next start logs out first. That
    // logout has to answer now, or the stored pair would not be tried.
    s.fake.logout.mockImplementation(answers(Async));
    s.logic.tryLoginWithStoredCredentials(undefined, undefined);
    await settle();
    expect(s.fake.login).toHaveBeenCalledExactlyOnceWith(expect.anything(), expect.anything(), ole);
  });
});
