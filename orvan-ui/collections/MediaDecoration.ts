// Decoration providers for media records.

import { defineValue } from 'orvan-core-fw/define';
import { decorationProviderTemplate } from 'orvan-ui/decorationSets';

/**
 * A shallow copy: the record is new, while its two functions stay the template's.
 */
export const definition = defineValue('orvan-ui/collections/MediaDecoration', {
  ...decorationProviderTemplate,
});
