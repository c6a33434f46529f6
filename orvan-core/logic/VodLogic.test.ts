/*
 * Checks the logic for stores, titles, rentals and purchases against fakes of the interfaces it
 * depends on. The setup function builds the logic with fakes that mostly answer at once, so a test
 * can start an operation and read its outcome on the next line. State that outlives one call is
 * tested through later calls: the map of rentals by title, the expiry timer and the logical
 * stores. Change listeners are caught by the fakes, which lets a test play the part of the
 * customer, rental or store source and then read the published messages. Rental times depend on
 * the corrected system clock, so the expiry tests control both it and the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { setClockOffset, systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { Charging } from 'orvan-core/Charging';
import type { LogicalStoreEntry, LogicalStoreProvider } from 'orvan-core/collections/LogicalStore';
import { makeFault } from 'orvan-core/faults';
import type { ProtocolsAndResolutionsHelper } from 'orvan-core/helpers/ProtocolsAndResolutionsHelper';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type {
  EngagementChange,
  OneCoverObject,
  PreparedPurchase,
  Rental,
  Store,
  TitleAsset,
} from 'orvan-core/records';
import {
  answers,
  fails,
  loginState,
  pending,
  recordingBus,
  recordingLog,
} from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createVodLogic, sortRentals, type RentalEntry, type RentalOptions } from './VodLogic';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});
// Fake timers and the clock offset reach beyond one test, so both are put back; a left-over offset
// would shift the rental times of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  setClockOffset(0);
});

const dayMs = 24 * 3_600_000;

function store(id: string, extra: Partial<Store> = {}): Store {
  return { id, name: `Butik ${id}`, hidden: false, parentalContent: false, ...extra };
}

/**
 * The defaults match what the setup supports: hls, hd and device type TAB. A test makes an asset
 * unsupported by overriding a single field.
 */
function asset(id: string, extra: Partial<TitleAsset> = {}): TitleAsset {
  return {
    id,
    protocol: 'hls',
    resolution: 'hd',
    deviceType: 'TAB',
    serviceType: 'VOD',
    attributes: {},
    ...extra,
  };
}

function title(
  titleId: string,
  assets: TitleAsset[] = [],
  extra: Partial<OneCoverObject> = {},
): OneCoverObject {
  return {
    type: 'OneCoverObject',
    titleId,
    title: `Titel ${titleId}`,
    description: `Om ${titleId}`,
    assets,
    storeIds: [],
    mediaType: 'MOVIE',
    ...extra,
  } as OneCoverObject;
}

/**
 * What a test can vary. Anything left out gives empty lists, a customer who is not a test user,
 * and the resolutions sd and hd.
 */
interface Setup {
  loggedIn?: boolean;
  svodStores?: Store[];
  vodStores?: Store[];
  subscribedStoreIds?: string[];
  testUser?: boolean;
  rentals?: Rental[];
  /** Asset id to its title. */
  titlesByAsset?: Record<string, OneCoverObject>;
  logicalMembers?: { stores: LogicalStoreEntry[] }[];
  resolutions?: string[];
}

function setup(given: Setup = {}) {
  // The fakes read this object when they are called, so a test can replace the rentals between two
  // calls and see the logic take up the new list.
  const state = {
    rentals: given.rentals ?? [],
    titlesByAsset: given.titlesByAsset ?? {},
  };
  const log = recordingLog();
  const bus = recordingBus();
  const login = loginState(given.loggedIn);
  // Hands out the test's own store records on every call, without copying. A logic that wrote to
  // them would therefore spoil the next answer, which one of the tests relies on.
  const storeIF = {
    getStores: vi.fn(
      (success: (stores: Store[]) => void, failure: unknown, params: { serviceType: string }) =>
        Async.worker(success, undefined, (resolve) =>
          resolve(params.serviceType === 'SVOD' ? (given.svodStores ?? []) : (given.vodStores ?? [])),
        ),
    ),
    getCategories: answers(Async, [
      { id: 'c1', parentalContent: false },
      { id: 'c2', parentalContent: true },
    ]),
    getCategory: answers(Async, { id: 'c1' }),
  };
  // The lookup by asset id returns a key for every id asked. An asset without a title gets
  // undefined as its value, not a missing key.
  const loop = {
    getOneCoverObjectsForAssetIds: vi.fn(
      (
        success: (titles: Record<string, OneCoverObject>) => void,
        failure: unknown,
        _params: unknown,
        ids: string[],
      ) =>
        Async.worker(success, undefined, (resolve) =>
          resolve(Object.fromEntries(ids.map((id) => [id, state.titlesByAsset[id]]))),
        ),
    ),
    getMediaObjectsForTitleIds: answers(Async, { t1: title('t1') }),
    getMediaObjects: answers(Async, { totalHits: 0, items: [] }),
    getEpisodesForSeason: answers(Async, { totalHits: 0, items: [] }),
  };
  const engagementListeners: ((change: EngagementChange) => void)[] = [];
  const engagement = {
    getSubscribedStoreIds: answers(Async, given.subscribedStoreIds ?? []),
    getEngagementInfo: answers(Async, { testUser: given.testUser ?? false }),
    onDataChange: (listener: (change: EngagementChange) => void) => engagementListeners.push(listener),
  };
  const rentalListeners: ((change: unknown) => void)[] = [];
  const rentalIF = {
    getRentals: vi.fn((success: (rentals: Rental[]) => void) =>
      Async.worker(success, undefined, (resolve) => resolve(state.rentals)),
    ),
    onDataChange: (listener: (change: unknown) => void) => rentalListeners.push(listener),
  };
  const memberListeners: ((storeIds: string[]) => void)[] = [];
  // The member keeps the test's own array, so stores pushed to it after creation are there the
  // next time the logic reads the member.
  const members = (given.logicalMembers ?? []).map((member) => ({
    stores: member.stores,
    onDataChange: (listener: (storeIds: string[]) => void) => memberListeners.push(listener),
  }));
  const charging = {
    preparePurchase: answers(Async, { transactionId: 'tx-1' }),
    commitPurchase: answers(Async),
  };
  const helper = {
    get: vi.fn((success: (protocols: string[], resolutions: string[]) => void) =>
      Async.worker(success, undefined, (resolve) => resolve(['hls', 'smooth'], ['sd', 'hd'])),
    ),
  };
  // Counting makes the ids predictable: the first offering gets uuid-1, which also shows whether
  // an id was drawn earlier.
  let uuids = 0;
  const logic = createVodLogic(
    { id: 'orvan-core/logic/VodLogic', config: () => ({}) },
    log.Log,
    login,
    Async,
    fakeConfig({ 'orvan-core/VodLogic/VodStoreIds': ['1635687554', '1', '2'] }),
    {
      getProtocols: () => ['hls', 'smooth'],
      getResolutions: () => given.resolutions ?? ['sd', 'hd'],
    } as never,
    storeIF as unknown as StoreIF,
    loop as unknown as LoopIF,
    { getDeviceType: () => 'TAB' } as InfoIF,
    engagement as unknown as CustomerEngagementIF,
    rentalIF as unknown as RentalIF,
    bus,
    members as LogicalStoreProvider[],
    charging as unknown as Charging,
    helper as unknown as ProtocolsAndResolutionsHelper,
    { createUuid: () => `uuid-${++uuids}` },
  );
  // Starts an operation and collects its value or fault. The outcome is readable at once because
  // the fakes answer synchronously; with a request left open, both fields stay undefined.
  const run = <T>(start: (success: (value: T) => void, failure: (fault: unknown) => void) => unknown) => {
    const outcome: { value?: T; fault?: unknown } = {};
    start(
      (value) => (outcome.value = value),
      (fault) => (outcome.fault = fault),
    );
    return outcome;
  };
  return {
    logic,
    state,
    log,
    bus,
    login,
    storeIF,
    loop,
    engagement,
    rentalIF,
    charging,
    run,
    engagementChange: (change: EngagementChange) =>
      engagementListeners.forEach((listener) => listener(change)),
    memberChange: (index: number, storeIds: string[]) => memberListeners[index](storeIds),
    rentalChange: (change: unknown) => rentalListeners.forEach((listener) => listener(change)),
    // Store and rental changes share one topic, so they are told apart by the name in the payload.
    rentalEvents: () =>
      bus.published.filter(({ payload }) => (payload as { name: string }).name === 'RENTAL'),
  };
}

const ids = (stores: Store[] | undefined) => stores?.map((each) => each.id);

describe('subscription stores', () => {
  const svodStores = [
    store('101'),
    store('102'),
    store('104', { hidden: true }),
    store('105', { parentalContent: true }),
    store('106', { subscribed: false }),
  ];

  it('counts every subscription store as subscribed when logged out, without asking the customer', () => {
    const { logic, run, storeIF, engagement } = setup({ svodStores });
    const stores = run<Store[]>((s, f) => logic.getStores(s, f, { serviceType: 'SVOD' })).value;
    // Store 104 is hidden and 105 is parental, so both drop out. Store 106 carries its own
    // subscribed value of false, and the logged-out default does not overwrite it.
    expect(stores).toEqual([
      { ...svodStores[0], serviceType: 'SVOD', subscribed: true },
      { ...svodStores[1], serviceType: 'SVOD', subscribed: true },
      { ...svodStores[4], serviceType: 'SVOD', subscribed: false },
    ]);
    // The request is wider than the answer to the caller: hidden and parental stores are asked for
    // as well, and the logic filters them out afterwards.
    expect(storeIF.getStores.mock.calls[0][2]).toEqual({
      deviceType: 'TAB',
      serviceType: 'SVOD',
      parentalContent: true,
      hidden: true,
      test: false,
      empty: true,
    });
    expect(engagement.getSubscribedStoreIds).not.toHaveBeenCalled();
  });

  // Just 102 is among the customer's stores. Without the subscribed option the other visible ones
  // still come back, including 106, and the last case lifts both the hidden and the parental
  // filter.
  it.each([
    ['all stores', {}, ['101', '102', '106']],
    ['only subscribed', { subscribed: true }, ['102']],
    ['hidden and parental too', { hidden: true, parentalContent: true }, ['101', '102', '104', '105', '106']],
  ])('logged in, marks the customer’s stores and keeps %s', (_case, options, expected) => {
    const { logic, run, storeIF } = setup({
      loggedIn: true,
      svodStores,
      subscribedStoreIds: ['102'],
      testUser: true,
    });
    const stores = run<Store[]>((s, f) => logic.getStores(s, f, { serviceType: 'SVOD', ...options })).value;
    expect(ids(stores)).toEqual(expected);
    // An unsubscribed store may carry false or no value at all; either is accepted.
    expect(stores?.find((each) => each.id === '101')?.subscribed ?? false).toBe(false);
    expect(storeIF.getStores.mock.calls[0][2]).toMatchObject({ test: true });
  });

  it('leaves the store records it was given as they were', () => {
    const setUp = setup({ loggedIn: true, svodStores, subscribedStoreIds: ['102'] });
    setUp.run((s, f) => setUp.logic.getStores(s, f, { serviceType: 'SVOD' }));
    // The second call gets the same record objects. Had the logged-in call written subscribed
    // false into store 101, that value would survive here, as it does for a store that arrives
    // with its own false.
    setUp.login.loggedIn = false;
    const stores = setUp.run<Store[]>((s, f) => setUp.logic.getStores(s, f, { serviceType: 'SVOD' })).value;
    expect(stores?.find((each) => each.id === '101')?.subscribed).toBe(true);
    expect(svodStores[0]).toEqual(store('101'));
  });

  it('gives an empty list for another service type', () => {
    const { logic, run } = setup({ svodStores });
    expect(run((s, f) => logic.getStores(s, f, { serviceType: 'TVOD' })).value).toEqual([]);
  });
});

describe('rental stores', () => {
  // Stores 1635687554, 1 and 2 are configured. Store 4 is not, but arrives marked as subscribed.
  // Store 3 is neither, and being among the customer's subscribed ids does not help it. Store 2
  // has no hidden value, which has to come out as false.
  const vodStores = [
    store('1635687554'),
    store('1'),
    store('3'),
    store('2', { hidden: undefined }),
    store('4', { subscribed: true }),
  ];

  it.each([
    ['logged out', false],
    ['logged in', true],
  ])(
    '%s, counts only the configured stores and those marked by the server as subscribed',
    (_case, loggedIn) => {
      const { logic, run } = setup({ loggedIn, vodStores, subscribedStoreIds: ['3'] });
      const stores = run<Store[]>((s, f) => logic.getStores(s, f, { serviceType: 'VOD' })).value;
      expect(ids(stores)).toEqual(['1635687554', '1', '2', '4']);
      expect(stores?.every((each) => each.serviceType === 'VOD' && each.hidden === false)).toBe(true);
    },
  );

  it('inserts the logical stores of the type at their positions, equal positions by name descending', () => {
    const logical = (id: string, position: number, name: string, serviceType = 'VOD'): LogicalStoreEntry => ({
      id,
      name,
      position,
      serviceType,
      subscribed: true,
      parentalContent: false,
    });
    const { logic, run } = setup({
      vodStores: [store('1'), store('2')],
      logicalMembers: [
        { stores: [logical('L-b', 1, 'Alfa'), logical('L-s', 0, 'Serier', 'SVOD')] },
        { stores: [logical('L-a', 1, 'Beta'), logical('L-0', 0, 'Top')] },
      ],
    });
    const stores = run<Store[]>((s, f) => logic.getStores(s, f, { serviceType: 'VOD' })).value;
    // Top goes in at index 0. Beta and Alfa share position 1 and are taken by name descending:
    // Beta goes in at 1, then Alfa at 1 pushes it back, so L-b ends up before L-a. The entry of
    // type SVOD is left out.
    expect(ids(stores)).toEqual(['L-0', 'L-b', 'L-a', '1', '2']);
    // The position is used up by the insertion and is not part of the store; the logical and
    // hidden values are added.
    expect(stores?.[0]).toEqual({
      id: 'L-0',
      name: 'Top',
      serviceType: 'VOD',
      subscribed: true,
      parentalContent: false,
      logical: true,
      hidden: false,
    });
  });
});

describe('the store of a title', () => {
  const svodStores = [
    store('101', { hidden: true }),
    store('102'),
    store('103'),
    store('104', { hidden: true }),
    store('105', { hidden: true }),
  ];

  // The customer has 102, 104 and 105. In the first case 104 is subscribed but hidden, so the
  // later 102 wins. In the second, x is unknown and both 104 and 105 are hidden, so the last one
  // is taken. In the third nothing is subscribed, and 103 is the first that exists.
  it.each([
    ['the first subscribed visible store', ['101', '104', '102'], '102'],
    ['the last subscribed hidden store when none is visible', ['104', 'x', '105', '101'], '105'],
    ['the first store found when none is subscribed', ['x', '103', '101'], '103'],
  ])('is %s', (_case, storeIds, expected) => {
    const { logic, run } = setup({ loggedIn: true, svodStores, subscribedStoreIds: ['102', '104', '105'] });
    const found = run<Store>((s, f) => logic.getStoreForTitle(s, f, { titleId: 't', storeIds })).value;
    expect(found?.id).toBe(expected);
  });

  it('fails, logged, when none of the title’s stores exists', () => {
    const { logic, run, log } = setup({ svodStores });
    const { fault } = run((s, f) => logic.getStoreForTitle(s, f, { titleId: 't', storeIds: ['x'] }));
    // The fault carries the title's own id and store ids, and the same fault is both logged and
    // given to the caller.
    expect(fault).toEqual({ id: 'FAULT_INTERNAL', details: { titleId: 't', storeIds: ['x'] } });
    expect(log.lines).toEqual([
      { level: 'error', message: 'Unsupported storeIds in title', values: [fault] },
    ]);
  });
});

describe('categories and titles', () => {
  it('gives a logical store no categories, and drops parental categories unless asked', () => {
    const { logic, run, storeIF } = setup({
      vodStores: [store('1')],
      logicalMembers: [
        {
          stores: [
            { id: 'L', name: 'L', position: 0, serviceType: 'VOD', subscribed: true, parentalContent: false },
          ],
        },
      ],
    });
    expect(run((s, f) => logic.getCategories(s, f, {}, 'L')).value).toEqual([]);
    expect(run((s, f) => logic.getCategories(s, f, { hidden: true }, '1', 'c0')).value).toEqual([
      { id: 'c1', parentalContent: false },
    ]);
    // The first recorded request is the one for store 1, so the logical store before it was
    // answered without asking. Parental categories are requested although the caller did not want
    // them, and c2 is dropped from the answer.
    expect(storeIF.getCategories.mock.calls[0].slice(2)).toEqual([
      { parentalContent: true, hidden: true, deviceType: 'TAB' },
      '1',
      'c0',
    ]);
    // The fake would have answered with category c1, so the fault comes from the logic recognising
    // a logical store.
    expect(run((s, f) => logic.getCategory(s, f, 'L', 'c1')).fault).toEqual({
      id: 'FAULT_INTERNAL',
      details: { storeId: 'L', categoryId: 'c1' },
    });
  });

  it('asks a page of titles from page size × page index to one past the page', () => {
    const { logic, loop } = setup();
    const sortSpec = { type: 'TITLE', order: 'DESC' };
    logic.getTitles(undefined, undefined, { parentalContent: false, sortSpec, age: 11 }, 30, 2, '101', 'c1');
    // Page 2 of size 30 covers 60 up to but not including 90. The caller's options are passed on
    // with the players' formats and the device type added.
    expect(loop.getMediaObjects.mock.calls[0].slice(2)).toEqual([
      {
        protocols: ['hls', 'smooth'],
        resolutions: ['sd', 'hd'],
        parentalContent: false,
        sortSpec,
        age: 11,
        deviceType: 'TAB',
      },
      60,
      90,
      '101',
      'c1',
    ]);
  });

  it('fails a title the service does not know, logged', () => {
    const { logic, run, log, loop } = setup();
    // The fake knows t1 alone, so the answer arrives but holds nothing for t9. A successful reply
    // without the title has to become a fault.
    const { fault } = run((s, f) => logic.getTitle(s, f, { kind: 'spec' }, 't9'));
    expect(loop.getMediaObjectsForTitleIds.mock.calls[0].slice(2)).toEqual([
      { parentalContent: true },
      ['t9'],
    ]);
    expect(fault).toEqual({
      id: 'FAULT_SERVER_CONTENT_NOT_FOUND',
      details: { message: 'No title with id t9 found', titleId: 't9', titleForIdSpec: { kind: 'spec' } },
    });
    expect(log.lines).toEqual([
      { level: 'error', message: 'Failed to find title with id: t9', values: [fault] },
    ]);
  });
});

describe('rentals', () => {
  const now = () => systemNow();
  // Both offsets are in milliseconds from the present, so a negative start means the rental has
  // already begun.
  const rental = (assetId: string, startOffset: number, endOffset: number): Rental => ({
    assetId,
    startTime: now() + startOffset,
    endTime: now() + endOffset,
  });

  function rentalSetup() {
    // Start and end times run against each other: a1 began first and ends first, a2 began last and
    // ends last. The list itself is in neither order, so an unsorted result would fail every
    // sorting case.
    const rentals = [
      rental('a1', -3 * dayMs, dayMs),
      rental('a2', -dayMs, 3 * dayMs),
      rental('a3', -2 * dayMs, 2 * dayMs),
    ];
    const titlesByAsset = {
      a1: title('t1', [], { title: 'Bølgen' }),
      a2: title('t2', [], { title: 'Anker' }),
      a3: title('t3', [], { title: 'Ørnen' }),
    };
    return setup({ rentals, titlesByAsset });
  }

  // Ascending availability looks at the start and descending at the end, so they are two different
  // comparisons and not one reversed. By code units, Ø comes after the plain letters A and B.
  it.each([
    [
      'availability ascending: newest started first',
      { type: 'AVAILABILITY', order: 'ASC' },
      ['a2', 'a3', 'a1'],
    ],
    [
      'availability descending: soonest ending first',
      { type: 'AVAILABILITY', order: 'DESC' },
      ['a1', 'a3', 'a2'],
    ],
    ['title ascending, by code units', { type: 'TITLE', order: 'ASC' }, ['a2', 'a1', 'a3']],
    ['title descending', { type: 'TITLE', order: 'DESC' }, ['a3', 'a1', 'a2']],
  ])('sorts %s', (_case, sortSpec, expected) => {
    const { logic, run } = rentalSetup();
    const entries = run<RentalEntry[]>((s, f) => logic.getRentals(s, f, { sortSpec })).value;
    expect(entries?.map((entry) => entry.assetId)).toEqual(expected);
  });

  it('sets the default sort in the caller’s options and joins each rental with its title', () => {
    const { logic, run, loop, state } = rentalSetup();
    const options: RentalOptions = { parentalContent: false };
    const entries = run<RentalEntry[]>((s, f) => logic.getRentals(s, f, options)).value;
    // The default is written into the object the caller passed, so a caller that reuses its
    // options sees the sort that was applied.
    expect(options.sortSpec).toEqual({ type: 'AVAILABILITY', order: 'ASC' });
    // The newest rental comes first, which is a2, the second in the customer's list. The rental's
    // own fields sit beside its title.
    expect(entries?.[0]).toEqual({
      mediaObject: expect.objectContaining({ titleId: 't2' }),
      ...state.rentals[1],
    });
    expect(loop.getOneCoverObjectsForAssetIds.mock.calls[0][2]).toMatchObject({
      parentalContent: false,
      deviceType: 'TAB',
    });
  });

  it('keeps the later of two rentals of one title in the map, and both as entries', () => {
    const earlier = rental('a1', -dayMs, dayMs);
    const later = rental('a2', -dayMs, 2 * dayMs);
    // Both known assets belong to title t1, and the one ending in two days wins its place in the
    // map. The asset without a title is dropped from the entries.
    const { logic, run } = setup({
      rentals: [earlier, later, rental('lost', -dayMs, dayMs)],
      titlesByAsset: { a1: title('t1'), a2: title('t1') },
    });
    const entries = run<RentalEntry[]>((s, f) => logic.getRentals(s, f)).value;
    expect(entries?.map((entry) => entry.assetId)).toEqual(['a1', 'a2']);
    expect(logic.isRented(title('t1'))).toBe(true);
    // The map holds one rental per title, so a1 is no longer found once a2 has taken the place,
    // and canRent below answers true for a1 for the same reason.
    expect(logic.getRentalForOption({ assetId: 'a1', serviceType: 'VOD' } as never)).toBeUndefined();
    expect(logic.getRentalForOption({ assetId: 'a2', serviceType: 'VOD' } as never)).toEqual(later);
    expect(logic.canRent({ assetId: 'a2', serviceType: 'VOD' } as never)).toBe(false);
    expect(logic.canRent({ assetId: 'a1', serviceType: 'VOD' } as never)).toBe(true);
    // An option of a subscription service cannot be rented, even when no rental for it exists.
    expect(logic.canRent({ assetId: 'a9', serviceType: 'SVOD' } as never)).toBe(false);
  });

  it('empties the map when the customer has no rentals any more', () => {
    const { logic, run, state } = rentalSetup();
    run((s, f) => logic.getRentals(s, f));
    expect(logic.isRented(title('t1'))).toBe(true);
    // The next fetch has to replace the whole map; merging the empty list into it would leave t1
    // rented.
    state.rentals = [];
    expect(run((s, f) => logic.getRentals(s, f)).value).toEqual([]);
    expect(logic.isRented(title('t1'))).toBe(false);
  });

  it('keeps equal entries in rental order', () => {
    const same = { assetId: 'x', startTime: 1, endTime: 2 };
    const entries = ['b', 'a', 'c'].map((id) => ({
      ...same,
      assetId: id,
      mediaObject: title(id, [], { title: 'Samme' }),
    }));
    // Titles, starts and ends are all equal, so the comparison gives no order and the incoming one
    // must remain: b, a, c.
    expect(sortRentals(entries, { type: 'TITLE', order: 'ASC' }).map((entry) => entry.assetId)).toEqual([
      'b',
      'a',
      'c',
    ]);
  });
});

describe('rental expiry', () => {
  // With the date fixed, advancing the timers also moves the clock, so an end time and the timer
  // set for it stay in step.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 2, 1, 12));
  });

  // Must be called inside a test, after the fake clock is set, because it reads the current time.
  // Ends are milliseconds from now, and a negative one gives a rental that is already over.
  const rentalsEnding = (...ends: [assetId: string, endMs: number][]) =>
    ends.map(([assetId, end]) => ({ assetId, startTime: Date.now() - dayMs, endTime: Date.now() + end }));

  it('announces the rental that ends first at its end, then arms for the next; an equal end gets no event', () => {
    // Four rentals: a4 has already ended, a2 and a3 end together after one day, and a1 ends after
    // two.
    const setUp = setup({
      rentals: rentalsEnding(['a1', 2 * dayMs], ['a2', dayMs], ['a3', dayMs], ['a4', -dayMs]),
      titlesByAsset: { a1: title('t1'), a2: title('20'), a3: title('10'), a4: title('t4') },
    });
    setUp.run((s, f) => setUp.logic.getRentals(s, f));
    vi.advanceTimersByTime(dayMs - 1);
    expect(setUp.rentalEvents()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Whole-number title ids come first in the map, so "10" is met before "20".
    expect(setUp.rentalEvents()).toEqual([
      { topic: 'orvan-core/logic/VodLogic', payload: { name: 'RENTAL', assetIds: ['a3'], titleIds: ['10'] } },
    ]);
    // One more day reaches the end of a1. By then a2 has ended too, but it shared its end with a3
    // and is not announced.
    vi.advanceTimersByTime(dayMs);
    expect(setUp.rentalEvents().map(({ payload }) => payload)).toEqual([
      { name: 'RENTAL', assetIds: ['a3'], titleIds: ['10'] },
      { name: 'RENTAL', assetIds: ['a1'], titleIds: ['t1'] },
    ]);
    // After the last rental has ended nothing is left to wait for, so no timer may remain.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for a rental that ends in more than 25 days, past the platform timer limit', () => {
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 ms a platform timer can hold. A
    // single timer with that delay would fire almost at once, so the wait has to be split.
    const setUp = setup({ rentals: rentalsEnding(['a1', 30 * dayMs]), titlesByAsset: { a1: title('t1') } });
    setUp.run((s, f) => setUp.logic.getRentals(s, f));
    vi.advanceTimersByTime(26 * dayMs);
    expect(setUp.rentalEvents()).toEqual([]);
    vi.advanceTimersByTime(4 * dayMs - 1);
    expect(setUp.rentalEvents()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(setUp.rentalEvents()).toHaveLength(1);
  });

  it('announces nothing while the corrected clock says the rental has not ended yet', () => {
    const setUp = setup({ rentals: rentalsEnding(['a1', dayMs]), titlesByAsset: { a1: title('t1') } });
    setUp.run((s, f) => setUp.logic.getRentals(s, f));
    // The corrected clock now runs a minute behind the platform's. When the day has passed on the
    // timer, the rental still has a minute to go, and the logic must wait again instead of
    // announcing it.
    setClockOffset(-60_000);
    vi.advanceTimersByTime(dayMs);
    expect(setUp.rentalEvents()).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(setUp.rentalEvents()).toHaveLength(1);
  });

  it('arms the timer outside the caller’s operation, which ends at once', () => {
    const setUp = setup({ rentals: rentalsEnding(['a1', dayMs]), titlesByAsset: { a1: title('t1') } });
    const worker = setUp.logic.getRentals(undefined, undefined);
    // If the timer belonged to this worker, the operation would stay open until the rental ended,
    // and cancelling it would take the timer along. The event a day later shows that it does
    // neither.
    expect(worker.isSucceeded()).toBe(true);
    worker.cancel();
    vi.advanceTimersByTime(dayMs);
    expect(setUp.rentalEvents()).toHaveLength(1);
  });

  it('forgets the rentals and their timer at logout', () => {
    const setUp = setup({ rentals: rentalsEnding(['a1', dayMs]), titlesByAsset: { a1: title('t1') } });
    setUp.run((s, f) => setUp.logic.getRentals(s, f));
    // A login message must leave the rentals alone; the same message with loggedin false clears
    // them.
    setUp.bus.publish('orvan-core/logic/AuthenticationLogic', { name: 'AUTHENTICATION', loggedin: true });
    expect(setUp.logic.isRented(title('t1'))).toBe(true);
    setUp.bus.publish('orvan-core/logic/AuthenticationLogic', { name: 'AUTHENTICATION', loggedin: false });
    expect(setUp.logic.isRented(title('t1'))).toBe(false);
    // Going well past the end shows that the timer was stopped too, and not just the map emptied.
    vi.advanceTimersByTime(2 * dayMs);
    expect(setUp.rentalEvents()).toEqual([]);
  });
});

describe('renting', () => {
  const prepared = { itemId: 'a1', purchaseType: 'RENT_VOD' } as PreparedPurchase;

  it('prepares the rent of the option’s asset', () => {
    const { logic, charging } = setup();
    logic.prepareRent(undefined, undefined, { assetId: 'a1' } as never);
    expect(charging.preparePurchase.mock.calls[0].slice(2)).toEqual(['RENT_VOD', 'a1']);
  });

  it('succeeds before the rent is announced, and the title lookup runs outside the caller’s operation', () => {
    const setUp = setup();
    const lookup = pending(Async);
    // Holding the title lookup open makes it possible to look at the caller's operation while the
    // announcement still waits.
    setUp.loop.getOneCoverObjectsForAssetIds.mockImplementation(lookup.op as never);
    const seen: string[] = [];
    setUp.bus.subscribe('orvan-core/logic/VodLogic', () => seen.push('RENTAL'));
    const worker = setUp.logic.commitRent(() => seen.push('success'), undefined, prepared, 'INVOICE', {
      pin: '1234',
    });
    expect(setUp.charging.commitPurchase.mock.calls[0].slice(2)).toEqual([
      prepared,
      'INVOICE',
      { pin: '1234' },
    ]);
    // The rent has succeeded although the lookup is unanswered, so a slow lookup cannot delay the
    // caller.
    expect(worker.isSucceeded()).toBe(true);
    expect(lookup.calls[0].args).toEqual([
      { protocols: ['hls', 'smooth'], resolutions: ['sd', 'hd'], parentalContent: true, deviceType: 'TAB' },
      ['a1'],
    ]);
    lookup.calls[0].succeed({ a1: title('t1') });
    // The caller hears of the success first, and the message follows when the titles are known.
    expect(seen).toEqual(['success', 'RENTAL']);
    expect(setUp.rentalEvents()[0].payload).toEqual({ name: 'RENTAL', assetIds: ['a1'], titleIds: ['t1'] });
  });

  it('announces the rent without titles when their lookup fails, logged', () => {
    const setUp = setup();
    const fault = makeFault('FAULT_SERVER_INTERNAL');
    setUp.loop.getOneCoverObjectsForAssetIds.mockImplementation(fails(Async, fault) as never);
    setUp.logic.commitRent(undefined, undefined, prepared, 'INVOICE');
    // The purchase is already made at this point, so a failed lookup costs the title ids and
    // nothing more; the asset id is still announced.
    expect(setUp.rentalEvents()[0].payload).toEqual({ name: 'RENTAL', assetIds: ['a1'], titleIds: [] });
    expect(setUp.log.lines).toEqual([
      { level: 'error', message: 'Failed to get titleIds for assetIds a1', values: [fault] },
    ]);
  });

  it('passes a charging failure on and announces nothing', () => {
    const setUp = setup();
    setUp.charging.commitPurchase.mockImplementation(
      fails(Async, makeFault('CHARGING_TYPE_INVALID')) as never,
    );
    // A commit succeeds without a value, so the success callback is wrapped to fit the helper,
    // which expects one.
    const { fault } = setUp.run((s, f) => setUp.logic.commitRent(() => s(undefined), f, prepared, 'VOUCHER'));
    expect(fault).toEqual({ id: 'CHARGING_TYPE_INVALID' });
    expect(setUp.rentalEvents()).toEqual([]);
  });

  // A list of ids is passed on as it is, an empty list included. A change that is not a list still
  // leads to an announcement, but with no ids.
  it.each([
    ['the rented asset ids it names', ['a-3175-tvod'], ['a-3175-tvod']],
    ['no ids when it names none', [], []],
    ['no ids for a change of another shape', { assetId: 'a1' }, []],
  ])(
    'announces a rent the rental interface reports (a purchase-flow rent) with %s',
    (_, change, assetIds) => {
      const setUp = setup();
      setUp.rentalChange(change);
      expect(setUp.rentalEvents().map(({ payload }) => payload)).toEqual([
        { name: 'RENTAL', assetIds, titleIds: [] },
      ]);
    },
  );
});

describe('playback of a title', () => {
  // Three assets each fail on one point: a-phone on device type, a-dash on protocol and a-fullhd
  // on resolution. The other two pass, and a-sd shows that a second protocol is accepted.
  const assets = [
    asset('a-hd', { price: 49, currency: 'DKK', audioLanguages: ['da'], hasTrailer: true }),
    asset('a-phone', { deviceType: 'MOB' }),
    asset('a-dash', { protocol: 'dash' }),
    asset('a-fullhd', { resolution: 'fullhd' }),
    asset('a-sd', { resolution: 'sd', protocol: 'smooth' }),
  ];

  it('offers one option per supported asset, with a price only where the asset has one', () => {
    const { logic } = setup();
    expect(logic.getPlaybackOptions(title('t1', assets))).toEqual([
      {
        assetId: 'a-hd',
        audioLanguages: ['da'],
        subtitleLanguages: undefined,
        resolution: 'hd',
        protocol: 'hls',
        is3d: undefined,
        serviceType: 'VOD',
        price: 49,
        currency: 'DKK',
      },
      {
        assetId: 'a-sd',
        audioLanguages: undefined,
        subtitleLanguages: undefined,
        resolution: 'sd',
        protocol: 'smooth',
        is3d: undefined,
        serviceType: 'VOD',
      },
    ]);
    expect(logic.hasTrailer(title('t1', assets))).toBe(true);
    // Cutting off the first asset removes the one that has a trailer.
    expect(logic.hasTrailer(title('t1', assets.slice(1)))).toBe(false);
  });

  it('takes every resolution as known when the players name none', () => {
    const { logic } = setup({ resolutions: [] });
    // An empty resolution list switches off that test alone, which lets a-fullhd in. The phone and
    // dash assets are still refused for device type and protocol.
    expect(logic.getPlaybackOptions(title('t1', assets)).map((option) => option.assetId)).toEqual([
      'a-hd',
      'a-fullhd',
      'a-sd',
    ]);
  });

  // The type follows the service type of the assets, with VOD when there are none. A programme is
  // played as CATCHUP whatever its assets say, but its trailer still follows them and becomes
  // SVODTRAILER.
  it.each([
    ['a subscription title', title('t1', [asset('a', { serviceType: 'SVOD' })]), 'SVOD', 'SVODTRAILER'],
    ['a rental title', title('t1', [asset('a')]), 'VOD', 'VODTRAILER'],
    ['a title without assets', title('t1'), 'VOD', 'VODTRAILER'],
    [
      'a catch-up programme',
      title('t1', [asset('a', { serviceType: 'SVOD' })], { mediaType: 'PROGRAM' }),
      'CATCHUP',
      'SVODTRAILER',
    ],
  ])('plays %s as %s, its trailer as %s', (_case, played, type, trailerType) => {
    const { logic } = setup();
    const option = { assetId: 'a' } as never;
    expect(logic.getPlaybackSpec(played)).toEqual({ item: played, id: 't1', type });
    expect(logic.getPlaybackSpec(played, option)).toEqual({
      item: played,
      id: 't1',
      type,
      playbackOption: option,
    });
    expect(logic.getPlaybackSpecForTrailer(played)).toEqual({ item: played, id: 't1', type: trailerType });
  });
});

describe('purchase options', () => {
  // The end lies so far ahead that the rental counts as running whenever the tests are run.
  const rented = { assetId: 'a-rented', startTime: 0, endTime: Number.MAX_SAFE_INTEGER };
  const film = title(
    't1',
    [
      asset('a-rented', { price: 39, currency: 'DKK' }),
      asset('a-free', { price: 2, currency: 'EUR', subtitleLanguages: ['da'] }),
    ],
    { validFrom: 1000, validTo: 2000 },
  );

  it('offers the supported assets that are not rented, each with an offering of its own', () => {
    const { logic, run } = setup({ rentals: [rented], titlesByAsset: { 'a-rented': film } });
    // The rented asset is left out before an offering is made, as the first id drawn, uuid-1,
    // belongs to a-free. The title's name, description and validity go into the offering, the
    // description as a list of one.
    expect(run((s, f) => logic.getPurchaseOptions(s, f, film)).value).toEqual([
      {
        id: 'a-free',
        type: 'TVOD',
        audioLanguages: undefined,
        subtitleLanguages: ['da'],
        resolutions: ['hd'],
        offering: {
          id: 'uuid-1',
          title: 'Titel t1',
          description: ['Om t1'],
          purchaseInformation: [],
          legalInformation: [],
          price: 2,
          currency: 'EUR',
          currencyUnit: 'CENT',
          validFrom: 1000,
          validTo: 2000,
          purchasable: true,
          test: false,
        },
      },
    ]);
    // The test never fetches rentals itself, so this shows that asking for purchase options has
    // refreshed the rental map.
    expect(logic.isRented(film)).toBe(true);
  });

  // The series has the same assets as the film, and a-free would be on offer there, so the empty
  // list comes from its type.
  it.each([
    ['a title whose only supported asset is rented', title('t1', [asset('a-rented')])],
    ['a series', { ...film, type: 'SeriesObject' }],
  ])('gives an empty list for %s', (_case, item) => {
    const { logic, run } = setup({ rentals: [rented], titlesByAsset: { 'a-rented': film } });
    expect(run((s, f) => logic.getPurchaseOptions(s, f, item as never)).value).toEqual([]);
  });
});

describe('store changes', () => {
  it('announces the stores a bought package adds, and nothing for other changes', () => {
    const { bus, engagementChange } = setup();
    // A change that names channels and no stores must not lead to a store message; the single
    // message below belongs to the second change.
    engagementChange({ channelIds: ['1'] });
    engagementChange({ storeIds: ['107'] });
    expect(bus.published).toEqual([
      { topic: 'orvan-core/logic/VodLogic', payload: { name: 'STORE', storeIds: ['107'] } },
    ]);
  });

  it('rebuilds the logical stores before announcing their change', () => {
    // Empty when the logic is created, so store L can only appear if the logic reads the member
    // again after the change.
    const member = { stores: [] as LogicalStoreEntry[] };
    const setUp = setup({ vodStores: [store('1')], logicalMembers: [member] });
    member.stores.push({
      id: 'L',
      name: 'L',
      position: 0,
      serviceType: 'VOD',
      subscribed: true,
      parentalContent: false,
    });
    let seenStores: string[] | undefined;
    // Reads the stores from inside the announcement. If the message went out before the rebuild,
    // this subscriber would still get store 1 alone.
    setUp.bus.subscribe('orvan-core/logic/VodLogic', () => {
      seenStores = ids(
        setUp.run<Store[]>((s, f) => setUp.logic.getStores(s, f, { serviceType: 'VOD' })).value,
      );
    });
    setUp.memberChange(0, ['L']);
    expect(seenStores).toEqual(['L', '1']);
    expect(setUp.bus.published[0].payload).toEqual({ name: 'STORE', storeIds: ['L'] });
  });
});
