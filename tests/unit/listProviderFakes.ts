// Test doubles for the store, list and settings providers: catalogue records, a VOD logic whose
// operations the test answers, and the device's key-value store kept in memory as the platform's
// does (JSON text per key, written out by persist).
import { vi } from 'vitest';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import { ServiceTypes, SortOrders, SortTypesMedia } from 'orvan-core/logic/VodLogic';
import type { Category } from 'orvan-core/records';
import { pending } from './domainFakes';

export function category(id: string, name = `Kategori ${id}`): Category {
  return { id, name, hidden: false, hasCategories: false, parentalContent: false };
}

/** The VOD logic's catalogue operations, each waiting until the test answers its calls. */
export function pendingVodLogic(Async: AsyncModule) {
  const getCategories = pending(Async);
  const getTitles = pending(Async);
  const getStores = pending(Async);
  const getRentals = pending(Async);
  const getTitlesForIds = pending(Async);
  return {
    calls: { getCategories, getTitles, getStores, getRentals, getTitlesForIds },
    logic: {
      getCategories: getCategories.op,
      getTitles: getTitles.op,
      getStores: getStores.op,
      getRentals: getRentals.op,
      getTitlesForIds: getTitlesForIds.op,
      ServiceTypes,
      SortTypesMedia,
      SortOrders,
    },
  };
}

export interface MemoryStorage extends LocalStorageIF {
  /** The JSON texts kept, by key. */
  kept: Map<string, string>;
  /** The JSON texts written out by the last successful persist, by key. */
  written: Map<string, string>;
  /** Makes the next persists fail. */
  failing: boolean;
}

export function memoryStorage(values: Record<string, unknown> = {}): MemoryStorage {
  const kept = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  const storage: MemoryStorage = {
    kept,
    written: new Map(),
    failing: false,
    getItem: (key) => (kept.has(key) ? JSON.parse(kept.get(key) as string) : null),
    setItem: vi.fn((key: string, value: unknown) => void kept.set(key, JSON.stringify(value))),
    removeItem: (key) => void kept.delete(key),
    listKeys: () => [...kept.keys()],
    // On a write error the failure is told when one was given, else the success.
    persist: vi.fn((success: () => void, failure?: (error: unknown) => void) => {
      if (!storage.failing) {
        storage.written = new Map(kept);
        success();
      } else if (failure) failure(new Error('disk full'));
      else success();
    }),
  };
  return storage;
}
