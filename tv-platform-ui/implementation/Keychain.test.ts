/*
 * Tests the keychain through the adapter it delivers, over in-memory stores: a secure one for the
 * login pair and a key-value one for the mark that the launch pair was dealt with. `keychainWith`
 * stands for one run of the app. Calling it twice with the same two stores imitates a restart,
 * since the stores are all that the runs share. The groups lead from plain storage through the
 * one-time move of the launch pair to stores that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Deliver } from 'orvan-core-fw/define';
import type { KeychainCredentials, KeychainIF } from 'tv-ui/interfaces/KeychainIF';
import {
  createKeyValueStorage,
  createMemoryTextStore,
  type KeyValueStorage,
} from 'platform/storage/keyValueStorage';
import { createMemorySecureStorage, type SecureStorage } from 'platform/storage/secureStorage';
import { recordingLog } from '../../tests/unit/domainFakes';
import { createKeychain } from './Keychain';

/**
 * The two pairs differ in both fields, so a result shows at once whether it came from the launch
 * or from another login.
 */
const launchPair = { username: 'gammel@example.dk', password: 'fra-før' };
const otherPair = { username: 'ny@example.dk', password: 'helt-ny' };

/** The keychain over a secure store whose operations the test can watch and break. */
function keychainWith(
  legacy: Partial<KeychainCredentials> | null | undefined,
  storage: SecureStorage = createMemorySecureStorage(),
  persistent: KeyValueStorage = createKeyValueStorage(createMemoryTextStore()),
) {
  // The spies pass each call on and record only what the keychain does; a test that uses the
  // underlying store directly leaves no trace in them.
  const watched = {
    read: vi.fn(() => storage.read()),
    write: vi.fn((username: string, password: string) => storage.write(username, password)),
    reset: vi.fn(() => storage.reset()),
  };
  const { Log, lines } = recordingLog();
  const keychain = vi.fn() as Deliver;
  createKeychain({
    id: 'tv-platform-ui/implementation/Keychain',
    dependencies: { Log, SecureStorage: watched, LegacyCredentials: legacy, KeyValueStorage: persistent },
    implementing: { keychain },
  } as unknown as Parameters<typeof createKeychain>[0]);
  const [[adapter]] = vi.mocked(keychain).mock.calls as [[KeychainIF]];
  return { adapter, storage: watched, lines };
}

describe('without launch credentials', () => {
  it('answers null, then the stored pair, then null after a reset', async () => {
    // Two empty strings count as no launch pair, so `get` answers with whatever the secure store
    // holds and never looks at the mark.
    const { adapter } = keychainWith({ username: '', password: '' });
    expect(await adapter.get()).toBeNull();
    await adapter.set(otherPair.username, otherPair.password);
    expect(await adapter.get()).toEqual(otherPair);
    await adapter.reset();
    expect(await adapter.get()).toBeNull();
  });

  // One missing half is enough to discard the whole pair, so nothing incomplete gets stored.
  it.each([
    ['an empty password', { username: launchPair.username, password: '' }],
    ['an empty user name', { username: '', password: launchPair.password }],
    ['nothing', undefined],
  ])('ignores launch credentials with %s', async (_case, legacy) => {
    const { adapter, storage } = keychainWith(legacy);
    expect(await adapter.get()).toBeNull();
    expect(storage.write).not.toHaveBeenCalled();
  });
});

describe('moving the launch credentials', () => {
  it('moves them into the empty secure store on the first read, exactly once', async () => {
    const { adapter, storage } = keychainWith(launchPair);
    expect(await adapter.get()).toEqual(launchPair);
    // The first read wrote the pair, dropped the copy in memory and set the mark. This one finds
    // the pair in the secure store, so the write count stays at one.
    expect(await adapter.get()).toEqual(launchPair);
    expect(storage.write.mock.calls).toEqual([[launchPair.username, launchPair.password]]);
    expect(await storage.read()).toEqual(launchPair);
  });

  it.each([
    ['a logout', (adapter: KeychainIF) => adapter.reset(), null],
    [
      'a login with another account',
      (adapter: KeychainIF) => adapter.set(otherPair.username, otherPair.password),
      otherPair,
    ],
  ])('lets %s after the move stick', async (_case, change, expected) => {
    const { adapter } = keychainWith(launchPair);
    // This read performs the move. A logout afterwards empties the secure store, which then looks
    // as it did before the move; only the dropped launch pair keeps the next read from moving it
    // again.
    await adapter.get();
    await change(adapter);
    expect(await adapter.get()).toEqual(expected);
    expect(await adapter.get()).toEqual(expected);
  });

  it.each([
    ['a logout', (adapter: KeychainIF) => adapter.reset(), null],
    [
      'a login with another account',
      (adapter: KeychainIF) => adapter.set(otherPair.username, otherPair.password),
      otherPair,
    ],
  ])('never moves them after %s that came before the first read', async (_case, change, expected) => {
    const { adapter, storage } = keychainWith(launchPair);
    const changed = change(adapter);
    // The read is requested before the change has settled. The keychain's queue still runs them in
    // call order, so the launch pair is already retired when the read starts. Awaiting the change
    // first would hide a read that overtakes it.
    const read = adapter.get();
    await changed;
    expect(await read).toEqual(expected);
    // The check names the launch pair because the login case does write once, with the other pair.
    expect(storage.write).not.toHaveBeenCalledWith(launchPair.username, launchPair.password);
  });

  it('answers the pair already in the secure store and forgets the launch credentials', async () => {
    const storage = createMemorySecureStorage();
    // Written past the spies, so the last check of this test counts the keychain's own writes
    // alone.
    await storage.write(otherPair.username, otherPair.password);
    const { adapter, storage: watched } = keychainWith(launchPair, storage);
    expect(await adapter.get()).toEqual(otherPair);
    // The reset empties the store, so a launch pair still held would be moved by the next read.
    // The null shows that the first read had retired it.
    await adapter.reset();
    expect(await adapter.get()).toBeNull();
    expect(watched.write).not.toHaveBeenCalled();
  });
});

describe('across restarts, with the same launch credentials handed over each time', () => {
  it.each([
    ['a logout after the move', true, (adapter: KeychainIF) => adapter.reset(), null],
    [
      'a login with another account after the move',
      true,
      (adapter: KeychainIF) => adapter.set(otherPair.username, otherPair.password),
      otherPair,
    ],
    ['a logout before any read', false, (adapter: KeychainIF) => adapter.reset(), null],
  ])('lets %s stick', async (_case, readFirst, change, expected) => {
    // Both stores outlive the first run. An empty secure store can't tell a logout from a first
    // start; the mark in `persistent` can.
    const secure = createMemorySecureStorage();
    const persistent = createKeyValueStorage(createMemoryTextStore());
    const first = keychainWith(launchPair, secure, persistent);
    // Without this read no move takes place, so the logout itself has to set the mark.
    if (readFirst) expect(await first.adapter.get()).toEqual(launchPair);
    await change(first.adapter);
    // This run has spies of its own, so the write check covers only what happens after the
    // restart.
    const restarted = keychainWith(launchPair, secure, persistent);
    expect(await restarted.adapter.get()).toEqual(expected);
    expect(restarted.storage.write).not.toHaveBeenCalled();
  });

  it('moves nothing when the mark cannot be read, and logs that', async () => {
    const persistent: KeyValueStorage = {
      ...createKeyValueStorage(createMemoryTextStore()),
      // The error makes `isSet` reject; `movedBefore` logs that and answers true. Assuming the
      // opposite could bring back an account the user had logged out of. `multiSet` still works,
      // so setting the mark adds no second log line.
      multiGet: (_keys, done) => done(new Error('storage gone'), []),
    };
    const { adapter, storage, lines } = keychainWith(launchPair, createMemorySecureStorage(), persistent);
    expect(await adapter.get()).toBeNull();
    expect(storage.write).not.toHaveBeenCalled();
    expect(lines.map((line) => line.message)).toEqual(['Reading the mark of the launch credentials failed']);
  });
});

describe('a failing secure store', () => {
  const unreadable = (): SecureStorage => ({
    ...createMemorySecureStorage(),
    read: () => Promise.reject(new Error('The stored credentials cannot be read')),
  });

  it('rejects a read of an unreadable store, with or without launch credentials, and moves nothing', async () => {
    // An unreadable store is not taken for an empty one: `get` rejects at `storage.read()`, before
    // it considers the launch pair, so a stored pair that may still exist isn't overwritten.
    for (const legacy of [undefined, launchPair]) {
      const { adapter, storage } = keychainWith(legacy, unreadable());
      await expect(adapter.get()).rejects.toThrow('The stored credentials cannot be read');
      expect(storage.write).not.toHaveBeenCalled();
    }
  });

  it('rejects and logs a write or reset that fails, without the credentials in the log', async () => {
    const refusing: SecureStorage = {
      ...createMemorySecureStorage(),
      write: () => Promise.reject(new Error('disk full')),
      reset: () => Promise.reject(new Error('disk full')),
    };
    const { adapter, lines } = keychainWith(undefined, refusing);
    // The error is logged and then thrown again, so the caller gets the original one. The failed
    // `set` doesn't block the queue either: the `reset` after it still runs.
    await expect(adapter.set(otherPair.username, otherPair.password)).rejects.toThrow('disk full');
    await expect(adapter.reset()).rejects.toThrow('disk full');
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['error', 'Storing the credentials failed'],
      ['error', 'Deleting the stored credentials failed'],
    ]);
    expect(JSON.stringify(lines)).not.toContain(otherPair.password);
  });

  it('answers the launch credentials when their move fails, logs it and tries again at the next read', async () => {
    const storage = createMemorySecureStorage();
    // Only the first write fails. The first read logs that and still answers the launch pair,
    // which stays in memory with no mark set, because `retireLegacy` runs only after a successful
    // write. The second read finds the store empty and moves the pair, which makes two writes.
    const write = vi
      .fn<SecureStorage['write']>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation((username, password) => storage.write(username, password));
    const { adapter, lines } = keychainWith(launchPair, { ...storage, write });
    expect(await adapter.get()).toEqual(launchPair);
    expect(lines).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'Moving the launch credentials into the secure store failed',
      }),
    ]);
    expect(await adapter.get()).toEqual(launchPair);
    expect(await storage.read()).toEqual(launchPair);
    expect(write).toHaveBeenCalledTimes(2);
  });
});
