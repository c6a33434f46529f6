// Where the secure credential store keeps its key and its sealed record: IndexedDB on the page
// (it keeps a non-extractable key as it is), a map in memory elsewhere. Never the key-value store.

export interface RecordStore {
  /** The record under the name, or undefined. */
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

export function createMemoryRecordStore(): RecordStore {
  const records = new Map<string, unknown>();
  return {
    get: async (name) => records.get(name),
    put: async (name, value) => void records.set(name, value),
    delete: async (name) => void records.delete(name),
  };
}

const objectStoreName = 'records';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A write counts once its transaction has committed. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createIndexedDbRecordStore(factory: IDBFactory, databaseName: string): RecordStore {
  let opening: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    if (!opening) {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
      opening = requestResult(request);
      // A failed opening is tried again at the next use.
      opening.catch(() => (opening = undefined));
    }
    return opening;
  }

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await database()).transaction(objectStoreName, 'readwrite');
    const done = committed(transaction);
    change(transaction.objectStore(objectStoreName));
    return done;
  }

  return {
    async get(name) {
      const transaction = (await database()).transaction(objectStoreName, 'readonly');
      return requestResult(transaction.objectStore(objectStoreName).get(name));
    },
    put: (name, value) => write((store) => store.put(value, name)),
    delete: (name) => write((store) => store.delete(name)),
  };
}
