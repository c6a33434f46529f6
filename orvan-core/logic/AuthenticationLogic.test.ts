import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import { createCacheManager } from 'orvan-core/CacheManager';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { PrepareLoginIF } from 'orvan-core/interfaces/PrepareLoginIF';
import type { SessionInfo } from 'orvan-core/records';
import {
  customerApiClient,
  demoAccounts,
  outcomeOf,
  standInServer,
} from '../../tests/unit/customerApiLoopback';
import { pending, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createAuthenticationLogic } from './AuthenticationLogic';

/**
 * Spelled out instead of taken from `loginState`, so publishing on a changed topic leaves
 * `messages()` empty and fails the tests.
 */
const TOPIC = 'orvan-core/logic/AuthenticationLogic';
const session: SessionInfo = { geoblock: false };
const credentials = { username: 'ole@example.dk', password: 'Hemmelig1' };
/**
 * The logic stores `username` under the accountId key and `customerUsername` under the username
 * key. The two values differ so that a swap would show.
 */
const engagementInfo = {
  username: '100001',
  customerUsername: 'ole@example.dk',
  pinActivated: false,
  pinCodeSet: false,
  testUser: false,
};

/**
 * Resolves inside the worker's start function, so the module arrives during the `getModule` call.
 * Tests rely on this when they read `calls[0]` straight after `setUp`.
 */
function lazyOf<T>(Async: AsyncModule, value: T): LazyHandle<T> {
  return { getModule: (success) => Async.worker(success, undefined, (resolve) => resolve(value)) as Worker };
}

/** The logic over an authentication interface and an engagement whose calls the test answers. */
function setUp(options: { session?: SessionInfo; autoLogin?: boolean; prepare?: PrepareLoginIF } = {}) {
  const Async = createAsync();
  // Answering the faked login or logout does not touch this value, so a test has to move it by
  // hand to mimic the interface gaining or losing its session.
  let current = options.session;
  const login = pending(Async);
  const logout = pending(Async);
  const checkSession = pending(Async);
  const getEngagementInfo = pending(Async);
  const authentication = {
    login: login.op,
    logout: logout.op,
    checkSession: checkSession.op,
    getSessionInfo: () => current,
    prepareRequest: () => undefined,
    isAuthenticated: () => true,
  } as unknown as AuthenticationIF;
  const bus = recordingBus();
  // The logic compares autoLogin with `=== true`, so the default has to be a real boolean. The
  // account keys get no entry and read as undefined until an engagement answer fills them.
  const config = fakeConfig({
    'orvan-core/AuthenticationLogic/autoLogin': options.autoLogin ?? false,
    'orvan-core/logic/AuthenticationLogic/isLoggedin': false,
  });
  const cache = createCacheManager(
    { id: 'orvan-core/CacheManager', config: () => ({}) },
    recordingLog().Log,
    config,
  );
  const engagement = { getEngagementInfo: getEngagementInfo.op } as unknown as CustomerEngagementIF;
  // Construction already has effects: it writes the logged-in key and, when logged in, requests
  // the engagement and publishes. The session and the configuration therefore have to be in place
  // before this call.
  const logic = createAuthenticationLogic(
    authentication,
    bus,
    config,
    cache,
    Async,
    lazyOf(Async, engagement),
    lazyOf(Async, options.prepare),
  );
  // A function, so each call reads the bus afresh. The order is that of publishing, which the
  // SESSION-before-AUTHENTICATION checks depend on.
  const messages = () => bus.published.filter((entry) => entry.topic === TOPIC).map((entry) => entry.payload);
  const keys = () => ({
    isLoggedin: config.get('orvan-core/logic/AuthenticationLogic/isLoggedin'),
    accountId: config.get('orvan-core/logic/AuthenticationLogic/accountId'),
    username: config.get('orvan-core/logic/AuthenticationLogic/username'),
  });
  return {
    Async,
    logic,
    login,
    logout,
    checkSession,
    getEngagementInfo,
    cache,
    config,
    messages,
    keys,
    setSession: (value: SessionInfo | undefined) => (current = value),
  };
}

describe('at load', () => {
  it('writes the logged-out state and announces nothing', () => {
    const { messages, keys } = setUp();
    expect(keys()).toEqual({ isLoggedin: false, accountId: undefined, username: undefined });
    expect(messages()).toEqual([]);
  });

  it('with a session: announces it and reads the account keys', () => {
    const { messages, keys, getEngagementInfo } = setUp({ session });
    // Load publishes AUTHENTICATION alone, without a SESSION message. Later tests that start with
    // a session cut this one entry off with `slice(1)`.
    expect(messages()).toEqual([{ name: 'AUTHENTICATION', loggedin: true, sessionInfo: session }]);
    // The request was made during construction, so it is already the first call here.
    getEngagementInfo.calls[0].succeed(engagementInfo);
    expect(keys()).toEqual({ isLoggedin: true, accountId: '100001', username: 'ole@example.dk' });
  });

  it('counts as logged in with autoLogin, without a session', () => {
    const { logic, keys, messages } = setUp({ autoLogin: true });
    expect(logic.isLoggedin()).toBe(true);
    expect(keys().isLoggedin).toBe(true);
    // The message has no `sessionInfo`, because the logic adds that field only when a session
    // exists, and here the setting alone makes the user count as logged in.
    expect(messages()).toEqual([{ name: 'AUTHENTICATION', loggedin: true }]);
  });
});

describe('login', () => {
  it('while logged out: SESSION, then AUTHENTICATION, then success, with the keys written', () => {
    const { logic, login, getEngagementInfo, messages, keys, setSession } = setUp();
    const order: string[] = [];
    // Notes how many messages were out at the moment success ran, which proves the order and not
    // just that both happened.
    const success = vi.fn(() => order.push(`success after ${messages().length} messages`));
    logic.login(success, undefined, credentials);
    expect(login.calls[0].args).toEqual([credentials]);
    // Has to come before the answer: on success the logic asks for the session again to write
    // isLoggedin, and would write false without it. AUTHENTICATION is still published, because the
    // absence of a session was noted when login was called.
    setSession(session);
    login.calls[0].succeed(session);
    expect(messages()).toEqual([
      { name: 'SESSION', sessionInfo: session },
      { name: 'AUTHENTICATION', loggedin: true, sessionInfo: session },
    ]);
    expect(order).toEqual(['success after 2 messages']);
    expect(success).toHaveBeenCalledWith(session);
    expect(keys().isLoggedin).toBe(true);
    // The account keys are filled in the background, so the login has already succeeded by the
    // time this answer arrives.
    getEngagementInfo.calls[0].succeed(engagementInfo);
    expect(keys()).toMatchObject({ accountId: '100001', username: 'ole@example.dk' });
  });

  it('while logged in: only SESSION', () => {
    const { logic, login, messages } = setUp({ session });
    logic.login(undefined, undefined, credentials);
    login.calls[0].succeed(session);
    // A session existed when login was called, so the logged-in state did not change and no second
    // AUTHENTICATION goes out.
    expect(messages().slice(1)).toEqual([{ name: 'SESSION', sessionInfo: session }]);
  });

  it('passes a failure on and announces or writes nothing', () => {
    const { logic, login, messages, keys, getEngagementInfo } = setUp();
    const failure = vi.fn();
    const fault = makeFault('INCORRECT_USERNAME_PASSWORD');
    logic.login(undefined, failure, credentials);
    // The interface's failure goes straight to the login's reject. The key writes, the messages
    // and the engagement request all sit in the success path, so none of them happens.
    login.calls[0].fail(fault);
    expect(failure).toHaveBeenCalledWith(fault);
    expect(messages()).toEqual([]);
    expect(keys().isLoggedin).toBe(false);
    expect(getEngagementInfo.calls).toEqual([]);
  });

  // The second login waits on the first one's `onDone`, which has to fire for all three endings.
  // If one of them did not release it, the later login would hang.
  it.each(['succeeds', 'fails', 'is cancelled'])(
    'starts a second login only after the first %s',
    (ending) => {
      const { logic, login, setSession } = setUp();
      const first = logic.login(undefined, undefined, credentials);
      const second = vi.fn();
      logic.login(second, undefined, { username: 'anden@example.dk', password: 'x' });
      // The second call is queued inside the logic and has not reached the interface yet.
      expect(login.calls).toHaveLength(1);
      if (ending === 'succeeds') {
        setSession(session);
        login.calls[0].succeed(session);
      } else if (ending === 'fails') login.calls[0].fail(makeFault('AUTHENTICATION_FAILED'));
      else first.cancel();
      // Each login keeps its own credentials while it waits, so the second reaches the interface
      // with its own user name.
      expect(login.calls.map((call) => call.args[0])).toEqual([
        credentials,
        { username: 'anden@example.dk', password: 'x' },
      ]);
      login.calls[1].succeed(session);
      expect(second).toHaveBeenCalledWith(session);
    },
  );

  // Whether there was a session is noted when `login` is called, not when its turn comes. Both
  // calls saw none, so both announce the change, although a session exists by the time the second
  // one starts.
  it('publishes AUTHENTICATION for both of two logins called together while logged out', () => {
    const { logic, login, messages, setSession } = setUp();
    logic.login(undefined, undefined, credentials);
    logic.login(undefined, undefined, credentials);
    setSession(session);
    login.calls[0].succeed(session);
    // This call exists only because answering the first one completed that login and released the
    // second.
    login.calls[1].succeed(session);
    expect(
      messages().filter((message) => (message as { name: string }).name === 'AUTHENTICATION'),
    ).toHaveLength(2);
  });

  it('never starts a waiting login that is cancelled', () => {
    const { logic, login } = setUp();
    logic.login(undefined, undefined, credentials);
    const waiting = logic.login(undefined, undefined, credentials);
    // The wait runs in a child worker of this login and is cancelled with it, so the end of the
    // first login no longer leads to an interface call.
    waiting.cancel();
    login.calls[0].fail(makeFault('AUTHENTICATION_FAILED'));
    expect(login.calls).toHaveLength(1);
  });

  it('cancels the interface login with its own', () => {
    const { logic, login } = setUp();
    logic.login(undefined, undefined, credentials).cancel();
    // The interface call is started within the login's own worker, so cancelling the outer login
    // reaches it.
    expect(login.calls[0].worker.isCancelled()).toBe(true);
  });

  describe('with a prepare step', () => {
    it('prepares first and logs in after its success', () => {
      // The prepare operation has to exist before `setUp` creates its Async, so it gets an
      // instance of its own.
      const Async = createAsync();
      const prepareLogin = pending(Async);
      const { logic, login } = setUp({ prepare: { prepareLogin: prepareLogin.op } });
      logic.login(undefined, undefined, credentials);
      expect(login.calls).toHaveLength(0);
      // The interface login is itself the success callback of the prepare step, so it starts as
      // soon as this answer is given.
      prepareLogin.calls[0].succeed();
      expect(login.calls).toHaveLength(1);
    });

    it('ends the login with the fault of a failed preparation', () => {
      const Async = createAsync();
      const prepareLogin = pending(Async);
      const { logic, login } = setUp({ prepare: { prepareLogin: prepareLogin.op } });
      const failure = vi.fn();
      logic.login(undefined, failure, credentials);
      const fault = makeFault(CoreFaultIds.FAULT_INTERNAL);
      // The login's failure path is handed to the prepare step directly, so the caller receives
      // this fault unwrapped.
      prepareLogin.calls[0].fail(fault);
      expect(failure).toHaveBeenCalledWith(fault);
      expect(login.calls).toHaveLength(0);
    });
  });
});

describe('logout', () => {
  // Starts with the account keys filled and one cache entry, so that clearing either of them can
  // be seen.
  function loggedIn() {
    const setup = setUp({ session });
    setup.getEngagementInfo.calls[0].succeed(engagementInfo);
    setup.cache.set('orvan-core/interfaces/data/StoreIF', '/rest/v3/stores', '{}', 60000);
    return setup;
  }

  it('empties the cache, clears the account keys and announces the end of the session', () => {
    const { logic, logout, cache, messages, keys, setSession } = loggedIn();
    const success = vi.fn();
    logic.logout(success, undefined);
    // The logic noted the session when logout was called, so AUTHENTICATION still goes out. Its
    // success handler asks again and, finding none, writes isLoggedin as false.
    setSession(undefined);
    logout.calls[0].succeed();
    expect(cache.getCurrentSize()).toBe(0);
    expect(keys()).toEqual({ isLoggedin: false, accountId: undefined, username: undefined });
    expect(messages().slice(1)).toEqual([{ name: 'SESSION' }, { name: 'AUTHENTICATION', loggedin: false }]);
    expect(success).toHaveBeenCalledOnce();
  });

  // Without a session at the time of the call, the logged-in state cannot change, so
  // AUTHENTICATION is left out.
  it('without a session announces only SESSION', () => {
    const { logic, logout, messages } = setUp();
    logic.logout(undefined, undefined);
    logout.calls[0].succeed();
    expect(messages()).toEqual([{ name: 'SESSION' }]);
  });

  it('on a failure empties the cache but keeps the user logged in', () => {
    const { logic, logout, cache, messages, keys } = loggedIn();
    const failure = vi.fn();
    logic.logout(undefined, failure);
    logout.calls[0].fail(makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL));
    expect(failure).toHaveBeenCalledOnce();
    // The failure handler empties the cache too, but leaves the keys alone and publishes nothing.
    // The single message counted below is the one from load.
    expect(cache.getCurrentSize()).toBe(0);
    expect(keys()).toMatchObject({ isLoggedin: true, accountId: '100001' });
    expect(messages()).toHaveLength(1);
  });

  it.each([
    ['another account', { username: 'anden@example.dk', password: 'x' }, true],
    ['the same account in other case', { ...credentials, username: 'OLE@example.dk' }, false],
  ])('after a failed logout, a login as %s clears the account state: %s', (_case, next, cleared) => {
    const { logic, login, logout, cache, keys, getEngagementInfo, setSession } = setUp();
    // Starts from a real login and not from a session at load, because only a successful login
    // records the name that the next one is compared with.
    logic.login(undefined, undefined, credentials);
    setSession(session);
    login.calls[0].succeed(session);
    getEngagementInfo.calls[0].succeed(engagementInfo);
    logic.logout(undefined, vi.fn());
    logout.calls[0].fail(makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL));
    // Added after the failed logout, which empties the cache itself. An entry set earlier would be
    // gone in both cases and could not tell them apart.
    cache.set('orvan-core/interfaces/data/CustomerEngagementIF', '/rest/secure/engagements', '{}', 60000);
    logic.login(undefined, undefined, next);
    login.calls[1].succeed(session);
    expect(cache.getCurrentSize() === 0).toBe(cleared);
    // For the same account the old id stays in place while the new engagement request is still
    // open.
    expect(keys().accountId).toBe(cleared ? undefined : '100001');
    // The new account's keys come from a fresh engagement answer.
    expect(getEngagementInfo.calls).toHaveLength(2);
  });

  it('drops an engagement answer that arrives after the logout', () => {
    const { logic, login, logout, getEngagementInfo, keys, setSession } = setUp();
    logic.login(undefined, undefined, credentials);
    setSession(session);
    login.calls[0].succeed(session);
    logic.logout(undefined, undefined);
    setSession(undefined);
    // A successful logout cancels the open refresh, so the engagement answer below is ignored.
    // Otherwise it would write the ended account's keys back after they were cleared.
    logout.calls[0].succeed();
    getEngagementInfo.calls[0].succeed(engagementInfo);
    expect(keys()).toEqual({ isLoggedin: false, accountId: undefined, username: undefined });
  });
});

describe('session check', () => {
  // SESSION is expected for each check, AUTHENTICATION only where the session before and after
  // differ. That gives one extra message for the two mixed rows and none for the others.
  it.each([
    [
      'finds a session where there was none',
      undefined,
      session,
      [{ name: 'AUTHENTICATION', loggedin: true, sessionInfo: session }],
    ],
    ['finds the session there was', session, session, []],
    ['finds none where there was one', session, undefined, [{ name: 'AUTHENTICATION', loggedin: false }]],
    ['finds none where there was none', undefined, undefined, []],
  ])('%s', (_case, before, after, authentication) => {
    const { logic, checkSession, messages, keys, setSession, getEngagementInfo } = setUp({ session: before });
    // One message when the case starts with a session, none otherwise, so the slice below leaves
    // just what the check published.
    const loadMessages = messages().length;
    const success = vi.fn();
    logic.checkSession(success, undefined);
    setSession(after);
    checkSession.calls[0].succeed(after);
    expect(messages().slice(loadMessages)).toEqual([
      after ? { name: 'SESSION', sessionInfo: after } : { name: 'SESSION' },
      ...authentication,
    ]);
    expect(keys().isLoggedin).toBe(!!after);
    expect(success).toHaveBeenCalledWith(after);
    // The check itself does not request the engagement. The one call counted comes from load, so a
    // session found by the check leaves the account keys as they were.
    expect(getEngagementInfo.calls).toHaveLength(before ? 1 : 0);
  });
});

it('clears the account keys when the engagement cannot be read', () => {
  const { getEngagementInfo, keys, config } = setUp({ session });
  // Puts a value in place first, since a key that was still undefined could not show that the
  // failure clears it.
  config.set('orvan-core/logic/AuthenticationLogic/accountId', 'old');
  getEngagementInfo.calls[0].fail(makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL));
  expect(keys()).toMatchObject({ accountId: undefined, username: undefined });
});

describe('over the stand-in server', () => {
  const server = standInServer();

  it('logs in, writes the account keys of the engagement, and logs out', async () => {
    const client = customerApiClient(server.demo);
    await client.registered;
    const bus = recordingBus();
    // The prepare handle delivers undefined, so the login goes straight to the interface. The bus
    // is handed to this logic alone, so the list checked at the end holds only its messages.
    const logic = createAuthenticationLogic(
      client.authentication,
      bus,
      client.config,
      client.cache,
      client.Async,
      lazyOf(client.Async, client.engagement),
      lazyOf(client.Async, undefined),
    );
    expect(
      (await outcomeOf((success, failure) => logic.login(success, failure, demoAccounts.withoutHd))).value,
    ).toEqual({ geoblock: false });
    // The login succeeds before the engagement is read, so the key has to be polled for.
    await vi.waitFor(() =>
      expect(client.config.get('orvan-core/logic/AuthenticationLogic/accountId')).toBe('100003'),
    );
    // Needs no wait of its own: both keys are set in the same callback, directly after one
    // another.
    expect(client.config.get('orvan-core/logic/AuthenticationLogic/username')).toBe(
      'sofie.hansen@example.dk',
    );
    await outcomeOf((success, failure) => logic.logout(success, failure));
    expect(logic.isLoggedin()).toBe(false);
    expect(client.config.get('orvan-core/logic/AuthenticationLogic/accountId')).toBeUndefined();
    // Login and logout each changed the logged-in state, so each contributes one SESSION followed
    // by one AUTHENTICATION.
    expect(bus.published.map((entry) => (entry.payload as { name: string }).name)).toEqual([
      'SESSION',
      'AUTHENTICATION',
      'SESSION',
      'AUTHENTICATION',
    ]);
  });
});
