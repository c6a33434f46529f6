// What the response cache costs per store into a full cache and per hit, at 1,000 and 20,000
// entries, against a bare Map doing the same work; and what 10,000 distinct keys ever stored
// leave on the heap against 1,000, after GC (run with --expose-gc, as `npm run bench` does).
// Run: npm run bench -- cache
import type { ConfigStore, Logger } from 'orvan-core-fw/types';
import { CACHE_MAX_SIZE_KEY, createCacheManager, type CacheManager } from 'orvan-core/CacheManager';
import { perCall, ratioLine, repeat, report } from './lib/figures';

const ROUNDS = 7;
const OPERATIONS = 5000;
const VALUE = JSON.stringify({
  responseStatus: 200,
  responseText: '{"id":"3121","title":"Forbrydelsen","year":2007}',
  responseHeaders: { 'cache-control': 'max-age=300' },
});

function cacheOf(maxSize: number): CacheManager {
  const values: Record<string, unknown> = { [CACHE_MAX_SIZE_KEY]: maxSize };
  const config: ConfigStore = {
    get: <T>(key: string) => values[key] as T | undefined,
    set: (key, value) => void (values[key] = value),
  };
  const quiet = new Proxy({}, { get: () => () => {} }) as Logger;
  return createCacheManager({ id: 'orvan-core/CacheManager', config: () => ({}) }, () => quiet, config);
}

const keyOf = (index: number) => `/discoverygateway/titles/${index}?size=30`;

/** A cache holding `entries` values, full to the byte. */
function fullCache(entries: number): CacheManager {
  const cache = cacheOf(entries * VALUE.length);
  for (let index = 0; index < entries; index += 1)
    cache.set('orvan-core/interfaces/data/StoreIF', keyOf(index), VALUE, 300000);
  return cache;
}

/** The same work on a bare Map: store a new key and drop the oldest; read a key. */
function bareMap(entries: number) {
  const map = new Map<string, string>();
  for (let index = 0; index < entries; index += 1) map.set(keyOf(index), VALUE);
  return map;
}

function heapUsed(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('Run with --expose-gc');
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

/** Heap left after storing `keys` distinct keys into a cache of 1,000 entries, over an empty one. */
function heapAfter(keys: number): number {
  const before = heapUsed();
  const cache = cacheOf(1000 * VALUE.length);
  for (let index = 0; index < keys; index += 1)
    cache.set('orvan-core/interfaces/data/StoreIF', keyOf(index), VALUE, 300000);
  const after = heapUsed();
  if (cache.getCurrentSize() === 0) throw new Error('empty cache');
  return (after - before) / 1e6;
}

async function main(): Promise<void> {
  const sizes = [1000, 20000];
  const figures = await repeat(ROUNDS, async () => {
    const round: Record<string, number> = {};
    for (const size of sizes) {
      const cache = fullCache(size);
      const map = bareMap(size);
      let next = size;
      round[`store${size}`] = await perCall(OPERATIONS, () => {
        cache.set('orvan-core/interfaces/data/StoreIF', keyOf(next), VALUE, 300000);
        next += 1;
      });
      let oldest = 0;
      let added = size;
      round[`mapStore${size}`] = await perCall(OPERATIONS, () => {
        map.set(keyOf(added), VALUE);
        added += 1;
        map.delete(keyOf(oldest));
        oldest += 1;
      });
      // Reads walk the stored keys, newest first, round and round.
      let reads = 0;
      round[`hit${size}`] = await perCall(OPERATIONS, () => {
        if (cache.get(keyOf(next - 1 - (reads % size))) === undefined) throw new Error('miss');
        reads += 1;
      });
      reads = 0;
      round[`mapHit${size}`] = await perCall(OPERATIONS, () => {
        if (map.get(keyOf(added - 1 - (reads % size))) === undefined) throw new Error('miss');
        reads += 1;
      });
    }
    round.heap1000 = heapAfter(1000);
    round.heap10000 = heapAfter(10000);
    return round;
  });
  report('Response cache, full to the byte', ROUNDS, [
    ...sizes.flatMap((size) => [
      {
        label: `store, ${size} entries`,
        values: figures[`store${size}`],
        unit: 'us' as const,
        aim: 'under 10 us',
      },
      ratioLine(`  over a bare Map store`, figures[`store${size}`], figures[`mapStore${size}`]),
      { label: `hit, ${size} entries`, values: figures[`hit${size}`], unit: 'us' as const },
      ratioLine(`  over a bare Map read`, figures[`hit${size}`], figures[`mapHit${size}`]),
    ]),
    { label: 'heap after 1,000 distinct keys', values: figures.heap1000, unit: 'MB' },
    { label: 'heap after 10,000 distinct keys', values: figures.heap10000, unit: 'MB' },
    ratioLine('  10,000 over 1,000 (no leak: about 1x)', figures.heap10000, figures.heap1000),
  ]);
}

await main();
