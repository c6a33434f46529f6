// Decoration providers for stores; no provider of this build contributes.

import { defineValue } from 'orvan-core-fw/define';
import { decorationProviderTemplate } from 'orvan-ui/decorationSets';

export const definition = defineValue('orvan-ui/collections/VodStoreDecoration', {
  ...decorationProviderTemplate,
});
