import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface NetworkInfo {
  type: string;
  [field: string]: unknown;
}

export interface NetworkIF {
  getNetworkInfo: () => NetworkInfo;
  /** Keeps one callback (a later call replaces it), called without arguments after each change. */
  setChangeCallback: (callback: () => void) => void;
}

export const NetworkIFTemplate: Template<NetworkIF> = {
  getNetworkInfo: function () {},
  setChangeCallback: function () {},
};

export const definition = defineValue('orvan-core/interfaces/device/NetworkIF', NetworkIFTemplate);
