import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface KeychainCredentials {
  username: string;
  password: string;
}

/** The device's secure credential store; it holds at most one pair. */
export interface KeychainIF {
  /** Delivers asynchronously the stored credentials, or null. */
  get: () => Promise<KeychainCredentials | null>;
  /** Replaces the stored pair. */
  set: (username: string, password: string) => Promise<unknown>;
  reset: () => Promise<unknown>;
}

export const KeychainIFTemplate: Template<KeychainIF> = {
  get: function () {},
  set: function () {},
  reset: function () {},
};

export const definition = defineValue('tv-ui/interfaces/KeychainIF', KeychainIFTemplate);
