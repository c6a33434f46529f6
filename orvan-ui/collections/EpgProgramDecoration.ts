// Decoration providers for guide programmes.

import { defineValue } from 'orvan-core-fw/define';
import { decorationProviderTemplate } from 'orvan-ui/decorationSets';

/**
 * Spreads the shared template into a new object, so this collection has its own record.
 */
export const definition = defineValue('orvan-ui/collections/EpgProgramDecoration', {
  ...decorationProviderTemplate,
});
