import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { CacheManager } from 'orvan-core/CacheManager';

// A change of the customer's engagements (packages, stores, PIN state) can change almost every
// answer, so clearing that class clears the whole cache.

export const ENGAGEMENT_CACHE_CLASS = 'orvan-core/interfaces/data/CustomerEngagementIF';

export function createEngagementUpdateCacheProvider(main: ProviderHandle, cache: CacheManager): void {
  let clearing = false;
  cache.onClearCacheClass(() => {
    // `clear` calls this listener again; that call must not start another clear.
    if (clearing) return;
    clearing = true;
    try {
      cache.clear();
    } finally {
      clearing = false;
    }
  }, ENGAGEMENT_CACHE_CLASS);
  main.provide();
}

export const definition = define(
  'orvan-core/providers/EngagementUpdateCacheProvider',
  ['provide!orvan-core-fw/collections/Main', 'orvan-core/CacheManager'],
  createEngagementUpdateCacheProvider,
);
