import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LogFactory, Logger } from 'orvan-core-fw/types';
import type { KeychainCredentials, KeychainIF } from 'tv-ui/interfaces/KeychainIF';
import type { SecureStorage } from 'platform/storage/secureStorage';

// The user name and password of the last login, kept in the secure credential store. The pair an
// earlier version of the app handed over at launch moves into that store on the first read that
// finds it empty and is then forgotten, so a logout or a login with another account sticks.

export interface KeychainDependencies {
  Log: LogFactory;
  SecureStorage: SecureStorage;
  LegacyCredentials: Partial<KeychainCredentials> | null | undefined;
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
): KeychainIF {
  let legacy: KeychainCredentials | null = isComplete(legacyCredentials)
    ? { username: legacyCredentials.username, password: legacyCredentials.password }
    : null;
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
      legacy = null;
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
        if (stored) {
          legacy = null;
          return stored;
        }
        return moveLegacy(legacy);
      }),

    set: (username, password) =>
      inTurn(() => {
        legacy = null;
        return storage.write(username, password);
      }).catch(logged('Storing the credentials')),

    reset: () =>
      inTurn(() => {
        legacy = null;
        return storage.reset();
      }).catch(logged('Deleting the stored credentials')),
  };
}

export function createKeychain(context: ModuleContext<KeychainDependencies>): void {
  const { Log, SecureStorage, LegacyCredentials } = context.dependencies;
  context.implementing.keychain(createCredentialStore(SecureStorage, LegacyCredentials, Log(context)));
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
  ],
  createKeychain,
  ['Log', 'SecureStorage', 'LegacyCredentials', 'keychain'],
);
