/*
 * Tests the browser-style HTTP transport against a fake request object, so that nothing reaches a
 * network. Each test builds the module through setup(), sends through the transport it registered,
 * then picks the request from FakeRequest.made and drives its state by hand. That list is static
 * and shared, so setup() empties it before each use. The last test covers a platform that has no
 * request object.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { HttpRequestIF } from 'orvan-core/interfaces/HttpRequestIF';
import { recordingLog } from '../../tests/unit/domainFakes';
import { createXmlHttpRequest } from './XmlHttpRequest';

/** A browser-style request object that the test completes. */
class FakeRequest {
  static made: FakeRequest[] = [];
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  readyState = 1;
  status = 0;
  responseText = '';
  headerText = '';
  onreadystatechange: (() => void) | null = null;
  constructor() {
    // The transport creates the request itself, so recording it here is how a test gets hold of
    // the instance.
    FakeRequest.made.push(this);
  }
  open(...args: unknown[]) {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return this.headerText;
  }
  complete(status: number, text: string, headerText: string) {
    // The fields are filled before the handler runs, because the transport reads readyState,
    // status, text and headers synchronously inside it.
    Object.assign(this, { readyState: 4, status, responseText: text, headerText });
    this.onreadystatechange?.();
  }
}

function setup(Request: unknown = FakeRequest) {
  FakeRequest.made = [];
  const { Log, lines } = recordingLog();
  let transport: HttpRequestIF | undefined;
  const handle = {
    implement: (value: unknown) => void (transport = value as HttpRequestIF),
  } as ImplementHandle;
  // The null from the last test becomes undefined here, which makes the function's default
  // parameter apply. That test therefore needs an environment without a global XMLHttpRequest.
  createXmlHttpRequest(
    { id: 'orvan-core/helpers/XmlHttpRequest', config: () => ({}) },
    Log,
    createAsync(),
    handle,
    (Request ?? undefined) as typeof XMLHttpRequest | undefined,
  );
  return { transport, lines };
}

describe('XmlHttpRequest transport', () => {
  it('opens asynchronously, sets the headers, sends the body and calls back once complete', () => {
    const { transport } = setup();
    const callback = vi.fn();
    transport?.send(
      callback,
      { method: 'POST', requestHeaders: { 'Content-Type': 'application/json' } },
      'https://api.example.dk/p',
      '{}',
    );
    const [request] = FakeRequest.made;
    expect(request.opened).toEqual(['POST', 'https://api.example.dk/p', true]);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.sent).toBe('{}');
    // State 3 means the body is still arriving; the handler must ignore it, or the callback would
    // get a partial answer.
    request.readyState = 3;
    request.onreadystatechange?.();
    expect(callback).not.toHaveBeenCalled();
    // An HTTP error such as 404 is still a complete answer and goes to the same callback; judging
    // the status is left to the caller.
    request.complete(404, 'missing', 'Content-Type: text/plain\r\n');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({
      responseStatus: 404,
      responseText: 'missing',
      responseHeaders: 'Content-Type: text/plain\r\n',
    });
  });

  it('reports a transfer without an answer as status 0', () => {
    const { transport } = setup();
    const callback = vi.fn();
    transport?.send(callback, { method: 'GET', requestHeaders: {} }, 'https://down.example.dk/', undefined);
    // The undefined body was turned into null before it was sent.
    expect(FakeRequest.made[0].sent).toBeNull();
    FakeRequest.made[0].complete(0, '', '');
    expect(callback).toHaveBeenCalledWith({ responseStatus: 0, responseText: '', responseHeaders: '' });
  });

  it('aborts on cancel and calls nothing afterwards', () => {
    const { transport } = setup();
    const callback = vi.fn();
    const worker = transport?.send(
      callback,
      { method: 'GET', requestHeaders: {} },
      'https://api.example.dk/',
      undefined,
    );
    worker?.cancel();
    // The late completion imitates a request that still reports state 4 after being aborted; the
    // callback must stay silent even then.
    FakeRequest.made[0].complete(0, '', '');
    expect(FakeRequest.made[0].aborted).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('registers nothing and logs at fatal level without a request object', () => {
    const { transport, lines } = setup(null);
    expect(transport).toBeUndefined();
    expect(lines.map((line) => line.level)).toEqual(['fatal']);
  });
});
