/*
 * Pairs the contract for reading the screen's size with an empty-bodied template that is published
 * under the module's own path.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface ScreenIF {
  /** The window's size. */
  getDeviceResolution: () => { width: number; height: number };
}

export const ScreenIFTemplate: Template<ScreenIF> = {
  getDeviceResolution: function () {},
};

export const definition = defineValue('orvan-core/interfaces/device/ScreenIF', ScreenIFTemplate);
