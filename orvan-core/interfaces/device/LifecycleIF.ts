import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface LifecycleInfo {
  state: 'active' | 'inactive';
}

export interface LifecycleIF {
  getLifecycleInfo: () => LifecycleInfo;
  /** Keeps one callback (a later call replaces it), called without arguments after each change. */
  setChangeCallback: (callback: () => void) => void;
}

export const LifecycleIFTemplate: Template<LifecycleIF> = {
  getLifecycleInfo: function () {},
  setChangeCallback: function () {},
};

export const definition = defineValue('orvan-core/interfaces/device/LifecycleIF', LifecycleIFTemplate);
