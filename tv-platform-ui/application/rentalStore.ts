// The rental store is the first of the configured VOD stores.

import type { ConfigStore } from 'orvan-core-fw/types';

const VOD_STORE_IDS_KEY = 'orvan-core/VodLogic/VodStoreIds';

export function rentalStoreId(Config: Pick<ConfigStore, 'get'>): string | undefined {
  const ids = Config.get<readonly string[]>(VOD_STORE_IDS_KEY);
  return Array.isArray(ids) ? ids[0] : undefined;
}
