/*
 * Registers the names for the kinds of logical context as a value module, each value equal to its
 * key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const LogicalContextTypes = {
  EDITORIAL: 'EDITORIAL',
  POPULAR: 'POPULAR',
  RECOMMENDED: 'RECOMMENDED',
  WATCHED: 'WATCHED',
  NEW: 'NEW',
  ADDED: 'ADDED',
  TIMELINE: 'TIMELINE',
  SIMILAR: 'SIMILAR',
  RELATED: 'RELATED',
} as const;

export const definition = defineValue('orvan-core/constants/LogicalContextTypes', LogicalContextTypes);
