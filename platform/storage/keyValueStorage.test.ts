/*
 * Drives the callback-style key-value storage over memory text stores, with each call turned into
 * a promise so that results can be awaited. Covered are the stored contents, the timing and order
 * of callbacks, and the path a store's exception takes to the callback.
 */
import { describe, expect, it } from 'vitest';
import {
  createKeyValueStorage,
  createMemoryTextStore,
  type KeyValueStorage,
  type TextStore,
} from './keyValueStorage';

/**
 * Resolves with the error and result as a pair and does not reject on an error, so a failure can
 * be checked as a plain value.
 */
const call = <R>(operation: (done: (error: Error | null, result?: R) => void) => void) =>
  new Promise<[Error | null, R | undefined]>((resolve) =>
    operation((error, result) => resolve([error, result])),
  );

describe('key-value storage', () => {
  it('lists, reads, writes and removes many keys, a missing key reading as null', async () => {
    const storage = createKeyValueStorage(createMemoryTextStore({ a: '"1"' }));
    await call((done) =>
      storage.multiSet(
        [
          ['b', '2'],
          ['c', '[3]'],
        ],
        done,
      ),
    );
    await call((done) => storage.multiRemove(['a'], done));
    expect(await call((done) => storage.getAllKeys(done))).toEqual([null, ['b', 'c']]);
    // The answer follows the order of the keys asked for, and the removed 'a' keeps its place with
    // null.
    expect(await call((done) => storage.multiGet(['c', 'a'], done))).toEqual([
      null,
      [
        ['c', '[3]'],
        ['a', null],
      ],
    ]);
  });

  it('completes in a later turn and in call order', async () => {
    const storage = createKeyValueStorage(createMemoryTextStore());
    const order: string[] = [];
    const removed = call((done) =>
      storage.multiRemove(['k'], (error) => (order.push('remove'), done(error))),
    );
    const written = call((done) =>
      storage.multiSet([['k', 'v']], (error) => (order.push('set'), done(error))),
    );
    // Checked before any await: a callback run inside its own call would already have added an
    // entry.
    expect(order).toEqual([]);
    await Promise.all([removed, written]);
    expect(order).toEqual(['remove', 'set']);
    // The value survives only if the removal ran first.
    expect(await call<[string, string | null][]>((done) => storage.multiGet(['k'], done))).toEqual([
      null,
      [['k', 'v']],
    ]);
  });

  it('reports a write the store refuses as an error', async () => {
    const full: TextStore = {
      ...createMemoryTextStore(),
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const storage: KeyValueStorage = createKeyValueStorage(full);
    const [error] = await call((done) => storage.multiSet([['k', 'v']], done));
    expect(error).toMatchObject({ name: 'QuotaExceededError' });
  });
});
