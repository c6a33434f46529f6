/*
 * Checks the order of steps in a paged search: the playable formats come first, then the stores of
 * the wanted kinds, and last the search itself. The formats and the search answer at once, while
 * store requests stay open until a test answers them, so a test decides which kind arrives first.
 * Each test gets a new Async module and builds its logic through the shared setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { ProtocolsAndResolutionsHelper } from 'orvan-core/helpers/ProtocolsAndResolutionsHelper';
import type { SearchIF } from 'orvan-core/interfaces/data/SearchIF';
import { answers, fails, pending } from '../../tests/unit/domainFakes';
import { createSearchLogic } from './SearchLogic';
import type { VodLogic } from './VodLogic';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * The default is evaluated at the call, so it uses the Async module made for the running test.
 * Passing a failing operation instead stops the search at its first step.
 */
function setup(formats = answers(Async, ['hls'], ['sd', 'hd'])) {
  const stores = pending(Async);
  const searchIF = { search: answers(Async, { totalHits: 1, items: [{ type: 'PersonObject' }] }) };
  const logic = createSearchLogic(
    searchIF as unknown as SearchIF,
    { getStores: stores.op } as unknown as VodLogic,
    Async,
    { get: formats } as unknown as ProtocolsAndResolutionsHelper,
  );
  return { logic, stores, searchIF, formats };
}

const options = { contentTypes: ['MediaObject'], parentalContent: false, age: 15, subscribed: true };

describe('search', () => {
  it('searches the stores of both kinds, their ids in the order the answers arrive', () => {
    const { logic, stores, searchIF, formats } = setup();
    const results: unknown[] = [];
    logic.search((result) => results.push(result), undefined, options, 30, 2, 'hav');
    expect(stores.calls.map((call) => call.args[0])).toEqual([
      { serviceType: 'SVOD', parentalContent: false, subscribed: true },
      { serviceType: 'VOD', parentalContent: false, subscribed: true },
    ]);
    // The rental stores answer first although they were asked second, so ids 1 and 2 come before
    // 101 in the list handed to the search.
    stores.calls[1].succeed([{ id: '1' }, { id: '2' }]);
    expect(searchIF.search).not.toHaveBeenCalled();
    stores.calls[0].succeed([{ id: '101' }]);
    // The first two arguments are the callbacks and are cut off. Page 2 of size 30 becomes the
    // range 60 to 90.
    expect(searchIF.search.mock.calls[0].slice(2)).toEqual([
      {
        protocols: ['hls'],
        resolutions: ['sd', 'hd'],
        contentTypes: ['MediaObject'],
        parentalContent: false,
        age: 15,
      },
      60,
      90,
      'hav',
      ['1', '2', '101'],
    ]);
    expect(results).toEqual([{ totalHits: 1, items: [{ type: 'PersonObject' }] }]);
    // The formats of every known player, not only the connected one.
    expect(formats.mock.calls[0][2]).toBe(true);
  });

  it('asks only for rental stores when only they are wanted', () => {
    const { logic, stores } = setup();
    logic.search(undefined, undefined, { ...options, serviceTypes: ['VOD'] }, 30, 0, 'hav');
    expect(stores.calls.map((call) => (call.args[0] as { serviceType: string }).serviceType)).toEqual([
      'VOD',
    ]);
  });

  it('searches at once without store ids when neither kind is wanted', () => {
    const { logic, stores, searchIF } = setup();
    // An empty list of kinds is not the same as an absent one: absent means both kinds, empty
    // means no store request and undefined store ids.
    logic.search(undefined, undefined, { ...options, serviceTypes: [] }, 30, 0, 'hav');
    expect(stores.op).not.toHaveBeenCalled();
    expect(searchIF.search.mock.calls[0].slice(2)).toEqual([expect.anything(), 0, 30, 'hav', undefined]);
  });

  it('fails once with the first store failure and does not search', () => {
    const { logic, stores, searchIF } = setup();
    const failure = vi.fn();
    logic.search(undefined, failure, options, 30, 0, 'hav');
    stores.calls[0].fail(makeFault('FAULT_SERVER_INTERNAL'));
    // The request still open is cancelled by the first failure, so the caller hears of one fault.
    expect(stores.calls[1].worker.isCancelled()).toBe(true);
    expect(failure.mock.calls).toEqual([[{ id: 'FAULT_SERVER_INTERNAL' }]]);
    expect(searchIF.search).not.toHaveBeenCalled();
  });

  it('fails when the players’ formats cannot be had', () => {
    const { logic, stores } = setup(fails(Async, makeFault('FAULT_NOT_AUTHENTICATED')));
    const failure = vi.fn();
    logic.search(undefined, failure, options, 30, 0, 'hav');
    expect(failure.mock.calls).toEqual([[{ id: 'FAULT_NOT_AUTHENTICATED' }]]);
    // Formats are fetched before stores, so this failure leaves no store request behind.
    expect(stores.op).not.toHaveBeenCalled();
  });
});
