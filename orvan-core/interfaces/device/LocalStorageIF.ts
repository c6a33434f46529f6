// The device's key-value store. Values are kept in a working copy; `persist` makes them last.

import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface LocalStorageIF {
  /** The stored value, or null. */
  getItem: (key: string) => unknown;
  /** Callers do not rely on the result. */
  setItem: (key: string, value: unknown) => unknown;
  removeItem: (key: string) => void;
  listKeys: () => string[];
  /** Success when every kept value is written to lasting storage; failure with the store's error. */
  persist: (success: () => void, failure: (error: unknown) => void) => void;
}

export const LocalStorageIFTemplate: Template<LocalStorageIF> = {
  getItem: function () {},
  setItem: function () {},
  removeItem: function () {},
  listKeys: function () {},
  persist: function () {},
};

export const definition = defineValue('orvan-core/interfaces/device/LocalStorageIF', LocalStorageIFTemplate);
