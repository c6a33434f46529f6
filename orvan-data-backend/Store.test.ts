/*
 * Checks the store client at three levels. The mapping functions run on plain records; the client
 * runs on a fake DataManager, where a test reads the recorded call and answers or fails it by
 * hand; and the client runs against a loopback catalogue, where real query strings and replies are
 * compared. The fake tests build a new fixture each time, while the loopback tests share one
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FailureCallback, Worker } from 'orvan-core-fw/types';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { Category, Store } from 'orvan-core/records';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { categoryFromBackend, createStore, storeFromBackend } from './Store';

/**
 * Returns the fakes together with the client, so that a test can both call the client and answer
 * its requests.
 */
function setUp() {
  const fixture = catalogueFixture('orvan-core/interfaces/data/StoreIF');
  const stores = createStore(
    fixture.module,
    fixture.implementing,
    fixture.Log,
    fixture.Async,
    fixture.DataManager,
  );
  return { ...fixture, stores };
}

describe('store mapping', () => {
  // Numeric ids become text. sortOrder is not part of a mapped store, and toEqual would fail if it
  // came through.
  it.each([
    [
      'a store with every mark',
      { id: 101, name: 'Filmklubben', parentalContent: true, hidden: true, test: true, sortOrder: 1 },
      { id: '101', name: 'Filmklubben', parentalContent: true, hidden: true, test: true },
    ],
    [
      'a store without marks',
      { id: '7', name: 'Serieland' },
      { id: '7', name: 'Serieland', parentalContent: false, hidden: false, test: false },
    ],
  ])('maps %s', (_case, server, store) => {
    expect(storeFromBackend(server)).toEqual(store);
  });

  // The categories field is dropped from the result; a mark the server leaves out becomes false,
  // not undefined.
  it.each([
    [
      'a category with every mark',
      {
        id: 1103,
        name: 'Spænding',
        hidden: true,
        hasCategories: true,
        parentalContent: true,
        categories: [],
      },
      { id: '1103', name: 'Spænding', hidden: true, hasCategories: true, parentalContent: true },
    ],
    [
      'a category without marks',
      { id: 5, name: 'Komedie' },
      { id: '5', name: 'Komedie', hidden: false, hasCategories: false, parentalContent: false },
    ],
  ])('maps %s', (_case, server, category) => {
    expect(categoryFromBackend(server)).toEqual(category);
  });
});

describe('store client', () => {
  it('always sorts by sort order and sends only the params that are set', () => {
    const { stores, implementing, DataManager } = setUp();
    // The object handed to the framework is the same one createStore returns.
    expect(implementing.implementations).toEqual([stores]);
    // parentalContent and empty are left out on purpose, to show that they do not reach the query.
    stores.getStores(undefined, undefined, {
      deviceType: 'TAB',
      serviceType: 'SVOD',
      hidden: true,
      test: false,
    });
    const call = DataManager.only();
    expect(call).toMatchObject({ url: '/rest/v3/stores', cacheClass: 'orvan-core/interfaces/data/StoreIF' });
    // Unset params are undefined in the query and are filtered away here, but false is a set
    // value: includeTestStores stays. Comparing entries also fixes their order.
    expect(Object.entries(call.query ?? {}).filter(([, value]) => value !== undefined)).toEqual([
      ['deviceType', 'TAB'],
      ['serviceType', 'SVOD'],
      ['includeHiddenStores', true],
      ['includeTestStores', false],
      ['sort', 'sortorder'],
    ]);
  });

  it('maps the stores in reply order, none when the reply has no list', () => {
    const { stores, DataManager } = setUp();
    const results: unknown[] = [];
    stores.getStores((list) => results.push(list), undefined, {});
    stores.getStores((list) => results.push(list), undefined, {});
    // Both requests are open at once and are answered by index. Ids 2 and 1 come back in that
    // order, so the client does no sorting itself.
    DataManager.calls[0].answer({
      stores: [
        { id: 2, name: 'B' },
        { id: 1, name: 'A' },
      ],
    });
    DataManager.calls[1].answer({});
    expect(results).toEqual([
      [expect.objectContaining({ id: '2' }), expect.objectContaining({ id: '1' })],
      [],
    ]);
  });

  // A missing list means no stores, as the test above shows, but a list field that holds something
  // else is a bad reply and has to fail.
  it.each([
    ['no record', null],
    ['a text', 'stores'],
    ['an empty body', undefined],
    ['a list field of the wrong type', { stores: { id: 1 } }],
  ])('fails a stores reply that is %s with FAULT_SERVER_INVALID_JSON, logged', (_case, reply) => {
    const { stores, DataManager, logLines } = setUp();
    // Both callbacks write to one array, so a single entry shows that only one of them ran, and
    // only once.
    const outcomes: unknown[] = [];
    stores.getStores(
      (list) => outcomes.push(list),
      (fault) => outcomes.push(fault.id),
      {},
    );
    DataManager.only().answer(reply);
    expect(outcomes).toEqual(['FAULT_SERVER_INVALID_JSON']);
    expect(logLines.map((line) => [line.level, line.message])).toEqual([['error', 'getStores failed']]);
  });

  // Without a category id the store itself is asked for, since its record holds the top
  // categories. The slash in 'a/b' has to become %2F, or it would split the path.
  it.each([
    ['the top categories of a store', undefined, '/rest/v2/stores/101'],
    ['the sub-categories of a category', '1103', '/rest/v2/stores/101/categories/1103'],
    ['ids that need encoding', 'a/b', '/rest/v2/stores/101/categories/a%2Fb'],
  ])('asks for %s', (_case, categoryId, url) => {
    const { stores, DataManager } = setUp();
    const results: unknown[] = [];
    stores.getCategories(
      (list) => results.push(list),
      undefined,
      { deviceType: 'TAB', hidden: true },
      '101',
      categoryId,
    );
    const call = DataManager.only();
    expect(call.url).toBe(url);
    // Parental content is asked for although the caller did not mention it.
    expect(call.query).toEqual({
      deviceType: 'TAB',
      includeHiddenCategories: true,
      includeParentalContent: true,
    });
    // One reply serves the three cases, because only its categories field is read.
    call.answer({ id: 101, categories: [{ id: 1, name: 'Drama' }] });
    expect(results).toEqual([
      [{ id: '1', name: 'Drama', hidden: false, hasCategories: false, parentalContent: false }],
    ]);
  });

  it('asks for one category and maps it', () => {
    const { stores, DataManager } = setUp();
    const results: unknown[] = [];
    stores.getCategory(
      (category) => results.push(category),
      undefined,
      { deviceType: 'TAB', hidden: true },
      '101',
      '1103',
    );
    const call = DataManager.only();
    expect(call.url).toBe('/rest/v2/stores/101/categories/1103');
    // hidden was passed, but a request for a single category does not send it.
    expect(call.query).toEqual({ deviceType: 'TAB', includeParentalContent: true });
    call.answer({ id: 1103, name: 'Spænding', hasCategories: true });
    expect(results).toEqual([
      { id: '1103', name: 'Spænding', hidden: false, hasCategories: true, parentalContent: false },
    ]);
  });

  // Lets the table below run three methods with different arguments through one test body.
  type Call = (stores: StoreIF, failure: FailureCallback<Fault>) => Worker;
  it.each<[string, Call]>([
    ['getStores', (stores, failure) => stores.getStores(undefined, failure, {})],
    ['getCategories', (stores, failure) => stores.getCategories(undefined, failure, {}, '1')],
    ['getCategory', (stores, failure) => stores.getCategory(undefined, failure, {}, '1', '2')],
  ])('logs "%s failed" with the fault before the failure callback', (operation, call) => {
    const { stores, DataManager, logLines } = setUp();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    const seen: unknown[] = [];
    // Notes how many log lines exist at the moment the callback runs; the 1 expected below means
    // the fault was logged first.
    call(stores, (received) => seen.push([logLines.length, received]));
    DataManager.only().fail(fault);
    expect(logLines).toEqual([{ level: 'error', message: `${operation} failed`, values: [fault] }]);
    expect(seen).toEqual([[1, fault]]);
  });

  it('fails on a category reply that is no record', () => {
    const { stores, DataManager } = setUp();
    const faults: Fault[] = [];
    stores.getCategory(undefined, (fault) => faults.push(fault), {}, '1', '2');
    // An array is an object in JavaScript, yet it does not count as a record here.
    DataManager.only().answer([]);
    expect(faults.map((fault) => fault.id)).toEqual([CoreFaultIds.FAULT_SERVER_INVALID_JSON]);
  });
});

describe('store client over loopback', () => {
  let loopback: CatalogueLoopback;
  let stores: StoreIF;
  beforeAll(async () => {
    loopback = await catalogueLoopback();
    // Only the module, log and registration come from the fakes; Async and DataManager are the
    // loopback's, so requests go to the server.
    const { module, Log, implementing } = catalogueFixture('orvan-core/interfaces/data/StoreIF');
    stores = createStore(module, implementing, Log, loopback.Async, loopback.DataManager);
  });
  afterAll(() => loopback.close());

  it('lists the stores of a service type in sort order with the asked marks', async () => {
    const found = await loopback.run<Store[]>((success, failure) =>
      stores.getStores(success, failure, {
        deviceType: 'TAB',
        serviceType: 'SVOD',
        parentalContent: true,
        hidden: true,
        test: false,
        empty: true,
      }),
    );
    // The full path fixes the parameter names and their order, and shows that a param set to false
    // is still sent.
    expect(loopback.fetched.at(-1)).toBe(
      '/rest/v3/stores?deviceType=TAB&serviceType=SVOD&includeHiddenStores=true&includeParentalContent=true&includeTestStores=false&includeEmptyContent=true&sort=sortorder',
    );
    // Store 104 is hidden and 105 has parental content; both appear because the params ask for
    // them.
    expect(found.map((store) => [store.id, store.hidden, store.parentalContent, store.test])).toEqual([
      ['101', false, false, false],
      ['102', false, false, false],
      ['103', false, false, false],
      ['104', true, false, false],
      ['105', false, true, false],
      ['107', false, false, false],
    ]);
  });

  it('reads top categories, sub-categories and one category', async () => {
    const top = await loopback.run<Category[]>((success, failure) =>
      stores.getCategories(success, failure, { deviceType: 'TAB' }, '101'),
    );
    // hidden is not set, so includeHiddenCategories is absent, while includeParentalContent is
    // sent regardless.
    expect(loopback.fetched.at(-1)).toBe('/rest/v2/stores/101?deviceType=TAB&includeParentalContent=true');
    expect(top.map((category) => [category.id, category.hasCategories])).toEqual([
      ['1101', true],
      ['1102', false],
      ['1103', true],
    ]);
    const sub = await loopback.run<Category[]>((success, failure) =>
      stores.getCategories(success, failure, { deviceType: 'TAB', hidden: true }, '101', '1103'),
    );
    expect(loopback.fetched.at(-1)).toBe(
      '/rest/v2/stores/101/categories/1103?deviceType=TAB&includeHiddenCategories=true&includeParentalContent=true',
    );
    // 1133 is hidden and present because hidden was asked for; 1132 has parental content and is
    // present without being asked for.
    expect(sub.map((category) => [category.id, category.hidden, category.parentalContent])).toEqual([
      ['1131', false, false],
      ['1132', false, true],
      ['1133', true, false],
    ]);
    // The category is read through its own path, and the single record is mapped without a list
    // around it.
    const one = await loopback.run<Category>((success, failure) =>
      stores.getCategory(success, failure, { deviceType: 'TAB' }, '1635687554', '16003'),
    );
    expect(one).toEqual({
      id: '16003',
      name: 'Genrer',
      hidden: false,
      hasCategories: true,
      parentalContent: false,
    });
  });
});
