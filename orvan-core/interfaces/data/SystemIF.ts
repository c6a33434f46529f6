/*
 * Declares a synchronous read of system information: the record is the return value, and there is
 * no failure callback.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { SystemInfo } from 'orvan-core/records';

export interface SystemIF {
  getSystemInfo: () => SystemInfo;
}

export const SystemIFTemplate: Template<SystemIF> = {
  getSystemInfo: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/SystemIF', SystemIFTemplate);
