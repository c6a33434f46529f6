// The presentation logic's access to the device's secure credential store. Every answer is a
// promise, also when the platform store throws at once, so callers handle one failure path.

import { define } from 'orvan-core-fw/define';
import type { KeychainCredentials, KeychainIF } from 'tv-ui/interfaces/KeychainIF';

export interface KeychainLogic {
  get(): Promise<KeychainCredentials | null | undefined>;
  set(username: string, password: string): Promise<unknown>;
  reset(): Promise<unknown>;
}

const settled = <T>(operation: () => T | Promise<T>): Promise<T> =>
  new Promise<T>((resolve) => resolve(operation()));

export function createKeychainLogic(Keychain: KeychainIF): KeychainLogic {
  return {
    get: () => settled(() => Keychain.get()),
    set: (username, password) => settled(() => Keychain.set(username, password)),
    reset: () => settled(() => Keychain.reset()),
  };
}

export const definition = define(
  'tv-ui/logic/KeychainLogic',
  ['tv-ui/interfaces/KeychainIF'],
  createKeychainLogic,
);
