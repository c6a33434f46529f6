import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Worker } from 'orvan-core-fw/types';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { HttpResponse, RequestOptions, SessionInfo } from 'orvan-core/records';
import { implementHandle } from '../tests/unit/catalogueFakes';
import {
  BOOT_ID,
  customerApiClient,
  demoAccounts,
  injectFault,
  outcomeOf,
  standInServer,
  testDevice,
  type CustomerApiClient,
  type CustomerApiOptions,
} from '../tests/unit/customerApiLoopback';
import { recordingLog } from '../tests/unit/domainFakes';
import { fakeConfig } from '../tests/unit/logFakes';
import { createAuthentication, refreshDelay } from './Authentication';

/**
 * The session check (GET) and the logout (DELETE) share this path, so tests that inject a fault or
 * count requests here also name the method.
 */
const sessionPath = '/rest/secure/users/authentication';
const formPath = '/rest/secure/users/authentication/j_security_check';
const hour = 3_600_000;

/**
 * A new object at each use, since prepareRequest writes into requestHeaders; a shared one would
 * carry the header from one reading to the next.
 */
const optionsOf = (): RequestOptions => ({ method: 'GET', url: '/x', requestHeaders: {}, requestData: {} });
/**
 * Has the module prepare a blank request and reads back the header it set. Undefined means that it
 * holds no access token.
 */
const bearerOf = (authentication: AuthenticationIF) => {
  const options = optionsOf();
  authentication.prepareRequest(options);
  return options.requestHeaders.Authorization;
};

describe('refresh delay', () => {
  // Months count from 0, so 11 is December. A fixed UTC instant keeps the rows independent of the
  // machine's clock and time zone.
  const now = Date.UTC(2026, 11, 28, 12);
  // The delay lies between 75 % and 90 % of the time left, by the random number, and never under
  // 60,000. One hour gives 0.75 × 3,600,000 = 2,700,000 to 0.9 × 3,600,000 = 3,240,000. With 75 s
  // left, the earliest 56,250 is raised to 60,000 while the latest 67,500 stands. With 66,666 ms
  // even the latest, 59,999.4, is raised.
  it.each([
    ['one hour, earliest', now + hour, 0, 2_700_000],
    ['one hour, latest', now + hour, 0.999999999, 3_240_000],
    ['66,666 ms', now + 66_666, 0.999999999, 60_000],
    ['a validity in the past', now - hour, 0.5, 60_000],
    ['a validity that is no date', undefined, 0.5, 60_000],
    ['75 s, earliest', now + 75_000, 0, 60_000],
    ['75 s, latest', now + 75_000, 0.999999999, 67_500],
  ])('%s', (_case, validTo, random, delay) => {
    // An exact comparison, which needs the result rounded: 0.999999999 puts the latest point for
    // one hour a fraction of a millisecond below 3,240,000.
    expect(refreshDelay(validTo, now, random)).toBe(delay);
  });
});

/**
 * One request as the module sent it, together with the two ways in which a test can end it.
 */
interface PipelineCall {
  method: string;
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
  worker: Worker;
  /**
   * Text goes out as it is, so '<html>' serves as a body that is not JSON; other values are turned
   * into JSON first.
   */
  answer(status: number, body: unknown): void;
  fail(fault: Fault): void;
}

/** The module over a request pipeline whose requests the test answers. */
function loadWithFakePipeline() {
  const Async = createAsync();
  const { Log, lines } = recordingLog();
  const implementing = implementHandle('orvan-core/interfaces/data/AuthenticationIF');
  const calls: PipelineCall[] = [];
  const http: HttpRequest = {
    sendRequest(success, failure, method, url, _cacheClass, postData, requestHeaders = {}) {
      // The cast is needed because worker, answer and fail are still missing here; they are filled
      // in below.
      const call = { method, url, body: postData, headers: requestHeaders } as PipelineCall;
      call.worker = Async.worker(success, failure, (resolve, reject) => {
        call.answer = (status, body) =>
          resolve({
            responseStatus: status,
            responseText: typeof body === 'string' ? body : JSON.stringify(body),
            responseHeaders: {},
          } satisfies HttpResponse);
        call.fail = reject;
      });
      calls.push(call);
      return call.worker;
    },
  };
  // Creating the module already sends the session check, so calls[0] is that check once this
  // returns. The 1000 ms limit on waiting for it starts here too.
  const authentication = createAuthentication(
    { id: 'orvan-data-backend/Authentication', config: () => ({}) },
    implementing,
    Log,
    http,
    fakeConfig({ 'orvan-data-backend/Authentication/checkSessionTimeout': 1000 }),
    Async,
    testDevice(),
    { getModule: () => ({}) as Worker },
  );
  // A function and not a value, because the latest request changes as the module goes on sending.
  const last = () => calls[calls.length - 1];
  return { authentication, implementing, calls, last, lines };
}

/**
 * The default refresh token contains a slash on purpose: it has to appear as %2F in the refresh
 * URL.
 */
const tokens = (validTo: unknown, accessToken = 'access-1', refreshToken = 'refresh/1') => ({
  token: { accessToken, refreshToken, validTo },
});

describe('registration at load', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answer', (call: PipelineCall) => call.answer(200, { message: 'Login is required!' })],
    ['failure', (call: PipelineCall) => call.fail(makeFault(CoreFaultIds.FAULT_INTERNAL))],
  ])('registers once, at the %s of the check', (_case, end) => {
    const { implementing, last, lines } = loadWithFakePipeline();
    // Nothing is registered while the check is still open, so users of the interface wait for its
    // outcome.
    expect(implementing.implementations).toHaveLength(0);
    end(last());
    expect(implementing.implementations).toHaveLength(1);
    // Goes well past the 1000 ms limit, to show that the limit neither registers a second time nor
    // logs its warning once the check has ended.
    vi.advanceTimersByTime(5000);
    expect(implementing.implementations).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('registers once at the limit, cancels the check and drops its late answer', () => {
    const { authentication, implementing, calls, lines } = loadWithFakePipeline();
    // Stops one millisecond short of the limit; the next step lands exactly on it.
    vi.advanceTimersByTime(999);
    expect(implementing.implementations).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(implementing.implementations).toEqual([authentication]);
    expect(calls[0].worker.isCancelled()).toBe(true);
    // A valid session with tokens, arriving after the cancel. Had it been taken, the session info
    // below would be set.
    calls[0].answer(200, { message: 'Session is valid', ...tokens(Date.now() + hour) });
    expect(implementing.implementations).toHaveLength(1);
    expect(authentication.getSessionInfo()).toBeUndefined();
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  });
});

describe('refresh timer', () => {
  const now = Date.UTC(2026, 11, 28, 12);
  beforeEach(() => {
    vi.useFakeTimers();
    // The module works out its delay from the current time, so the fake clock has to agree with
    // the validities that the tests build from now.
    vi.setSystemTime(now);
    // Puts each refresh at its earliest point, 75 % of the time left, which makes the delays below
    // exact.
    vi.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The session comes from answering the check made at load. No login is sent, so calls has one
  // entry when a test begins.
  function loggedInWithTokens(validTo: unknown) {
    const loaded = loadWithFakePipeline();
    loaded.last().answer(200, { message: 'Session is valid', ...tokens(validTo) });
    return loaded;
  }

  it('refreshes at the drawn point with the encoded refresh token and holds the new access token', () => {
    // The validity is ISO text here and a number in the refresh reply further down; both are
    // understood.
    const { authentication, calls, last } = loggedInWithTokens(new Date(now + hour).toISOString());
    expect(bearerOf(authentication)).toBe('Bearer access-1');
    vi.advanceTimersByTime(2_700_000 - 1);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last()).toMatchObject({ method: 'GET', url: '/rest/secure/token/refresh%2F1', body: undefined });
    // The refresh goes out without the bearer token; the refresh token in the URL is what
    // identifies it.
    expect(last().headers.Authorization).toBeUndefined();

    // A refresh reply has the tokens at its top level, whereas the session check has them under
    // token. The validity is one hour from the present fake time, since 2,700,000 ms have passed,
    // so the next delay is 2,700,000 again.
    last().answer(200, {
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      validTo: now + 2_700_000 + hour,
      message: 'ok',
    });
    expect(bearerOf(authentication)).toBe('Bearer access-2');
    vi.advanceTimersByTime(2_700_000);
    expect(last().url).toBe('/rest/secure/token/refresh-2');
  });

  it('refreshes after 60 s when the validity cannot be read', () => {
    const { last } = loggedInWithTokens('soon');
    // 'soon' is no date, so the shortest delay of 60,000 ms applies. One millisecond earlier the
    // last request is still the session check.
    vi.advanceTimersByTime(59_999);
    expect(last().url).toMatch(/^\/rest\/secure\/users/);
    vi.advanceTimersByTime(1);
    expect(last().url).toBe('/rest/secure/token/refresh%2F1');
  });

  // Two of the rows carry an access token 'x' that must not be taken over: one has the wrong
  // status, the other status 200 with a message that asks for a login.
  it.each([
    ['another status', (call: PipelineCall) => call.answer(500, { accessToken: 'x' })],
    ['a body that is not JSON', (call: PipelineCall) => call.answer(200, '<html>')],
    [
      '"Login is required!"',
      (call: PipelineCall) => call.answer(200, { message: 'Login is required!', accessToken: 'x' }),
    ],
    ['a transport failure', (call: PipelineCall) => call.fail(makeFault(CoreFaultIds.FAULT_INTERNAL))],
  ])('ignores a refresh answered with %s: token kept, no timer', (_case, answer) => {
    const { authentication, last, calls } = loggedInWithTokens(now + hour);
    vi.advanceTimersByTime(2_700_000);
    answer(last());
    expect(bearerOf(authentication)).toBe('Bearer access-1');
    // A refresh that fails is not tried again. The ten hours below confirm it: the two calls are
    // the check at load and this one refresh.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * hour);
    expect(calls).toHaveLength(2);
  });

  it('stops the refresh on logout', () => {
    const { authentication, last } = loggedInWithTokens(now + hour);
    authentication.logout(undefined, undefined);
    // Logout first asks whether a session exists and sends the DELETE only after that, so two
    // answers are needed, in this order.
    last().answer(200, { message: 'Session is valid' });
    last().answer(200, { message: 'Logged out' });
    expect(last().method).toBe('DELETE');
    expect(bearerOf(authentication)).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('has the tokens it holds masked in any text: the refreshed ones after a refresh, none after logout', () => {
    const { authentication, last } = loggedInWithTokens(now + hour);
    // Names the tokens from before and after the refresh, so the same text shows at each stage
    // which ones are being masked.
    const text = 'seen access-1, refresh/1, access-2 and refresh-2';
    expect(sanitize(text)).toBe('seen [secret], [secret], access-2 and refresh-2');
    vi.advanceTimersByTime(2_700_000);
    last().answer(200, { accessToken: 'access-2', refreshToken: 'refresh-2', validTo: now + 2 * hour });
    // Masking follows the tokens held at the moment: those replaced by the refresh are left
    // readable again.
    expect(sanitize(text)).toBe('seen access-1, refresh/1, [secret] and [secret]');
    authentication.logout(undefined, undefined);
    last().answer(200, { message: 'Session is valid' });
    last().answer(200, { message: 'Logged out' });
    expect(sanitize(text)).toBe(text);
  });

  it('keeps one timer: a newer token replaces the pending schedule', () => {
    const { authentication, last } = loggedInWithTokens(now + hour);
    // A second check, answered with newer tokens while the first schedule is still pending.
    authentication.checkSession(undefined, undefined);
    last().answer(200, { message: 'Session is valid', ...tokens(now + 2 * hour, 'access-3', 'refresh-3') });
    expect(vi.getTimerCount()).toBe(1);
    // The new validity is two hours away and the clock has not moved, so the delay is 0.75 ×
    // 7,200,000 = 5,400,000. The replaced schedule would have come due at 2,700,000.
    vi.advanceTimersByTime(5_400_000);
    expect(last().url).toBe('/rest/secure/token/refresh-3');
  });
});

describe('against the stand-in server', () => {
  const server = standInServer();
  let client: CustomerApiClient;

  async function started(options: CustomerApiOptions = {}) {
    const started = customerApiClient(server.demo, options);
    // Waits for the registration, so the check made at load is over before a test goes on or
    // injects a fault.
    await started.registered;
    return started;
  }
  // Uses whichever client the test has assigned last, so one must have been started before this is
  // called.
  const login = (credentials: { username: string; password: string; partnerId?: string }) =>
    outcomeOf<SessionInfo>((success, failure) => client.authentication.login(success, failure, credentials));
  // Compares the path without its query, so the device id or type there does not affect the match.
  const sentTo = (path: string, method = 'GET') =>
    client.sent.filter((request) => request.method === method && request.url.split('?')[0] === path);

  describe('session check at load', () => {
    it('registers without a session and asks with the encoded device id, the boot id and Accept', async () => {
      client = await started();
      expect(client.authentication.getSessionInfo()).toBeUndefined();
      // Compares the whole list, so anything sent besides the one check fails the test. The device
      // id contains a slash, a non-ASCII letter and a space, all of which must be escaped.
      expect(client.sent).toEqual([
        {
          method: 'GET',
          url: `${sessionPath}?deviceId=vmx%2F%C3%B8%2042`,
          headers: { Accept: 'application/json, text/plain, */*', 'tv-client-boot-id': BOOT_ID },
          body: undefined,
        },
      ]);
    });

    it('finds the session the cookie keeps, with its token', async () => {
      client = await started();
      await login(demoAccounts.regular);
      // A second client that shares nothing but the cookie jar with the first, as after a restart.
      // Its check at load finds the session without a login.
      const restarted = await started({ jar: client.jar });
      expect(restarted.authentication.getSessionInfo()).toEqual({ geoblock: false });
      expect(bearerOf(restarted.authentication)).toMatch(/^Bearer \S+$/);
    });

    it('registers at the limit when the check is slow, with the warning, and drops the late answer', async () => {
      client = await started();
      await login(demoAccounts.regular);
      // Injected only after the login, so that only the second client's check meets the delay. Its
      // 600 ms are well over the 200 ms limit set below.
      await injectFault(server.demo, sessionPath, { kind: 'delay', delayMs: 600 }, { method: 'GET' });
      const slow = customerApiClient(server.demo, {
        jar: client.jar,
        config: { 'orvan-data-backend/Authentication/checkSessionTimeout': 200 },
      });
      const startedAt = Date.now();
      await slow.registered;
      // Less than the 600 ms delay, so the registration cannot have waited for the answer.
      expect(Date.now() - startedAt).toBeLessThan(550);
      expect(slow.logLines).toEqual([
        {
          level: 'warn',
          message:
            'Timeout (200ms) while checking session before implementing orvan-core/interfaces/AuthenticationIF, skipping check and implementing anyway',
          values: [],
        },
      ]);
      // Real time, long enough for the delayed answer to have come; only then does the missing
      // session show that it was dropped.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(slow.authentication.getSessionInfo()).toBeUndefined();
      expect(slow.records.map((record) => record.request.cancelled)).toEqual([true]);
    });
  });

  describe('login', () => {
    beforeEach(async () => {
      client = await started();
    });

    it('sends the form with the user name in lower case and the password unchanged', async () => {
      expect(await login({ username: 'Mette.Jensen@Example.DK', password: 'Havblik2024' })).toEqual({
        value: { geoblock: false },
      });
      const [form] = sentTo(formPath, 'POST');
      expect(form).toMatchObject({
        url: `${formPath}?deviceType=TAB`,
        body: 'j_username=mette.jensen%40example.dk&j_password=Havblik2024&deviceType=TAB',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'tv-client-boot-id': BOOT_ID },
      });
      expect(client.authentication.getSessionInfo()).toEqual({ geoblock: false });
      expect(bearerOf(client.authentication)).toMatch(/^Bearer \S+$/);
    });

    it('fails on a password in the wrong case', async () => {
      const outcome = await login({ ...demoAccounts.regular, password: 'havblik2024' });
      expect(outcome.fault?.id).toBe('INCORRECT_USERNAME_PASSWORD');
      expect(client.authentication.getSessionInfo()).toBeUndefined();
    });

    it('keeps the password and the tokens out of statistics and logs', async () => {
      await login(demoAccounts.regular);
      await login({ ...demoAccounts.regular, password: 'wrong-Password9' });
      const formRecords = client.records.filter((record) => record.request.method === 'POST');
      // One login that succeeds and one that fails: the form body is masked as a whole in both
      // records.
      expect(formRecords.map((record) => record.request.postData)).toEqual(['[secret]', '[secret]']);
      const written = JSON.stringify([client.records, client.logLines]);
      expect(written).not.toContain('Havblik2024');
      expect(written).not.toContain('wrong-Password9');
      // The prefix is cut off so that the token itself is looked for; with it, a token written on
      // its own would go unnoticed.
      expect(written).not.toContain((bearerOf(client.authentication) as string).slice('Bearer '.length));
    });

    it.each([
      ['an unknown account', { username: 'someone@example.dk', password: 'x' }],
      ['a wrong password', { username: demoAccounts.regular.username, password: 'wrong-Password9' }],
    ])('checks the credentials while a session exists: %s fails', async (_case, credentials) => {
      await login(demoAccounts.regular);
      expect((await login(credentials)).fault?.id).toBe('INCORRECT_USERNAME_PASSWORD');
      // Both logins sent the form. An existing session is no reason to skip the check of the
      // credentials.
      expect(sentTo(formPath, 'POST')).toHaveLength(2);
      // The session in place stays.
      expect(client.authentication.getSessionInfo()).toEqual({ geoblock: false });
      expect(bearerOf(client.authentication)).toMatch(/^Bearer \S+$/);
    });

    it('has the password of the last login masked in any text, a short one not looked for', async () => {
      await login(demoAccounts.regular);
      expect(sanitize('echo Havblik2024')).toBe('echo [secret]');
      await login({ ...demoAccounts.regular, password: 'kort' });
      // The password of the second login takes the place of the first, so Havblik2024 is readable
      // again, and 'kort' is too short to be looked for.
      expect(sanitize('echo Havblik2024 kort')).toBe('echo Havblik2024 kort');
    });

    it("logs in as another account while a session exists, with that account's token", async () => {
      await login(demoAccounts.regular);
      const bearer = bearerOf(client.authentication);
      expect(await login(demoAccounts.withoutHd)).toEqual({ value: { geoblock: false } });
      expect(sentTo(formPath, 'POST')).toHaveLength(2);
      // The token must change with the account; keeping the old one would send the new user's
      // requests in the name of the previous one.
      expect(bearerOf(client.authentication)).not.toBe(bearer);
    });

    it('adds the partner token after the partner step, with the bearer token', async () => {
      const outcome = await login({ ...demoAccounts.regular, partnerId: 'filmpartner' });
      expect(outcome.value).toEqual({
        geoblock: false,
        partnerId: 'filmpartner',
        partnerToken: expect.any(String),
      });
      // This step needs the bearer token in its headers, so it can only follow a login that has
      // already delivered one.
      const [partner] = sentTo('/api/tab/dk/logingateway/rest/secure/v1/partner/filmpartner/login', 'POST');
      expect(partner.headers).toMatchObject({
        Authorization: expect.stringMatching(/^Bearer /),
        'cache-control': 'no-cache',
        'if-modified-since': '0',
        'tv-client-boot-id': BOOT_ID,
      });
    });

    it('fails the partner step of an account without the partner, with the token left out', async () => {
      const outcome = await login({ ...demoAccounts.withoutHd, partnerId: 'filmpartner' });
      expect(outcome.fault).toMatchObject({
        id: 'PARTNER_NOT_AUTHENTICATED',
        details: {
          message: 'Failed to authenticate, account have no engagement with partner',
          serverResponse: { errorCode: 50010 },
        },
      });
      // The partner request carried the bearer token, so the fault is searched as text to make
      // sure that no part of it repeats the header.
      expect(JSON.stringify(outcome.fault)).not.toContain('Bearer');
    });
  });

  describe('error codes', () => {
    // Where the third value is undefined, the fault has no message of its own and nothing is
    // logged. 107 and 108 end in the same fault.
    it.each([
      [100, 'AUTHENTICATION_FAILED', 'Authentication failed (unexpected error)'],
      [107, 'ACCOUNT_NOT_VALID', undefined],
      [108, 'ACCOUNT_NOT_VALID', undefined],
      [110, 'FAULT_SERVER_INTERNAL', 'Could not entitle client'],
      [111, 'FAULT_SERVER_INTERNAL', 'Server session has timed out'],
      [112, 'FAULT_SERVER_INTERNAL', 'Session ping keep-alive value could not be retrieved'],
      [114, 'TOO_MANY_DEVICES', undefined],
    ])('maps the login of an account failing with %i', async (code, id, message) => {
      client = await started();
      const outcome = await login(demoAccounts.failing(code));
      // An undefined message spreads to nothing, so the strict comparison also proves that the
      // message key is absent in those rows.
      expect(outcome.fault).toEqual({
        id,
        details: {
          serverResponse: { errorCode: code, message: expect.any(String) },
          ...(message && { message }),
        },
      });
      // Where there is a message, the same text is logged as an error with the server's reply
      // beside it; otherwise the log must be empty.
      expect(client.logLines).toEqual(
        message
          ? [{ level: 'error', message, values: [{ errorCode: code, message: expect.any(String) }] }]
          : [],
      );
    });

    // Empty text counts as missing, both for the credentials and for what the device reports. The
    // message names the parameter concerned.
    it.each([
      ['an empty user name', { username: '', password: 'x' }, {}, 'Missing parameter: username'],
      ['an empty password', { username: 'a@example.dk', password: '' }, {}, 'Missing parameter: password'],
      ['no device type', demoAccounts.regular, { getDeviceType: () => '' }, 'Missing parameter: deviceType'],
      ['no device id', demoAccounts.regular, { getDeviceId: () => '' }, 'Missing parameter: deviceId'],
    ])('fails on %s with FAULT_SERVER_INTERNAL', async (_case, credentials, device, message) => {
      client = await started({ info: testDevice(device) });
      const outcome = await login(credentials);
      expect(outcome.fault).toMatchObject({ id: 'FAULT_SERVER_INTERNAL', details: { message } });
    });

    it('fails on an unsupported device type', async () => {
      client = await started({ info: testDevice({ getDeviceType: () => 'WATCH' }) });
      expect((await login(demoAccounts.regular)).fault?.id).toBe('DEVICE_TYPE_NOT_SUPPORTED');
    });

    it.each([
      ['"101" as text', { errorCode: '101' }, 'INCORRECT_USERNAME_PASSWORD'],
      ['an unknown code', { errorCode: 106 }, 'AUTHENTICATION_FAILED'],
      ['"Login is required!"', { message: 'Login is required!' }, 'AUTHENTICATION_FAILED'],
    ])('maps a form reply with %s', async (_case, body, id) => {
      client = await started();
      // The status is 200 in every row, so the fault comes from the body alone. The code '101' is
      // recognised as text, 106 has no mapping and falls back to the general fault, and so does
      // the message without a code.
      await injectFault(server.demo, formPath, { kind: 'status', status: 200, body });
      const outcome = await login(demoAccounts.regular);
      expect(outcome.fault).toMatchObject({ id, details: { serverResponse: body } });
      expect(client.authentication.getSessionInfo()).toBeUndefined();
    });

    it.each([
      [
        'a body that is not JSON',
        { kind: 'malformed' },
        'FAULT_SERVER_INVALID_JSON',
        'Failed to parse login response',
      ],
      [
        'a dropped connection',
        { kind: 'drop' },
        'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR',
        'No answer to the login request',
      ],
    ])('fails a session check answered with %s', async (_case, fault, id, message) => {
      client = await started();
      // Injected after the check at load has passed and only for GET, so it meets the explicit
      // check below.
      await injectFault(server.demo, sessionPath, fault, { method: 'GET' });
      const outcome = await outcomeOf((success, failure) =>
        client.authentication.checkSession(success, failure),
      );
      expect(outcome.fault).toMatchObject({ id, details: { message } });
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      client = await started();
      await login(demoAccounts.regular);
    });
    const logout = () => outcomeOf((success, failure) => client.authentication.logout(success, failure));

    it('ends the server session and forgets session and token', async () => {
      expect(await logout()).toEqual({ value: undefined });
      expect(sentTo(sessionPath, 'DELETE').map((request) => request.url)).toEqual([
        `${sessionPath}?deviceType=TAB`,
      ]);
      expect(client.authentication.getSessionInfo()).toBeUndefined();
      expect(bearerOf(client.authentication)).toBeUndefined();
      expect(client.jar.cookies.size).toBe(0);
    });

    it('sends no DELETE without a session', async () => {
      // The second logout finds no session and succeeds without a request to end one. The count of
      // 1 covers both calls.
      await logout();
      await logout();
      expect(sentTo(sessionPath, 'DELETE')).toHaveLength(1);
    });

    it.each([
      [{ kind: 'status', status: 500 }, 'FAULT_SERVER_INTERNAL'],
      [{ kind: 'drop' }, 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR'],
    ])('fails on %j and keeps the local state', async (fault, id) => {
      // Limited to DELETE, so the session check that logout makes first still succeeds and the
      // fault hits the step that ends the session.
      await injectFault(server.demo, sessionPath, fault, { method: 'DELETE' });
      expect((await logout()).fault).toMatchObject({ id, details: { message: 'Failed to logout' } });
      // Session and token are given up only once the server has confirmed, so after a failure the
      // client still counts as logged in.
      expect(client.authentication.getSessionInfo()).toEqual({ geoblock: false });
      expect(bearerOf(client.authentication)).toMatch(/^Bearer /);
    });
  });

  it('uses the set-top-box paths with the service "iptv"', async () => {
    client = await started({ config: { 'orvan-core/service': 'iptv' } });
    await login(demoAccounts.regular);
    await outcomeOf((success, failure) => client.authentication.logout(success, failure));
    // The slice drops the check made at load. What is left shows that login and logout each check
    // the session first, and that the service changes the POST and DELETE paths but not the GET.
    expect(client.sent.map((request) => `${request.method} ${request.url}`).slice(1)).toEqual([
      `GET ${sessionPath}?deviceId=vmx%2F%C3%B8%2042`,
      `POST ${sessionPath}/stb/j_security_check?deviceType=TAB`,
      `GET ${sessionPath}?deviceId=vmx%2F%C3%B8%2042`,
      `DELETE ${sessionPath}/stb?deviceType=TAB`,
    ]);
  });

  // Only 401 counts as not authenticated; 403 and 0 do not.
  it.each([
    [401, false],
    [200, true],
    [403, true],
    [0, true],
  ])('counts status %i as authenticated: %s', async (status, authenticated) => {
    client = await started();
    const response: HttpResponse = { responseStatus: status, responseText: '', responseHeaders: {} };
    expect(client.authentication.isAuthenticated(optionsOf(), response)).toBe(authenticated);
  });

  describe('token refresh', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('fetches new tokens from the server before the access token runs out', async () => {
      // Replaced before the client starts, so that the refresh is scheduled on the fake timers.
      // Only these two are faked; Date keeps running as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The earliest point, 75 % of the hour: advancing past it would fire the request's own time-out.
      vi.spyOn(Math, 'random').mockReturnValue(0);
      client = await started();
      await login(demoAccounts.regular);
      const first = bearerOf(client.authentication);
      // The time left is measured when the token arrives, so it is at most the full hour and 75 %
      // of it is due by this point.
      vi.advanceTimersByTime(0.75 * hour);
      // The refresh goes over a real connection and needs real time to finish. With fake timers
      // on, vi.waitFor also advances them by the interval at each check, so a small one keeps them
      // from running far ahead.
      await vi.waitFor(() => expect(bearerOf(client.authentication)).not.toBe(first), { interval: 5 });
      const [refresh] = client.records.filter((record) =>
        record.request.url.startsWith('/rest/secure/token/'),
      );
      // The refresh token is part of the URL, so the record must show it masked there as well.
      expect(refresh.request.url).toBe('/rest/secure/token/[secret]');
      expect(refresh.response.status).toBe(200);
      // The new token is the one the server accepts now.
      const engagement = await outcomeOf((success, failure) =>
        client.engagement.getEngagementInfo(success, failure),
      );
      expect(engagement.value).toMatchObject({ username: '100001' });
    });
  });
});
