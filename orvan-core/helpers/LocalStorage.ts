// Fallback key-value store over the global synchronous storage, for builds whose platform has
// none of its own. Values are kept as JSON text so lists and records read back as they were put.

import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';

/** The part of the global storage used here. */
export interface GlobalKeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

function globalStore(): GlobalKeyValueStore | undefined {
  try {
    return (globalThis as { localStorage?: GlobalKeyValueStore }).localStorage ?? undefined;
  } catch {
    // Reading the storage is refused when the user disabled it.
    return undefined;
  }
}

function fromStoredText(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    // Written by someone else as plain text.
    return text;
  }
}

const missing = (operation: string) =>
  `LocalStorage.${operation}() fail - localStorage doesn't exist on this device`;

export function createLocalStorage(
  module: ModuleRecord,
  Log: LogFactory,
  implementing: ImplementHandle,
  store: GlobalKeyValueStore | undefined = globalStore(),
): LocalStorageIF {
  const log = Log(module);
  // A write that failed since the last persist makes that persist fail.
  let failedWrite: unknown;

  const implementation: LocalStorageIF = {
    getItem(key) {
      if (!store) {
        log.error(missing('getItem'));
        return undefined;
      }
      return fromStoredText(store.getItem(key));
    },

    setItem(key, value) {
      if (!store) {
        log.error(missing('setItem'));
        failedWrite = new Error(missing('setItem'));
        return false;
      }
      try {
        store.setItem(key, JSON.stringify(value ?? null));
        return true;
      } catch (error) {
        log.error('LocalStorage.setItem() fail', error);
        failedWrite = error;
        return false;
      }
    },

    removeItem(key) {
      if (!store) {
        log.error(missing('removeItem'));
        return;
      }
      store.removeItem(key);
    },

    listKeys() {
      if (!store) {
        log.error(missing('listKeys'));
        return [];
      }
      const keys: string[] = [];
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index);
        if (key !== null) keys.push(key);
      }
      return keys;
    },

    // The global storage keeps every successful write already.
    persist(success, failure) {
      const error = failedWrite;
      failedWrite = undefined;
      if (error === undefined) success();
      else failure(error);
    },
  };

  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-core/helpers/LocalStorage',
  [
    'module',
    'orvan-core-fw/Log',
    'implement!orvan-core/interfaces/device/LocalStorageIF?@orvan-core/helpers/LocalStorage',
  ],
  createLocalStorage,
);
