/*
 * Registers the two sort directions, each value equal to its key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const SortOrders = {
  ASC: 'ASC',
  DESC: 'DESC',
} as const;

export const definition = defineValue('orvan-core/constants/SortOrders', SortOrders);
