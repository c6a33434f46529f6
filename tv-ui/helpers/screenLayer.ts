// Which screen layer the build runs: rules that only another screen layer's screens can follow
// (description and guide pages, record and delete sheets) are switched by it.

import type { ConfigStore } from 'orvan-core-fw/types';

export const SCREEN_LAYER_KEY = 'orvan-core-fw/ui';
export const OWN_SCREEN_LAYER = 'tv-platform-ui';

export function isOwnScreenLayer(config: ConfigStore): boolean {
  return config.get(SCREEN_LAYER_KEY) === OWN_SCREEN_LAYER;
}
