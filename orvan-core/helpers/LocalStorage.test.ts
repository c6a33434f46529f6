/*
 * Exercises the storage wrapper over an in-memory store, with writes failing on demand, and with
 * no store at all. The checks cover the JSON round trip, the logged errors and the link between a
 * failed write and the following persist. Tests make their own wrapper, since it remembers a
 * failed write until the next persist.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { Logger } from 'orvan-core-fw/types';
import { createLocalStorage, type GlobalKeyValueStore } from './LocalStorage';

/**
 * Exposes its map so a test can plant raw text behind the wrapper, and a flag that makes writes
 * throw. The map keeps insertion order, which the key listing assertions depend on.
 */
function memoryStore(): GlobalKeyValueStore & { texts: Map<string, string>; failWrites: boolean } {
  const texts = new Map<string, string>();
  return {
    texts,
    failWrites: false,
    getItem: (key) => texts.get(key) ?? null,
    setItem(key, value) {
      // Read through this on each write, so flipping the flag later takes effect; an arrow
      // function would not see the store.
      if (this.failWrites) throw new Error('QuotaExceededError');
      texts.set(key, value);
    },
    removeItem: (key) => void texts.delete(key),
    // A getter, so the length follows the map; a plain property would stay at 0 and no keys would
    // be listed.
    get length() {
      return texts.size;
    },
    key: (index) => [...texts.keys()][index] ?? null,
  };
}

/**
 * Passing undefined triggers the default parameter of createLocalStorage, which looks up the
 * global storage. The tests without a store therefore need an environment that has no
 * localStorage.
 */
function setup(store: GlobalKeyValueStore | undefined) {
  const log = { error: vi.fn() } as unknown as Logger;
  const handle = { implement: vi.fn() } as unknown as ImplementHandle;
  const storage = createLocalStorage(
    { id: 'orvan-core/helpers/LocalStorage', config: () => ({}) },
    () => log,
    handle,
    store,
  );
  return { storage, log, handle };
}

describe('fallback LocalStorage over the global store', () => {
  it('registers its implementation at load', () => {
    const { storage, handle } = setup(memoryStore());
    expect(handle.implement).toHaveBeenCalledWith(storage);
  });

  it('reads back lists, records and texts as they were put, null when absent', () => {
    const store = memoryStore();
    const { storage } = setup(store);
    expect(storage.setItem('ids', ['a', 'b'])).toBe(true);
    storage.setItem('spec', { type: 'TITLE', order: 'ASC' });
    storage.setItem('code', 'da');
    expect(storage.getItem('ids')).toEqual(['a', 'b']);
    expect(storage.getItem('spec')).toEqual({ type: 'TITLE', order: 'ASC' });
    expect(storage.getItem('code')).toBe('da');
    expect(storage.getItem('missing')).toBeNull();
    expect(storage.listKeys()).toEqual(['ids', 'spec', 'code']);
    storage.removeItem('ids');
    expect(storage.listKeys()).toEqual(['spec', 'code']);
  });

  it('reads a plain text that another writer left as the text itself', () => {
    const store = memoryStore();
    store.texts.set('legacy', 'not json');
    expect(setup(store).storage.getItem('legacy')).toBe('not json');
  });

  it('reports a failing write as a failure, and fails the next persist with its error', () => {
    const store = memoryStore();
    const { storage, log } = setup(store);
    store.failWrites = true;
    expect(storage.setItem('k', 'v')).toBe(false);
    expect(log.error).toHaveBeenCalledWith('LocalStorage.setItem() fail', new Error('QuotaExceededError'));

    const success = vi.fn();
    const failure = vi.fn();
    storage.persist(success, failure);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(new Error('QuotaExceededError'));

    store.failWrites = false;
    storage.setItem('k', 'v');
    // The earlier persist already cleared the remembered error; the successful write does not do
    // that itself.
    storage.persist(success, failure);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('fallback LocalStorage without a global store', () => {
  it.each([
    {
      operation: 'getItem',
      call: (s: ReturnType<typeof setup>['storage']) => s.getItem('k'),
      result: undefined,
    },
    {
      operation: 'setItem',
      call: (s: ReturnType<typeof setup>['storage']) => s.setItem('k', 1),
      result: false,
    },
    {
      operation: 'removeItem',
      call: (s: ReturnType<typeof setup>['storage']) => s.removeItem('k'),
      result: undefined,
    },
    { operation: 'listKeys', call: (s: ReturnType<typeof setup>['storage']) => s.listKeys(), result: [] },
  ])('$operation logs the missing store and answers $result', ({ operation, call, result }) => {
    const { storage, log } = setup(undefined);
    expect(call(storage)).toEqual(result);
    expect(log.error).toHaveBeenCalledWith(
      `LocalStorage.${operation}() fail - localStorage doesn't exist on this device`,
    );
  });

  // With no store the write returns false without throwing, yet the wrapper still records an error
  // for persist to report.
  it('fails a persist after a write that had nowhere to go', () => {
    const { storage } = setup(undefined);
    storage.setItem('k', 1);
    const failure = vi.fn();
    storage.persist(() => {}, failure);
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
