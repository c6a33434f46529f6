// The template of media actions: the same record as the title actions; no collection of this
// build is bound to it.

import { defineValue } from 'orvan-core-fw/define';
import { actionTemplate } from 'tv-ui/actions/actionDescriptor';

export const definition = defineValue('tv-ui/collections/MediaAction', { ...actionTemplate });
