/*
 * Registers the sort criteria names, each value equal to its key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const SortTypes = {
  AVAILABILITY: 'AVAILABILITY',
  TITLE: 'TITLE',
  PRICE: 'PRICE',
} as const;

export const definition = defineValue('orvan-core/constants/SortTypes', SortTypes);
