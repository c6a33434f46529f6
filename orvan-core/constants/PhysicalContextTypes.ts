/*
 * Registers the names for the kinds of physical context as a value module, each value equal to its
 * key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const PhysicalContextTypes = {
  APPLICATION: 'APPLICATION',
  CHANNEL: 'CHANNEL',
  STORE: 'STORE',
  CATEGORY: 'CATEGORY',
  TITLE: 'TITLE',
} as const;

export const definition = defineValue('orvan-core/constants/PhysicalContextTypes', PhysicalContextTypes);
