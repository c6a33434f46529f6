/*
 * Sends HTTP requests through a pipeline built on fakes, and checks the two header readers on
 * their own. A pipeline test calls send, plays the server by calling answer on a recorded
 * exchange, then reads the outcome from the callbacks, the cache and the statistics records.
 * Requests to one address wait for each other, so the exchanges list holds just those that reached
 * the transport, in the order they got there. Answering or cancelling one may start the next
 * within the same call. The clock is faked and starts at T0, because cache lifetimes, time-outs
 * and record timestamps depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { StatisticsDispatcher } from 'orvan-core-fw/types';
import { createClientProxy } from 'orvan-core/ClientProxy';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import type { HttpMethod, HttpResponse } from 'orvan-core/records';
import { fakeLazy } from '../tests/unit/logFakes';
import { API_BASE, pipeline, type Pipeline, type PipelineOptions } from '../tests/unit/httpFakes';
import { parseResponseHeaders, readMaxAge } from './HttpRequest';

/**
 * The offset is written out, so this is the same instant whatever time zone the tests run in.
 */
const T0 = new Date('2026-03-01T20:00:00+01:00').getTime();

/**
 * The callbacks may already have run when this returns, because a cached or canned answer is
 * delivered during sendRequest. The worker is handed back so that a test can cancel the request.
 */
function send(
  p: Pipeline,
  method: HttpMethod,
  url: string,
  {
    headers,
    body,
    cacheClass = 'orvan-core/interfaces/data/EpgIF',
  }: { headers?: Record<string, string>; body?: string; cacheClass?: string } = {},
) {
  const success = vi.fn<(response: HttpResponse) => void>();
  const failure = vi.fn();
  const worker = p.http.sendRequest(success, failure, method, url, cacheClass, body, headers);
  return { worker, success, failure };
}

/**
 * What a timed-out request answers with. It arrives through the success callback, so a caller has
 * to look at responseStatus to tell it from a server's answer.
 */
const status0 = { responseStatus: 0, responseText: '', responseHeaders: {} };

beforeEach(() => {
  // Two ways of moving time are used below. advanceTimersByTime moves the clock and fires due
  // timers, while setSystemTime moves the clock alone and leaves pending time-outs unfired.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reading transport answers', () => {
  // Names are lower-cased, names and values are trimmed, and the first colon alone separates them,
  // which keeps the port in the Location value. Since "A" and "a" become the same key, the later
  // line overwrites the earlier one.
  it.each([
    [
      'two headers',
      'Content-Type: text/plain\nX-Count: 2\n',
      { 'content-type': 'text/plain', 'x-count': '2' },
    ],
    ['carriage returns and padding', '  Cache-Control :  max-age=30 \r\n', { 'cache-control': 'max-age=30' }],
    [
      'a colon inside the value',
      'Location: http://example.dk:8080/x',
      { location: 'http://example.dk:8080/x' },
    ],
    ['lines without a name or a value', 'no colon\n: value\nEmpty:\n\n', {}],
    ['a repeated header, the later winning', 'A: 1\na: 2', { a: '2' }],
    ['the empty text', '', {}],
  ])('parses %s', (_name, text, expected) => {
    expect(parseResponseHeaders(text)).toEqual(expected);
  });

  // The result is in milliseconds, so max-age=30 gives 30000. Undefined means there is no max-age
  // at all, NaN means there is one that cannot be read as a number, and 0 is a real value that
  // must not be mistaken for either.
  it.each([
    ['a max-age among other directives', { 'Cache-Control': 'public, max-age=30' }, 30000],
    ['the first of two max-ages', { 'cache-control': 'max-age=5, max-age=10' }, 5000],
    ['an upper-case zero', { 'cache-control': 'MAX-AGE=0' }, 0],
    ['no-cache', { 'cache-control': 'no-cache' }, undefined],
    ['no cache-control', {}, undefined],
    ['a value that is not a number', { 'cache-control': 'max-age=soon' }, NaN],
    ['an empty value', { 'cache-control': 'max-age=' }, NaN],
  ])('reads the max-age of %s', (_name, headers, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readMaxAge(headers)).toBe(expected);
  });
});

describe('sending', () => {
  it('merges provider headers into the caller record and prefixes the base address', () => {
    const callerHeaders: Record<string, string> = { Accept: 'application/json', 'x-order': 'caller' };
    const p = pipeline({
      headerProviders: [
        {
          // The provider tests for a path starting with "/rest/", so it has to be asked before the
          // base address is put in front. Returning undefined adds no headers.
          getRequestHeaders: (url) =>
            url.startsWith('/rest/') ? { 'tv-client-boot-id': 'boot-1', 'x-order': 'first' } : undefined,
        },
        { getRequestHeaders: () => ({ 'x-order': 'second' }) },
      ],
    });
    const { success } = send(p, 'GET', '/rest/secure/engagements?x=1', { headers: callerHeaders });
    const [exchange] = p.transport.exchanges;
    // x-order goes from "caller" to "first" to "second": providers override the caller, and a
    // later provider overrides an earlier one.
    expect(exchange).toMatchObject({
      method: 'GET',
      url: `${API_BASE}/rest/secure/engagements?x=1`,
      headers: { Accept: 'application/json', 'x-order': 'second', 'tv-client-boot-id': 'boot-1' },
    });
    // The merge writes into the caller's own object, so a caller that reuses its headers record
    // for another request also sends what the providers added.
    expect(callerHeaders['tv-client-boot-id']).toBe('boot-1');

    exchange.answer(200, 'body', { 'Content-Type': 'text/plain', 'X-Padded': '  v  ' });
    expect(success).toHaveBeenCalledWith({
      responseStatus: 200,
      responseText: 'body',
      responseHeaders: { 'content-type': 'text/plain', 'x-padded': 'v' },
    });
  });

  // The scheme is recognised in upper case too; otherwise the base address would be put in front
  // of a complete one.
  it('sends an absolute address as it is', () => {
    const p = pipeline();
    send(p, 'GET', 'HTTPS://images.example.com/a.jpg');
    expect(p.transport.exchanges[0].url).toBe('HTTPS://images.example.com/a.jpg');
  });

  // An error status is still an answer, so success gets it and the caller must check
  // responseStatus. The failure callback is for a request that could not be handed over, as in the
  // next test.
  it.each([
    [304, ''],
    [500, '{"errorCode":9}'],
    [404, 'missing'],
  ])('hands an answer of status %i to the success callback', (status, body) => {
    const p = pipeline();
    const { success, failure } = send(p, 'GET', '/rest/x');
    p.transport.exchanges[0].answer(status, body);
    expect(success).toHaveBeenCalledWith(
      expect.objectContaining({ responseStatus: status, responseText: body }),
    );
    expect(failure).not.toHaveBeenCalled();
  });

  it('fails with FAULT_INTERNAL when the transport throws, records nothing and moves the queue on', () => {
    const p = pipeline();
    const first = send(p, 'GET', '/rest/x');
    const second = send(p, 'GET', '/rest/x');
    const third = send(p, 'GET', '/rest/x');
    const error = new Error('no transport');
    // Has to be set before the first answer, because answering starts the second request within
    // the same call, and that is the one that must throw.
    p.transport.throwNext = error;
    p.transport.exchanges[0].answer(200, 'ok');
    expect(first.success).toHaveBeenCalled();
    expect(second.failure).toHaveBeenCalledWith({
      id: 'FAULT_INTERNAL',
      details: { message: 'The request could not be handed to the transport', exception: error },
    });
    // The two exchanges are the first and the third request. The second threw before an exchange
    // was made, and the third started without further help, so a throwing transport does not block
    // the address.
    expect(p.transport.exchanges).toHaveLength(2);
    p.transport.exchanges[1].answer(200, 'third');
    expect(third.success).toHaveBeenCalled();
    expect(p.records).toHaveLength(2);
  });
});

describe('interceptors', () => {
  it('answers with the first canned answer, keeping earlier rewrites, and caches it', () => {
    const later = vi.fn();
    const canned = {
      responseStatus: 200,
      responseText: 'canned',
      responseHeaders: { 'Cache-Control': 'max-age=10' },
    };
    // Interceptors are asked in list order until one returns an answer. The first just changes
    // options.url and returns undefined because of void, so the second is asked; its answer ends
    // the round and the third is not called.
    const p = pipeline({
      interceptors: [
        { interceptRequest: (options) => void (options.url = '/rewritten') },
        { interceptRequest: () => canned },
        { interceptRequest: later },
      ],
    });
    const { success } = send(p, 'GET', '/original');
    expect(success).toHaveBeenCalledWith(canned);
    expect(later).not.toHaveBeenCalled();
    expect(p.transport.exchanges).toHaveLength(0);
    // The record and the cache key both keep the address the caller gave, although options.url was
    // rewritten before the canned answer came.
    expect(p.records[0].request.url).toBe('/original');
    expect(JSON.parse(p.cache.get('/original') as string)).toMatchObject({ responseText: 'canned' });
  });

  it('lets response interceptors change the answer after the record, with header names lower-cased', () => {
    const loginRequired: Partial<HttpRequestInterceptor> = {
      interceptResponse: (_options, response) => {
        // The interceptor changes the response object in place. A server that reports a missing
        // login with status 200 thus reaches the caller as 401.
        if (response.responseText.includes('Login is required')) response.responseStatus = 401;
        response.responseHeaders['X-Seen'] = 'yes';
      },
    };
    const p = pipeline({ interceptors: [loginRequired] });
    const { success } = send(p, 'GET', '/rest/secure/x');
    p.transport.exchanges[0].answer(200, '{"message":"Login is required!"}', {
      'Cache-Control': 'max-age=30',
    });
    expect(success.mock.calls[0][0]).toMatchObject({
      responseStatus: 401,
      responseHeaders: { 'x-seen': 'yes' },
    });
    // The order of steps shows here: the record is made first and keeps the server's 200, then the
    // interceptors run, then the cache decision sees 401 and stores nothing despite max-age=30.
    expect(p.records[0].response.status).toBe(200);
    expect(p.cache.get('/rest/secure/x')).toBeUndefined();
  });

  it('sends a search path to the proxied address, keeping the caller path as cache key and in the record', () => {
    let proxy: Partial<HttpRequestInterceptor> | undefined;
    const options: PipelineOptions = {
      config: { 'orvan-core/ClientProxy': { '^/loop54(/.*)': 'https://search.example.dk/proxy$1' } },
      interceptors: [],
    };
    // The pipeline has to exist first because the proxy is created from its configuration. The
    // interceptor is therefore pushed in afterwards, which works because the list is consulted
    // when a request is sent.
    const p = pipeline(options);
    createClientProxy(
      {
        collectionId: 'orvan-core/collections/HttpRequestInterceptor',
        rules: undefined,
        provide: (item) => void (proxy = item as typeof proxy),
      },
      p.config,
    );
    p.interceptors.push(proxy as Partial<HttpRequestInterceptor>);

    send(p, 'GET', '/loop54/search?q=film');
    expect(p.transport.exchanges[0].url).toBe('https://search.example.dk/proxy/search?q=film');
    p.transport.exchanges[0].answer(200, '{"items":[]}', { 'cache-control': 'max-age=60' });
    expect(p.records[0].request.url).toBe('/loop54/search?q=film');
    expect(p.cache.get('/loop54/search?q=film')).toBeDefined();

    // The second search is found under the caller's path within its 60 seconds. Were the proxied
    // address the key, a lookup by the caller's path would miss and a second exchange would
    // appear.
    const again = send(p, 'GET', '/loop54/search?q=film');
    expect(again.success).toHaveBeenCalledWith(expect.objectContaining({ responseText: '{"items":[]}' }));
    expect(p.transport.exchanges).toHaveLength(1);
  });
});

describe('per-address queue', () => {
  it('answers a waiting GET from the cache when the first answer allows it, before sendRequest returns', () => {
    const p = pipeline();
    const first = send(p, 'GET', '/rest/epg');
    const second = send(p, 'GET', '/rest/epg');
    expect(p.transport.exchanges).toHaveLength(1);
    // Storing the answer has to come before the next request starts. The second request looks in
    // the cache when its turn comes, not when it is queued, and so needs no exchange of its own.
    p.transport.exchanges[0].answer(200, '{"a":1}', { 'Cache-Control': 'max-age=30' });
    const answer = {
      responseStatus: 200,
      responseText: '{"a":1}',
      responseHeaders: { 'cache-control': 'max-age=30' },
    };
    expect(first.success).toHaveBeenCalledWith(answer);
    expect(second.success).toHaveBeenCalledWith(answer);
    // An answer from the cache is recorded like one from the transport, so two records stand
    // against one exchange.
    expect(p.records.map((record) => record.response.status)).toEqual([200, 200]);

    // The lifetime includes its last millisecond: at exactly 30000 ms the entry still answers, and
    // at 30001 ms the request goes to the transport.
    vi.advanceTimersByTime(30000);
    const third = send(p, 'GET', '/rest/epg');
    expect(third.success).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    send(p, 'GET', '/rest/epg');
    expect(p.transport.exchanges).toHaveLength(2);
  });

  // The queue goes by address and ignores the method, so a GET of the list cannot overtake the
  // POST that may change it. The GET of the other address starts at once and becomes exchange 1,
  // which leaves index 2 for the list's GET.
  it('runs requests to one address one after another whatever the method, others side by side', () => {
    const p = pipeline();
    send(p, 'POST', '/rest/list', { body: 'a=1' });
    const get = send(p, 'GET', '/rest/list');
    send(p, 'GET', '/rest/other');
    expect(p.transport.exchanges.map((exchange) => `${exchange.method} ${exchange.url}`)).toEqual([
      `POST ${API_BASE}/rest/list`,
      `GET ${API_BASE}/rest/other`,
    ]);
    p.transport.exchanges[0].answer(201, '');
    expect(p.transport.exchanges[2]).toMatchObject({ method: 'GET', url: `${API_BASE}/rest/list` });
    expect(get.success).not.toHaveBeenCalled();
  });

  it('skips the lookup for a request max-age of 0 but stores its answer; no-cache still reads', () => {
    const p = pipeline();
    p.cache.set(
      'C',
      '/rest/x',
      JSON.stringify({ responseStatus: 200, responseText: 'old', responseHeaders: {} }),
      60000,
    );
    // A request's no-cache holds no max-age, so the lookup still takes place. Sending this one
    // first also proves that the old entry can be found, without which the max-age=0 step would
    // show nothing.
    const noCache = send(p, 'GET', '/rest/x', { headers: { 'cache-control': 'no-cache' } });
    expect(noCache.success).toHaveBeenCalledWith(expect.objectContaining({ responseText: 'old' }));

    send(p, 'GET', '/rest/x', { headers: { 'Cache-Control': 'max-age=0' } });
    expect(p.transport.exchanges).toHaveLength(1);
    // max-age=0 in the request affects reading alone. The answer's own max-age=60 decides on
    // storing, so "new" replaces "old" for the next plain GET.
    p.transport.exchanges[0].answer(200, 'new', { 'cache-control': 'max-age=60' });
    expect(send(p, 'GET', '/rest/x').success).toHaveBeenCalledWith(
      expect.objectContaining({ responseText: 'new' }),
    );
  });

  it.each([
    ['a POST', 'POST', '/rest/x', 200],
    ['a GET carrying a refresh token', 'GET', '/rest/secure/token/abc', 200],
    ['a GET carrying a PIN', 'GET', '/rest/encrypted/engagements/pincode_putasget?newPinCode=1', 200],
    ['a GET answered with 500', 'GET', '/rest/x', 500],
    ['a GET answered with 304', 'GET', '/rest/x', 304],
  ] as const)('does not cache %s', (_name, method, url, status) => {
    const p = pipeline();
    send(p, method, url);
    // The answer permits 60 seconds of caching in every row, so it is the method, the address or
    // the status that keeps it out. The second send reaching the transport is the proof.
    p.transport.exchanges[0].answer(status, 'x', { 'cache-control': 'max-age=60' });
    send(p, method, url);
    expect(p.transport.exchanges).toHaveLength(2);
  });

  it('removes a cancelled waiting request without disturbing the head', () => {
    const p = pipeline();
    const head = send(p, 'GET', '/rest/q');
    const waiting = send(p, 'GET', '/rest/q');
    const last = send(p, 'GET', '/rest/q');
    waiting.worker.cancel();
    expect(p.transport.exchanges).toHaveLength(1);
    expect(p.transport.exchanges[0].aborted).toBe(false);
    // The request never left the queue, so its record has no request timestamp; the response
    // timestamp is the moment of cancelling.
    expect(p.records).toEqual([
      {
        request: { method: 'GET', url: '/rest/q', headers: {}, cancelled: true },
        response: { timestamp: T0 },
      },
    ]);
    // Answering the head moves the queue straight to the last request, as the cancelled one no
    // longer holds a place. Neither of its callbacks runs.
    p.transport.exchanges[0].answer(200, 'head');
    expect(head.success).toHaveBeenCalled();
    expect(p.transport.exchanges).toHaveLength(2);
    p.transport.exchanges[1].answer(200, 'last');
    expect(last.success).toHaveBeenCalledWith(expect.objectContaining({ responseText: 'last' }));
    expect(waiting.success).not.toHaveBeenCalled();
    expect(waiting.failure).not.toHaveBeenCalled();
  });

  it('aborts a running request cancelled by its caller, silently, and starts the next', () => {
    const p = pipeline();
    const head = send(p, 'GET', '/rest/q');
    send(p, 'GET', '/rest/q');
    vi.advanceTimersByTime(200);
    head.worker.cancel();
    // An answer arriving after the cancel must be ignored: the caller has given up, and the next
    // request has already taken over the address.
    p.transport.exchanges[0].answer(200, 'too late');
    expect(p.transport.exchanges[0].aborted).toBe(true);
    expect(head.success).not.toHaveBeenCalled();
    expect(head.failure).not.toHaveBeenCalled();
    expect(p.records[0]).toMatchObject({
      request: { cancelled: true, timestamp: T0 },
      response: { timestamp: T0 + 200 },
    });
    expect(p.transport.exchanges).toHaveLength(2);
  });
});

describe('time-out', () => {
  // A time-out calls success with status 0, whereas a cancel by the caller calls nothing. Both
  // mark the record as cancelled, so the record alone does not tell them apart.
  it('aborts after 60000 ms from leaving the queue and answers with status 0', () => {
    const p = pipeline();
    const slow = send(p, 'GET', '/rest/slow');
    const next = send(p, 'GET', '/rest/slow');
    vi.advanceTimersByTime(59999);
    expect(p.transport.exchanges[0].aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(p.transport.exchanges[0].aborted).toBe(true);
    expect(slow.success).toHaveBeenCalledWith(status0);
    expect(slow.failure).not.toHaveBeenCalled();
    expect(p.records[0]).toEqual({
      request: { method: 'GET', url: '/rest/slow', headers: {}, timestamp: T0, cancelled: true },
      response: { timestamp: T0 + 60000 },
    });
    // The first outcome is final. A late answer must not call success a second time.
    p.transport.exchanges[0].answer(200, 'late');
    expect(slow.success).toHaveBeenCalledTimes(1);
    // Queued at the same moment, its time-out is over as well: it never reaches the transport.
    expect(next.success).toHaveBeenCalledWith(status0);
    expect(p.transport.exchanges).toHaveLength(1);
  });

  it('answers calls queued behind a hung one with status 0 once each has waited one time-out in all', () => {
    const p = pipeline();
    const hung = send(p, 'GET', '/rest/hung');
    // The clock moves before each send, so these four are queued at 10, 20, 30 and 40 s.
    const queued = [1, 2, 3, 4].map(() => {
      vi.advanceTimersByTime(10000);
      return send(p, 'GET', '/rest/hung');
    });
    vi.advanceTimersByTime(20000);
    expect(hung.success).toHaveBeenCalledWith(status0);
    expect(p.transport.exchanges).toHaveLength(2);
    // Queued at 10 s, running since 60 s: cancelled at the transport at 70 s.
    vi.advanceTimersByTime(10000);
    expect(p.transport.exchanges[1].aborted).toBe(true);
    expect(queued[0].success).toHaveBeenCalledWith(status0);
    expect(queued[1].success).not.toHaveBeenCalled();
    // The other three, queued at 20, 30 and 40 s, start at 70, 80 and 90 s and are cut off at 80,
    // 90 and 100 s. If the time-out began anew for each at the transport, the last would not be
    // answered until 300 s.
    vi.advanceTimersByTime(30000);
    for (const call of queued) {
      expect(call.success).toHaveBeenCalledTimes(1);
      expect(call.success).toHaveBeenCalledWith(status0);
      expect(call.failure).not.toHaveBeenCalled();
    }
    expect(p.transport.exchanges.map((exchange) => exchange.aborted)).toEqual([true, true, true, true, true]);
    expect(p.records.map((record) => record.request.cancelled)).toEqual([true, true, true, true, true]);
  });

  // Zero means no limit, not an immediate time-out. The 600000 ms waited here is ten times the
  // 60000 ms that applies in the tests above.
  it('sets no time-out when the configuration gives 0', () => {
    const p = pipeline({ config: { 'orvan-core/HttpRequest/timeout': 0 } });
    send(p, 'GET', '/rest/slow');
    vi.advanceTimersByTime(600000);
    expect(p.transport.exchanges[0].aborted).toBe(false);
  });

  it('lets a newcomer push out a head that has been running longer than the time-out', () => {
    const p = pipeline();
    const head = send(p, 'GET', '/rest/stuck');
    // At exactly 60000 ms the head may stay, because the rule asks for more than the time-out. The
    // newcomer at 61000 ms removes it, and the request queued here takes its place as the second
    // exchange.
    vi.setSystemTime(T0 + 60000);
    send(p, 'GET', '/rest/stuck');
    expect(p.transport.exchanges).toHaveLength(1);
    vi.setSystemTime(T0 + 61000);
    send(p, 'GET', '/rest/stuck');
    expect(p.transport.exchanges[0].aborted).toBe(true);
    expect(head.success).toHaveBeenCalledWith(status0);
    expect(p.records[0].request.cancelled).toBe(true);
    expect(p.transport.exchanges).toHaveLength(2);
  });

  it('counts a waiting request as head only from when it became the head', () => {
    const p = pipeline();
    send(p, 'GET', '/rest/q');
    const second = send(p, 'GET', '/rest/q');
    // The clock moves without timers firing: only the newcomer's rule is at work.
    vi.setSystemTime(T0 + 50000);
    p.transport.exchanges[0].answer(200, 'first');
    // The second request has been head since T0 + 50000, so it has run for 20000 ms and stays.
    // Counted from when it was queued it would be 70000 ms, and the newcomer would wrongly abort
    // it.
    vi.setSystemTime(T0 + 70000);
    send(p, 'GET', '/rest/q');
    expect(p.transport.exchanges[1].aborted).toBe(false);
    expect(second.success).not.toHaveBeenCalled();
  });
});

describe('statistics', () => {
  it('records a request and its answer', () => {
    const p = pipeline();
    send(p, 'POST', '/rest/list', {
      body: 'a=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    vi.advanceTimersByTime(500);
    p.transport.exchanges[0].answer(201, '', { 'Content-Type': 'text/plain' });
    // Request header names keep the caller's spelling, while response header names are recorded in
    // lower case.
    expect(p.records).toEqual([
      {
        request: {
          method: 'POST',
          url: '/rest/list',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          timestamp: T0,
          cancelled: false,
          postData: 'a=1',
        },
        response: { timestamp: T0 + 500, status: 201, headers: { 'content-type': 'text/plain' } },
      },
    ]);
  });

  // A JSON body supplies a code, turned into a string, and a message taken from errorMessage or
  // else from message. A body that does not parse becomes the message as text, with secrets
  // masked. The JSON cut short takes that second path, and even its unfinished refresh token is
  // replaced.
  it.each([
    [
      'a JSON error',
      '{"errorCode":123,"errorMessage":"Oops","detail":"x"}',
      { code: '123', message: 'Oops', detail: 'x' },
    ],
    ['a JSON error without message', '{"errorCode":"E1"}', { code: 'E1', message: '' }],
    ["a JSON error with only the server's message", '{"message":"Busy"}', { message: 'Busy' }],
    ['a body that is not JSON', 'Bad gateway', { message: 'Bad gateway' }],
    [
      'a text body naming the bearer token',
      'upstream rejected token Bearer abc.def-1',
      { message: 'upstream rejected token Bearer [secret]' },
    ],
    [
      'a JSON error cut short',
      '{"errorCode":"E2","accessToken":"a-1","refreshToken":"r-',
      { message: '{"errorCode":"E2","accessToken":"[secret]","refreshToken":"[secret]"' },
    ],
    ['an empty body', '', { message: '' }],
  ])('reads %s of a failed answer', (_name, body, error) => {
    const p = pipeline();
    send(p, 'GET', '/rest/x');
    p.transport.exchanges[0].answer(500, body);
    expect(p.records[0].response.error).toEqual(error);
  });

  it('never records credentials, while the transport still gets them', () => {
    const p = pipeline();
    send(p, 'POST', '/rest/encrypted/engagements/pincode_putasget?currentPinCode=1234&deviceType=TAB', {
      body: '{"purchasePinCode":"4321","deviceType":"TAB"}',
      headers: { Authorization: 'Bearer token-1', Cookie: 'JSESSIONID=1', Accept: '*/*' },
    });
    p.transport.exchanges[0].answer(200, '', { 'Set-Cookie': 'JSESSIONID=2', 'Content-Type': 'text/plain' });
    // Masking must not touch the request itself, or the server would receive "[secret]" in place
    // of the real values.
    expect(p.transport.exchanges[0].headers.Authorization).toBe('Bearer token-1');
    expect(p.records[0].request).toMatchObject({
      url: '/rest/encrypted/engagements/pincode_putasget?currentPinCode=[secret]&deviceType=TAB',
      headers: { Accept: '*/*' },
      postData: '{"purchasePinCode":"[secret]","deviceType":"TAB"}',
    });
    // toMatchObject ignores extra keys, so the check above would pass with Authorization still
    // present. Listing the keys shows that credential headers are dropped whole, whereas query and
    // body values are masked and keep their names.
    expect(Object.keys(p.records[0].request.headers)).toEqual(['Accept']);
    expect(p.records[0].response.headers).toEqual({ 'content-type': 'text/plain' });
  });

  it('leaves out blacklisted requests and lets providers prepare the others', () => {
    const p = pipeline({
      blacklist: [
        {
          // Blacklisting concerns the record alone: the request is still sent and answered below.
          // It keeps a request that delivers logs from producing a log entry of its own.
          isBlacklistedRequest: (options) => options.url === 'https://logs.example.dk/',
          prepareStatisticsData: (record) => void (record.request.headers['x-prepared'] = 'yes'),
        },
      ],
    });
    send(p, 'POST', 'https://logs.example.dk/', { body: '{}' });
    send(p, 'GET', '/rest/x');
    p.transport.exchanges.forEach((exchange) => exchange.answer(200, ''));
    expect(p.records.map((record) => [record.request.url, record.request.headers['x-prepared']])).toEqual([
      ['/rest/x', 'yes'],
    ]);
  });

  it('logs records made before the statistics service is loaded once it is, in order', () => {
    let lazy: (LazyHandle<StatisticsDispatcher> & { arrive(): void }) | undefined;
    // The handle is captured while the pipeline is being built, so the test decides when the
    // service arrives.
    const p = pipeline({ statisticsHandle: (statistics) => (lazy = fakeLazy(statistics)) });
    send(p, 'GET', '/rest/a');
    send(p, 'GET', '/rest/b');
    p.transport.exchanges.forEach((exchange) => exchange.answer(200, ''));
    // Both answers are in, but their records have to be held until the service arrives. Dropping
    // them would lose what happened during start-up.
    expect(p.records).toHaveLength(0);
    lazy?.arrive();
    send(p, 'GET', '/rest/c');
    p.transport.exchanges[2].answer(200, '');
    expect(p.records.map((record) => record.request.url)).toEqual(['/rest/a', '/rest/b', '/rest/c']);
  });
});
