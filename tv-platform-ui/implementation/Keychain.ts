import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LogFactory, Logger } from 'orvan-core-fw/types';
import type { KeychainCredentials, KeychainIF } from 'tv-ui/interfaces/KeychainIF';
import type { KeyValueStorage } from 'platform/storage/keyValueStorage';
import type { SecureStorage } from 'platform/storage/secureStorage';

// The user name and password of the last login, kept in the secure credential store. The pair an
// earlier version of the app handed over at launch moves into that store on the first read that
// finds it empty, once for good: a lasting mark in the persistent store says it was dealt with,
// so a logout or a login with another account sticks across restarts.

export interface KeychainDependencies {
  Log: LogFactory;
  SecureStorage: SecureStorage;
  LegacyCredentials: Partial<KeychainCredentials> | null | undefined;
  KeyValueStorage: KeyValueStorage;
}

/** Set once the launch pair was moved, or made obsolete by a later login or logout. */
export const LEGACY_MOVED_KEY = 'tv-platform-ui/implementation/Keychain/legacyMoved';

/** The lasting mark: whether it is set, and setting it. */
function movedMark(storage: KeyValueStorage) {
  return {
    isSet: () =>
      new Promise<boolean>((resolve, reject) =>
        storage.multiGet([LEGACY_MOVED_KEY], (error, pairs) =>
          error ? reject(error) : resolve(pairs.some(([key, value]) => key === LEGACY_MOVED_KEY && !!value)),
        ),
      ),
    set: () =>
      new Promise<void>((resolve, reject) =>
        storage.multiSet([[LEGACY_MOVED_KEY, 'true']], (error) => (error ? reject(error) : resolve())),
      ),
  };
}

const isComplete = (
  credentials: Partial<KeychainCredentials> | null | undefined,
): credentials is KeychainCredentials =>
  typeof credentials?.username === 'string' &&
  credentials.username !== '' &&
  typeof credentials.password === 'string' &&
  credentials.password !== '';

export function createCredentialStore(
  storage: SecureStorage,
  legacyCredentials: KeychainDependencies['LegacyCredentials'],
  log: Logger,
  persistent: KeyValueStorage,
): KeychainIF {
  let legacy: KeychainCredentials | null = isComplete(legacyCredentials)
    ? { username: legacyCredentials.username, password: legacyCredentials.password }
    : null;
  const mark = movedMark(persistent);

  /** Forgets the launch pair for good; a mark that cannot be written is logged. */
  async function retireLegacy(): Promise<void> {
    if (!legacy) return;
    legacy = null;
    try {
      await mark.set();
    } catch (error) {
      log.error('Marking the launch credentials as moved failed', error);
    }
  }

  /** Whether the launch pair was dealt with in an earlier run; when that can't be read, it counts as so. */
  async function movedBefore(): Promise<boolean> {
    try {
      return await mark.isSet();
    } catch (error) {
      log.error('Reading the mark of the launch credentials failed', error);
      return true;
    }
  }
  // One operation at a time, in call order: a logout is never overtaken by the move of the launch pair.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  }

  /** A failed write is logged here, since the callers go on without waiting for it. */
  const logged = (what: string) => (error: unknown) => {
    log.error(`${what} failed`, error);
    throw error;
  };

  async function moveLegacy(launch: KeychainCredentials): Promise<KeychainCredentials> {
    try {
      await storage.write(launch.username, launch.password);
      await retireLegacy();
    } catch (error) {
      // Kept for the next read, which tries the move again.
      log.error('Moving the launch credentials into the secure store failed', error);
    }
    return launch;
  }

  return {
    get: () =>
      inTurn(async () => {
        const stored = await storage.read();
        if (!legacy) return stored;
        if (stored || (await movedBefore())) {
          await retireLegacy();
          return stored;
        }
        return moveLegacy(legacy);
      }),

    set: (username, password) =>
      inTurn(async () => {
        await retireLegacy();
        return storage.write(username, password);
      }).catch(logged('Storing the credentials')),

    reset: () =>
      inTurn(async () => {
        await retireLegacy();
        return storage.reset();
      }).catch(logged('Deleting the stored credentials')),
  };
}

export function createKeychain(context: ModuleContext<KeychainDependencies>): void {
  const { Log, SecureStorage, LegacyCredentials, KeyValueStorage } = context.dependencies;
  context.implementing.keychain(
    createCredentialStore(SecureStorage, LegacyCredentials, Log(context), KeyValueStorage),
  );
}

export const definition = define(
  'tv-platform-ui/implementation/Keychain',
  [
    'module',
    'require',
    'orvan-core-fw/Log',
    'platform-secure-storage',
    'platform-legacy-credentials',
    'implement!tv-ui/interfaces/KeychainIF@tv-platform-ui/implementation/Keychain',
    'platform-key-value-storage',
  ],
  createKeychain,
  ['Log', 'SecureStorage', 'LegacyCredentials', 'keychain', 'KeyValueStorage'],
);
