/*
 * Runs the logic over an in-memory store, so the tests can check both what a collection answers
 * and which raw keys it leaves behind. `persist` goes through the real Async worker, and its
 * callbacks are expected to have run by the time the call returns. Each test builds its own store,
 * so no keys pass between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import { createLocalStorageLogic } from './LocalStorageLogic';

/**
 * `values` is the Map the store itself writes to, so a test can inspect or plant raw keys past the
 * logic.
 */
function memoryStorage(persist: LocalStorageIF['persist'] = (success) => success()) {
  const values = new Map<string, unknown>();
  const storage: LocalStorageIF = {
    getItem: (key) => (values.has(key) ? values.get(key) : null),
    setItem: (key, value) => {
      values.set(key, value);
      // A result other than true lets a test see that `put` hands on the store's own answer.
      return 'stored';
    },
    removeItem: (key) => void values.delete(key),
    listKeys: () => [...values.keys()],
    persist,
  };
  return { storage, values };
}

describe('LocalStorageLogic collections', () => {
  it('hands out one collection per namespace', () => {
    const logic = createLocalStorageLogic(memoryStorage().storage, createAsync());
    expect(logic.getDataCollection('a')).toBe(logic.getDataCollection('a'));
    expect(logic.getDataCollection('a')).not.toBe(logic.getDataCollection('b'));
  });

  it('stores under the namespace and "#", and lists only its own keys', () => {
    const { storage, values } = memoryStorage();
    const logic = createLocalStorageLogic(storage, createAsync());
    const a = logic.getDataCollection('a');
    // `ab` begins with `a`: a prefix match without the "#" would list `ab#other` in collection `a`
    // as `b#other`.
    const ab = logic.getDataCollection('ab');
    expect(a.put('ids', ['x', 'y'])).toBe('stored');
    ab.put('other', 1);
    values.set('plain', true);
    expect([...values.keys()]).toEqual(['a#ids', 'ab#other', 'plain']);
    expect(a.list()).toEqual(['ids']);
    expect(a.get('ids')).toEqual(['x', 'y']);
    expect(a.get('missing')).toBeNull();

    a.clear();
    expect([...values.keys()]).toEqual(['ab#other', 'plain']);
  });

  it('removes the key on a put without a value, and keeps a put null', () => {
    const { storage, values } = memoryStorage();
    const collection = createLocalStorageLogic(storage, createAsync()).getDataCollection('n');
    collection.put('k', 'v');
    expect(collection.put('k')).toBe(true);
    expect(values.has('n#k')).toBe(false);
    collection.put('k', null);
    // `get` answers null for an absent key as well, so only the raw store tells a kept null from a
    // removed key.
    expect(values.has('n#k')).toBe(true);
    expect(collection.get('k')).toBeNull();
  });
});

describe('LocalStorageLogic persist', () => {
  it('succeeds when the store reports everything written', () => {
    const logic = createLocalStorageLogic(memoryStorage().storage, createAsync());
    const success = vi.fn();
    const failure = vi.fn();
    logic.persist(success, failure);
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'reports an error',
      persist: ((_success, failure) => failure(new Error('disk full'))) as LocalStorageIF['persist'],
    },
    {
      case: 'throws',
      persist: (() => {
        // Thrown inside the call rather than reported, this must still reach the failure callback
        // and not the caller of `persist`.
        throw new Error('disk full');
      }) as LocalStorageIF['persist'],
    },
  ])('fails with a fault carrying the error when the store $case', ({ persist }) => {
    const logic = createLocalStorageLogic(memoryStorage(persist).storage, createAsync());
    const success = vi.fn();
    const failure = vi.fn();
    logic.persist(success, failure);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'FAULT_INTERNAL',
        details: expect.objectContaining({ exception: new Error('disk full') }),
      }),
    );
  });

  it('passes a fault from the store on unchanged', () => {
    // Already a fault, unlike the plain Error above, so it must not be wrapped in FAULT_INTERNAL.
    const fault = { id: 'STORAGE_FULL' };
    const logic = createLocalStorageLogic(
      memoryStorage((_s, failure) => failure(fault)).storage,
      createAsync(),
    );
    const failure = vi.fn();
    logic.persist(undefined, failure);
    expect(failure).toHaveBeenCalledWith(fault);
  });
});
