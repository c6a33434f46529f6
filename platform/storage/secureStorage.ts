// The secure credential store (`platform-secure-storage`): one user name and password pair, read,
// written and reset, each a promise. On the page the pair is sealed with AES-GCM under a key that
// cannot be exported, both kept in IndexedDB; elsewhere it is kept in memory.
import { createEncryptedSecureStorage } from './encryptedSecureStorage';
import { createIndexedDbRecordStore } from './recordStore';

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

export interface SecureStorage {
  /** The stored pair, or null; fails when a stored pair cannot be read. */
  read(): Promise<Credentials | null>;
  /** Replaces the stored pair. */
  write(username: string, password: string): Promise<void>;
  /** Deletes the stored pair. */
  reset(): Promise<void>;
}

export function createMemorySecureStorage(): SecureStorage {
  let stored: Credentials | null = null;
  return {
    read: async () => stored && { ...stored },
    write: async (username, password) => {
      stored = { username, password };
    },
    reset: async () => {
      stored = null;
    },
  };
}

export const secureDatabaseName = 'tv-secure-storage';

export function createSecureStorage(): SecureStorage {
  const { indexedDB, crypto } = globalThis as { indexedDB?: IDBFactory; crypto?: Crypto };
  if (!indexedDB || !crypto?.subtle) return createMemorySecureStorage();
  return createEncryptedSecureStorage(crypto, createIndexedDbRecordStore(indexedDB, secureDatabaseName));
}
