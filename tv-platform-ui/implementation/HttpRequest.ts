import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { HttpRequestIF, TransportResponse } from 'orvan-core/interfaces/HttpRequestIF';
import { ErrorHook } from 'platform/host/errorHook';

// The transport in force in this build, over the platform's `fetch` (browser and Node alike).
// It adds nothing of its own: base address, headers, time-out, cache and statistics all belong to
// the request pipeline in front of it.

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A transfer that ended without an answer: status 0 for the pipeline, the client's error for people. */
export interface TransportFailure extends TransportResponse {
  errorMessage: string;
}

const bodiless = new Set(['GET', 'HEAD']);

/** One line per header, "name: value", each ended by a line feed, in the client's order. */
export function headerLines(headers: Headers): string {
  let text = '';
  headers.forEach((value, name) => {
    text += `${name}: ${value}\n`;
  });
  return text;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: string; message?: string } | undefined;
  const detail = cause?.code ?? cause?.message;
  return detail ? `${error.message} (${detail})` : error.message;
}

/** Where an error thrown by a caller's callback goes: the platform's uncaught-error hook. */
export type UncaughtReporter = (error: unknown) => void;
const reportToHook: UncaughtReporter = (error) => ErrorHook.report(error, true);

export function createFetchTransport(
  Async: AsyncModule,
  fetchFn: Fetch = (url, init) => globalThis.fetch(url, init),
  reportUncaught: UncaughtReporter = reportToHook,
): HttpRequestIF {
  return {
    send(callback, { method, requestHeaders }, url, body) {
      return Async.worker(callback, callback, (resolve, _reject, setCancel) => {
        const controller = new AbortController();
        let cancelled = false;
        setCancel(() => {
          cancelled = true;
          controller.abort();
        });
        const init: RequestInit = {
          method,
          headers: requestHeaders,
          cache: 'no-store',
          signal: controller.signal,
        };
        if (!bodiless.has(method.toUpperCase()) && body !== undefined && body !== null) init.body = body;
        // The answer runs the callers' callbacks; what they throw must not become a rejection
        // of this promise chain, which nobody handles.
        const deliver = (answer: TransportResponse) => {
          try {
            resolve(answer);
          } catch (error) {
            reportUncaught(error);
          }
        };
        const fail = (error: unknown) => {
          if (cancelled) return;
          const failure: TransportFailure = {
            responseStatus: 0,
            responseText: '',
            responseHeaders: '',
            errorMessage: describeError(error),
          };
          deliver(failure);
        };
        fetchFn(url, init).then(
          (response) =>
            response.text().then((responseText) => {
              if (cancelled) return;
              const answer: TransportResponse = {
                responseStatus: response.status,
                responseHeaders: headerLines(response.headers),
                responseText,
              };
              deliver(answer);
            }, fail),
          fail,
        );
      });
    },
  };
}

export function createHttpRequest(context: ModuleContext<{ Async: AsyncModule; HttpClient: Fetch }>): void {
  const { Async, HttpClient } = context.dependencies;
  context.overriding.httpRequest(createFetchTransport(Async, HttpClient));
}

export const definition = define(
  'tv-platform-ui/implementation/HttpRequest',
  [
    'module',
    'require',
    'orvan-core-fw/Async',
    'platform-http-client',
    'override!orvan-core/interfaces/HttpRequestIF',
  ],
  createHttpRequest,
  ['Async', 'HttpClient', 'httpRequest'],
);
