// Logical key names and key codes, for devices that supply a key mapping.

import { define } from 'orvan-core-fw/define';
import type { KeyMappingIF } from 'orvan-core/interfaces/device/KeyMappingIF';

export interface KeyMappingLogic {
  getLogicalKeyForKeyCode(keyCode: number): string | undefined;
  getKeyCodeForLogicalKey(name: string): number | undefined;
}

/** Without a key mapping the module has no value. */
export function createKeyMappingLogic(keyMapping: KeyMappingIF | undefined): KeyMappingLogic | undefined {
  if (!keyMapping) return undefined;
  const codes = new Map(Object.entries(keyMapping.logicalKeyNames ?? {}));
  const names = new Map([...codes].map(([name, code]) => [code, name]));
  return {
    getLogicalKeyForKeyCode: (keyCode) => names.get(keyCode),
    getKeyCodeForLogicalKey: (name) => codes.get(name),
  };
}

export const definition = define(
  'orvan-core/logic/KeyMappingLogic',
  ['resolve!orvan-core/interfaces/device/KeyMappingIF?'],
  createKeyMappingLogic,
);
