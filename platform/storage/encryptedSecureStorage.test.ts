/*
 * Exercises the sealed storage through its read, write and reset calls, and also through the
 * record store underneath it. Each test gets its own memory store, so no key or record carries
 * over. Several tests read the raw 'key' and 'credentials' records, alter or delete them, and then
 * check what the next read makes of them. Building a second storage over the same records plays
 * the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { createEncryptedSecureStorage, type SealedRecord } from './encryptedSecureStorage';
import { createMemoryRecordStore, type RecordStore } from './recordStore';

// Node's WebCrypto, with a record store in memory where the page uses IndexedDB.
function sealedStore() {
  const records: RecordStore = createMemoryRecordStore();
  return { records, storage: createEncryptedSecureStorage(globalThis.crypto, records) };
}

const username = 'mette.holm@example.dk';
const password = 'Rødgrød-med-fløde-7';

function holds(bytes: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  // A needle that runs past the end compares a byte with undefined, which is never equal, so a
  // partial match at the tail does not count.
  return bytes.some((_, start) => needle.every((byte, offset) => bytes[start + offset] === byte));
}

describe('sealed credential store', () => {
  it('reads back what was written, nothing before a write and nothing after a reset', async () => {
    const { storage } = sealedStore();
    expect(await storage.read()).toBeNull();
    await storage.write(username, password);
    expect(await storage.read()).toEqual({ username, password });
    await storage.write('anden@example.dk', 'hemmelig');
    expect(await storage.read()).toEqual({ username: 'anden@example.dk', password: 'hemmelig' });
    await storage.reset();
    expect(await storage.read()).toBeNull();
  });

  it('stores neither the user name nor the password in the clear, under a key that cannot be exported', async () => {
    const { records, storage } = sealedStore();
    await storage.write(username, password);
    const record = (await records.get('credentials')) as SealedRecord;
    const key = (await records.get('key')) as CryptoKey;
    for (const text of [username, password, 'mette']) {
      expect(holds(record.ciphertext, text)).toBe(false);
      expect(holds(record.iv, text)).toBe(false);
    }
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write with a fresh nonce', async () => {
    const { records, storage } = sealedStore();
    await storage.write(username, password);
    const first = (await records.get('credentials')) as SealedRecord;
    await storage.write(username, password);
    const second = (await records.get('credentials')) as SealedRecord;
    // toEqual compares the bytes, not the object identity. Key and plaintext are the same both
    // times, so only a new nonce can make the records differ.
    expect(second.iv).not.toEqual(first.iv);
  });

  // Eight bytes are fewer than the 16-byte GCM tag, so the shortened ciphertext fails in
  // decryption, while the record of another shape is turned down before it.
  it.each([
    ['a changed byte of the ciphertext', (record: SealedRecord) => void (record.ciphertext[3] ^= 1)],
    ['a changed nonce', (record: SealedRecord) => void (record.iv[0] ^= 1)],
    [
      'a shortened ciphertext',
      (record: SealedRecord) => ({ ...record, ciphertext: record.ciphertext.slice(0, 8) }),
    ],
    ['a record of another shape', () => ({ username, password })],
  ])('fails to read a record with %s', async (_case, tamper) => {
    const { records, storage } = sealedStore();
    await storage.write(username, password);
    const record = (await records.get('credentials')) as SealedRecord;
    // The first two cases change the record in place and return undefined, so the fallback picks
    // that same record; the others return a replacement.
    const changed = tamper(record) ?? record;
    await records.put('credentials', changed);
    await expect(storage.read()).rejects.toThrow('The stored credentials cannot be read');
  });

  it('fails to read a record whose key is gone, and stores afresh at the next write', async () => {
    const { records } = sealedStore();
    await createEncryptedSecureStorage(globalThis.crypto, records).write(username, password);
    await records.delete('key');
    // A storage keeps its key in memory once used, so the one that wrote could still open the
    // record. A new one has to look in the store.
    const restarted = createEncryptedSecureStorage(globalThis.crypto, records);
    await expect(restarted.read()).rejects.toThrow('The stored credentials cannot be read');
    await restarted.write(username, password);
    expect(await restarted.read()).toEqual({ username, password });
  });

  it('runs operations in call order, so a reset is not overtaken by an earlier write', async () => {
    const { storage } = sealedStore();
    // Nothing is awaited between the three calls. Were the reset to run first, the read would find
    // the pair instead of null.
    const written = storage.write(username, password);
    const reset = storage.reset();
    const read = storage.read();
    await Promise.all([written, reset]);
    expect(await read).toBeNull();
  });

  it('opens a record sealed before a restart with the kept key', async () => {
    const { records, storage } = sealedStore();
    await storage.write(username, password);
    expect(await createEncryptedSecureStorage(globalThis.crypto, records).read()).toEqual({
      username,
      password,
    });
  });
});
