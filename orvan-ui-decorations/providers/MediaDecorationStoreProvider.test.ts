/*
 * Checks which store a media gets from its VOD assets and how the two store lists are combined.
 * setUp starts a refresh whose requests stay open until the test answers them, which lets the
 * lists arrive in a chosen order or fail one by one.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Store } from 'orvan-core/records';
import { answers, fails, pending, providerHandle } from '../../tests/unit/domainFakes';
import { media, store, vodAsset } from '../../tests/unit/decorationFakes';
import { createMediaDecorationStoreProvider } from './MediaDecorationStoreProvider';

const svodStores = [store('s1'), store('s2', { subscribed: true, serviceType: 'SVOD' })];
/**
 * Store s1 is in both lists, here under another name, so a test can tell which list its record
 * came from.
 */
const vodStores = [store('r1', { serviceType: 'VOD' }), store('s1', { name: 'Udlejning' })];

function setUp() {
  const Async = createAsync();
  const lists = pending(Async);
  const VodLogic = { getStores: lists.op };
  const collection = providerHandle('orvan-ui/collections/MediaDecoration');
  const provider = createMediaDecorationStoreProvider(collection, VodLogic, Async);
  const outcome = { succeeded: 0, faults: [] as unknown[] };
  provider.refresh(
    () => void (outcome.succeeded += 1),
    (fault) => void outcome.faults.push(fault),
  );
  // Answers the two latest requests, the subscription list first and the rental list second, in
  // the order the provider asks for them. Passing undefined makes that request fail.
  const answer = (svod: Store[] | undefined, vod: Store[] | undefined) => {
    const [svodCall, vodCall] = lists.calls.slice(-2);
    for (const [call, stores] of [
      [svodCall, svod],
      [vodCall, vod],
    ] as const) {
      if (stores) call.succeed(stores);
      else call.fail(makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL));
    }
  };
  return { provider, collection, lists, outcome, answer, Async, VodLogic };
}

const storeOfAssets = (provider: ReturnType<typeof setUp>['provider'], ...storeIds: string[]) =>
  provider.getDecorations(
    media({ vod: storeIds.map((storeId, index) => vodAsset({ id: `v${index}`, storeId })) }),
  );

describe('MediaDecorationStoreProvider', () => {
  it('asks for the subscription and the rental stores side by side and succeeds once both have come', () => {
    const { provider, collection, lists, outcome, answer } = setUp();
    expect(collection.provided).toEqual([provider]);
    expect(lists.calls.map((call) => call.args[0])).toEqual([
      { serviceType: 'SVOD', parentalContent: true, hidden: true },
      { serviceType: 'VOD', parentalContent: true, hidden: true },
    ]);
    // The rental list comes first here, and no success may be reported while the subscription list
    // is still open.
    lists.calls[1].succeed(vodStores);
    expect(outcome.succeeded).toBe(0);
    // The undefined also sends a failure to the rental request, but that one has already been
    // answered, so no fault is reported.
    answer(svodStores, undefined);
    expect(outcome).toEqual({ succeeded: 1, faults: [] });
  });

  // For r1 and s2 the second asset wins because s2 is subscribed. For s1 and r1 neither is, so the
  // first asset decides.
  it.each([
    ['nothing for a media without VOD assets', [], {}],
    [
      'the store of the first asset, the subscription list winning over the rental one',
      ['s1', 'r1'],
      { store: svodStores[0] },
    ],
    ['a subscribed store of a later asset first', ['r1', 's2'], { store: svodStores[1] }],
    ['a store key without value for an unknown store', ['x1'], { store: undefined }],
  ])('gives %s', (_, storeIds, expected) => {
    const { provider, answer } = setUp();
    answer(svodStores, vodStores);
    // The strict comparison tells {} from a store key holding undefined, which toEqual would treat
    // as the same.
    expect(storeOfAssets(provider, ...storeIds)).toStrictEqual(expected);
  });

  it('fails when a list fails, and rebuilds its stores from the list that came', () => {
    const { provider, outcome, answer, VodLogic, Async } = setUp();
    answer(svodStores, vodStores);
    VodLogic.getStores.mockImplementation(answers(Async, [store('r9')]));
    // The first request of the next refresh, for the subscription stores, fails once; the rental
    // request after it gets r9.
    VodLogic.getStores.mockImplementationOnce(fails(Async, makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL)));
    provider.refresh(undefined, (fault) => void outcome.faults.push(fault));
    expect(outcome.faults).toEqual([makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL)]);
    // Unlike a refresh that keeps its old data on failure, this one drops s2, because the stores
    // are built again from the rental list alone.
    expect(storeOfAssets(provider, 's2').store).toBeUndefined();
    expect(storeOfAssets(provider, 'r9').store).toEqual(store('r9'));
  });
});
