/*
 * Implements the HTTP request interface on top of the platform's XMLHttpRequest. The factory
 * registers a transport only when a request class exists. Each send makes its own request inside
 * an Async worker and resolves once, on completion, whatever the status.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { HttpRequestIF } from 'orvan-core/interfaces/HttpRequestIF';

// The default transport, on a platform with a browser-style request object. This build
// overrides it with the platform adapter, so it is loaded only where no override applies.

type RequestClass = new () => XMLHttpRequest;

export function createXmlHttpRequestTransport(Async: AsyncModule, Request: RequestClass): HttpRequestIF {
  return {
    send(callback, { method, requestHeaders }, url, body) {
      // The same callback serves success and failure, since the outcome is told by responseStatus,
      // with 0 when no answer came.
      return Async.worker(callback, callback, (resolve, _reject, setCancel) => {
        const request = new Request();
        let aborted = false;
        // Headers can be set only on an opened request, so open() has to come first.
        request.open(method, url, true);
        for (const [name, value] of Object.entries(requestHeaders)) request.setRequestHeader(name, value);
        request.onreadystatechange = () => {
          if (request.readyState !== 4 || aborted) return;
          resolve({
            responseStatus: request.status,
            responseText: request.responseText ?? '',
            responseHeaders: request.getAllResponseHeaders() ?? '',
          });
        };
        setCancel(() => {
          // The flag is set before abort(), because abort() can itself fire onreadystatechange
          // with state 4, which would otherwise resolve a cancelled request.
          aborted = true;
          request.abort();
        });
        request.send(body ?? null);
      });
    },
  };
}

export function createXmlHttpRequest(
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  implementation: ImplementHandle,
  Request: RequestClass | undefined = globalThis.XMLHttpRequest,
): void {
  if (!Request) {
    Log(module).fatal(
      "orvan-core/interfaces/HttpRequestIF cannot be implemented: the platform's request object (XMLHttpRequest) is missing",
    );
    return;
  }
  implementation.implement(createXmlHttpRequestTransport(Async, Request));
}

export const definition = define(
  'orvan-core/helpers/XmlHttpRequest',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'implement!orvan-core/interfaces/HttpRequestIF@orvan-core/helpers/XmlHttpRequest',
  ],
  createXmlHttpRequest,
);
