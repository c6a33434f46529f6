import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LogFactory, Logger } from 'orvan-core-fw/types';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import type { KeyValueStorage } from 'platform/storage/keyValueStorage';

// The core's key-value store over the device's persistent one. The whole store is read into
// memory at start, before the interface registers, so single reads and writes never touch the
// device; only `persist` writes, in one bulk removal and one bulk write.

export interface LocalStorageDependencies {
  Log: LogFactory;
  KeyValueStorage: KeyValueStorage;
}

/** A failed read of the device store is tried this often, this far apart, before starting empty. */
export const preloadAttempts = 3;
export const preloadRetryMs = 1000;

function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Written by someone else as plain text.
    return text;
  }
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Runs a platform operation; one that throws completes with what it threw. */
function attempt(
  operation: (done: (error: Error | null) => void) => void,
  done: (error: Error | null) => void,
) {
  try {
    operation(done);
  } catch (error) {
    done(asError(error));
  }
}

export function createStoredValues(
  storage: KeyValueStorage,
  log: Logger,
  texts: Map<string, string>,
): LocalStorageIF {
  // Keys removed since the last successful bulk removal.
  const removed = new Set<string>();

  return {
    getItem: (key) => parsed(texts.get(key)),

    setItem(key, value) {
      texts.set(key, JSON.stringify(value ?? null) ?? 'null');
      // Set again after a removal: the next persist writes it and must not remove it.
      removed.delete(key);
    },

    removeItem(key) {
      texts.delete(key);
      removed.add(key);
    },

    listKeys: () => [...texts.keys()],

    persist(success, failure) {
      const pairs = [...texts.entries()];
      const removing = [...removed];
      let pending = removing.length > 0 ? 2 : 1;
      let firstError: Error | null = null;
      const settle = (error: Error | null) => {
        firstError ??= error;
        pending -= 1;
        if (pending > 0) return;
        if (firstError) failure?.(firstError);
        else success?.();
      };

      if (removing.length > 0) {
        attempt(
          (done) => storage.multiRemove(removing, done),
          (error) => {
            if (error) log.error('Removing keys from the local storage failed', error);
            else removing.forEach((key) => removed.delete(key));
            settle(error);
          },
        );
      }
      attempt(
        (done) => storage.multiSet(pairs, done),
        (error) => {
          if (error) log.error('Writing the local storage failed', error);
          settle(error);
        },
      );
    },
  };
}

/** Every stored pair, or the error of the read. */
function readAll(storage: KeyValueStorage, done: (error: Error | null, texts: Map<string, string>) => void) {
  const fail = (error: unknown) => done(asError(error), new Map());
  const readPairs = (keys: string[]) =>
    storage.multiGet(keys, (error, pairs) => {
      if (error) return fail(error);
      const texts = new Map<string, string>();
      pairs.forEach(([key, text]) => {
        if (typeof text === 'string') texts.set(key, text);
      });
      done(null, texts);
    });
  try {
    storage.getAllKeys((error, keys) => {
      if (error) return fail(error);
      try {
        readPairs(keys ?? []);
      } catch (thrown) {
        fail(thrown);
      }
    });
  } catch (thrown) {
    fail(thrown);
  }
}

/** Reads the whole store, trying again after a failure; at last gives an empty store so the app can start. */
export function preloadStoredTexts(
  storage: KeyValueStorage,
  log: Logger,
  ready: (texts: Map<string, string>) => void,
  attemptNumber = 1,
): void {
  readAll(storage, (error, texts) => {
    if (!error) return ready(texts);
    if (attemptNumber < preloadAttempts) {
      log.warn('Reading the local storage failed, trying again', error);
      setTimeout(() => preloadStoredTexts(storage, log, ready, attemptNumber + 1), preloadRetryMs);
      return;
    }
    log.error('Reading the local storage failed; starting with an empty one', error);
    ready(new Map());
  });
}

export function createLocalStorage(context: ModuleContext<LocalStorageDependencies>): void {
  const { Log, KeyValueStorage } = context.dependencies;
  const log = Log(context);
  context.implementing.localStorage((register: (implementation: LocalStorageIF) => void) =>
    preloadStoredTexts(KeyValueStorage, log, (texts) =>
      register(createStoredValues(KeyValueStorage, log, texts)),
    ),
  );
}

export const definition = define(
  'tv-platform-ui/implementation/LocalStorage',
  [
    'module',
    'require',
    'orvan-core-fw/Log',
    'platform-key-value-storage',
    'implement!orvan-core/interfaces/device/LocalStorageIF@tv-platform-ui/implementation/LocalStorage',
  ],
  createLocalStorage,
  ['Log', 'KeyValueStorage', 'localStorage'],
);
