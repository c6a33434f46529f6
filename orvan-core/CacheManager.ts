import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import { sanitizeUrl } from 'orvan-core/helpers/sanitize';

// The response cache: bounded in UTF-8 bytes, expired entries evicted first, then the least
// recently used. Entries are grouped by cache class (the data interface a request serves) so a
// data change can drop exactly the answers it makes stale.

export const CACHE_MAX_SIZE_KEY = 'orvan-core/CacheManager/maxSize';
const defaultMaxSize = 1048576;

export type ClearListener = () => void;

export interface CacheManager {
  get(key: string): string | undefined;
  set(cacheClass: string, key: string, value: string, maxAge: number): void;
  isCacheValid(key: string): boolean;
  clearCacheKey(key: string): void;
  clearCacheClass(cacheClass: string): void;
  clear(): void;
  onClearCacheClass(listener: ClearListener, cacheClass: string): void;
  getMaxSize(): number;
  getCurrentSize(): number;
}

interface CacheEntry {
  value: string;
  maxAge: number;
  ts: number;
  dataSize: number;
}

/** Bytes of the UTF-8 encoding of a text, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function createCacheManager(module: ModuleRecord, Log: LogFactory, Config: ConfigStore): CacheManager {
  const log = Log(module);
  // Map order of `entries` is the order in which keys were first stored; `recency` is ordered
  // least recently used first, so its first key is the next to evict.
  const entries = new Map<string, CacheEntry>();
  const recency = new Set<string>();
  const classKeys = new Map<string, Set<string>>();
  const clearListeners = new Map<string, ClearListener[]>();
  let currentSize = 0;

  const isExpired = (entry: CacheEntry) => entry.ts + entry.maxAge < systemNow();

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
  }

  function getMaxSize(): number {
    return Config.get<number>(CACHE_MAX_SIZE_KEY) ?? defaultMaxSize;
  }

  function makeRoom(size: number, maxSize: number): void {
    for (const [key, entry] of entries) {
      if (currentSize + size <= maxSize) return;
      if (isExpired(entry)) remove(key);
    }
    while (currentSize + size > maxSize && recency.size > 0) {
      remove(recency.values().next().value as string);
    }
  }

  function callListeners(cacheClass: string): void {
    for (const listener of [...(clearListeners.get(cacheClass) ?? [])]) listener();
  }

  return {
    get(key) {
      const entry = entries.get(key);
      if (!entry) return undefined;
      touch(key);
      return isExpired(entry) ? undefined : entry.value;
    },

    set(cacheClass, key, value, maxAge) {
      const dataSize = utf8Length(value);
      const maxSize = getMaxSize();
      if (dataSize > maxSize) {
        log.warn(
          'Failed to store value in cache. The value exceeded the maximum allowed size',
          sanitizeUrl(key),
        );
        return;
      }
      makeRoom(dataSize, maxSize);
      const existing = entries.get(key);
      if (existing) currentSize -= existing.dataSize;
      entries.set(key, { value, maxAge, ts: systemNow(), dataSize });
      currentSize += dataSize;
      touch(key);
      const keys = classKeys.get(cacheClass) ?? new Set<string>();
      keys.delete(key);
      keys.add(key);
      classKeys.set(cacheClass, keys);
    },

    isCacheValid(key) {
      const entry = entries.get(key);
      return !entry || !isExpired(entry);
    },

    clearCacheKey: remove,

    clearCacheClass(cacheClass) {
      for (const key of classKeys.get(cacheClass) ?? []) remove(key);
      classKeys.delete(cacheClass);
      callListeners(cacheClass);
    },

    clear() {
      entries.clear();
      recency.clear();
      classKeys.clear();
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
