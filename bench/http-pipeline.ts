// What the request pipeline costs over bare fetch, and what a cached answer saves.
// Run: npx tsx bench/http-pipeline.ts [count]   (1000 sequential GETs by default, loopback only)
// Each measured run follows as many unmeasured ones, so the figures are those of warm code.
import { performance } from 'node:perf_hooks';
import { createAsync } from 'orvan-core-fw/Async';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, Logger, StatisticsDispatcher, Worker } from 'orvan-core-fw/types';
import { createCacheManager } from 'orvan-core/CacheManager';
import { createClientProxy } from 'orvan-core/ClientProxy';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import { createDataManager, type DataManager } from 'orvan-core/DataManager';
import { createHttpRequest } from 'orvan-core/HttpRequest';
import { createFetchTransport } from 'tv-platform-ui/implementation/HttpRequest';
import { startDemoServer } from '../demo-server/server';

const count = Number(process.argv[2] ?? 1000);

function configStore(values: Record<string, unknown>): ConfigStore {
  return {
    get: <T>(key: string) => values[key] as T | undefined,
    set: (key, value) => {
      values[key] = value;
    },
  };
}

const ready = <T>(Async: AsyncModule, value: T): LazyHandle<T> => ({
  getModule: (success) => Async.worker(success, undefined, (resolve) => resolve(value)) as Worker,
});

/** The REST layer, pipeline, cache, proxy rule, a header provider and statistics, over fetch. */
function assemble(baseUrl: string): DataManager {
  const Async = createAsync();
  const config = configStore({
    'orvan-core/HttpRequest/timeout': 60000,
    'orvan-core/HttpRequest/baseUrl': baseUrl,
    'orvan-core/CacheManager/maxSize': 1048576,
    'orvan-core/ClientProxy': { '^/loop54(/.*)': `${baseUrl}/echo$1` },
  });
  const quiet = new Proxy({}, { get: () => () => {} }) as Logger;
  const cache = createCacheManager(
    { id: 'orvan-core/CacheManager', config: () => ({}) },
    () => quiet,
    config,
  );
  const interceptors: Partial<HttpRequestInterceptor>[] = [];
  createClientProxy(
    {
      collectionId: 'orvan-core/collections/HttpRequestInterceptor',
      rules: undefined,
      provide: (item) => void interceptors.push(item as Partial<HttpRequestInterceptor>),
    },
    config,
  );
  let records = 0;
  const statistics: StatisticsDispatcher = { log: () => void (records += 1) };
  const blacklist: HttpRequestStatisticsBlacklist[] = [{ isBlacklistedRequest: () => false }];
  const http = createHttpRequest(
    Async,
    config,
    cache,
    [
      {
        getRequestHeaders: (url) => (url.startsWith('/rest/') ? { 'tv-client-boot-id': 'bench' } : undefined),
      },
    ],
    interceptors,
    ready(Async, blacklist),
    ready(Async, statistics),
    createFetchTransport(Async),
  );
  return createDataManager(cache, Async, http, undefined, undefined, config);
}

function viaPipeline(rest: DataManager, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    rest.sendGet(resolve, reject, path, 'orvan-core/interfaces/data/SystemIF');
  });
}

async function viaFetch(url: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { cache: 'no-store', signal });
  return JSON.parse(await response.text());
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0 });
  try {
    const rest = assemble(server.url);
    // The same echo answer three ways: bare, through the pipeline (proxied, never cached), cached.
    const bareUrl = `${server.url}/echo/plain`;
    const uncachedPath = '/loop54/plain';
    const cachedPath = '/loop54/cached?maxAge=600';
    /** Medians of each kind, running the kinds one after another, `count` times, after a warm-up round. */
    const measure = async (...kinds: (() => Promise<unknown>)[]) => {
      const times: number[][] = [];
      for (let round = 0; round < 2; round += 1) {
        kinds.forEach((_kind, index) => (times[index] = []));
        for (let index = 0; index < count; index += 1)
          for (const [kind, run] of kinds.entries()) times[kind].push(await timed(run));
      }
      return times.map(median);
    };
    // Bare and pipeline alternate, which keeps drift of the machine out of their ratio.
    const [bare, abortable, pipeline] = await measure(
      () => viaFetch(bareUrl),
      () => viaFetch(bareUrl, new AbortController().signal),
      () => viaPipeline(rest, uncachedPath),
    );
    const [cached] = await measure(() => viaPipeline(rest, cachedPath));

    const overhead = pipeline / bare;
    const speedUp = pipeline / cached;
    console.log(`${count} sequential GETs of each kind to the stand-in server on loopback`);
    console.log(`bare fetch median:          ${ms(bare)}`);
    console.log(`  with an abort signal:     ${ms(abortable)} (what the transport needs to cancel)`);
    console.log(`pipeline median (uncached): ${ms(pipeline)}`);
    console.log(
      `pipeline / fetch:           ${overhead.toFixed(3)} (${((overhead - 1) * 100).toFixed(1)} % added; aim < 25 %)`,
    );
    console.log(`cached answer median:       ${ms(cached)}`);
    console.log(`uncached / cached:          ${speedUp.toFixed(1)} times (aim >= 20)`);
  } finally {
    await server.close();
  }
}

await main();
