/*
 * Declares a table that turns logical key names into numeric key codes, held as plain data and not
 * behind a method.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface KeyMappingIF {
  /** Logical key name to key code. */
  logicalKeyNames: Record<string, number>;
}

export const KeyMappingIFTemplate: Template<KeyMappingIF> = {
  logicalKeyNames: {},
};

export const definition = defineValue('orvan-core/interfaces/device/KeyMappingIF', KeyMappingIFTemplate);
