// The catalogue clients' real request stack against the stand-in server on loopback: worker
// module, response cache, request pipeline with the gateway rewrite, REST layer and the fetch
// transport, which also notes every address it fetches.
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule, ConfigStore } from 'orvan-core-fw/types';
import { createCacheManager } from 'orvan-core/CacheManager';
import { createClientProxy } from 'orvan-core/ClientProxy';
import { createDataManager, type DataManager } from 'orvan-core/DataManager';
import { createHttpRequest, type HttpRequest } from 'orvan-core/HttpRequest';
import { createFetchTransport } from 'tv-platform-ui/implementation/HttpRequest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { providerHandle, recordingLog, type LogLine } from './domainFakes';
import { readyLazy } from './httpFakes';
import { fakeConfig } from './logFakes';

export interface CatalogueLoopback {
  demo: DemoServer;
  Async: AsyncModule;
  config: ConfigStore;
  http: HttpRequest;
  DataManager: DataManager;
  logLines: LogLine[];
  /** Every address fetched, path and query, relative to the server. */
  fetched: string[];
  /** Runs a worker operation to its end: the success value, or the fault as rejection. */
  run<T>(start: (success: (value: T) => void, failure: (fault: unknown) => void) => unknown): Promise<T>;
  /** Makes the server answer the next request of a path with a fault. */
  inject(path: string, fault: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export async function catalogueLoopback(options: { now?: number; config?: Record<string, unknown> } = {}) {
  const demo = await startDemoServer({
    port: 0,
    now: options.now === undefined ? undefined : () => options.now!,
  });
  const Async = createAsync();
  const config = fakeConfig({
    'orvan-core/HttpRequest/timeout': 60000,
    'orvan-core/HttpRequest/baseUrl': demo.url,
    // The operator API base of this build ends in "/tab/dk/"; the stand-in serves it under "/api".
    'orvan-core/ClientProxy': {
      '^/(discoverygateway|contentsourcegateway|systemgateway)/': `${demo.url}/api/tab/dk/$1/`,
    },
    'orvan-data-backend/ImageScaler/baseUrl': demo.url,
    ...options.config,
  });
  const { Log, lines } = recordingLog();
  const cache = createCacheManager({ id: 'orvan-core/CacheManager', config: () => ({}) }, Log, config);
  const interceptors = providerHandle('orvan-core/collections/HttpRequestInterceptor');
  createClientProxy(interceptors, config);
  const fetched: string[] = [];
  const transport = createFetchTransport(Async, (url, init) => {
    fetched.push(url.slice(demo.url.length));
    return fetch(url, init);
  });
  const http = createHttpRequest(
    Async,
    config,
    cache,
    [],
    interceptors.provided as never[],
    readyLazy([], Async),
    readyLazy({ log: () => undefined }, Async),
    transport,
  );
  const DataManager = createDataManager(cache, Async, http, undefined, undefined, config);
  const loopback: CatalogueLoopback = {
    demo,
    Async,
    config,
    http,
    DataManager,
    logLines: lines,
    fetched,
    run: (start) => new Promise((resolve, reject) => void start(resolve, reject)),
    async inject(path, fault) {
      const response = await fetch(`${demo.url}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, fault, times: 1 }),
      });
      if (!response.ok) throw new Error(`fault not accepted: ${await response.text()}`);
    },
    close: () => demo.close(),
  };
  return loopback;
}
