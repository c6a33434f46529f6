/*
 * Registers the editorial promotion type names, each value equal to its key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const EditorialPromotionTypes = {
  TITLE: 'TITLE',
  CATEGORY: 'CATEGORY',
} as const;

export const definition = defineValue(
  'orvan-core/constants/EditorialPromotionTypes',
  EditorialPromotionTypes,
);
