import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { createAsync } from 'orvan-core-fw/Async';
import type { ModuleContext } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import { createDataManager, type DataManager } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import type { HttpRequestIF, TransportRequest, TransportResponse } from 'orvan-core/interfaces/HttpRequestIF';
import { injectFault, standInServer } from '../../tests/unit/customerApiLoopback';
import { pipelineOver } from '../../tests/unit/httpFakes';
import { createFetchTransport, createHttpRequest, headerLines, type TransportFailure } from './HttpRequest';

const stand = standInServer();
let transport: HttpRequestIF;

beforeEach(() => {
  transport = createFetchTransport(createAsync());
});

/**
 * Answers and failures arrive through the same callback, so the promise resolves for both. The
 * cast only makes `errorMessage` readable; on a real answer it is undefined, which is how a test
 * tells the two apart.
 */
function exchange(request: TransportRequest, url: string, body?: string) {
  return new Promise<TransportFailure>((resolve) => {
    transport.send((answer) => resolve(answer as TransportFailure), request, url, body);
  });
}

/** A loopback port with nothing listening. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Once the probe is closed again, a connection to that
  // number is refused, as long as no other process takes it in between.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('module', () => {
  it('overrides the transport interface with one that sends through the platform HTTP client', async () => {
    const overriding = vi.fn();
    // The status differs from the default 200 of `Response`, so finding 201 in the answer shows
    // that it was passed through.
    const httpClient = vi.fn(async () => new Response('hello', { status: 201 }));
    const context = {
      id: 'tv-platform-ui/implementation/HttpRequest',
      dependencies: { Async: createAsync() as AsyncModule, HttpClient: httpClient },
      overriding: { httpRequest: overriding },
    } as unknown as ModuleContext<{ Async: AsyncModule; HttpClient: typeof httpClient }>;
    createHttpRequest(context);
    expect(overriding).toHaveBeenCalledWith({ send: expect.any(Function) });
    const transport = overriding.mock.calls[0][0] as HttpRequestIF;
    const answer = await new Promise<TransportResponse>((resolve) => {
      transport.send(resolve, { method: 'GET', requestHeaders: {} }, 'http://example.test/a', undefined);
    });
    expect(httpClient).toHaveBeenCalledWith(
      'http://example.test/a',
      expect.objectContaining({ method: 'GET' }),
    );
    expect(answer).toMatchObject({ responseStatus: 201, responseText: 'hello' });
  });

  it('writes one "name: value" line per header, each ended by a line feed', () => {
    const headers = new Headers([
      ['Content-Type', 'application/json'],
      ['Cache-Control', 'max-age=30'],
    ]);
    // `Headers` lower-cases the names and iterates them in sorted order, so `Cache-Control` comes
    // out first although it was added second.
    expect(headerLines(headers)).toBe('cache-control: max-age=30\ncontent-type: application/json\n');
  });
});

describe('fetch transport over loopback', () => {
  it('sends method, headers and body and gives back status, header lines and text', async () => {
    // The `maxAge=30` in the address comes back as the `cache-control: max-age=30` header checked
    // below. The letter å takes two bytes in UTF-8, so the body also tests the encoding in both
    // directions.
    const answer = await exchange(
      { method: 'POST', requestHeaders: { 'Content-Type': 'text/plain', 'tv-client-boot-id': 'boot-1' } },
      `${stand.demo.url}/echo/items?x=1&maxAge=30`,
      'blå',
    );
    expect(answer.responseStatus).toBe(200);
    // The `m` flag lets `^` match at the start of any line, so the header may stand anywhere in
    // the block.
    expect(answer.responseHeaders).toMatch(/^content-type: application\/json\n/m);
    expect(answer.responseHeaders).toMatch(/^cache-control: max-age=30\n/m);
    expect(answer.responseHeaders.endsWith('\n')).toBe(true);
    expect(JSON.parse(answer.responseText)).toMatchObject({
      method: 'POST',
      path: '/echo/items',
      query: { x: '1' },
      headers: { 'content-type': 'text/plain', 'tv-client-boot-id': 'boot-1' },
      body: 'blå',
    });
  });

  it('sends no body on GET', async () => {
    // Fetch rejects a GET that carries a body. If the transport passed this text on, the outcome
    // would be status 0 with an empty text, and `JSON.parse` would throw.
    const answer = await exchange(
      { method: 'GET', requestHeaders: {} },
      `${stand.demo.url}/echo/get`,
      'ignored',
    );
    expect(JSON.parse(answer.responseText)).toMatchObject({ method: 'GET', body: '' });
  });

  // Fetch resolves for error statuses too and rejects only when no usable answer arrives. The
  // absent `errorMessage` shows that these statuses took the answer path, not the failure path.
  it.each([404, 500, 503])('gives back status %i as a response', async (status) => {
    const answer = await exchange(
      { method: 'GET', requestHeaders: {} },
      `${stand.demo.url}/echo/x?status=${status}`,
    );
    expect(answer.responseStatus).toBe(status);
    expect(answer.errorMessage).toBeUndefined();
    expect(JSON.parse(answer.responseText)).toMatchObject({ path: '/echo/x' });
  });

  it('answers a dropped connection with status 0 and the client error', async () => {
    await injectFault(stand.demo, '/echo/drop', { kind: 'drop' });
    const answer = await exchange({ method: 'GET', requestHeaders: {} }, `${stand.demo.url}/echo/drop`);
    // Text and headers are empty strings rather than missing, so a failure has the same shape as
    // an answer.
    expect(answer).toMatchObject({ responseStatus: 0, responseText: '', responseHeaders: '' });
    expect(answer.errorMessage).toEqual(expect.any(String));
  });

  it('answers an unreachable host with status 0', async () => {
    const answer = await exchange(
      { method: 'GET', requestHeaders: {} },
      `http://127.0.0.1:${await closedPort()}/`,
    );
    expect(answer).toMatchObject({ responseStatus: 0, responseText: '', responseHeaders: '' });
    // Node's fetch gives a general message and puts the reason in `cause`. The code gets here
    // because `describeError` appends it in brackets, as in `fetch failed (ECONNREFUSED)`.
    expect(answer.errorMessage).toMatch(/ECONNREFUSED/);
  });

  it("hands an error thrown by the caller's callback to the uncaught-error hook, not to a rejection", async () => {
    const reported: unknown[] = [];
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const thrown = new Error('the screen broke');
    // `undefined` keeps the default fetch, while the third argument collects the errors in place
    // of the platform's hook.
    const throwing = createFetchTransport(createAsync(), undefined, (error) => reported.push(error));
    try {
      // The first address answers and the second refuses, so the callback throws once on the
      // answer path and once on the failure path. That makes two reports of the same error.
      for (const url of [`${stand.demo.url}/echo/ok`, `http://127.0.0.1:${await closedPort()}/`]) {
        throwing.send(
          () => {
            throw thrown;
          },
          { method: 'GET', requestHeaders: {} },
          url,
        );
      }
      await vi.waitFor(() => expect(reported).toEqual([thrown, thrown]));
      // Node raises `unhandledRejection` only after pending promise work has run, so a stray
      // rejection needs this moment to show up before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(rejections).toEqual([]);
    } finally {
      // The listener belongs to the whole process and would go on collecting during later tests.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('aborts on cancel and calls back no more', async () => {
    await injectFault(stand.demo, '/echo/slow', { kind: 'delay', delayMs: 300 });
    const callback = vi.fn();
    const worker = transport.send(
      callback,
      { method: 'GET', requestHeaders: {} },
      `${stand.demo.url}/echo/slow`,
    );
    // After 50 ms the request is under way but its answer, delayed by 300 ms, is still to come.
    // The second wait ends at about 450 ms, past the time the answer would have arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    worker.cancel();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Aborting makes the fetch reject, yet nothing is delivered: `cancelled` is set before
    // `abort()`, and `fail` returns early when it sees the flag.
    expect(callback).not.toHaveBeenCalled();
    expect(worker.isCancelled()).toBe(true);
  });
});

describe('REST layer over the fetch transport', () => {
  let rest: DataManager;

  beforeEach(() => {
    // The factory is passed uncalled, and the base address in the config lets the tests ask for
    // bare paths such as `/health`.
    const p = pipelineOver(createFetchTransport, {
      config: { 'orvan-core/HttpRequest/baseUrl': stand.demo.url },
    });
    rest = createDataManager(p.cache, p.Async, p.http, undefined, undefined, p.config);
  });

  function get(path: string) {
    // Both outcomes resolve, each under its own key, so comparing with `{ value }` also shows that
    // no fault came.
    return new Promise<{ value?: unknown; fault?: Fault }>((resolve) => {
      rest.sendGet(
        (value) => resolve({ value }),
        (fault) => resolve({ fault }),
        path,
        'orvan-core/interfaces/data/SystemIF',
      );
    });
  }

  it('reads a JSON answer', async () => {
    expect(await get('/health')).toEqual({ value: { status: 'ok', time: expect.any(Number) } });
  });

  // The malformed body keeps its status 200, because the transport hands text on unparsed and the
  // parsing fails in a layer above. The dropped connection carries the transport's own status 0.
  it.each([
    ['a malformed JSON body', { kind: 'malformed' }, 'FAULT_SERVER_INVALID_JSON', 200],
    ['a stand.demo error', { kind: 'status', status: 500 }, 'FAULT_SERVER_INTERNAL', 500],
    ['a dropped connection', { kind: 'drop' }, 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR', 0],
  ])('turns %s into its fault', async (_name, fault, faultId, status) => {
    await injectFault(stand.demo, '/health', fault);
    const outcome = await get('/health');
    expect(outcome.fault?.id).toBe(faultId);
    expect(outcome.fault?.details?.response).toMatchObject({ responseStatus: status });
  });

  it('turns an unknown address into FAULT_SERVER_CONTENT_NOT_FOUND', async () => {
    expect((await get('/no/such/path')).fault?.id).toBe('FAULT_SERVER_CONTENT_NOT_FOUND');
  });
});
