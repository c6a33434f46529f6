import { define } from 'orvan-core-fw/define';
import type { ConfigStore, ModuleRecord } from 'orvan-core-fw/types';

/**
 * The flat key table, copied from the module's configuration record when the module is created;
 * list and record values stay shared with whoever holds them.
 */
export function createConfig(module: ModuleRecord): ConfigStore {
  const table = new Map(Object.entries(module.config()));
  return {
    get: <T = unknown>(key: string) => table.get(key) as T | undefined,
    set(key, value) {
      table.set(key, value);
    },
  };
}

export const definition = define('orvan-core-fw/Config', ['module'], createConfig);
