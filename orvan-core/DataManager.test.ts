/*
 * Drives the REST layer against a fake transport and checks what it sends, how it reads answers,
 * what stays in the response cache and how rejected secure requests are logged in and repeated.
 * `setup` wires a data manager to a pipeline, a changeable token and a login prompt whose
 * callbacks are stored; `call` starts a request and returns its worker with two spies. A test then
 * answers entries of `p.transport.exchanges`, which are numbered in sending order, so re-sent
 * requests follow the first ones. Login steps need the fake clock moved forward before a prompt
 * appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from 'orvan-core/faults';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { RequestData, RequestOptions } from 'orvan-core/records';
import { API_BASE, pipeline, type Pipeline } from '../tests/unit/httpFakes';
import { createDataManager, type DataManager, type ResponseWrapper } from './DataManager';

/**
 * The charset parameter is deliberate: the media type must be recognised with everything after the
 * semicolon cut off.
 */
const json = { 'Content-Type': 'application/json;charset=UTF-8' };

interface Setup {
  p: Pipeline;
  rest: DataManager;
  /**
   * An object rather than a plain string, so a test can change the value between the first sending
   * and the re-sending.
   */
  token: { value: string };
  authentication: AuthenticationIF;
  requestAuthentication: ReturnType<typeof vi.fn>;
  /** The callbacks of each requestAuthentication call. */
  prompts: { success: () => void; failure: (fault: Fault) => void }[];
}

/**
 * With `withAuthenticate` false the data manager gets no login prompt at all, which it notices
 * only when a rejected request needs one.
 */
function setup({ withAuthenticate = true } = {}): Setup {
  const p = pipeline();
  const token = { value: 'old' };
  const authentication = {
    prepareRequest: vi.fn((options: RequestOptions) => {
      // Reads the token at the moment of the call, so the header shows which token was current
      // when each request was prepared.
      options.requestHeaders.Authorization = `Bearer ${token.value}`;
    }),
    // Only 401 counts as rejected here. Other error statuses of a secure request go on to the
    // response wrapper.
    isAuthenticated: (_options: RequestOptions, response: { responseStatus: number }) =>
      response.responseStatus !== 401,
  } as unknown as AuthenticationIF;
  const prompts: Setup['prompts'] = [];
  // Answers nothing by itself. The login stays open until a test calls `success` or `failure` of
  // the stored entry.
  const requestAuthentication = vi.fn((success: () => void, failure: (fault: Fault) => void) => {
    prompts.push({ success, failure });
  });
  const authenticate = withAuthenticate
    ? ({ requestAuthentication } as unknown as AuthenticateIF)
    : undefined;
  const rest = createDataManager(p.cache, p.Async, p.http, authentication, authenticate, p.config);
  return { p, rest, token, authentication, requestAuthentication, prompts };
}

function call(
  rest: DataManager,
  method: keyof DataManager,
  url: string,
  requestData?: RequestData,
  wrapper?: ResponseWrapper,
) {
  const success = vi.fn();
  const failure = vi.fn();
  // Each call uses the same cache class, so two calls with equal addresses can share a cached
  // answer.
  const worker = rest[method](
    success,
    failure,
    url,
    'orvan-core/interfaces/data/StoreIF',
    requestData,
    wrapper,
  );
  return { worker, success, failure };
}

// The prompt is opened from a timer of 0 ms, and the request timeout and the cool-down depend on
// time as well, so the tests must control the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('encoding', () => {
  // In the first row the comma stays readable, the array repeats its name, the empty array leaves
  // `c=` and the undefined field disappears. Null differs from undefined: it is sent as the text
  // `null`. In the Danish row each special letter becomes two UTF-8 bytes, such as `%C3%A5`.
  it.each([
    [
      'lists, commas and empty fields',
      '/p',
      { a: 'x,y', b: [1, 2], c: [], d: undefined },
      '/p?a=x,y&b=1&b=2&c=',
    ],
    ['after a trailing "?"', '/p?', { a: 1 }, '/p?a=1'],
    ['after an existing query', '/p?x=1', { a: 1 }, '/p?x=1&a=1'],
    ['before a fragment', '/p#f', { a: 1 }, '/p?a=1#f'],
    [
      'reserved and Danish characters',
      '/p?x=1#f',
      { q: 'blå & grøn=ja?' },
      '/p?x=1&q=bl%C3%A5%20%26%20gr%C3%B8n%3Dja%3F#f',
    ],
    ['null and flags', '/p', { n: null, t: true }, '/p?n=null&t=true'],
    ['an empty query', '/p?', {}, '/p?'],
  ])('appends a query with %s', (_name, url, query, expected) => {
    const { p, rest } = setup();
    call(rest, 'sendGet', url, { query });
    expect(p.transport.exchanges[0].url).toBe(`${API_BASE}${expected}`);
    expect(p.records).toHaveLength(0);
  });

  // A form without fields gives an empty body and then no content type either. The JSON row keeps
  // the array as one value, where the form row repeats the name `c`.
  it.each([
    [
      'a form',
      { post: { a: 1, b: 'x y', c: ['1', '2'] } },
      'a=1&b=x%20y&c=1&c=2',
      'application/x-www-form-urlencoded',
    ],
    ['an empty form', { post: {} }, '', undefined],
    ['no request data', undefined, '', undefined],
    ['JSON', { post: { a: [1], b: 'x,y' }, postAsJson: true }, '{"a":[1],"b":"x,y"}', 'application/json'],
  ])('sends %s as the body', (_name, requestData, body, contentType) => {
    const { p, rest } = setup();
    call(rest, 'sendPost', '/rest/x', requestData);
    const [exchange] = p.transport.exchanges;
    expect(exchange).toMatchObject({ method: 'POST', body });
    expect(exchange.headers['Content-Type']).toBe(contentType);
  });

  it('completes the caller record in place', () => {
    const { rest } = setup();
    // The missing `query` and `post` are filled in on the caller's own object, and fields the data
    // manager does not know are left alone.
    const requestData: RequestData = { extra: 'kept' };
    call(rest, 'sendGet', '/p', requestData);
    expect(requestData).toEqual({ extra: 'kept', query: {}, post: {} });
  });
});

describe('answers', () => {
  // A null fault id stands for success. The statuses 302, 403 and 500 have no entry of their own
  // in the status table and end in the general server fault.
  it.each([
    [0, 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR'],
    [200, null],
    [201, null],
    [204, null],
    [302, 'FAULT_SERVER_INTERNAL'],
    [401, 'FAULT_NOT_AUTHENTICATED'],
    [403, 'FAULT_SERVER_INTERNAL'],
    [404, 'FAULT_SERVER_CONTENT_NOT_FOUND'],
    [500, 'FAULT_SERVER_INTERNAL'],
  ])('maps status %i to %s', (status, faultId) => {
    const { p, rest, requestAuthentication } = setup();
    const { success, failure } = call(rest, 'sendGet', '/rest/x', { query: { a: 1 } });
    p.transport.exchanges[0].answer(status, 'text');
    if (faultId === null) {
      expect(success).toHaveBeenCalledWith('text');
      expect(failure).not.toHaveBeenCalled();
    } else {
      // The whole fault is compared. Its request options carry the address with the query already
      // appended, and no headers, since a plain GET with an empty form sets none.
      expect(failure).toHaveBeenCalledWith({
        id: faultId,
        details: {
          requestOptions: {
            method: 'GET',
            url: '/rest/x?a=1',
            requestHeaders: {},
            requestData: { query: { a: 1 }, post: {} },
          },
          response: { responseStatus: status, responseText: 'text', responseHeaders: {} },
        },
      });
      expect(success).not.toHaveBeenCalled();
    }
    // Even the 401 row must not open a login, because the request was not marked secure.
    expect(requestAuthentication).not.toHaveBeenCalled();
  });

  // An empty body is treated by content type: declared as JSON it calls success without an
  // argument, without a type it is delivered as the empty string. The lower-case `content-type`
  // row checks that the header name may be written either way.
  it.each([
    ['an empty JSON body', json, '', { value: undefined }],
    ['a JSON body', json, '{"a":[1]}', { value: { a: [1] } }],
    ['a JSON body that does not parse', json, '{"a":', { fault: 'FAULT_SERVER_INVALID_JSON' }],
    ['another content type', { 'content-type': 'text/plain' }, '{"a":1}', { value: '{"a":1}' }],
    ['no content type', {}, '', { value: '' }],
  ])('reads %s', (_name, headers, body, outcome) => {
    const { p, rest } = setup();
    const { success, failure } = call(rest, 'sendGet', '/rest/x');
    p.transport.exchanges[0].answer(200, body, headers);
    if ('fault' in outcome) {
      expect(failure.mock.calls[0][0]).toMatchObject({
        id: outcome.fault,
        details: { requestOptions: { url: '/rest/x' }, response: { responseText: body } },
      });
      expect(success).not.toHaveBeenCalled();
    } else {
      expect(success).toHaveBeenCalledTimes(1);
      // Compares the argument list itself, so a call with no argument is told apart from a call
      // with an explicit undefined.
      expect(success.mock.calls[0]).toEqual(outcome.value === undefined ? [] : [outcome.value]);
    }
  });

  it('lets a response wrapper name the fault', () => {
    const { p, rest } = setup();
    const seen: RequestOptions[] = [];
    // The outer function runs once when the request is prepared, the inner one when the answer
    // arrives. That is why `seen` can be checked against the options in the fault.
    const wrapper: ResponseWrapper = (requestOptions) => {
      seen.push(requestOptions);
      return (accept, fault, response) =>
        response.responseText.includes('"errorCode":"2"') ? fault('GEOBLOCKED') : accept();
    };
    const { failure } = call(rest, 'sendGet', '/streaminggateway/ticket', undefined, wrapper);
    // By status alone a 403 would become FAULT_SERVER_INTERNAL; the wrapper replaces the default
    // mapping completely.
    p.transport.exchanges[0].answer(403, '{"errorCode":"2"}', json);
    expect(seen[0].url).toBe('/streaminggateway/ticket');
    expect(failure.mock.calls[0][0]).toMatchObject({
      id: 'GEOBLOCKED',
      details: { requestOptions: seen[0] },
    });
  });

  it('turns a timed-out request into FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR', () => {
    const { p, rest } = setup();
    const { failure } = call(rest, 'sendGet', '/rest/slow');
    // One minute is enough for the unanswered request to be aborted. The failure then carries the
    // fault that belongs to status 0.
    vi.advanceTimersByTime(60000);
    expect(p.transport.exchanges[0].aborted).toBe(true);
    expect(failure.mock.calls[0][0].id).toBe('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR');
  });

  it('passes a failure of the pipeline on unchanged', () => {
    const { p, rest } = setup();
    const error = new Error('no transport');
    // The error arises while sending, before there is an answer, so no response wrapper is asked
    // and the fault goes straight to the caller's failure callback.
    p.transport.throwNext = error;
    const { failure } = call(rest, 'sendGet', '/rest/x');
    expect(failure.mock.calls[0][0]).toMatchObject({ id: 'FAULT_INTERNAL', details: { exception: error } });
  });
});

describe('the response cache', () => {
  const cached = { ...json, 'cache-control': 'max-age=300' };
  // Refuses by body text and ignores the status, so it can turn down an answer of 200 that would
  // otherwise qualify for the cache.
  const refusing: ResponseWrapper = () => (accept, fault, response) =>
    response.responseText.includes('"errorCode"') ? fault('STORE_REFUSED') : accept();

  // The last column counts exchanges after two equal requests: 2 means the first answer was
  // dropped and the second request was sent again, 1 means the second was served from the cache.
  it.each([
    ['a body that does not parse', '{"stores":[', undefined, 2],
    ['a body its response wrapper refuses', '{"errorCode":"7"}', refusing, 2],
    ['a readable body', '{"stores":[]}', refusing, 1],
  ])('keeps an answer of 200 with max-age only when it was read: %s', (_name, body, wrapper, exchanges) => {
    const { p, rest } = setup();
    const first = call(rest, 'sendGet', '/rest/stores', undefined, wrapper);
    p.transport.exchanges[0].answer(200, body, cached);
    const second = call(rest, 'sendGet', '/rest/stores', undefined, wrapper);
    expect(p.transport.exchanges).toHaveLength(exchanges);
    if (exchanges === 1) expect(second.success).toHaveBeenCalledWith(first.success.mock.calls[0][0]);
    else expect(first.failure).toHaveBeenCalledTimes(1);
  });

  // Short bodies are parsed again on a hit, long ones copied from the first reader's records.
  const padding = 'x'.repeat(9000);

  it.each([
    ['short', ''],
    ['long', padding],
  ])('gives every hit of a %s body its own record', (_name, pad) => {
    const { p, rest } = setup();
    const first = call(rest, 'sendGet', '/rest/stores');
    p.transport.exchanges[0].answer(200, JSON.stringify({ stores: [{ id: 1 }], pad }), cached);
    // The first caller changes its record at both levels, the list and an object inside it, so a
    // shallow copy in the cache would show up.
    first.success.mock.calls[0][0].stores.push('changed by the caller');
    first.success.mock.calls[0][0].stores[0].id = 2;
    const second = call(rest, 'sendGet', '/rest/stores');
    // The second reader damages its record too. The third must still see one store with id 1,
    // which proves that hits share nothing with each other.
    second.success.mock.calls[0][0].stores.pop();
    const third = call(rest, 'sendGet', '/rest/stores');
    expect(third.success).toHaveBeenCalledWith({ stores: [{ id: 1 }], pad });
    expect(third.success.mock.calls[0][0]).not.toBe(second.success.mock.calls[0][0]);
    expect(p.transport.exchanges).toHaveLength(1);
  });

  it('gives a hit what parsing the body would, an own "__proto__" member and key order too', () => {
    const { p, rest } = setup();
    // `JSON.parse` makes `__proto__` an ordinary own member, while copying by plain assignment
    // would set the prototype instead. The key `2` looks like an index, so it is listed before `b`
    // although it comes later in the text. The padding makes the body long enough to take the
    // copying path.
    const body = `{"b":[1,{"c":null}],"__proto__":{"polluted":true},"2":"two","a":"${padding}"}`;
    call(rest, 'sendGet', '/rest/odd');
    p.transport.exchanges[0].answer(200, body, cached);
    const hit = call(rest, 'sendGet', '/rest/odd').success.mock.calls[0][0];
    const parsed = JSON.parse(body);
    expect(hit).toEqual(parsed);
    expect(Object.keys(hit)).toEqual(Object.keys(parsed));
    expect(Object.getPrototypeOf(hit)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(hit, '__proto__')?.value).toEqual({ polluted: true });
    expect(p.transport.exchanges).toHaveLength(1);
  });
});

describe('secure requests', () => {
  it('carry the no-cache headers and the token, and still read the cache', () => {
    const { p, rest } = setup();
    const first = call(rest, 'sendGet', '/rest/secure/engagements', { secure: true });
    // The exact comparison also shows that a GET without a form body gets no content type.
    expect(p.transport.exchanges[0].headers).toEqual({
      'cache-control': 'no-cache',
      'if-modified-since': '0',
      Authorization: 'Bearer old',
    });
    p.transport.exchanges[0].answer(200, '{"username":"ole"}', { ...json, 'Cache-Control': 'max-age=30' });
    expect(first.success).toHaveBeenCalledWith({ username: 'ole' });
    // The no-cache headers travel with the request but do not keep the answer out of the local
    // cache: it is stored for its 30 seconds and this second call sends nothing.
    const second = call(rest, 'sendGet', '/rest/secure/engagements', { secure: true });
    expect(second.success).toHaveBeenCalledWith({ username: 'ole' });
    expect(p.transport.exchanges).toHaveLength(1);
  });

  it('fail with FAULT_INTERNAL without an authentication implementation', () => {
    const p = pipeline();
    // The two undefined arguments are the authentication and the login prompt. Only the first
    // matters here, since the request fails before it is sent.
    const rest = createDataManager(p.cache, p.Async, p.http, undefined, undefined, p.config);
    const { failure } = call(rest, 'sendGet', '/rest/secure/x', { secure: true });
    expect(failure.mock.calls[0][0].id).toBe('FAULT_INTERNAL');
    expect(p.transport.exchanges).toHaveLength(0);
  });

  it('answered with status 0 never start a re-authentication', () => {
    const { p, rest, requestAuthentication } = setup();
    const { failure } = call(rest, 'sendGet', '/rest/secure/x', { secure: true });
    p.transport.exchanges[0].answer(0);
    // A login would be started from a timer, so the timers must run before its absence means
    // anything.
    vi.runAllTimers();
    expect(failure.mock.calls[0][0].id).toBe('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR');
    expect(requestAuthentication).not.toHaveBeenCalled();
  });
});

describe('re-authentication', () => {
  // Sends two GETs and one POST and rejects them in the same turn, before any timer can fire, so
  // all three are waiting when the prompt opens. The POST shows that the method survives the
  // re-sending, and the differing `id` values tell the requests apart.
  function rejectThree(s: Setup) {
    const calls = ['/rest/secure/a', '/rest/secure/b', '/rest/secure/c'].map((url) =>
      call(s.rest, url === '/rest/secure/b' ? 'sendPost' : 'sendGet', url, {
        secure: true,
        query: { id: url.slice(-1) },
      }),
    );
    s.p.transport.exchanges.forEach((exchange) =>
      exchange.answer(401, '{"message":"Login is required!"}', json),
    );
    return calls;
  }

  it('asks once for three requests rejected in one turn and re-sends each once', () => {
    const s = setup();
    const calls = rejectThree(s);
    expect(s.requestAuthentication).not.toHaveBeenCalled();
    // The prompt waits for a timer of 0 ms, which gives the other rejections of the turn time to
    // join.
    vi.advanceTimersByTime(0);
    expect(s.requestAuthentication).toHaveBeenCalledTimes(1);
    // The first two arguments are the callbacks. What follows are the options and the answer of
    // the first rejected request, which stands for the whole group.
    expect(s.requestAuthentication.mock.calls[0].slice(2)).toEqual([
      expect.objectContaining({ url: '/rest/secure/a?id=a' }),
      expect.objectContaining({ responseStatus: 401 }),
    ]);
    // To the callers nothing has ended yet: their workers stay pending through the login and the
    // second sending.
    expect(calls.every(({ worker }) => worker.isPending())).toBe(true);

    // The token has to change before `success`, because the re-sending happens inside that call
    // and prepares the requests anew.
    s.token.value = 'new';
    s.prompts[0].success();
    // Exchanges 0 to 2 are the rejected ones. Each query appears once in the new addresses,
    // although it is appended again on re-sending.
    const resent = s.p.transport.exchanges.slice(3);
    expect(resent.map((exchange) => [exchange.method, exchange.url, exchange.headers.Authorization])).toEqual(
      [
        ['GET', `${API_BASE}/rest/secure/a?id=a`, 'Bearer new'],
        ['POST', `${API_BASE}/rest/secure/b?id=b`, 'Bearer new'],
        ['GET', `${API_BASE}/rest/secure/c?id=c`, 'Bearer new'],
      ],
    );
    // Three first sendings and three repeats, each prepared separately.
    expect(s.authentication.prepareRequest).toHaveBeenCalledTimes(6);

    resent[0].answer(200, '{"n":1}', json);
    resent[1].answer(204, '');
    // A repeat that is rejected must fail for good. Parking it again would open a second prompt
    // and could go on without end.
    resent[2].answer(401, '{"message":"Login is required!"}', json);
    vi.runAllTimers();
    expect(calls[0].success).toHaveBeenCalledWith({ n: 1 });
    expect(calls[1].success).toHaveBeenCalledWith('');
    expect(calls[2].failure.mock.calls[0][0]).toMatchObject({
      id: 'FAULT_SERVER_NOT_AUTHENTICATED',
      details: { requestOptions: { url: '/rest/secure/c?id=c' }, response: { responseStatus: 401 } },
    });
    expect(calls[2].success).not.toHaveBeenCalled();
    expect(s.requestAuthentication).toHaveBeenCalledTimes(1);
    expect(s.p.transport.exchanges).toHaveLength(6);
    expect(calls.every(({ worker }) => worker.isDone())).toBe(true);
  });

  it('lets a request rejected while the re-authentication runs share its outcome', () => {
    const s = setup();
    const first = call(s.rest, 'sendGet', '/rest/secure/a', { secure: true });
    s.p.transport.exchanges[0].answer(401, '');
    vi.advanceTimersByTime(0);
    // Sent after the prompt has opened. Its rejection only adds it to the waiting requests, so one
    // `success` call has to serve both.
    const late = call(s.rest, 'sendGet', '/rest/secure/late', { secure: true });
    s.p.transport.exchanges[1].answer(401, '');
    vi.runAllTimers();
    expect(s.requestAuthentication).toHaveBeenCalledTimes(1);
    s.prompts[0].success();
    s.p.transport.exchanges.slice(2).forEach((exchange) => exchange.answer(200, 'ok'));
    expect(first.success).toHaveBeenCalledWith('ok');
    expect(late.success).toHaveBeenCalledWith('ok');
  });

  it('fails every parked request when the re-authentication fails, keeping the cancel mark, once', () => {
    const s = setup();
    const calls = rejectThree(s);
    vi.advanceTimersByTime(0);
    // The `cancelled` mark must appear directly in the details of each caller's fault as well as
    // inside the nested original.
    const cancelled: Fault = { id: 'FAULT_SERVER_NOT_AUTHENTICATED', details: { cancelled: true } };
    s.prompts[0].failure(cancelled);
    calls.forEach(({ failure, success }, index) => {
      expect(failure).toHaveBeenCalledTimes(1);
      expect(failure.mock.calls[0][0]).toMatchObject({
        id: 'FAULT_SERVER_NOT_AUTHENTICATED',
        details: {
          fault: cancelled,
          cancelled: true,
          requestOptions: { url: `/rest/secure/${'abc'[index]}?id=${'abc'[index]}` },
          response: { responseStatus: 401 },
        },
      });
      expect(success).not.toHaveBeenCalled();
    });
    // A failed login re-sends nothing.
    expect(s.p.transport.exchanges).toHaveLength(3);

    // A failed login starts no cool-down, so the next rejected request may open a new prompt at
    // once.
    call(s.rest, 'sendGet', '/rest/secure/again', { secure: true });
    s.p.transport.exchanges[3].answer(401, '');
    vi.advanceTimersByTime(0);
    expect(s.requestAuthentication).toHaveBeenCalledTimes(2);
    // The first prompt has already reported its failure. Its late success must be ignored, or the
    // request now waiting for the second prompt would be sent again as a fifth exchange.
    s.prompts[0].success();
    expect(s.p.transport.exchanges).toHaveLength(4);
  });

  // Both cases take the same way out: calling a prompt that does not exist throws just as a broken
  // one does, and each waiting request gets the exception in its fault.
  it.each([
    ['throws', false],
    ['is missing', true],
  ])('fails parked requests with FAULT_INTERNAL when the authentication prompt %s', (_name, missing) => {
    const s = setup({ withAuthenticate: !missing });
    s.requestAuthentication.mockImplementation(() => {
      throw new Error('keychain locked');
    });
    const calls = rejectThree(s);
    vi.advanceTimersByTime(0);
    calls.forEach(({ failure }) =>
      expect(failure.mock.calls[0][0]).toMatchObject({
        id: 'FAULT_INTERNAL',
        details: {
          message: 'Exception occurred during AuthenticationIF.authenticate()',
          exception: expect.any(Error),
          response: { responseStatus: 401 },
        },
      }),
    );
  });

  it('fails a token refused again after a successful re-authentication, logging in again only after the cool-down', () => {
    const s = setup();
    call(s.rest, 'sendGet', '/rest/secure/a', { secure: true });
    s.p.transport.exchanges[0].answer(401, '');
    vi.advanceTimersByTime(0);
    s.prompts[0].success();
    // This is the repeated request. Its refusal ends it and starts the cool-down anew.
    s.p.transport.exchanges[1].answer(401, '');
    // A new request that the server refuses as well ends at once.
    const next = call(s.rest, 'sendGet', '/rest/secure/b', { secure: true });
    s.p.transport.exchanges[2].answer(401, '');
    vi.advanceTimersByTime(0);
    expect(next.failure.mock.calls[0][0]).toMatchObject({ id: 'FAULT_SERVER_NOT_AUTHENTICATED' });
    expect(s.requestAuthentication).toHaveBeenCalledTimes(1);
    // The three exchanges are the first request, its repeat and the new request, which was not
    // repeated.
    expect(s.p.transport.exchanges).toHaveLength(3);

    // The default cool-down is 30000 ms and ends exactly at that instant, because the comparison
    // with the current time is strict.
    vi.advanceTimersByTime(30000);
    const later = call(s.rest, 'sendGet', '/rest/secure/c', { secure: true });
    s.p.transport.exchanges[3].answer(401, '');
    vi.advanceTimersByTime(0);
    expect(s.requestAuthentication).toHaveBeenCalledTimes(2);
    expect(later.worker.isPending()).toBe(true);
  });

  it('forgets a parked request whose caller cancels it', () => {
    const s = setup();
    const calls = rejectThree(s);
    // Cancelled before the prompt opens, so the request has to leave the list of waiting ones. The
    // login still goes ahead for the other two.
    calls[1].worker.cancel();
    vi.advanceTimersByTime(0);
    s.prompts[0].success();
    expect(s.p.transport.exchanges.slice(3).map((exchange) => exchange.url)).toEqual([
      `${API_BASE}/rest/secure/a?id=a`,
      `${API_BASE}/rest/secure/c?id=c`,
    ]);
    expect(calls[1].success).not.toHaveBeenCalled();
    expect(calls[1].failure).not.toHaveBeenCalled();
  });

  it('cancels the re-sent request with its caller', () => {
    const s = setup();
    const calls = rejectThree(s);
    vi.advanceTimersByTime(0);
    s.prompts[0].success();
    // By now the original exchange is long answered. Cancelling the caller's worker has to reach
    // the second sending, which is exchange 3.
    calls[0].worker.cancel();
    expect(s.p.transport.exchanges[3].aborted).toBe(true);
  });
});
