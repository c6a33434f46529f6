// The credential pair sealed with AES-GCM. The 256-bit key is made non-extractable on the first
// write and kept beside the sealed record, so the stored form never holds the pair in the clear
// and a changed record fails to open. Operations run one after another, in call order, so a reset
// is never overtaken by a write that started before it.
import type { RecordStore } from './recordStore';
import type { Credentials, SecureStorage } from './secureStorage';

const keyName = 'key';
const recordName = 'credentials';
const ivLength = 12;
// Binds a sealed record to its purpose: it opens only as the credential pair.
const additionalData = new TextEncoder().encode('tv-credentials/1');

export interface SealedRecord {
  readonly version: 1;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

export function unreadableCredentials(cause?: unknown): Error {
  return new Error('The stored credentials cannot be read', { cause });
}

const isAesGcmKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && (value as CryptoKey).algorithm?.name === 'AES-GCM';

const isSealedRecord = (value: unknown): value is SealedRecord => {
  const record = value as Partial<SealedRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.version === 1 &&
    record.iv instanceof Uint8Array &&
    record.iv.length === ivLength &&
    record.ciphertext instanceof Uint8Array
  );
};

const isCredentials = (value: unknown): value is Credentials =>
  typeof (value as Credentials | null)?.username === 'string' &&
  typeof (value as Credentials).password === 'string';

export function createEncryptedSecureStorage(
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>,
  records: RecordStore,
): SecureStorage {
  const { subtle } = crypto;
  let key: CryptoKey | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  async function storedKey(): Promise<CryptoKey | undefined> {
    if (!key) {
      const value = await records.get(keyName);
      if (isAesGcmKey(value)) key = value;
    }
    return key;
  }

  async function keyForWriting(): Promise<CryptoKey> {
    const existing = await storedKey();
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await records.put(keyName, created);
    key = created;
    return created;
  }

  async function open(record: unknown): Promise<Credentials> {
    const openingKey = await storedKey();
    if (!openingKey || !isSealedRecord(record)) throw unreadableCredentials();
    let opened: unknown;
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData },
        openingKey,
        record.ciphertext,
      );
      opened = JSON.parse(new TextDecoder().decode(plain));
    } catch (error) {
      throw unreadableCredentials(error);
    }
    if (!isCredentials(opened)) throw unreadableCredentials();
    return { username: opened.username, password: opened.password };
  }

  return {
    read: () =>
      inTurn(async () => {
        const record = await records.get(recordName);
        return record === undefined || record === null ? null : open(record);
      }),

    write: (username, password) =>
      inTurn(async () => {
        const sealingKey = await keyForWriting();
        const iv = crypto.getRandomValues(new Uint8Array(ivLength));
        const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
        const ciphertext = new Uint8Array(
          await subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, sealingKey, plain),
        );
        const record: SealedRecord = { version: 1, iv, ciphertext };
        await records.put(recordName, record);
      }),

    reset: () => inTurn(() => records.delete(recordName)),
  };
}
