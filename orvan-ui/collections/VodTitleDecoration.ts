// Decoration providers for titles of the title model.

import { defineValue } from 'orvan-core-fw/define';
import { decorationProviderTemplate } from 'orvan-ui/decorationSets';

export const definition = defineValue('orvan-ui/collections/VodTitleDecoration', {
  ...decorationProviderTemplate,
});
