/*
 * Registers the conditional access type names as a value module, each value equal to its key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const ConditionalAccessTypes = {
  MOVIE: 'MOVIE',
  TRAILER: 'TRAILER',
  CHANNEL: 'CHANNEL',
} as const;

export const definition = defineValue('orvan-core/constants/ConditionalAccessTypes', ConditionalAccessTypes);
