/*
 * Checks which store decorates a title, in order of preference, against a provider whose maps are
 * filled once from a fake store source. The cases share that provider and only read from it, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { StoreOptions } from 'orvan-core/logic/VodLogic';
import { providerHandle } from '../../tests/unit/domainFakes';
import { film, series, store } from '../../tests/unit/decorationFakes';
import { createVodTitleDecorationStoreProvider } from './VodTitleDecorationStoreProvider';

/**
 * Only s2 is subscribed; r1 comes from the other list than s1 and s2, so the cases need both lists
 * to be loaded.
 */
const stores = {
  SVOD: [store('s1', { serviceType: 'SVOD' }), store('s2', { subscribed: true, serviceType: 'SVOD' })],
  VOD: [store('r1', { serviceType: 'VOD' })],
};

describe('VodTitleDecorationStoreProvider', () => {
  const Async = createAsync();
  const VodLogic = {
    getStores: (success: (stores: unknown[]) => void, _failure: unknown, options: StoreOptions) =>
      Async.worker(success, undefined, (resolve) => resolve(stores[options.serviceType as 'SVOD' | 'VOD'])),
  };
  const collection = providerHandle('orvan-ui/collections/VodTitleDecoration');
  const provider = createVodTitleDecorationStoreProvider(collection, VodLogic as never, Async);
  provider.refresh(undefined, undefined);

  it.each([
    ['a subscribed store of its stores first', film({ storeIds: ['r1', 's2'], contextStoreId: 'r1' }), 's2'],
    ['else the store it was listed in', film({ storeIds: ['s1', 'r1'], contextStoreId: 'r1' }), 'r1'],
    ['else its first store', film({ storeIds: ['s1', 'r1'], contextStoreId: 'x' }), 's1'],
    ['the same for a series', series({ storeIds: ['s2'] }), 's2'],
    ['no store when none is known', film({ storeIds: ['x'], contextStoreId: 'y' }), undefined],
  ])('gives %s', (_, title, storeId) => {
    expect(collection.provided).toEqual([provider]);
    expect(provider.getDecorations(title).store?.id).toBe(storeId);
    // The id check alone would also pass for an empty decoration set; this one demands the store
    // key even when its value is undefined.
    expect(provider.getDecorations(title)).toHaveProperty('store');
  });
});
