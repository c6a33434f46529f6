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
import { sanitize, sanitizeBody, sanitizeHeaders, sanitizeUrl } from 'orvan-core/helpers/sanitize';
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
  for (let start = 0; start < text.length;) {
    const lineEnd = text.indexOf('\n', start);
    const end = lineEnd < 0 ? text.length : lineEnd;
    const colon = text.indexOf(':', start);
    if (colon >= 0 && colon < end) {
      const name = text.slice(start, colon).trim().toLowerCase();
      const value = text.slice(colon + 1, end).trim();
      if (name && value) headers[name] = value;
    }
    start = end + 1;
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
  const headers = response.responseHeaders ?? {};
  if (response.responseHeaders && Object.keys(headers).every((name) => name === name.toLowerCase())) return;
  response.responseHeaders = Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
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

/** The record a cache entry stands for, with its body as parsed by the first reader, when one did. */
interface StoredAnswer extends HttpResponse {
  body?: { value: unknown };
}

/** Per answer handed out: the stored record it was made from, or will be stored as. */
const storedAnswers = new WeakMap<HttpResponse, StoredAnswer>();

/** A copy of a value parsed from JSON: plain records, lists and primitives only. */
export function copyOfJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list: unknown[] = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) list[index] = copyOfJson(value[index]);
    return list;
  }
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = copyOfJson((value as Record<string, unknown>)[key]);
    // JSON.parse makes "__proto__" an own member; an assignment would set the prototype instead.
    if (key === '__proto__')
      Object.defineProperty(record, key, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else record[key] = member;
  }
  return record;
}

/**
 * The parsed body of a cached answer, as a copy of its own for this caller, when a reader kept
 * one: copying the records is cheaper than parsing their text again.
 */
export function cachedBody(answer: HttpResponse): { value: unknown } | undefined {
  const body = storedAnswers.get(answer)?.body;
  return body && { value: copyOfJson(body.value) };
}

/** Below this many characters parsing the text again is as quick as copying the records. */
const COPY_FROM_LENGTH = 8192;

/** Keeps a copy of the parsed body of an answer that is (or is being) cached, for later hits. */
export function keepBody(answer: HttpResponse, value: unknown): void {
  if (answer.responseText.length < COPY_FROM_LENGTH) return;
  const stored = storedAnswers.get(answer);
  if (stored && !stored.body && stored.responseText === answer.responseText)
    stored.body = { value: copyOfJson(value) };
}

/** A cache hit: the stored record when the entry has one, else its text parsed; always a fresh record. */
function cachedAnswer(cache: CacheManager, key: string): HttpResponse | undefined {
  const stored = cache.getDecoded(key) as StoredAnswer | undefined;
  if (stored === undefined) return fromCache(cache.get(key));
  const { responseStatus, responseText, responseHeaders } = stored;
  const answer = { responseStatus, responseText, responseHeaders: { ...responseHeaders } };
  storedAnswers.set(answer, stored);
  return answer;
}

/** Per answer being delivered: what its reader calls when it cannot read it. */
const refusals = new WeakMap<HttpResponse, () => void>();
/** The answers whose success callbacks are running, innermost last. */
const delivering: HttpResponse[] = [];

/**
 * Called by a reader of an answer it cannot read (not JSON, or not of the shape it needs): the
 * answer is not cached, and a cached one is dropped, so the next call asks the server again.
 */
export function refuseAnswer(answer: HttpResponse): void {
  refusals.get(answer)?.();
}

/** `refuseAnswer` for the answer whose success callback is running, for readers further up. */
export function refuseDeliveredAnswer(): void {
  const answer = delivering.at(-1);
  if (answer) refuseAnswer(answer);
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
  // Without "errorMessage" the server's own "message" is kept rather than blanked.
  const text = errorMessage ?? rest.message;
  const error: NonNullable<HttpStatisticsRecord['response']['error']> = {
    ...rest,
    message: text === undefined || text === null ? '' : String(text),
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

/** What every request of one pipeline shares. */
interface Shared {
  Async: AsyncModule;
  Config: ConfigStore;
  cache: CacheManager;
  interceptors: readonly Interceptor[];
  transport: HttpRequestIF;
  logStatistics(options: HttpRequestOptions, record: HttpStatisticsRecord): void;
  /** One list per address, oldest first; the head is in flight. */
  queues: Map<string, PipelineRequest[]>;
}

const readTimeout = (Config: ConfigStore) => Number(Config.get(TIMEOUT_KEY) ?? 0) || 0;

function enqueue(queues: Shared['queues'], request: PipelineRequest): void {
  const list = queues.get(request.queueKey);
  const timeout = readTimeout(request.shared.Config);
  // One time-out in all, waiting included: a call behind a hung one is not kept for k time-outs.
  if (timeout > 0) request.deadline = systemNow() + timeout;
  if (!list) {
    queues.set(request.queueKey, [request]);
    request.start();
    return;
  }
  list.push(request);
  request.arm();
  if (timeout > 0 && systemNow() - list[0].since > timeout) list[0].expire();
}

function leave(queues: Shared['queues'], request: PipelineRequest): void {
  const list = queues.get(request.queueKey);
  const index = list ? list.indexOf(request) : -1;
  if (!list || index < 0) return;
  list.splice(index, 1);
  if (list.length === 0) queues.delete(request.queueKey);
  else if (index === 0) {
    list[0].since = systemNow();
    list[0].start();
  }
}

/** One request from its queueing to its answer, time-out or cancellation. */
class PipelineRequest {
  state: 'waiting' | 'running' | 'done' = 'waiting';
  /** When it was queued, or became the head. */
  since = systemNow();
  queueKey: string;
  canned: HttpResponse | undefined;
  private startTime: number | undefined;
  private endTime: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private transfer: Worker | undefined;
  /** The caller's address with credentials masked; equal to it when the request carries none. */
  private readonly recordedUrl: string;
  private readonly recordedBody: string | undefined;
  private readonly cacheable: boolean;
  private cacheHit = false;
  /** When its one time-out is over, counted from its queueing; none without a time-out. */
  deadline: number | undefined;

  constructor(
    readonly shared: Shared,
    readonly options: HttpRequestOptions,
    private readonly callerUrl: string,
    private readonly cacheClass: string | undefined,
    private readonly resolve: (answer: HttpResponse) => void,
    private readonly reject: (fault: Fault) => void,
  ) {
    this.queueKey = callerUrl;
    this.recordedUrl = sanitizeUrl(callerUrl);
    this.recordedBody = options.postData ? sanitizeBody(options.postData) : undefined;
    this.cacheable =
      options.method === 'GET' &&
      this.recordedUrl === callerUrl &&
      (!options.postData || this.recordedBody === options.postData);
  }

  /** The timer of the deadline, whether the request still waits or runs by then. */
  arm(): void {
    if (this.deadline === undefined || this.timer !== undefined) return;
    this.timer = setTimeout(() => this.expire(), Math.max(0, this.deadline - systemNow()));
  }

  start(): void {
    const { Config, cache, transport } = this.shared;
    if (this.state !== 'waiting') return;
    // Its time-out fell due while the one before it was still being answered.
    if (this.deadline !== undefined && systemNow() >= this.deadline) return this.expire();
    this.state = 'running';
    this.startTime = systemNow();
    if (this.cacheable && readMaxAge(this.options.requestHeaders) !== 0) {
      const cached = cachedAnswer(cache, this.callerUrl);
      this.cacheHit = cached !== undefined;
      if (cached) return this.deliver(cached, false);
    }
    if (this.canned) return this.deliver(this.canned, true);
    // Armed only now for a request that started at once: an answer from the cache needs none.
    this.arm();
    const { url, method, requestHeaders, postData } = this.options;
    const address = /^https?:\/\//i.test(url) ? url : `${Config.get<string>(BASE_URL_KEY) ?? ''}${url}`;
    try {
      this.shared.Async.void(() => {
        this.transfer = transport.send(
          (raw) => {
            if (this.state === 'running') this.deliver(fromTransport(raw), true);
          },
          { method, requestHeaders },
          address,
          postData,
        );
      });
    } catch (exception) {
      // Thrown by a callback of an answer that was already delivered: not the transport's fault.
      if (this.state !== 'running') throw exception;
      this.finish();
      try {
        this.reject(
          makeFault(CoreFaultIds.FAULT_INTERNAL, {
            message: 'The request could not be handed to the transport',
            exception,
          }),
        );
      } finally {
        leave(this.shared.queues, this);
      }
    }
  }

  /** Time-out, or pushed out by a newcomer: aborted (or taken from its queue), answered with status 0. */
  expire(): void {
    if (this.state === 'done') return;
    this.finish();
    this.record(undefined);
    this.answerCaller(noAnswer(), false);
  }

  /** Cancelled by the caller or a parent worker: no callback. */
  cancel(): void {
    if (this.state === 'done') return;
    this.finish();
    this.record(undefined);
    leave(this.shared.queues, this);
  }

  private finish(): void {
    this.state = 'done';
    this.endTime ??= systemNow();
    clearTimeout(this.timer);
    this.transfer?.cancel();
  }

  private deliver(answer: HttpResponse, storable: boolean): void {
    this.finish();
    this.record(answer);
    this.answerCaller(answer, storable);
  }

  private record(answer: HttpResponse | undefined): void {
    const record: HttpStatisticsRecord = {
      request: {
        method: this.options.method,
        url: this.recordedUrl,
        headers: sanitizeHeaders(this.options.requestHeaders),
        cancelled: !answer,
      },
      response: { timestamp: this.endTime as number },
    };
    if (this.startTime !== undefined) record.request.timestamp = this.startTime;
    if (this.options.postData) record.request.postData = this.recordedBody;
    if (answer) {
      record.response.status = answer.responseStatus;
      record.response.headers = sanitizeHeaders(answer.responseHeaders);
      if (answer.responseStatus !== 200 && answer.responseStatus !== 201)
        record.response.error = sanitize(errorOf(answer.responseText));
    }
    this.shared.logStatistics(this.options, record);
  }

  private answerCaller(answer: HttpResponse, storable: boolean): void {
    const { cache } = this.shared;
    let refused = false;
    try {
      for (const interceptor of this.shared.interceptors) {
        if (!interceptor.interceptResponse) continue;
        interceptor.interceptResponse(this.options, answer);
        lowerCaseHeaderNames(answer);
      }
      const stored = storable && this.cacheable ? this.storedForm(answer) : undefined;
      if (stored) storedAnswers.set(answer, stored.decoded);
      // A cached answer its reader refuses is dropped; a fresh one is then not stored.
      if (stored || this.cacheHit)
        refusals.set(answer, () => {
          refused = true;
          if (this.cacheHit) cache.clearCacheKey(this.callerUrl);
        });
      delivering.push(answer);
      try {
        this.resolve(answer);
      } finally {
        delivering.pop();
      }
      if (stored && !refused && this.cacheClass !== undefined)
        cache.set(this.cacheClass, this.callerUrl, stored.text, stored.maxAge, stored.decoded);
    } finally {
      refusals.delete(answer);
      leave(this.shared.queues, this);
    }
  }

  /**
   * The cache form of a GET answer of 200 or 201 with a positive max-age, taken before the caller
   * can change the answer: its JSON text, and the record it stands for.
   */
  private storedForm(
    answer: HttpResponse,
  ): { text: string; decoded: StoredAnswer; maxAge: number } | undefined {
    if (this.options.method !== 'GET' || (answer.responseStatus !== 200 && answer.responseStatus !== 201))
      return undefined;
    lowerCaseHeaderNames(answer);
    const maxAge = readMaxAge(answer.responseHeaders);
    if (maxAge === undefined || !(maxAge > 0)) return undefined;
    const { responseStatus, responseText } = answer;
    const responseHeaders = { ...answer.responseHeaders };
    const decoded: StoredAnswer = { responseStatus, responseText, responseHeaders };
    return { text: JSON.stringify(decoded), decoded, maxAge };
  }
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
  const shared: Shared = {
    Async,
    Config,
    cache,
    interceptors,
    transport,
    logStatistics: statisticsSink(Async, blacklistHandle, statisticsHandle),
    queues: new Map(),
  };

  return {
    sendRequest(success, failure, method, url, cacheClass, postData, requestHeaders) {
      return Async.worker(success, failure, (resolve, reject, setCancel) => {
        const options: HttpRequestOptions = { method, url, requestHeaders: requestHeaders ?? {}, postData };
        const request = new PipelineRequest(shared, options, url, cacheClass, resolve, reject);
        setCancel(() => request.cancel());
        for (const provider of headerProviders) {
          const headers = provider.getRequestHeaders(url);
          if (headers) Object.assign(options.requestHeaders, headers);
        }
        for (const interceptor of interceptors) {
          request.canned = interceptor.interceptRequest?.(options) || undefined;
          if (request.canned) break;
        }
        request.queueKey = options.url;
        enqueue(shared.queues, request);
      });
    },
  };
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
