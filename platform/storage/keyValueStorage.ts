// The persistent key-value store of texts (`platform-key-value-storage`): list every key, and read,
// write and remove many keys at once, each completing with an error or null. On the page it is
// kept in the browser's `localStorage`, elsewhere in memory. Operations complete in the order
// they were called, each in a later turn.

export type StoredPair = [key: string, value: string | null];
export type Completion = (error: Error | null) => void;

export interface KeyValueStorage {
  getAllKeys(done: (error: Error | null, keys: string[]) => void): void;
  /** A key without a stored text reads as null. */
  multiGet(keys: readonly string[], done: (error: Error | null, pairs: StoredPair[]) => void): void;
  multiSet(pairs: readonly (readonly [string, string])[], done: Completion): void;
  multiRemove(keys: readonly string[], done: Completion): void;
}

/** A synchronous store of texts, shaped like the browser's `localStorage`. */
export interface TextStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemoryTextStore(initial: Record<string, string> = {}): TextStore {
  const texts = new Map(Object.entries(initial));
  return {
    get length() {
      return texts.size;
    },
    key: (index) => [...texts.keys()][index] ?? null,
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, String(value)),
    removeItem: (key) => void texts.delete(key),
  };
}

/** The page's `localStorage`, or nothing where there is none or the user has disabled it. */
export function pageTextStore(): TextStore | undefined {
  try {
    return (globalThis as { localStorage?: TextStore }).localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function createKeyValueStorage(
  store: TextStore = pageTextStore() ?? createMemoryTextStore(),
): KeyValueStorage {
  /** Runs the step in a later turn and hands its result, or what it threw, to the completion. */
  function later<R>(step: () => R, done: (error: Error | null, result: R | undefined) => void): void {
    queueMicrotask(() => {
      let result: R;
      try {
        result = step();
      } catch (error) {
        done(asError(error), undefined);
        return;
      }
      done(null, result);
    });
  }

  return {
    getAllKeys(done) {
      later(
        () =>
          Array.from({ length: store.length }, (_, index) => store.key(index)).filter((key) => key !== null),
        (error, keys) => done(error, keys ?? []),
      );
    },
    multiGet(keys, done) {
      later(
        () => keys.map((key): StoredPair => [key, store.getItem(key)]),
        (error, pairs) => done(error, pairs ?? []),
      );
    },
    // The browser refuses a text past its quota; the pairs before it stay written.
    multiSet(pairs, done) {
      later(() => pairs.forEach(([key, value]) => store.setItem(key, value)), done);
    },
    multiRemove(keys, done) {
      later(() => keys.forEach((key) => store.removeItem(key)), done);
    },
  };
}
