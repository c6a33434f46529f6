/*
 * Checks the engagement logic against faked interfaces: package filters, purchase preparation, the
 * commit sequence, merged purchases, offerings, vouchers and relayed messages. `setup` builds a
 * new logic over fakes and returns them, so a test can swap an answer, read recorded arguments or
 * fire a change. Results are asserted right after the call with no awaiting, which works only
 * while the fakes answer synchronously. Operations take the success and failure callbacks first,
 * so the arguments of interest in a recorded call start at index 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { Charging } from 'orvan-core/Charging';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { PrepaidIF } from 'orvan-core/interfaces/data/PrepaidIF';
import type { ProductIF } from 'orvan-core/interfaces/data/ProductIF';
import type { TvPackageIF } from 'orvan-core/interfaces/data/TvPackageIF';
import type { PreparedPurchase, PurchaseOption, TvPackage } from 'orvan-core/records';
import {
  answers,
  fails,
  loginState,
  pending,
  recordingBus,
  recordingLog,
} from '../../tests/unit/domainFakes';
import { createEngagementLogic } from './EngagementLogic';

/**
 * Assigned before each test and read when `setup` runs, so `setup` and `answers` must be called
 * inside a test or a helper it calls, not in an `it.each` table, which is evaluated earlier.
 */
let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * The default package can be bought but holds no stores, channels or services. `extra` is spread
 * last and overrides any default.
 */
function tvPackage(id: string, extra: Partial<TvPackage> = {}): TvPackage {
  return { id, purchaseOptions: [], storeIds: [], channelIds: [], services: [], purchasable: true, ...extra };
}

/**
 * A minimal change subscription: `add` is handed to the logic as `onDataChange`, and `fire` then
 * calls the registered listeners synchronously in the order they were added.
 */
function listenerList<T = unknown>() {
  const listeners: ((change: T) => void)[] = [];
  return {
    add: (listener: (change: T) => void) => listeners.push(listener),
    fire: (change: T) => listeners.forEach((l) => l(change)),
  };
}

/**
 * A field left out falls back to the logged-out, empty case, so a test names only what matters to
 * it.
 */
interface Setup {
  loggedIn?: boolean;
  packages?: TvPackage[];
  subscribedPackageIds?: string[];
  /**
   * Only the purchase request is given here; `setup` adds `onDataChange` to each provider itself.
   */
  providers?: { getPurchasedProducts: ReturnType<typeof answers> }[];
}

function setup({ loggedIn = false, packages = [], subscribedPackageIds = [], providers = [] }: Setup = {}) {
  const log = recordingLog();
  const bus = recordingBus();
  const login = loginState(loggedIn);
  const packageChanges = listenerList<string[]>();
  const prepaidChanges = listenerList<unknown>();
  const productChanges = listenerList<void>();
  const tvPackageIF = {
    getTvPackages: answers(Async, packages),
    getSubscribedTvPackageIds: answers(Async, subscribedPackageIds),
    dataChange: vi.fn(),
    onDataChange: packageChanges.add,
  };
  const charging = {
    preparePurchase: answers(Async, { transactionId: 't-1' }),
    commitPurchase: answers(Async),
    cancelPurchase: answers(Async),
  };
  // Typed as a loose record so a test can replace an answer or delete `dataChange` after `setup`.
  // That takes effect because the logic looks these methods up when it calls them, not when it is
  // created.
  const customerEngagement: Record<string, unknown> = {
    getSubscribedChannelIds: answers(Async, []),
    getSubscribedStoreIds: answers(Async, []),
    getServices: answers(Async, []),
    getEngagementInfo: answers(Async, { testUser: true }),
    onDataChange: vi.fn(),
    dataChange: vi.fn(),
  };
  // The providers share one listener list, and the logic subscribes to each of them. One `fire`
  // with two providers would therefore publish two PRODUCT messages.
  const purchaseProviders = providers.map((provider) => ({ ...provider, onDataChange: productChanges.add }));
  const productIF = { getProductOfferings: answers(Async, [{ id: 'o-1' }]) };
  const prepaidIF = { getPrepaids: answers(Async, []), onDataChange: prepaidChanges.add };
  // Arguments are positional. The casts through `unknown` switch off checking of the partial
  // fakes, so an interface method the logic newly needs would show up as a runtime error in these
  // tests, not as a type error.
  const logic = createEngagementLogic(
    { id: 'orvan-core/logic/EngagementLogic', config: () => ({}) },
    log.Log,
    tvPackageIF as unknown as TvPackageIF,
    login,
    bus,
    charging as unknown as Charging,
    customerEngagement as unknown as CustomerEngagementIF,
    purchaseProviders as unknown as PurchaseProvider[],
    productIF as unknown as ProductIF,
    prepaidIF as unknown as PrepaidIF,
    Async,
  );
  return {
    logic,
    log,
    bus,
    tvPackageIF,
    charging,
    customerEngagement,
    productIF,
    prepaidIF,
    packageChanges,
    prepaidChanges,
    productChanges,
  };
}

/**
 * Reduces packages to id and mark, so an expectation pins the order and `subscribed` without
 * repeating whole records.
 */
const ids = (packages: TvPackage[]) => packages.map((entry) => [entry.id, entry.subscribed]);

describe('getTvPackages', () => {
  // A function rather than a constant because the logic writes `subscribed` into the records it
  // receives; shared records would carry marks from one test to the next.
  const packages = () => [tvPackage('p1'), tvPackage('p2', { purchasable: false }), tvPackage('p3')];

  // Without a login or the `subscribed` option the logic works with an empty id list, which makes
  // each mark false. p2 stays because `purchasable` was not asked for.
  it('logged out without filters gives every package unsubscribed and asks no subscription', () => {
    const { logic, tvPackageIF } = setup({ packages: packages() });
    const success = vi.fn();
    logic.getTvPackages(success, undefined, {});
    expect(ids(success.mock.calls[0][0])).toEqual([
      ['p1', false],
      ['p2', false],
      ['p3', false],
    ]);
    expect(tvPackageIF.getSubscribedTvPackageIds).not.toHaveBeenCalled();
  });

  // p2 is subscribed but cannot be bought, so the purchasable filter removes it. p1 stays with a
  // false mark, since being logged in marks packages but does not filter them.
  it("logged in and purchasable drops what cannot be bought and marks the customer's packages", () => {
    const { logic } = setup({ loggedIn: true, packages: packages(), subscribedPackageIds: ['p2', 'p3'] });
    const success = vi.fn();
    logic.getTvPackages(success, undefined, { purchasable: true });
    expect(ids(success.mock.calls[0][0])).toEqual([
      ['p1', false],
      ['p3', true],
    ]);
  });

  // The option alone is enough to trigger the subscription request. The answer ['p2'] then serves
  // both as filter and as mark.
  it('asked for subscribed packages asks even when logged out and keeps only those', () => {
    const { logic, tvPackageIF } = setup({ packages: packages(), subscribedPackageIds: ['p2'] });
    const success = vi.fn();
    logic.getTvPackages(success, undefined, { subscribed: true });
    expect(tvPackageIF.getSubscribedTvPackageIds).toHaveBeenCalled();
    expect(ids(success.mock.calls[0][0])).toEqual([['p2', true]]);
  });

  // Each value is looked up in its own list: 'c1' is held by a and b, 'NPVR' by b alone. Package c
  // holds nothing and must not appear. `as const` keeps the operation names literal, which
  // `logic[operation]` needs to type-check.
  it.each([
    ['getTvPackagesForStore', 's1', ['a']],
    ['getTvPackagesForChannel', 'c1', ['a', 'b']],
    ['getTvPackagesForService', 'NPVR', ['b']],
  ] as const)('%s keeps the packages holding %s', (operation, value, expected) => {
    const { logic } = setup({
      packages: [
        tvPackage('a', { storeIds: ['s1'], channelIds: ['c1'] }),
        tvPackage('b', { channelIds: ['c1'], services: ['NPVR'] }),
        tvPackage('c'),
      ],
    });
    const success = vi.fn();
    logic[operation](success, undefined, {}, value);
    expect(success.mock.calls[0][0].map((entry: TvPackage) => entry.id)).toEqual(expected);
  });

  // The package request itself succeeds here; the failure is made by the logic when no entry
  // matches. The logged value and the delivered fault must be equal.
  it('getTvPackage fails with FAULT_INTERNAL, logged, for an id no package has', () => {
    const { logic, log } = setup({ packages: [tvPackage('a')] });
    const failure = vi.fn();
    logic.getTvPackage(undefined, failure, 'zz');
    const fault = { id: 'FAULT_INTERNAL', details: { tvPackageId: 'zz' } };
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([{ level: 'error', message: 'Unsupported tvPackageId', values: [fault] }]);
  });
});

describe('preparePurchase', () => {
  // The second row has the type 'PPV', which has no mapping of its own: the presence of `product`
  // decides. The id sent is the option's 'offering-1', not the product's 'prod-1'.
  it.each([
    ['a rental', { id: 'asset-1', type: 'TVOD' }, 'RENT_VOD'],
    ['a product option', { id: 'offering-1', type: 'PPV', product: { id: 'prod-1' } }, 'PRODUCT'],
    ['a package', { id: 'p1', type: 'TVPACKAGE' }, 'TVPACKAGE'],
  ])('prepares %s as %s with the option id', (_name, option, purchaseType) => {
    const { logic, charging } = setup();
    logic.preparePurchase(undefined, undefined, option as PurchaseOption);
    expect(charging.preparePurchase.mock.calls[0].slice(2)).toEqual([purchaseType, option.id]);
  });

  // With no `product` and an unmapped type there is no purchase type to send, so charging must be
  // left alone altogether.
  it('fails with FAULT_INTERNAL, logged, for an option of no known kind', () => {
    const { logic, log, charging } = setup();
    const failure = vi.fn();
    logic.preparePurchase(undefined, failure, { id: 'x', type: 'PPP' });
    const fault = { id: 'FAULT_INTERNAL', details: { id: 'x', type: 'PPP' } };
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([{ level: 'error', message: 'Unsupported PurchaseOption', values: [fault] }]);
    expect(charging.preparePurchase).not.toHaveBeenCalled();
  });

  it('prepares a package as TVPACKAGE for its id', () => {
    const { logic, charging } = setup();
    logic.prepareTvPackagePurchase(undefined, undefined, tvPackage('p9'));
    expect(charging.preparePurchase.mock.calls[0].slice(2)).toEqual(['TVPACKAGE', 'p9']);
  });
});

describe('commitPurchase', () => {
  // `itemId` defaults to the id of `bought`, because a package commit looks the package up by it
  // and would fail before charging if it found none.
  const prepared = (purchaseType: string, itemId = 'p1') =>
    ({
      transactionId: 't-1',
      purchaseType,
      itemId,
      chargingTypes: ['INVOICE'],
    }) as unknown as PreparedPurchase;
  const bought = tvPackage('p1', { channelIds: ['A', 'B'], storeIds: ['S1'], services: ['NPVR'] });

  // The customer already has channel A and store S1 of the package, and no services. X is a
  // channel outside the package and must not turn up in the announcement.
  function buyingPackage() {
    const subject = setup({ loggedIn: true, packages: [bought] });
    subject.customerEngagement.getSubscribedChannelIds = answers(Async, ['A', 'X']);
    subject.customerEngagement.getSubscribedStoreIds = answers(Async, ['S1']);
    return subject;
  }

  it('announces only the channels, stores and services the package added, after the charge', () => {
    const { logic, charging, tvPackageIF, customerEngagement } = buyingPackage();
    // Each step pushes its name when it runs, so one array proves the sequence. The commit mock
    // pushes before it answers, which puts the charge ahead of everything its success triggers.
    const order: string[] = [];
    charging.commitPurchase.mockImplementation((done) => {
      order.push('commit');
      return Async.worker(done, undefined, (resolve) => resolve());
    });
    tvPackageIF.dataChange.mockImplementation(() => order.push('packages'));
    (customerEngagement.dataChange as ReturnType<typeof vi.fn>).mockImplementation(() =>
      order.push('engagement'),
    );
    const success = vi.fn(() => order.push('success'));
    const credentials = { pinCode: '1234' };
    logic.commitPurchase(success, undefined, prepared('TVPACKAGE'), 'INVOICE', credentials);

    expect(order).toEqual(['commit', 'packages', 'engagement', 'success']);
    expect(charging.commitPurchase.mock.calls[0].slice(2)).toEqual([
      prepared('TVPACKAGE'),
      'INVOICE',
      credentials,
    ]);
    expect(tvPackageIF.dataChange).toHaveBeenCalledWith(['p1']);
    // Channels A and B less the held A leave B. S1 was already held, so `storeIds` is an empty
    // list rather than a missing key.
    expect(customerEngagement.dataChange).toHaveBeenCalledWith({
      channelIds: ['B'],
      storeIds: [],
      services: ['NPVR'],
    });
  });

  it('succeeds without the engagement announcement when the interface has none', () => {
    const { logic, customerEngagement } = buyingPackage();
    // Removed after the logic was created, which exercises the optional call at commit time.
    delete customerEngagement.dataChange;
    const success = vi.fn();
    logic.commitPurchase(success, undefined, prepared('TVPACKAGE'), 'INVOICE', {});
    expect(success).toHaveBeenCalled();
  });

  // The services are the last read in the chain, so a failure there shows that the charge waits
  // for all of the reads.
  it('fails before charging when a subscription cannot be read', () => {
    const { logic, charging, customerEngagement } = buyingPackage();
    customerEngagement.getServices = fails(Async, { id: 'FAULT_SERVER_INTERNAL' });
    const failure = vi.fn();
    logic.commitPurchase(undefined, failure, prepared('TVPACKAGE'), 'INVOICE', {});
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
    expect(charging.commitPurchase).not.toHaveBeenCalled();
  });

  it.each(['PRODUCT', 'RENT_VOD'])(
    'commits %s through the charging registry and returns its worker',
    (purchaseType) => {
      const { logic, charging } = setup();
      // Left unanswered on purpose: only the identity of the returned worker matters. `toBe` shows
      // that these types get charging's own worker, not one wrapped around it.
      const commit = pending(Async);
      charging.commitPurchase = commit.op;
      const worker = logic.commitPurchase(undefined, undefined, prepared(purchaseType), 'INVOICE', {});
      expect(worker).toBe(commit.calls[0].worker);
    },
  );

  // This type falls to the default branch. The fault carries the charging type as well, to tell
  // what was attempted.
  it('fails with FAULT_INTERNAL, logged, for another purchase type', () => {
    const { logic, log } = setup();
    const failure = vi.fn();
    logic.commitPurchase(undefined, failure, prepared('CUSTOMERENGAGEMENT'), 'INVOICE', {});
    const fault = {
      id: 'FAULT_INTERNAL',
      details: { purchaseType: 'CUSTOMERENGAGEMENT', chargingType: 'INVOICE' },
    };
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([{ level: 'error', message: 'Unsupported purchaseType', values: [fault] }]);
  });
});

describe('purchases, offerings and vouchers', () => {
  // The second provider answers first, so its 'b' leads the result: the merge follows arrival, not
  // registration. Within one provider's answer the order is kept, a1 before a2.
  it('gives the purchased products of every provider in the order the answers arrive', () => {
    const first = pending(Async);
    const second = pending(Async);
    const { logic } = setup({
      providers: [{ getPurchasedProducts: first.op }, { getPurchasedProducts: second.op }],
    });
    const success = vi.fn();
    logic.getPurchases(success, undefined);
    second.calls[0].succeed([{ product: { id: 'b' } }]);
    first.calls[0].succeed([{ product: { id: 'a1' } }, { product: { id: 'a2' } }]);
    expect(success.mock.calls[0][0].map((entry: { product: { id: string } }) => entry.product.id)).toEqual([
      'b',
      'a1',
      'a2',
    ]);
  });

  // The second failure must be swallowed, or the caller's failure callback would run twice for one
  // call.
  it('fails once when two providers fail', () => {
    const first = pending(Async);
    const second = pending(Async);
    const { logic } = setup({
      providers: [{ getPurchasedProducts: first.op }, { getPurchasedProducts: second.op }],
    });
    const failure = vi.fn();
    logic.getPurchases(undefined, failure);
    first.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
    second.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // The engagement fake answers `testUser: true`, which arrives as `test: true`. Logged out, the
  // engagement is not asked and the key is absent rather than false.
  it.each([
    [true, { test: true }],
    [false, {}],
  ])('offerings logged in %s are asked with %j', (loggedIn, params) => {
    const { logic, productIF, customerEngagement } = setup({ loggedIn });
    const success = vi.fn();
    logic.getProductOfferings(success, undefined);
    expect(productIF.getProductOfferings.mock.calls[0][2]).toEqual(params);
    expect(customerEngagement.getEngagementInfo).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    expect(success).toHaveBeenCalledWith([{ id: 'o-1' }]);
  });

  // Missing options and options without `types` both reach the interface as an empty list, not as
  // undefined.
  it.each([
    [undefined, []],
    [{}, []],
    [{ types: ['TVOD'] }, ['TVOD']],
  ])('vouchers for options %j are asked for types %j', (options, types) => {
    const { logic, prepaidIF } = setup();
    logic.getPrepaids(undefined, undefined, options);
    expect(prepaidIF.getPrepaids.mock.calls[0][2]).toEqual({ types });
  });
});

describe('messages', () => {
  // The logic subscribes while it is being created, so the changes can be fired right after
  // `setup` without calling any operation.
  it('relays package, product and voucher changes on its topic', () => {
    const { bus, packageChanges, productChanges, prepaidChanges } = setup({
      providers: [{ getPurchasedProducts: answers(Async, []) }],
    });
    packageChanges.fire(['p1']);
    productChanges.fire();
    prepaidChanges.fire(['TVOD']);
    expect(bus.published).toEqual([
      { topic: 'orvan-core/logic/EngagementLogic', payload: { name: 'TVPACKAGE', tvPackageIds: ['p1'] } },
      { topic: 'orvan-core/logic/EngagementLogic', payload: { name: 'PRODUCT' } },
      { topic: 'orvan-core/logic/EngagementLogic', payload: { name: 'PREPAID', types: ['TVOD'] } },
    ]);
  });
});
