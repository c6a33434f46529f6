/*
 * Checks how the customer's subscriptions turn into purchased products, and that the buying
 * operations are refused. Each test builds a provider over a partial fake of the engagement
 * interface, whose operations answer at once, fail at once or wait until the test settles them.
 * The clock is frozen before each test, because the expected records contain the time of the
 * query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { answers, fails, pending, providerHandle } from '../../tests/unit/domainFakes';
import { createPurchaseCustomerEngagementProvider } from './PurchaseCustomerEngagementProvider';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const now = Date.parse('2026-06-15T12:00:00+02:00');
/**
 * Set before each test, so fakes that take it have to be made inside a test body and not while the
 * suite is being described.
 */
let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cast lets a test give just the operations it reaches; a missing required one would throw a
 * TypeError when called. The given operations are spread last and so replace the default
 * onDataChange.
 */
function provider(engagement: Partial<Record<keyof CustomerEngagementIF, unknown>>) {
  const handle = providerHandle('orvan-core/collections/Purchase');
  const created = createPurchaseCustomerEngagementProvider(handle, Async, {
    onDataChange: vi.fn(),
    ...engagement,
  } as unknown as CustomerEngagementIF);
  return { provider: created, handle };
}

describe('PurchaseCustomerEngagementProvider', () => {
  it('gives one purchased product per subscribed store, channel and service', () => {
    const { provider: subject, handle } = provider({
      getSubscribedStoreIds: answers(Async, ['10', '11']),
      getSubscribedChannelIds: answers(Async, ['3']),
      getServices: answers(Async, ['NPVR']),
    });
    const success = vi.fn();
    subject.getPurchasedProducts(success, undefined);
    expect(success).toHaveBeenCalledWith([
      { product: { id: 'product-store-10' }, purchaseDate: now },
      { product: { id: 'product-store-11' }, purchaseDate: now },
      { product: { id: 'product-channel-3' }, purchaseDate: now },
      { product: { id: 'product-service-NPVR' }, purchaseDate: now },
    ]);
    // The provider handed to the collection must match the one the factory returns.
    expect(handle.provided).toEqual([subject]);
  });

  it('lists the answers in the order they arrive', () => {
    const stores = pending(Async);
    const channels = pending(Async);
    const { provider: subject } = provider({
      getSubscribedStoreIds: stores.op,
      getSubscribedChannelIds: channels.op,
      getServices: answers(Async, []),
    });
    const success = vi.fn();
    subject.getPurchasedProducts(success, undefined);
    // Stores are requested first but channels answer first, so the channel product has to lead the
    // list. Both calls exist by now because the requests go out side by side.
    channels.calls[0].succeed(['3']);
    stores.calls[0].succeed(['10']);
    expect(success.mock.calls[0][0].map((entry: { product: { id: string } }) => entry.product.id)).toEqual([
      'product-channel-3',
      'product-store-10',
    ]);
  });

  // The channel request never answers here, so the failure must be reported without waiting for
  // it, and the later failure of the services must not reach the caller.
  it('fails once with the first failure', () => {
    const channels = pending(Async);
    const { provider: subject } = provider({
      getSubscribedStoreIds: fails(Async, { id: 'FAULT_SERVER_INTERNAL' }),
      getSubscribedChannelIds: channels.op,
      getServices: fails(Async, { id: 'FAULT_SERVER_INTERNAL' }),
    });
    const failure = vi.fn();
    subject.getPurchasedProducts(undefined, failure);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
  });

  it.each(['preparePurchase', 'commitPurchase', 'cancelPurchase'] as const)(
    '%s is not implemented',
    (operation) => {
      const { provider: subject } = provider({});
      const failure = vi.fn();
      // The item and transaction values are arbitrary, since the refusal does not depend on them.
      subject[operation](undefined, failure, 'CUSTOMERENGAGEMENT', 'x', 'y');
      expect(failure).toHaveBeenCalledWith({
        id: 'FAULT_INTERNAL',
        details: { message: 'Purchase is not implemented for purchase type CUSTOMERENGAGEMENT' },
      });
    },
  );

  it('announces a change as an empty engagement change record', () => {
    const dataChange = vi.fn();
    const { provider: subject } = provider({ dataChange });
    subject.dataChange();
    expect(dataChange).toHaveBeenCalledWith({});
  });
});
