// Namespaced data collections over the device's key-value store: a collection's keys are stored
// under its namespace followed by "#".

import { define } from 'orvan-core-fw/define';
import type { AsyncModule, FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import { CoreFaultIds, isFault, makeFault, type Fault } from 'orvan-core/faults';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';

export interface DataCollection {
  /** The stored value, null when absent. */
  get(key: string): unknown;
  /** Stores the value and returns the store's result; without a value, removes the key and returns true. */
  put(key: string, value?: unknown): unknown;
  /** The collection's keys without the namespace, in the store's order. */
  list(): string[];
  clear(): void;
}

export interface LocalStorageLogic {
  /** One collection per namespace for the life of the process. */
  getDataCollection(namespace: string): DataCollection;
  /** Writes the kept values to lasting storage. */
  persist(success: SuccessCallback<[]>, failure: FailureCallback<Fault>): Worker;
}

function toFault(error: unknown): Fault {
  return isFault(error)
    ? error
    : makeFault(CoreFaultIds.FAULT_INTERNAL, {
        message: 'Persisting the local storage failed',
        exception: error,
      });
}

export function createLocalStorageLogic(storage: LocalStorageIF, Async: AsyncModule): LocalStorageLogic {
  const collections = new Map<string, DataCollection>();

  const createCollection = (namespace: string): DataCollection => {
    const prefix = namespace + '#';
    const list = () =>
      storage
        .listKeys()
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length));
    return {
      get: (key) => storage.getItem(prefix + key) ?? null,
      put(key, value) {
        if (value === undefined) {
          storage.removeItem(prefix + key);
          return true;
        }
        return storage.setItem(prefix + key, value);
      },
      list,
      clear: () => list().forEach((key) => storage.removeItem(prefix + key)),
    };
  };

  return {
    getDataCollection(namespace) {
      let collection = collections.get(namespace);
      if (!collection) {
        collection = createCollection(namespace);
        collections.set(namespace, collection);
      }
      return collection;
    },

    persist: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        try {
          storage.persist(
            () => resolve(),
            (error) => reject(toFault(error)),
          );
        } catch (error) {
          reject(toFault(error));
        }
      }),
  };
}

export const definition = define(
  'orvan-core/logic/LocalStorageLogic',
  ['resolve!orvan-core/interfaces/device/LocalStorageIF', 'orvan-core-fw/Async'],
  createLocalStorageLogic,
);
