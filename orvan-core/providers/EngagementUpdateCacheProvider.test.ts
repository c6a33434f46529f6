/*
 * Runs the engagement cache provider against a real cache manager, so that the provider's listener
 * and the manager's own clearing work on each other as they do in the program. The start-up handle
 * is a plain object whose provide call is watched in the first test and does nothing in the
 * second.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCacheManager } from 'orvan-core/CacheManager';
import { recordingLog } from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createEngagementUpdateCacheProvider, ENGAGEMENT_CACHE_CLASS } from './EngagementUpdateCacheProvider';

describe('EngagementUpdateCacheProvider', () => {
  it('counts its provision to the start-up collection without an item', () => {
    const cache = createCacheManager(
      { id: 'orvan-core/CacheManager', config: () => ({}) },
      recordingLog().Log,
      fakeConfig({}),
    );
    const provide = vi.fn();
    createEngagementUpdateCacheProvider(
      { collectionId: 'orvan-core-fw/collections/Main', rules: undefined, provide },
      cache,
    );
    expect(provide).toHaveBeenCalledTimes(1);
    // An empty argument list matches a call without arguments, so passing even undefined as an
    // item would not go unnoticed.
    expect(provide).toHaveBeenCalledWith();
  });

  it('empties the whole cache when the engagement class is cleared, calling every listener once', () => {
    const cache = createCacheManager(
      { id: 'orvan-core/CacheManager', config: () => ({}) },
      recordingLog().Log,
      fakeConfig({}),
    );
    createEngagementUpdateCacheProvider(
      { collectionId: 'orvan-core-fw/collections/Main', rules: undefined, provide: () => {} },
      cache,
    );
    const channelsCleared = vi.fn();
    const engagementCleared = vi.fn();
    cache.onClearCacheClass(channelsCleared, 'orvan-core/interfaces/data/ChannelIF');
    cache.onClearCacheClass(engagementCleared, ENGAGEMENT_CACHE_CLASS);
    cache.set('orvan-core/interfaces/data/ChannelIF', '/discoverygateway/channels', 'c', 60000);
    cache.set(ENGAGEMENT_CACHE_CLASS, '/rest/secure/engagements/customerengagement', 'e', 60000);

    cache.clearCacheClass(ENGAGEMENT_CACHE_CLASS);

    expect(cache.getCurrentSize()).toBe(0);
    // The channel class was not cleared by name; its listener hears of it through the clear of the
    // whole cache.
    expect(channelsCleared).toHaveBeenCalledTimes(1);
    // One call comes from clearing the engagement class itself, the other from the whole-cache
    // clear which that sets off.
    expect(engagementCleared).toHaveBeenCalledTimes(2);
  });
});
