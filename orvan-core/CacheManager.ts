import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import { sanitizeUrl } from 'orvan-core/helpers/sanitize';

// The response cache: bounded in UTF-8 bytes, expired entries evicted first (in the order their
// keys were first stored), then the least recently used. Entries are grouped by cache class (the
// data interface a request serves) so a data change can drop exactly the answers it makes stale.
// A store costs O(log n) at most: expiry times sit in a heap, recency in an ordered set.

export const CACHE_MAX_SIZE_KEY = 'orvan-core/CacheManager/maxSize';
const defaultMaxSize = 1048576;

export type ClearListener = () => void;

export interface CacheManager {
  get(key: string): string | undefined;
  /**
   * Stores the value; `decoded` is what the value's text stands for, kept so a hit can skip
   * parsing it (handed out as it is: the caller copies).
   */
  set(cacheClass: string, key: string, value: string, maxAge: number, decoded?: unknown): void;
  /** Like `get`, but the decoded form given to `set`; undefined also when none was given. */
  getDecoded(key: string): unknown;
  isCacheValid(key: string): boolean;
  clearCacheKey(key: string): void;
  clearCacheClass(cacheClass: string): void;
  clear(): void;
  onClearCacheClass(listener: ClearListener, cacheClass: string): void;
  getMaxSize(): number;
  getCurrentSize(): number;
}

interface CacheEntry {
  readonly key: string;
  readonly cacheClass: string;
  readonly value: string;
  readonly decoded: unknown;
  readonly maxAge: number;
  readonly ts: number;
  readonly dataSize: number;
  /** When the key was first stored: the order in which expired entries go. */
  readonly order: number;
  /** Its place in the expiry heap, emptied when the entry is removed. */
  readonly node: ExpiryNode;
}

/** A removed entry's node stays in the heap until it surfaces, without holding the value. */
interface ExpiryNode {
  readonly expiry: number;
  readonly order: number;
  entry: CacheEntry | undefined;
}

const encoder = new TextEncoder();

/** Bytes of the UTF-8 encoding of a text (a lone surrogate counts as its replacement, 3 bytes). */
export function utf8Length(text: string): number {
  // Pure ASCII needs no encoding; most answers are.
  // eslint-disable-next-line no-control-regex
  if (!/[^\u0000-\u007f]/.test(text)) return text.length;
  return encoder.encode(text).length;
}

const expiryOf = (entry: CacheEntry) => entry.ts + entry.maxAge;

/** A binary min-heap of nodes by expiry time; nodes of removed entries are skipped when they surface. */
function expiryHeap() {
  const heap: ExpiryNode[] = [];
  const less = (a: number, b: number) => heap[a].expiry < heap[b].expiry;
  const swap = (a: number, b: number) => {
    [heap[a], heap[b]] = [heap[b], heap[a]];
  };
  function down(index: number): void {
    for (;;) {
      const left = 2 * index + 1;
      const right = left + 1;
      let least = index;
      if (left < heap.length && less(left, least)) least = left;
      if (right < heap.length && less(right, least)) least = right;
      if (least === index) return;
      swap(index, least);
      index = least;
    }
  }
  return {
    get size() {
      return heap.length;
    },
    push(node: ExpiryNode): void {
      heap.push(node);
      for (let index = heap.length - 1; index > 0;) {
        const parent = (index - 1) >> 1;
        if (!less(index, parent)) break;
        swap(index, parent);
        index = parent;
      }
    },
    peek: (): ExpiryNode | undefined => heap[0],
    pop(): ExpiryNode | undefined {
      const top = heap[0];
      const last = heap.pop();
      if (heap.length > 0 && last) {
        heap[0] = last;
        down(0);
      }
      return top;
    },
    /** Drops the nodes of removed entries. */
    compact(): void {
      const kept = heap.filter((node) => node.entry !== undefined);
      heap.length = 0;
      heap.push(...kept);
      for (let index = (heap.length >> 1) - 1; index >= 0; index -= 1) down(index);
    },
    clear(): void {
      heap.length = 0;
    },
  };
}

export function createCacheManager(module: ModuleRecord, Log: LogFactory, Config: ConfigStore): CacheManager {
  const log = Log(module);
  const entries = new Map<string, CacheEntry>();
  // Least recently used first, so its first key is the next to evict.
  const recency = new Set<string>();
  const classKeys = new Map<string, Set<string>>();
  const clearListeners = new Map<string, ClearListener[]>();
  const byExpiry = expiryHeap();
  // Nodes of entries found expired, ordered by `order` (first stored first).
  let expired: ExpiryNode[] = [];
  let nextOrder = 0;
  let currentSize = 0;

  const isExpired = (entry: CacheEntry, now = systemNow()) => expiryOf(entry) < now;

  function touch(key: string): void {
    recency.delete(key);
    recency.add(key);
  }

  function remove(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    recency.delete(key);
    currentSize -= entry.dataSize;
    entry.node.entry = undefined;
    const keys = classKeys.get(entry.cacheClass);
    keys?.delete(key);
    if (keys?.size === 0) classKeys.delete(entry.cacheClass);
    // Heap places of removed entries are skipped, and dropped once they are the majority.
    if (byExpiry.size > 2 * entries.size + 32) byExpiry.compact();
  }

  function getMaxSize(): number {
    return Config.get<number>(CACHE_MAX_SIZE_KEY) ?? defaultMaxSize;
  }

  /** Moves the entries that have expired by now from the heap into `expired`, in stored order. */
  function collectExpired(now: number): void {
    let added = false;
    for (let top = byExpiry.peek(); top && top.expiry < now; top = byExpiry.peek()) {
      byExpiry.pop();
      if (!top.entry) continue;
      expired.push(top);
      added = true;
    }
    if (added) expired = expired.filter((node) => node.entry).sort((a, b) => a.order - b.order);
  }

  function makeRoom(size: number, maxSize: number): void {
    if (currentSize + size <= maxSize) return;
    collectExpired(systemNow());
    let taken = 0;
    while (taken < expired.length && currentSize + size > maxSize) {
      const { entry } = expired[taken];
      taken += 1;
      if (entry) remove(entry.key);
    }
    if (taken > 0) expired = expired.slice(taken);
    while (currentSize + size > maxSize && recency.size > 0) {
      remove(recency.values().next().value as string);
    }
  }

  function callListeners(cacheClass: string): void {
    for (const listener of [...(clearListeners.get(cacheClass) ?? [])]) listener();
  }

  function liveEntry(key: string): CacheEntry | undefined {
    const entry = entries.get(key);
    if (!entry) return undefined;
    touch(key);
    return isExpired(entry) ? undefined : entry;
  }

  return {
    get: (key) => liveEntry(key)?.value,

    getDecoded: (key) => liveEntry(key)?.decoded,

    set(cacheClass, key, value, maxAge, decoded) {
      const dataSize = utf8Length(value);
      const maxSize = getMaxSize();
      if (dataSize > maxSize) {
        log.warn(
          'Failed to store value in cache. The value exceeded the maximum allowed size',
          sanitizeUrl(key),
        );
        return;
      }
      // The entry being replaced gives its room back first, and its place in the stored order.
      const replaced = entries.get(key);
      remove(key);
      makeRoom(dataSize, maxSize);
      const ts = systemNow();
      const order = replaced ? replaced.order : nextOrder++;
      const node: ExpiryNode = { expiry: ts + maxAge, order, entry: undefined };
      const entry: CacheEntry = { key, cacheClass, value, decoded, maxAge, ts, dataSize, order, node };
      node.entry = entry;
      entries.set(key, entry);
      currentSize += dataSize;
      touch(key);
      byExpiry.push(node);
      const keys = classKeys.get(cacheClass) ?? new Set<string>();
      keys.add(key);
      classKeys.set(cacheClass, keys);
    },

    isCacheValid(key) {
      const entry = entries.get(key);
      return !entry || !isExpired(entry);
    },

    clearCacheKey: remove,

    clearCacheClass(cacheClass) {
      for (const key of [...(classKeys.get(cacheClass) ?? [])]) remove(key);
      classKeys.delete(cacheClass);
      callListeners(cacheClass);
    },

    clear() {
      entries.clear();
      recency.clear();
      classKeys.clear();
      byExpiry.clear();
      expired = [];
      currentSize = 0;
      for (const cacheClass of [...clearListeners.keys()]) callListeners(cacheClass);
    },

    onClearCacheClass(listener, cacheClass) {
      const listeners = clearListeners.get(cacheClass) ?? [];
      listeners.push(listener);
      clearListeners.set(cacheClass, listeners);
    },

    getMaxSize,

    getCurrentSize: () => currentSize,
  };
}

export const definition = define(
  'orvan-core/CacheManager',
  ['module', 'orvan-core-fw/Log', 'orvan-core-fw/Config'],
  createCacheManager,
);
