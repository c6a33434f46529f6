// Which stand-in store is the common rental store: the one that lists every rental title.

import type { Catalogue, StoreSeed } from '../catalogue/data';

/** The first visible rental store in store order. */
export function commonVodStore(catalogue: Catalogue): StoreSeed {
  const stores = catalogue.stores
    .filter((store) => store.serviceType === 'VOD' && !store.hidden && !store.test)
    .sort((a, b) => a.sortOrder - b.sortOrder);
  if (stores.length === 0) throw new Error('The store seed has no visible rental store');
  return stores[0];
}
