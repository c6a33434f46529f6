import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type {
  AsyncModule,
  ConfigStore,
  FailureCallback,
  StatisticsDispatcher,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { HttpRequestHeadersProvider } from 'orvan-core/collections/HttpRequestHeaders';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { carriesSecret, sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpRequestIF, TransportResponse } from 'orvan-core/interfaces/HttpRequestIF';
import type { HttpMethod, HttpRequestOptions, HttpResponse, HttpStatisticsRecord } from 'orvan-core/records';

// Every HTTP exchange passes here: header providers, interceptors, one request in flight per
// address, the time-out, the response cache for GET, the transport, and one statistics record.

export const TIMEOUT_KEY = 'orvan-core/HttpRequest/timeout';
export const BASE_URL_KEY = 'orvan-core/HttpRequest/baseUrl';

export interface HttpRequest {
  /** Success gets an answer of any status; failure a Fault only when the transport could not be called. */
  sendRequest(
    success: SuccessCallback<[HttpResponse]>,
    failure: FailureCallback<Fault>,
    method: HttpMethod,
    url: string,
    cacheClass?: string,
    postData?: string,
    requestHeaders?: Record<string, string>,
  ): Worker;
}

type Interceptor = Partial<HttpRequestInterceptor>;

/** The transport's header text as a record: lower-case names, trimmed values, later lines winning. */
export function parseResponseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name && value) headers[name] = value;
  }
  return headers;
}

/** The max-age of a cache-control header in ms; undefined without one, NaN when not a number. */
export function readMaxAge(headers: Readonly<Record<string, string>>): number | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'cache-control');
  if (name === undefined) return undefined;
  const directive = String(headers[name])
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .find((part) => part.startsWith('max-age='));
  if (directive === undefined) return undefined;
  const seconds = directive.slice('max-age='.length).trim();
  return seconds === '' ? NaN : Number(seconds) * 1000;
}

function lowerCaseHeaderNames(response: HttpResponse): void {
  response.responseHeaders = Object.fromEntries(
    Object.entries(response.responseHeaders ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

function fromTransport(raw: Partial<TransportResponse> | undefined): HttpResponse {
  return {
    responseStatus: typeof raw?.responseStatus === 'number' ? raw.responseStatus : 0,
    responseText: typeof raw?.responseText === 'string' ? raw.responseText : '',
    responseHeaders: parseResponseHeaders(
      typeof raw?.responseHeaders === 'string' ? raw.responseHeaders : '',
    ),
  };
}

const noAnswer = (): HttpResponse => ({ responseStatus: 0, responseText: '', responseHeaders: {} });

function fromCache(text: string | undefined): HttpResponse | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as HttpResponse;
    return typeof value?.responseStatus === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

function errorOf(body: string): NonNullable<HttpStatisticsRecord['response']['error']> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { message: body };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { message: body };
  const { errorCode, errorMessage, ...rest } = parsed as Record<string, unknown>;
  const error: NonNullable<HttpStatisticsRecord['response']['error']> = {
    ...rest,
    message: errorMessage === undefined ? '' : String(errorMessage),
  };
  if (errorCode !== undefined) error.code = String(errorCode);
  return error;
}

/**
 * Logs statistics records once the blacklist collection and the statistics service are loaded;
 * records made before that wait, in order.
 */
function statisticsSink(
  Async: AsyncModule,
  blacklistHandle: LazyHandle<HttpRequestStatisticsBlacklist[]>,
  statisticsHandle: LazyHandle<StatisticsDispatcher>,
): (options: HttpRequestOptions, record: HttpStatisticsRecord) => void {
  let blacklist: HttpRequestStatisticsBlacklist[] | undefined;
  let statistics: StatisticsDispatcher | undefined;
  let state: 'idle' | 'loading' | 'ready' | 'unavailable' = 'idle';
  const waiting: [HttpRequestOptions, HttpStatisticsRecord][] = [];

  function dispatch(options: HttpRequestOptions, record: HttpStatisticsRecord): void {
    const providers = blacklist as HttpRequestStatisticsBlacklist[];
    // Statistics must never break a request: a failing provider or appender loses the record only.
    try {
      if (providers.some((provider) => provider.isBlacklistedRequest(options))) return;
      for (const provider of providers) provider.prepareStatisticsData?.(record);
      (statistics as StatisticsDispatcher).log('HTTP', record);
    } catch {
      // The record is dropped.
    }
  }

  function loaded(): void {
    if (!blacklist || !statistics) return;
    state = 'ready';
    for (const [options, record] of waiting.splice(0)) dispatch(options, record);
  }

  function unavailable(): void {
    state = 'unavailable';
    waiting.length = 0;
  }

  return (options, record) => {
    if (state === 'ready') return dispatch(options, record);
    if (state === 'unavailable') return;
    waiting.push([options, record]);
    if (state === 'loading') return;
    state = 'loading';
    Async.void(() => {
      blacklistHandle.getModule((providers) => {
        blacklist = providers ?? [];
        loaded();
      }, unavailable);
      statisticsHandle.getModule((service) => {
        statistics = service;
        loaded();
      }, unavailable);
    });
  };
}

interface QueueEntry {
  /** When it was queued, or became the head. */
  since: number;
  start(): void;
  /** Time-out or pushed out by a newcomer: aborted, answered with status 0. */
  expire(): void;
}

export function createHttpRequest(
  Async: AsyncModule,
  Config: ConfigStore,
  cache: CacheManager,
  headerProviders: readonly HttpRequestHeadersProvider[],
  interceptors: readonly Interceptor[],
  blacklistHandle: LazyHandle<HttpRequestStatisticsBlacklist[]>,
  statisticsHandle: LazyHandle<StatisticsDispatcher>,
  transport: HttpRequestIF,
): HttpRequest {
  const queues = new Map<string, QueueEntry[]>();
  const logStatistics = statisticsSink(Async, blacklistHandle, statisticsHandle);

  const readTimeout = () => Number(Config.get(TIMEOUT_KEY) ?? 0) || 0;
  const absoluteUrl = (url: string) =>
    /^https?:\/\//i.test(url) ? url : `${Config.get<string>(BASE_URL_KEY) ?? ''}${url}`;

  function enqueue(key: string, entry: QueueEntry): void {
    const list = queues.get(key);
    if (!list) {
      queues.set(key, [entry]);
      entry.start();
      return;
    }
    list.push(entry);
    const timeout = readTimeout();
    if (timeout > 0 && systemNow() - list[0].since > timeout) list[0].expire();
  }

  function leave(key: string, entry: QueueEntry): void {
    const list = queues.get(key);
    const index = list ? list.indexOf(entry) : -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) queues.delete(key);
    else if (index === 0) {
      list[0].since = systemNow();
      list[0].start();
    }
  }

  function sendRequest(
    success: SuccessCallback<[HttpResponse]>,
    failure: FailureCallback<Fault>,
    method: HttpMethod,
    url: string,
    cacheClass?: string,
    postData?: string,
    requestHeaders?: Record<string, string>,
  ): Worker {
    return Async.worker(success, failure, (resolve, reject, setCancel) => {
      const options: HttpRequestOptions = { method, url, requestHeaders: requestHeaders ?? {}, postData };
      const cacheable = method === 'GET' && !carriesSecret(url, postData);
      let state: 'waiting' | 'running' | 'done' = 'waiting';
      let startTime: number | undefined;
      let endTime: number | undefined;
      let timer: Worker | undefined;
      let transfer: Worker | undefined;
      let canned: HttpResponse | undefined;
      let queueKey = url;

      const finish = () => {
        state = 'done';
        endTime ??= systemNow();
        timer?.cancel();
        transfer?.cancel();
      };

      const record = (answer: HttpResponse | undefined) => {
        const entry: HttpStatisticsRecord = {
          request: {
            method: options.method,
            url,
            headers: { ...options.requestHeaders },
            cancelled: !answer,
          },
          response: { timestamp: endTime as number },
        };
        if (startTime !== undefined) entry.request.timestamp = startTime;
        if (options.postData) entry.request.postData = options.postData;
        if (answer) {
          entry.response.status = answer.responseStatus;
          entry.response.headers = { ...answer.responseHeaders };
          if (answer.responseStatus !== 200 && answer.responseStatus !== 201)
            entry.response.error = errorOf(answer.responseText);
        }
        logStatistics(options, sanitize(entry));
      };

      const answerCaller = (answer: HttpResponse, storable: boolean) => {
        try {
          for (const interceptor of interceptors) {
            if (!interceptor.interceptResponse) continue;
            interceptor.interceptResponse(options, answer);
            lowerCaseHeaderNames(answer);
          }
          if (storable) lowerCaseHeaderNames(answer);
          const maxAge = storable ? readMaxAge(answer.responseHeaders) : undefined;
          const stored =
            cacheable &&
            options.method === 'GET' &&
            (answer.responseStatus === 200 || answer.responseStatus === 201) &&
            maxAge !== undefined &&
            maxAge > 0
              ? JSON.stringify({
                  responseStatus: answer.responseStatus,
                  responseText: answer.responseText,
                  responseHeaders: answer.responseHeaders,
                })
              : undefined;
          resolve(answer);
          if (stored !== undefined && cacheClass !== undefined)
            cache.set(cacheClass, url, stored, maxAge as number);
        } finally {
          leave(queueKey, entry);
        }
      };

      const deliver = (answer: HttpResponse, storable: boolean) => {
        finish();
        record(answer);
        answerCaller(answer, storable);
      };

      const entry: QueueEntry = {
        since: systemNow(),
        start() {
          state = 'running';
          startTime = systemNow();
          const cached =
            cacheable && readMaxAge(options.requestHeaders) !== 0 ? fromCache(cache.get(url)) : undefined;
          if (cached) return deliver(cached, false);
          if (canned) return deliver(canned, true);
          const timeout = readTimeout();
          if (timeout > 0)
            Async.void(() => {
              timer = Async.setTimeout(() => {
                timer = undefined;
                entry.expire();
              }, timeout);
            });
          try {
            Async.void(() => {
              transfer = transport.send(
                (raw) => {
                  if (state === 'running') deliver(fromTransport(raw), true);
                },
                { method: options.method, requestHeaders: options.requestHeaders },
                absoluteUrl(options.url),
                options.postData,
              );
            });
          } catch (exception) {
            // Thrown by a callback of an answer that was already delivered: not the transport's fault.
            if (state !== 'running') throw exception;
            finish();
            try {
              reject(
                makeFault(CoreFaultIds.FAULT_INTERNAL, {
                  message: 'The request could not be handed to the transport',
                  exception,
                }),
              );
            } finally {
              leave(queueKey, entry);
            }
          }
        },
        expire() {
          if (state !== 'running') return;
          finish();
          record(undefined);
          answerCaller(noAnswer(), false);
        },
      };

      setCancel(() => {
        if (state === 'done') return;
        finish();
        record(undefined);
        leave(queueKey, entry);
      });

      for (const provider of headerProviders) {
        const headers = provider.getRequestHeaders(url);
        if (headers) Object.assign(options.requestHeaders, headers);
      }
      for (const interceptor of interceptors) {
        canned = interceptor.interceptRequest?.(options) || undefined;
        if (canned) break;
      }
      queueKey = options.url;
      enqueue(queueKey, entry);
    });
  }

  return { sendRequest };
}

export const definition = define(
  'orvan-core/HttpRequest',
  [
    'orvan-core-fw/Async',
    'orvan-core-fw/Config',
    'orvan-core/CacheManager',
    'collect!orvan-core/collections/HttpRequestHeaders',
    'collect!orvan-core/collections/HttpRequestInterceptor',
    'lazy!collect!orvan-core/collections/HttpRequestStatisticsBlacklist',
    'lazy!orvan-core-fw/Statistics',
    'resolve!orvan-core/interfaces/HttpRequestIF',
  ],
  createHttpRequest,
);
