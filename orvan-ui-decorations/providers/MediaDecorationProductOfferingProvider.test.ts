/*
 * Checks how the product offering provider picks the best offer of a media and how its refresh
 * succeeds or fails. Each test builds its own provider through setUp, with an offerings mock that
 * answers through Async and a player module handle the test makes arrive or fail by hand.
 * Decorations are then read from the state the refresh left, against a clock frozen at NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Offering } from 'orvan-core/records';
import { answers, fails, providerHandle } from '../../tests/unit/domainFakes';
import { linearAsset, media, MINUTE, NOW, vodAsset } from '../../tests/unit/decorationFakes';
import { fakeLazy } from '../../tests/unit/logFakes';
import { createMediaDecorationProductOfferingProvider } from './MediaDecorationProductOfferingProvider';

// The provider compares airing ends with the current time, so the clock must stand still for ends
// written relative to NOW to give exact results.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const offering = (id: string, price: number): Offering => ({
  id,
  title: id,
  description: '',
  purchaseInformation: [],
  legalInformation: [],
  price,
  currency: 'DKK',
  currencyUnit: 'kr.',
  purchasable: true,
  test: false,
});

/**
 * The default list is not in price order, so picking 29 over 49 depends on the provider's own
 * sort. The player handle is returned unloaded; a refresh cannot succeed until the test calls
 * handle.arrive().
 */
function setUp(offerings: Offering[] = [offering('o49', 49), offering('o29', 29), offering('o99', 99)]) {
  const Async = createAsync();
  const EngagementLogic = { getProductOfferings: answers(Async, offerings) };
  const PlayerLogic = { getProtocols: vi.fn(() => ['hls', 'dash']) };
  const handle = fakeLazy(PlayerLogic);
  const collection = providerHandle('orvan-ui/collections/MediaDecoration');
  const provider = createMediaDecorationProductOfferingProvider(collection, EngagementLogic, handle);
  const outcome = { succeeded: 0, faults: [] as unknown[] };
  const refresh = () =>
    provider.refresh(
      () => void (outcome.succeeded += 1),
      (fault) => void outcome.faults.push(fault),
    );
  return { provider, collection, handle, PlayerLogic, EngagementLogic, outcome, refresh, Async };
}

/**
 * The expected decoration carries the price fields alone; toEqual would reject an id or title
 * copied along from the offering.
 */
const bestOf = (price: number) => ({ bestOffer: { price, currency: 'DKK', currencyUnit: 'kr.' } });

describe('MediaDecorationProductOfferingProvider', () => {
  it('succeeds after the offerings and then the protocols of all players are loaded', () => {
    const { provider, collection, handle, PlayerLogic, outcome, refresh } = setUp();
    refresh();
    // The offerings are not enough by themselves: success has to wait for the player module too.
    expect(outcome.succeeded).toBe(0);
    handle.arrive();
    expect(outcome).toEqual({ succeeded: 1, faults: [] });
    expect(PlayerLogic.getProtocols).toHaveBeenCalledWith(true);
    expect(collection.provided).toEqual([provider]);
  });

  // In the ended airing case, x plays only smooth and drops out, so the airing ending at NOW is
  // the first playable one. Its end is not after NOW, which also rules out l2 and its 29 offer
  // although l2 still runs; the VOD offer at 99 remains.
  it.each([
    [
      'the cheapest of the matching offerings',
      [vodAsset({ products: { p1: 'o49', p2: 'o29' } })],
      bestOf(29),
    ],
    [
      'offerings of airing and VOD asset together',
      [linearAsset({ products: { p1: 'o49' } }), vodAsset({ products: { p2: 'o99' } })],
      bestOf(49),
    ],
    [
      'no linear offering once the first playable airing has ended',
      [
        linearAsset({ id: 'x', protocols: ['smooth'], products: { p0: 'o29' } }),
        linearAsset({ endTime: NOW, products: { p1: 'o49' } }),
        linearAsset({ id: 'l2', endTime: NOW + 60 * MINUTE, products: { p2: 'o29' } }),
        vodAsset({ products: { p3: 'o99' } }),
      ],
      bestOf(99),
    ],
    [
      'nothing for assets no player plays',
      [vodAsset({ protocols: ['smooth'], products: { p1: 'o29' } })],
      {},
    ],
    ['nothing when no offering matches', [vodAsset({ products: { p1: 'unknown' } })], {}],
  ])('gives %s', (_, assets, expected) => {
    const { provider, handle, refresh } = setUp();
    handle.arrive();
    refresh();
    // Airings are told from VOD assets by their channelId, and filtering keeps the order, which
    // matters because the first playable airing decides for all airings.
    const linear = assets.filter((asset) => 'channelId' in asset);
    const vod = assets.filter((asset) => !('channelId' in asset));
    expect(provider.getDecorations(media({ linear, vod } as never))).toEqual(expected);
  });

  it('fails when the offerings cannot be loaded, and keeps what it had', () => {
    const { provider, handle, refresh, outcome, EngagementLogic, Async } = setUp();
    handle.arrive();
    refresh();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    EngagementLogic.getProductOfferings.mockImplementation(fails(Async, fault));
    refresh();
    expect(outcome.faults).toEqual([fault]);
    // The offer of 29 from the first refresh is still found, since a failed request replaces
    // neither the offerings nor the protocols.
    expect(provider.getDecorations(media({ vod: [vodAsset({ products: { p: 'o29' } })] }))).toEqual(
      bestOf(29),
    );
  });

  it('fails when the player logic cannot be loaded', () => {
    const { handle, refresh, outcome } = setUp();
    refresh();
    const error = new Error('gone');
    // The load error reaches the caller wrapped in an internal fault that names the module and
    // keeps the original error as its exception.
    handle.fail(error);
    expect(outcome.faults).toEqual([
      makeFault(CoreFaultIds.FAULT_INTERNAL, {
        message: 'Could not load orvan-core/logic/PlayerLogic',
        exception: error,
      }),
    ]);
  });
});
