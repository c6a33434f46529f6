/*
 * Checks which purchases the provider shows for a media and how its refresh treats login, logout
 * and failures. setUp puts the login and engagement modules behind handles that the test makes
 * arrive or fail, so loading can be stopped at each stage. Most tests refresh once with a given
 * purchase list and then compare the decoration, with validity ends written relative to a clock
 * frozen at NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { PurchasedProduct } from 'orvan-core/records';
import { answers, fails, loginState, providerHandle } from '../../tests/unit/domainFakes';
import { linearAsset, media, NOW, purchase, vodAsset } from '../../tests/unit/decorationFakes';
import { fakeLazy } from '../../tests/unit/logFakes';
import { createMediaDecorationPurchaseProvider } from './MediaDecorationPurchaseProvider';

// Several cases differ by a single millisecond around NOW, so time must not move between setting
// up the purchases and reading the decoration.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Nothing is loaded when this returns. The device type is TAB, which decides which VOD assets
 * count.
 */
function setUp(purchases: PurchasedProduct[], loggedIn = true) {
  const Async = createAsync();
  const login = loginState(loggedIn);
  const EngagementLogic = { getPurchases: answers(Async, purchases) };
  const handles = { login: fakeLazy(login), engagement: fakeLazy(EngagementLogic), epg: fakeLazy({}) };
  const collection = providerHandle('orvan-ui/collections/MediaDecoration');
  const provider = createMediaDecorationPurchaseProvider(
    handles.login,
    handles.engagement,
    handles.epg as never,
    Async,
    collection,
    { getDeviceType: () => 'TAB' },
  );
  const outcome = { succeeded: 0, faults: [] as unknown[] };
  const refresh = () =>
    provider.refresh(
      () => void (outcome.succeeded += 1),
      (fault) => void outcome.faults.push(fault),
    );
  // The refresh comes first because it is what asks for the modules. Login arrives before
  // engagement, as the provider requests the engagement module from inside the login callback.
  const refreshLoaded = () => {
    refresh();
    handles.login.arrive();
    handles.engagement.arrive();
  };
  return { provider, collection, handles, login, EngagementLogic, outcome, refresh, refreshLoaded, Async };
}

/**
 * A rental asset; its purchase is looked up under the product id product-asset- followed by the
 * asset id.
 */
const tvod = (id: string, fields = {}) => vodAsset({ id, type: 'TVOD', ...fields });

describe('MediaDecorationPurchaseProvider', () => {
  it('loads its logic modules when a refresh starts, not before', () => {
    const { provider, collection, handles, outcome, refreshLoaded } = setUp([]);
    expect(collection.provided).toEqual([provider]);
    // Creating the provider registers it with the collection but requests neither module.
    expect(handles.login.asked + handles.engagement.asked).toBe(0);
    refreshLoaded();
    expect(outcome).toEqual({ succeeded: 1, faults: [] });
    expect(handles.epg.asked).toBe(0);
  });

  // A rental ending exactly at NOW still holds, while one ending at NOW - 1 does not. With three
  // rentals, v1 has ended and v2 holds until NOW + 5, so the search stops there and v3 with its
  // later end is not considered. In the last case v1 is meant for an STB rather than a TAB, and v2
  // is not of type TVOD, so neither purchase shows.
  it.each([
    ['nothing bought', [], [tvod('v1')], {}],
    [
      'a rental that still holds',
      [purchase('product-asset-v1', NOW + 1)],
      [tvod('v1')],
      { TVOD: { validTo: NOW + 1 } },
    ],
    [
      'a rental that ends right now',
      [purchase('product-asset-v1', NOW)],
      [tvod('v1')],
      { TVOD: { validTo: NOW } },
    ],
    ['no rental that ended a millisecond ago', [purchase('product-asset-v1', NOW - 1)], [tvod('v1')], {}],
    [
      'the first holding rental among the assets',
      [
        purchase('product-asset-v1', NOW - 1),
        purchase('product-asset-v2', NOW + 5),
        purchase('product-asset-v3', NOW + 9),
      ],
      [tvod('v1'), tvod('v2'), tvod('v3')],
      { TVOD: { validTo: NOW + 5 } },
    ],
    [
      'no rental of another device or of a subscription asset',
      [purchase('product-asset-v1', NOW + 1), purchase('product-asset-v2', NOW + 1)],
      [tvod('v1', { deviceType: 'STB' }), vodAsset({ id: 'v2' })],
      {},
    ],
  ])('shows %s', (_, purchases, vod, expected) => {
    const { provider, refreshLoaded } = setUp(purchases);
    refreshLoaded();
    expect(provider.getDecorations(media({ vod }))).toEqual({ purchase: expected });
  });

  // The airing carries p1 and the customer owns it in both cases. What changes is whether the
  // subscription asset lists p1 as well, which moves the same validity from PPV to PPP.
  it.each([
    [
      'per programme when a subscription asset carries the product',
      { p1: 'o1' },
      { PPP: { validTo: NOW + 10 } },
    ],
    ['per view otherwise', {}, { PPV: { validTo: NOW + 10 } }],
  ])('counts an airing product bought %s', (_, svodProducts, expected) => {
    const { provider, refreshLoaded } = setUp([purchase('p1', NOW + 10)]);
    refreshLoaded();
    const item = media({
      linear: [linearAsset({ products: { p1: 'o1' } })],
      vod: [vodAsset({ products: svodProducts })],
    });
    expect(provider.getDecorations(item)).toEqual({ purchase: expected });
  });

  // Products are visited airing by airing. p1 has no end and sets PPV to {}, p3 is also on the
  // subscription asset and sets PPP to NOW + 3, p2 has ended and is skipped, and p4 then replaces
  // the PPV record with NOW + 4.
  it('sets a product kind to an empty record without end, skips ended ones, and lets later airings overwrite', () => {
    const { provider, refreshLoaded } = setUp([
      purchase('p1'),
      purchase('p2', NOW - 1),
      purchase('p3', NOW + 3),
      purchase('p4', NOW + 4),
    ]);
    refreshLoaded();
    const item = media({
      linear: [
        linearAsset({ products: { p1: 'o', p3: 'o' } }),
        linearAsset({ id: 'l2', products: { p2: 'o', p4: 'o' } }),
      ],
      vod: [vodAsset({ products: { p3: 'o' } })],
    });
    expect(provider.getDecorations(item)).toEqual({
      purchase: { PPV: { validTo: NOW + 4 }, PPP: { validTo: NOW + 3 } },
    });
    // With p1 alone nothing overwrites the empty record, which shows that a purchase without an
    // end still counts as bought.
    const unlimited = media({ linear: [linearAsset({ products: { p1: 'o' } })] });
    expect(provider.getDecorations(unlimited)).toEqual({ purchase: { PPV: {} } });
  });

  // Channels are tried in airing order up to the first bought one. Channel 3 was bought but ended
  // at NOW - 60, so it settles the matter and channel 2 is not shown, though it still holds.
  // Channel 9 was never bought, so the search moves on to channel 2 and gives NOW + 90.
  it.each([
    ['the purchase of the first bought channel', ['1', '2'], { CHANNEL: { validTo: NOW + 60 } }],
    ['none when that purchase has ended, whatever later channels hold', ['3', '2'], {}],
    ['an empty record for a purchase without end', ['4', '2'], { CHANNEL: {} }],
    ['the first bought channel past unbought ones', ['9', '2'], { CHANNEL: { validTo: NOW + 90 } }],
  ])('shows %s', (_, channelIds, expected) => {
    const { provider, refreshLoaded } = setUp([
      purchase('product-channel-1', NOW + 60),
      purchase('product-channel-2', NOW + 90),
      purchase('product-channel-3', NOW - 60),
      purchase('product-channel-4'),
    ]);
    refreshLoaded();
    const linear = channelIds.map((channelId, index) => linearAsset({ id: `l${index}`, channelId }));
    expect(provider.getDecorations(media({ linear }))).toEqual({ purchase: expected });
  });

  it('forgets every purchase at a refresh after logout', () => {
    const { provider, refreshLoaded, login, EngagementLogic } = setUp([
      purchase('product-asset-v1', NOW + 1),
    ]);
    refreshLoaded();
    // The provider reads the login state at each refresh, so changing it here takes effect at the
    // next one.
    login.loggedIn = false;
    refreshLoaded();
    expect(provider.getDecorations(media({ vod: [tvod('v1')] }))).toEqual({ purchase: {} });
    // The single call stems from the refresh before the logout; the one after it empties the
    // purchases without a request.
    expect(EngagementLogic.getPurchases).toHaveBeenCalledTimes(1);
  });

  it('fails once and keeps its purchases when they cannot be loaded', () => {
    const { provider, refreshLoaded, EngagementLogic, Async, outcome } = setUp([
      purchase('product-asset-v1', NOW + 1),
    ]);
    refreshLoaded();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    EngagementLogic.getPurchases.mockImplementation(fails(Async, fault));
    refreshLoaded();
    // The one success belongs to the first refresh. The second reports its fault once and leaves
    // the loaded rental in place.
    expect(outcome).toEqual({ succeeded: 1, faults: [fault] });
    expect(provider.getDecorations(media({ vod: [tvod('v1')] }))).toEqual({
      purchase: { TVOD: { validTo: NOW + 1 } },
    });
  });

  it('fails when a logic module cannot be loaded', () => {
    const { refresh, handles, outcome } = setUp([]);
    refresh();
    // Login has to arrive first, or the engagement module would not have been requested yet and
    // its failure would not exercise the inner error callback.
    handles.login.arrive();
    const error = new Error('gone');
    handles.engagement.fail(error);
    expect(outcome.faults).toEqual([
      makeFault(CoreFaultIds.FAULT_INTERNAL, {
        message: 'Could not load orvan-core/logic/EngagementLogic',
        exception: error,
      }),
    ]);
  });
});
