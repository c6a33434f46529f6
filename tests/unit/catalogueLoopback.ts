// The catalogue clients' real request stack against the stand-in server on loopback: worker
// module, response cache, request pipeline with the gateway rewrite, REST layer and the fetch
// transport, which also notes every address it fetches.
import type { AsyncModule, ConfigStore } from 'orvan-core-fw/types';
import { createClientProxy } from 'orvan-core/ClientProxy';
import { createDataManager, type DataManager } from 'orvan-core/DataManager';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import { createFetchTransport } from 'tv-platform-ui/implementation/HttpRequest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { injectFault } from './customerApiLoopback';
import { providerHandle, type LogLine } from './domainFakes';
import { pipelineOver } from './httpFakes';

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
  const fetched: string[] = [];
  const interceptors = providerHandle('orvan-core/collections/HttpRequestInterceptor');
  const { Async, config, cache, http, logLines } = pipelineOver(
    (Async) =>
      createFetchTransport(Async, (url, init) => {
        fetched.push(url.slice(demo.url.length));
        return fetch(url, init);
      }),
    {
      config: {
        'orvan-core/HttpRequest/baseUrl': demo.url,
        // The operator API base of this build ends in "/tab/dk/"; the stand-in serves it under "/api".
        'orvan-core/ClientProxy': {
          '^/(discoverygateway|contentsourcegateway|systemgateway)/': `${demo.url}/api/tab/dk/$1/`,
        },
        'orvan-data-backend/ImageScaler/baseUrl': demo.url,
        ...options.config,
      },
      interceptors: interceptors.provided as never[],
    },
  );
  createClientProxy(interceptors, config);
  const DataManager = createDataManager(cache, Async, http, undefined, undefined, config);
  const loopback: CatalogueLoopback = {
    demo,
    Async,
    config,
    http,
    DataManager,
    logLines,
    fetched,
    run: (start) => new Promise((resolve, reject) => void start(resolve, reject)),
    inject: (path, fault) => injectFault(demo, path, fault),
    close: () => demo.close(),
  };
  return loopback;
}
