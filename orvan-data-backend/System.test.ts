/*
 * Checks that loading the system module asks for the status once and registers SystemIF a single
 * time, with the server's record or a fallback. The first group calls createSystem over a
 * hand-driven request pipeline with fake timers, the second lets the container wire the module
 * over that pipeline, and the last uses a loopback server with real time. createSystem returns
 * nothing, so the direct tests read their result from the implementing handle. With the pipeline a
 * test has to load first, then answer or fail the captured request, then inspect.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { define } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import { definition as systemTemplate, type SystemIF } from 'orvan-core/interfaces/data/SystemIF';
import type { HttpResponse } from 'orvan-core/records';
import { implementHandle } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { recordingLog } from '../tests/unit/domainFakes';
import { fakeConfig } from '../tests/unit/logFakes';
import { wiredCore } from '../tests/unit/loaderFixture';
import { createSystem, definition as systemDefinition, systemInfoFromStatus } from './System';

/**
 * Months count from 0, so 11 is December: 09:00:00 UTC on the 28th. The server time below is 42.5
 * seconds ahead, which lets an assertion tell whose clock a record carries.
 */
const deviceNow = Date.UTC(2026, 11, 28, 9, 0);
const serverTime = '2026-12-28T09:00:42.500Z';

/**
 * One captured sendRequest call. `answer` and `fail` settle its worker by hand, so the test
 * decides when, and whether, a reply comes.
 */
interface StatusRequest {
  args: unknown[];
  worker: Worker;
  answer(status: number, body: string): void;
  fail(fault: Fault): void;
}

/** A request pipeline whose status request the test answers (or that answers from its cache). */
function statusPipeline(cached?: HttpResponse) {
  const Async = createAsync();
  const requests: StatusRequest[] = [];
  const http: HttpRequest = {
    sendRequest(success, failure, ...args) {
      // The cast covers a half-built object: the worker's executor fills in `answer` and `fail`,
      // and the worker itself is assigned when that call returns.
      const request = { args: args as unknown[] } as StatusRequest;
      request.worker = Async.worker(success, failure, (resolve, reject) => {
        request.answer = (status, body) =>
          resolve({ responseStatus: status, responseText: body, responseHeaders: {} } satisfies HttpResponse);
        request.fail = reject;
        // Resolves while sendRequest is still running, before the caller holds the worker.
        // createSystem must already have its timer by then, since registering cancels it.
        if (cached) resolve(cached);
      });
      requests.push(request);
      return request.worker;
    },
  };
  return { Async, http, requests };
}

/** Loads the module over the fake pipeline. */
function load(options: { cached?: HttpResponse } = {}) {
  const { Async, http, requests } = statusPipeline(options.cached);
  const { Log, lines } = recordingLog();
  const implementing = implementHandle('orvan-core/interfaces/data/SystemIF');
  const config = fakeConfig({ 'orvan-data-backend/System/Implement/timeout': 1000 });
  createSystem(
    { id: 'orvan-data-backend/System', config: () => ({}) },
    implementing,
    Log,
    http,
    config,
    Async,
  );
  // Maps over all registrations instead of taking the first: an empty list means still waiting,
  // and a list of one also proves there was no second registration.
  const info = () => (implementing.implementations as SystemIF[]).map((system) => system.getSystemInfo());
  return { requests, implementing, info, lines };
}

/**
 * The fake clock stands still unless a test advances it, so a fallback made right after loading
 * carries exactly deviceNow.
 */
const fallback = { time: deviceNow, environment: 'unknown', country: 'unknown' };

describe('system status at load', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(deviceNow);
  });
  afterEach(() => vi.useRealTimers());

  it('asks the system gateway once and registers the status the server gave', () => {
    const { requests, info, lines } = load();
    expect(requests.map((request) => request.args)).toEqual([
      ['GET', '/systemgateway/rest/v1/status', 'orvan-core/interfaces/data/SystemIF', undefined, {}],
    ]);
    expect(info()).toEqual([]);
    // The answer arrives at 400 ms, inside the limit of 1000. The later 5000 ms run well past the
    // limit, so a timer left alive would log a timeout and break the check for empty lines.
    vi.advanceTimersByTime(400);
    requests[0].answer(200, JSON.stringify({ time: serverTime, environment: 'demo', country: 'DK' }));
    vi.advanceTimersByTime(5000);
    expect(info()).toEqual([{ time: Date.parse(serverTime), environment: 'demo', country: 'DK' }]);
    expect(lines).toEqual([]);
  });

  // The three 200 bodies fail at different points but share one message: the first in JSON.parse,
  // the second because "soon" gives no time, the third because null parses yet is no record. The
  // 503 is turned down before its body is parsed.
  it.each([
    ['a body that is not JSON', 200, '{"time":', 'Failed to parse result of service status'],
    [
      'a status without a readable time',
      200,
      '{"time":"soon","environment":"demo"}',
      'Failed to parse result of service status',
    ],
    ['a body that is no record', 200, 'null', 'Failed to parse result of service status'],
    ['another status', 503, '', 'Unexpected status code 503 when fetching system status'],
  ])('registers the fallback record after %s', (_case, status, body, message) => {
    const { requests, info, lines } = load();
    requests[0].answer(status, body);
    expect(info()).toEqual([fallback]);
    expect(lines.map((line) => [line.level, line.message])).toEqual([['error', message]]);
  });

  it('registers the fallback record after a failed request', () => {
    const { requests, info, lines } = load();
    const fault = makeFault(CoreFaultIds.FAULT_INTERNAL);
    requests[0].fail(fault);
    expect(info()).toEqual([fallback]);
    expect(lines).toEqual([{ level: 'error', message: 'Failed to get service status', values: [fault] }]);
  });

  it('gives up at the limit: cancels the request, registers the fallback once and drops a late answer', () => {
    const { requests, info, lines } = load();
    // Stops one millisecond short of the limit to show that nothing is registered early; the next
    // single millisecond reaches 1000 and fires the timer.
    vi.advanceTimersByTime(999);
    expect(info()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The fallback reads the clock when the limit passes and not at load, hence deviceNow plus
    // 1000.
    const timedOut = { ...fallback, time: deviceNow + 1000 };
    expect(requests[0].worker.isCancelled()).toBe(true);
    expect(info()).toEqual([timedOut]);
    // A valid status after the limit must not replace the fallback, since users of SystemIF may
    // already have read it.
    requests[0].answer(200, JSON.stringify({ time: serverTime, environment: 'demo', country: 'DK' }));
    expect(info()).toEqual([timedOut]);
    expect(lines.map((line) => line.message)).toEqual([
      'Failed to get service status due to timeout after 1000 ms',
    ]);
  });

  it('registers a status answered from the cache at once, with no timer left', () => {
    // The time is a plain number here, while the other answers send a date string; both forms have
    // to be readable.
    const cached = {
      responseStatus: 200,
      responseText: JSON.stringify({ time: 5, environment: 'e', country: 'c' }),
      responseHeaders: {},
    };
    const { info, lines } = load({ cached });
    expect(info()).toEqual([{ time: 5, environment: 'e', country: 'c' }]);
    // Zero pending timers shows that the limit was cancelled during the load itself, not merely
    // ignored later.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(info()).toHaveLength(1);
    expect(lines).toEqual([]);
  });
});

describe('system interface wired by the container', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps its resolutions waiting until the status has answered', () => {
    const I = 'orvan-core/interfaces/data/SystemIF';
    const { http, requests } = statusPipeline();
    // Uses the real interface template and system definition; only the HTTP module is replaced, so
    // the request can be held open.
    const core = wiredCore(
      [systemTemplate, systemDefinition, define('orvan-core/HttpRequest', [], () => http)],
      { implement: { [I]: { 'orvan-data-backend/System': [] } } },
      { keys: { 'orvan-data-backend/System/Implement/timeout': 1000 }, map: { [`${I}.raw`]: I } },
    );
    const outcome = core.load([`resolve!${I}`]);
    expect(requests).toHaveLength(1);
    // The request is out but unanswered, so the resolution has no values yet. Code that depends on
    // SystemIF thus never sees it without a status.
    expect(outcome.values).toBeUndefined();
    requests[0].answer(200, JSON.stringify({ time: serverTime, environment: 'demo', country: 'DK' }));
    // Runs whatever is due within 10 ms. That is far below the limit of 1000, so the record
    // checked next cannot be the fallback.
    vi.advanceTimersByTime(10);
    expect(outcome.error).toBeUndefined();
    expect((outcome.values?.[0] as SystemIF).getSystemInfo()).toEqual({
      time: Date.parse(serverTime),
      environment: 'demo',
      country: 'DK',
    });
  });
});

describe('status body', () => {
  it('fills a missing environment and country with "unknown"', () => {
    // Only the time is required: 1000 passes through unchanged, while the two absent texts get
    // their default instead of raising an error.
    expect(systemInfoFromStatus('{"time":1000}')).toEqual({
      time: 1000,
      environment: 'unknown',
      country: 'unknown',
    });
  });
});

describe('system status over loopback', () => {
  // Month 5 is June, so this is noon UTC on 1 June 2026, the time the loopback server reports as
  // its own.
  const serverNow = Date.UTC(2026, 5, 1, 12);
  // One server serves the whole group and its list of fetched paths is shared, which is why a test
  // looks at the last entry only.
  let loopback: CatalogueLoopback;
  beforeAll(async () => {
    loopback = await catalogueLoopback({
      now: serverNow,
      config: { 'orvan-data-backend/System/Implement/timeout': 300 },
    });
  });
  afterAll(() => loopback.close());

  async function loadSystem() {
    const { Log, lines } = recordingLog();
    const implementing = implementHandle('orvan-core/interfaces/data/SystemIF');
    // Taken before createSystem runs, so the time of a fallback made later cannot be smaller.
    const startedAt = Date.now();
    createSystem(
      { id: 'orvan-data-backend/System', config: () => ({}) },
      implementing,
      Log,
      loopback.http,
      loopback.config,
      loopback.Async,
    );
    // Polls for the registration because createSystem gives no promise. The 2000 ms leave ample
    // room for the module's own limit of 300.
    await vi.waitFor(() => expect(implementing.implementations).toHaveLength(1), { timeout: 2000 });
    const info = (implementing.implementations[0] as SystemIF).getSystemInfo();
    return { info, lines, startedAt };
  }

  // The path as the server sees it, with the /api/tab/dk prefix that createSystem does not pass
  // itself.
  const statusPath = '/api/tab/dk/systemgateway/rest/v1/status';

  it('registers the status of the system gateway', async () => {
    const { info, lines } = await loadSystem();
    expect(loopback.fetched.at(-1)).toBe(statusPath);
    expect(info).toEqual({ time: serverNow, environment: 'demo', country: 'DK' });
    expect(lines).toEqual([]);
  });

  // A dropped connection surfaces as a response with status 0, so it is logged as an unexpected
  // status and not through the failure callback.
  it.each([
    [
      'a server error',
      { kind: 'status', status: 500 },
      'Unexpected status code 500 when fetching system status',
    ],
    ['a malformed body', { kind: 'malformed' }, 'Failed to parse result of service status'],
    ['a dropped connection', { kind: 'drop' }, 'Unexpected status code 0 when fetching system status'],
  ])('falls back after %s', async (_case, fault, message) => {
    await loopback.inject(statusPath, fault);
    const { info, lines, startedAt } = await loadSystem();
    expect(info).toMatchObject({ environment: 'unknown', country: 'unknown' });
    expect(info.time).toBeGreaterThanOrEqual(startedAt);
    expect(lines.map((line) => line.message)).toEqual([message]);
  });

  it('falls back when the status comes later than the limit', async () => {
    // The delay of 1000 ms exceeds the limit of 300, so the timer wins and the fallback is
    // registered long before the reply is due.
    await loopback.inject(statusPath, { kind: 'delay', delayMs: 1000 });
    const { info, lines } = await loadSystem();
    expect(info).toMatchObject({ environment: 'unknown', country: 'unknown' });
    expect(lines.map((line) => line.message)).toEqual([
      'Failed to get service status due to timeout after 300 ms',
    ]);
  });
});
