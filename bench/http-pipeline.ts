// What the request pipeline costs over bare fetch, and what a cached answer saves against a
// network answer at 1 KB, 100 KB and 400 KB of JSON. Loopback only: the stand-in server for the
// pipeline, a small payload server of its own for the sizes. Each round times `count` sequential
// GETs of every kind, alternating, after a warm-up round.
// Run: npm run bench -- http   (or with a count: node --import tsx build/runInVite.ts bench/http-pipeline.ts 300)
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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
import { median, ratioLine, repeat, report, timed } from './lib/figures';

const count = Number(process.argv[3] ?? 300);
const ROUNDS = 7;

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

/** A list of title records of about `kB` kilobytes of JSON. */
function payload(kB: number): string {
  const titles: unknown[] = [];
  for (let index = 0; JSON.stringify(titles).length < kB * 1000; index += Math.max(1, kB >> 3)) {
    for (let step = 0; step < Math.max(1, kB >> 3); step += 1)
      titles.push({
        id: `${3121 + index + step}`,
        title: `Forbrydelsen ${index + step}`,
        year: 2007,
        genres: ['Krimi', 'Drama'],
        images: {
          poster: `/images/${index + step}/poster.jpg`,
          landscape: `/images/${index + step}/wide.jpg`,
        },
        rating: 8.4,
        available: true,
      });
  }
  return JSON.stringify(titles);
}

/** Answers /payload/<kB> with that much JSON; `?cache` adds a max-age of 600 s. */
async function payloadServer(sizes: readonly number[]): Promise<{ server: Server; url: string }> {
  const bodies = new Map(sizes.map((kB) => [String(kB), payload(kB)]));
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const body = bodies.get(url.pathname.replace('/payload/', ''));
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (url.searchParams.has('cache')) headers['cache-control'] = 'max-age=600';
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Per kind, the median of `count` sequential runs, the kinds alternating. */
async function medians<K extends string>(
  kinds: Record<K, () => Promise<unknown>>,
): Promise<Record<K, number>> {
  const names = Object.keys(kinds) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let index = 0; index < count; index += 1)
    for (const name of names) times[name].push(await timed(kinds[name]));
  return Object.fromEntries(names.map((name) => [name, median(times[name])])) as Record<K, number>;
}

const SIZES = [1, 100, 400] as const;

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0 });
  const payloads = await payloadServer(SIZES);
  try {
    const rest = assemble(server.url);
    // The same echo answer two ways: bare, and through the pipeline (proxied, never cached).
    const bareUrl = `${server.url}/echo/plain`;
    // Each pair alternates on its own, so collecting the garbage of larger answers is not
    // charged to smaller ones.
    type SizedKey = `network${(typeof SIZES)[number]}` | `cached${(typeof SIZES)[number]}`;
    const figures = await repeat<'bare' | 'abortable' | 'pipeline' | SizedKey>(ROUNDS, async () => {
      const small = await medians({
        bare: () => viaFetch(bareUrl),
        abortable: () => viaFetch(bareUrl, new AbortController().signal),
        pipeline: () => viaPipeline(rest, '/loop54/plain'),
      });
      const sized = {} as Record<SizedKey, number>;
      for (const kB of SIZES) {
        const { network, cached } = await medians({
          network: () => viaPipeline(rest, `${payloads.url}/payload/${kB}`),
          cached: () => viaPipeline(rest, `${payloads.url}/payload/${kB}?cache`),
        });
        sized[`network${kB}`] = network;
        sized[`cached${kB}`] = cached;
      }
      return { ...small, ...sized };
    });
    report(`Request pipeline, medians of ${count} sequential GETs per round`, ROUNDS, [
      { label: 'bare fetch of the echo answer (baseline)', values: figures.bare, unit: 'ms' },
      { label: 'the same through the pipeline, uncached', values: figures.pipeline, unit: 'ms' },
      ratioLine('  pipeline over bare fetch', figures.pipeline, figures.bare, 'under 1.15x'),
      ratioLine('  bare fetch with an abort signal, as the transport needs', figures.abortable, figures.bare),
      ...SIZES.flatMap((kB) => [
        { label: `${kB} KB network answer (baseline)`, values: figures[`network${kB}`], unit: 'ms' as const },
        { label: `${kB} KB cached answer`, values: figures[`cached${kB}`], unit: 'ms' as const },
        ratioLine(
          `  network over cached, ${kB} KB`,
          figures[`network${kB}`],
          figures[`cached${kB}`],
          'at least 20x',
        ),
      ]),
    ]);
  } finally {
    await new Promise((resolve) => payloads.server.close(resolve));
    await server.close();
  }
}

await main();
