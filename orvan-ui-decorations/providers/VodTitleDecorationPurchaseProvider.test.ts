/*
 * Checks which rental is shown for a VOD title and how refreshes treat logout and failure. setUp
 * loads four purchases that differ in their end, and the tests then choose titles by asset id to
 * select among them. The clock is frozen at NOW, since two of the ends lie one millisecond apart
 * around the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import { answers, fails, loginState, providerHandle } from '../../tests/unit/domainFakes';
import { film, NOW, purchase, series, titleAsset } from '../../tests/unit/decorationFakes';
import { createVodTitleDecorationPurchaseProvider } from './VodTitleDecorationPurchaseProvider';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function setUp(loggedIn = true) {
  const Async = createAsync();
  const login = loginState(loggedIn);
  // a1 ends exactly at NOW, a2 has just ended, a3 holds for another 50 ms and a4 has no end.
  const purchases = [
    purchase('product-asset-a1', NOW),
    purchase('product-asset-a2', NOW - 1),
    purchase('product-asset-a3', NOW + 50),
    purchase('product-asset-a4'),
  ];
  const EngagementLogic = { getPurchases: answers(Async, purchases) };
  const collection = providerHandle('orvan-ui/collections/VodTitleDecoration');
  const provider = createVodTitleDecorationPurchaseProvider(login, EngagementLogic, Async, collection, {
    getDeviceType: () => 'TAB',
  });
  const faults: unknown[] = [];
  const refresh = () => provider.refresh(undefined, (fault) => void faults.push(fault));
  // The first refresh runs here, so tests can read decorations straight away, and getPurchases has
  // already been called once when setUp returns.
  refresh();
  return { provider, collection, login, refresh, faults, EngagementLogic, Async };
}

/**
 * The assets keep the order of the ids given, which decides the rental that is found first.
 */
const filmWith = (...assetIds: string[]) => film({ assets: assetIds.map((id) => titleAsset({ id })) });

describe('VodTitleDecorationPurchaseProvider', () => {
  // For a2, a3, a1 the ended a2 is passed over and a3 gives NOW + 50, although a1 would hold as
  // well. The title with a4 shows nothing: a rental needs an end to count.
  it.each([
    ['a rental that ends right now', filmWith('a1'), { TVOD: { validTo: NOW } }],
    ['no rental that ended a millisecond ago', filmWith('a2'), {}],
    [
      'the first holding rental among the assets',
      filmWith('a2', 'a3', 'a1'),
      { TVOD: { validTo: NOW + 50 } },
    ],
    ['no rental without an end', filmWith('a4'), {}],
    [
      'no rental of a subscription asset',
      film({ assets: [titleAsset({ id: 'a3', serviceType: 'SVOD' })] }),
      {},
    ],
    ['no rental of another device', film({ assets: [titleAsset({ id: 'a3', deviceType: 'STB' })] }), {}],
  ])('shows %s', (_, title, expected) => {
    const { provider, collection } = setUp();
    expect(collection.provided).toEqual([provider]);
    expect(provider.getDecorations(title)).toEqual({ purchase: expected });
  });

  it('gives nothing for a series', () => {
    // A series has no purchase key at all, whereas a film without a rental has one with an empty
    // object.
    expect(setUp().provider.getDecorations(series())).toEqual({});
  });

  it('forgets the purchases at once when logged out, without asking', () => {
    const { provider, login, refresh, EngagementLogic } = setUp();
    login.loggedIn = false;
    refresh();
    // a3 would still hold until NOW + 50, so its absence comes from the logout and not from the
    // time.
    expect(provider.getDecorations(filmWith('a3'))).toEqual({ purchase: {} });
    expect(EngagementLogic.getPurchases).toHaveBeenCalledTimes(1);
  });

  it('keeps its purchases when a refresh fails', () => {
    const { provider, refresh, faults, EngagementLogic, Async } = setUp();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    // The mock is switched after setUp has loaded the purchases, so just the second refresh fails.
    EngagementLogic.getPurchases.mockImplementation(fails(Async, fault));
    refresh();
    expect(faults).toEqual([fault]);
    // The rental from the first refresh survives the failed one.
    expect(provider.getDecorations(filmWith('a3'))).toEqual({ purchase: { TVOD: { validTo: NOW + 50 } } });
  });
});
