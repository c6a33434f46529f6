// The core's init parameters, handed to the start-up module with the other init records.

import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';

export function createInitParameters(Config: ConfigStore, init: ProviderHandle): void {
  // One provision: the collection expects one from this provider.
  init.provide([
    { data: Config.get('orvan-core/data/implementation') },
    { service: Config.get('orvan-core/service') },
  ]);
}

export const definition = define(
  'orvan-core/InitParameters',
  ['orvan-core-fw/Config', 'provide!orvan-core-fw/Init'],
  createInitParameters,
);
