// Test doubles for the request pipeline: a transport whose exchanges the test answers, lazy
// handles that are ready at once, and the whole pipeline assembled over them.
import { createAsync } from 'orvan-core-fw/Async';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, LogFactory, StatisticsDispatcher, Worker } from 'orvan-core-fw/types';
import { createCacheManager, type CacheManager } from 'orvan-core/CacheManager';
import type { HttpRequestHeadersProvider } from 'orvan-core/collections/HttpRequestHeaders';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import { createHttpRequest, type HttpRequest } from 'orvan-core/HttpRequest';
import type { HttpRequestIF, TransportRequest, TransportResponse } from 'orvan-core/interfaces/HttpRequestIF';
import type { HttpStatisticsRecord } from 'orvan-core/records';
import { recordingLog, type LogLine } from './domainFakes';
import { fakeConfig } from './logFakes';

export const API_BASE = 'https://api.example.dk';

export interface Exchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null | undefined;
  aborted: boolean;
  /** Answers with a status, a body and headers (a record, written as the transport's header text). */
  answer(status: number, body?: string, headers?: Record<string, string>): void;
}

export interface FakeTransport extends HttpRequestIF {
  exchanges: Exchange[];
  /** Makes the next `send` throw this error. */
  throwNext?: Error;
}

export function fakeTransport(Async: AsyncModule): FakeTransport {
  const transport: FakeTransport = {
    exchanges: [],
    send(callback, request: TransportRequest, url, body) {
      if (transport.throwNext) {
        const error = transport.throwNext;
        transport.throwNext = undefined;
        throw error;
      }
      return Async.worker(callback, callback, (resolve, _reject, setCancel) => {
        const exchange: Exchange = {
          method: request.method,
          url,
          headers: { ...request.requestHeaders },
          body,
          aborted: false,
          answer(status, text = '', headers = {}) {
            const lines = Object.entries(headers)
              .map(([name, value]) => `${name}: ${value}\n`)
              .join('');
            resolve({
              responseStatus: status,
              responseText: text,
              responseHeaders: lines,
            } as TransportResponse);
          },
        };
        transport.exchanges.push(exchange);
        setCancel(() => {
          exchange.aborted = true;
        });
      });
    },
  };
  return transport;
}

/** A lazy handle whose module is there from the start. */
export function readyLazy<T>(value: T, Async: AsyncModule): LazyHandle<T> {
  return laterLazy(() => value, Async);
}

/** A lazy handle whose module is made by the time it is first asked for. */
export function laterLazy<T>(value: () => T, Async: AsyncModule): LazyHandle<T> {
  return {
    getModule: (success) => Async.worker(success, undefined, (resolve) => resolve(value())) as Worker,
  };
}

export interface Pipeline<Transport extends HttpRequestIF = FakeTransport> {
  Async: AsyncModule;
  config: ConfigStore;
  cache: CacheManager;
  http: HttpRequest;
  transport: Transport;
  headerProviders: HttpRequestHeadersProvider[];
  interceptors: Partial<HttpRequestInterceptor>[];
  blacklist: HttpRequestStatisticsBlacklist[];
  records: HttpStatisticsRecord[];
  /** The log of the cache, for further modules over the pipeline; its lines are `logLines`. */
  Log: LogFactory;
  logLines: LogLine[];
}

export interface PipelineOptions {
  config?: Record<string, unknown>;
  headerProviders?: HttpRequestHeadersProvider[];
  interceptors?: Partial<HttpRequestInterceptor>[];
  blacklist?: HttpRequestStatisticsBlacklist[];
  statisticsHandle?: (
    statistics: StatisticsDispatcher,
    Async: AsyncModule,
  ) => LazyHandle<StatisticsDispatcher>;
}

/** The real pipeline and cache over a fake transport, with this build's time-out and base address. */
export function pipeline(options: PipelineOptions = {}): Pipeline {
  return pipelineOver(fakeTransport, options);
}

/** The real pipeline and cache over the given transport. */
export function pipelineOver<Transport extends HttpRequestIF>(
  makeTransport: (Async: AsyncModule) => Transport,
  options: PipelineOptions = {},
): Pipeline<Transport> {
  const Async = createAsync();
  const config = fakeConfig({
    'orvan-core/HttpRequest/timeout': 60000,
    'orvan-core/HttpRequest/baseUrl': API_BASE,
    ...options.config,
  });
  const { Log, lines } = recordingLog();
  const cache = createCacheManager({ id: 'orvan-core/CacheManager', config: () => ({}) }, Log, config);
  const transport = makeTransport(Async);
  const headerProviders = options.headerProviders ?? [];
  const interceptors = options.interceptors ?? [];
  const blacklist = options.blacklist ?? [];
  const records: HttpStatisticsRecord[] = [];
  const statistics: StatisticsDispatcher = {
    log: (type, data) => {
      if (type === 'HTTP') records.push(data as HttpStatisticsRecord);
    },
  };
  const http = createHttpRequest(
    Async,
    config,
    cache,
    headerProviders,
    interceptors,
    readyLazy(blacklist, Async),
    options.statisticsHandle?.(statistics, Async) ?? readyLazy(statistics, Async),
    transport,
  );
  return {
    Async,
    config,
    cache,
    http,
    transport,
    headerProviders,
    interceptors,
    blacklist,
    records,
    Log,
    logLines: lines,
  };
}
