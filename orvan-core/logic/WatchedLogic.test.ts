/*
 * Runs the watched logic against hand-made data, player, log and message fakes, so that each test
 * can look at what the logic passes on and what it answers. The setup function builds a new logic
 * and its fakes for each call and hands them back together. One group covers cutting an index list
 * into pages, another the index range of a page, a third the service type gate shared by five
 * operations, and the last the change message. Callback results are collected in arrays and read
 * straight after the call, so the tests depend on the fakes and Async answering without delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { WatchedDataIF } from 'orvan-core/interfaces/data/WatchedDataIF';
import { answers, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { createWatchedLogic, pageInfoOf, type WatchedLogic } from './WatchedLogic';

let Async: AsyncModule;
// The setup function reads this variable when it runs, so it has to be called inside a test body;
// at describe level the variable would still be unset.
beforeEach(() => {
  Async = createAsync();
});

/**
 * The player fake returns these full lists only when its flag is true, and just 'hls' and 'sd'
 * otherwise. An expectation that spreads this object therefore fails if the logic stops asking for
 * every player's formats.
 */
const formats = { protocols: ['hls', 'dash'], resolutions: ['sd', 'hd'] };

function setup(index: number[] = []) {
  const bus = recordingBus();
  const log = recordingLog();
  // Holds a no-op until createWatchedLogic registers its own listener further down, which happens
  // while setup is still running.
  let changeListener: (mediaIds: string[]) => void = () => undefined;
  const watched = {
    getWatchedItems: answers(Async, {}),
    getIndexList: answers(Async, index),
    getWatchedItemsWithMedia: answers(Async, []),
    getLastWatchedEpisodes: answers(Async, {}),
    saveWatchedItems: answers(Async),
    deleteWatchedItems: answers(Async),
    hideWatchedItem: answers(Async),
    // A real predicate rather than a canned answer, because the gate has to go both ways: 'SVOD'
    // and 'VOD' pass, while 'TVOD' in the tests below is turned down.
    isServiceTypeSupported: (serviceType: string) => serviceType === 'SVOD' || serviceType === 'VOD',
    onDataChange: vi.fn((listener: (mediaIds: string[]) => void) => (changeListener = listener)),
  };
  const player = {
    getProtocols: vi.fn((all?: boolean) => (all ? formats.protocols : ['hls'])),
    getResolutions: vi.fn((all?: boolean) => (all ? formats.resolutions : ['sd'])),
  };
  const logic = createWatchedLogic(
    { id: 'orvan-core/logic/WatchedLogic', config: () => ({}) },
    watched as unknown as WatchedDataIF,
    log.Log,
    Async,
    player as never,
    bus,
  );
  // The change function plays the data side: calling it runs the listener that the logic
  // registered, with the given ids.
  return { logic, watched, bus, log, change: (mediaIds: string[]) => changeListener(mediaIds) };
}

describe('page information', () => {
  it('cuts an index list of 250 into pages of 100, 100 and 50', () => {
    // Timestamps fall from 10,000 to 9,751, so in each expected page the first timestamp is the
    // larger one. The pages keep the order of the list and nothing is sorted.
    const index = Array.from({ length: 250 }, (_, position) => 10_000 - position);
    expect(pageInfoOf(index, 100)).toEqual({
      totalHits: 250,
      pages: [
        { firstTimestamp: 10_000, lastTimestamp: 9_901, pageSize: 100 },
        { firstTimestamp: 9_900, lastTimestamp: 9_801, pageSize: 100 },
        { firstTimestamp: 9_800, lastTimestamp: 9_751, pageSize: 50 },
      ],
    });
  });

  it('gives no pages for an empty index list', () => {
    // An empty list must not yield a page with undefined timestamps.
    expect(pageInfoOf([], 30)).toEqual({ totalHits: 0, pages: [] });
  });

  it('asks the index list with every player’s formats, the service types and the hidden flag', () => {
    const { logic, watched } = setup([3, 2, 1]);
    const results: unknown[] = [];
    logic.getWatchedItemsWithMediaInfo(
      (info) => results.push(info),
      undefined,
      { serviceTypes: ['SVOD'], hidden: true },
      2,
    );
    // Positions 0 and 1 hold the success and failure callbacks, so the filter is the third
    // argument.
    expect(watched.getIndexList.mock.calls[0][2]).toEqual({
      ...formats,
      serviceTypes: ['SVOD'],
      hidden: true,
    });
    expect(results).toEqual([
      {
        totalHits: 3,
        pages: [
          { firstTimestamp: 3, lastTimestamp: 2, pageSize: 2 },
          { firstTimestamp: 1, lastTimestamp: 1, pageSize: 1 },
        ],
      },
    ]);
  });

  // With 0 the start of the slice would stay at 0, and with -5 it would move below zero, so
  // neither loop would reach the end of the list. With 2.5 the slices would be uneven, 2 entries
  // and then 3, because slice drops the fraction.
  it.each([0, -5, 2.5])('refuses the page size %s instead of slicing forever', (pageSize) => {
    const { logic, watched } = setup([1]);
    const faults: unknown[] = [];
    logic.getWatchedItemsWithMediaInfo(undefined, (fault) => faults.push(fault), {}, pageSize);
    expect(faults).toMatchObject([{ id: 'FAULT_INTERNAL', details: { pageSize } }]);
    // The refusal has to come before the data call, so that a bad size costs no request.
    expect(watched.getIndexList).not.toHaveBeenCalled();
  });
});

describe('watched pages', () => {
  // The range starts at size times page and ends at start plus size minus 1: for size 30 and page
  // 2 that is 60 and 60 + 29 = 89. Pages count from 0.
  it.each([
    [30, 0, 0, 29],
    [30, 2, 60, 89],
    [100, 1, 100, 199],
  ])('page size %i, page %i asks from %i to %i, both included', (size, page, from, to) => {
    const { logic, watched } = setup();
    logic.getWatchedItemsWithMedia(
      undefined,
      undefined,
      { serviceTypes: ['VOD'], hidden: false },
      size,
      page,
    );
    expect(watched.getWatchedItemsWithMedia.mock.calls[0].slice(2)).toEqual([
      from,
      to,
      { ...formats, serviceTypes: ['VOD'], hidden: false },
    ]);
  });
});

describe('service type check', () => {
  type Fail = (fault: unknown) => void;
  type Call = (logic: WatchedLogic, serviceType: string, fail?: Fail) => unknown;
  // Taking the keys from the fake itself makes a misspelt data call in the table a compile error.
  type DataOp = keyof ReturnType<typeof setup>['watched'];
  // Each operation, the data call it makes, and that call's arguments for the type "SVOD".
  const calls: [string, Call, DataOp, unknown[]][] = [
    [
      'getWatchedItems',
      (l, t, fail) => l.getWatchedItems(undefined, fail, t, ['m1']),
      'getWatchedItems',
      ['SVOD', ['m1']],
    ],
    [
      'getLastWatchedEpisodes',
      (l, t, fail) => l.getLastWatchedEpisodes(undefined, fail, { serviceType: t }, ['s1']),
      'getLastWatchedEpisodes',
      [['s1'], { ...formats, serviceType: 'SVOD' }],
    ],
    [
      'saveWatchedItem',
      (l, t, fail) => l.saveWatchedItem(undefined, fail, { mediaId: 'm1', serviceType: t, position: 5 }),
      'saveWatchedItems',
      [[{ mediaId: 'm1', serviceType: 'SVOD', position: 5 }]],
    ],
    [
      'deleteWatchedItem',
      (l, t, fail) => l.deleteWatchedItem(undefined, fail, t, 'm1'),
      'deleteWatchedItems',
      ['SVOD', ['m1']],
    ],
    [
      'hideWatchedItem',
      (l, t, fail) => l.hideWatchedItem(undefined, fail, t, 'm1'),
      'hideWatchedItem',
      ['SVOD', 'm1'],
    ],
  ];

  // Dropping the two callbacks leaves the arguments to compare with the table. These pin the
  // reshaping done on the way, such as a single id becoming a list of one for deletion.
  it.each(calls)('%s passes a supported service type on', (_name, call, dataOp, args) => {
    const { logic, watched } = setup();
    call(logic, 'SVOD');
    // The cast is needed because the key type also admits isServiceTypeSupported, which is a plain
    // function without recorded calls.
    const sent = watched[dataOp] as ReturnType<typeof answers>;
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0].slice(2)).toEqual(args);
  });

  it.each(calls)('%s fails an unsupported service type without a request', (_name, call, dataOp) => {
    const { logic, watched, log } = setup();
    const faults: unknown[] = [];
    call(logic, 'TVOD', (fault) => faults.push(fault));
    expect(faults).toEqual([{ id: 'FAULT_INTERNAL', details: { serviceType: 'TVOD' } }]);
    expect(watched[dataOp]).not.toHaveBeenCalled();
    // The log line must carry a fault equal to the one given to the caller, and there must be
    // exactly one such line.
    expect(log.lines).toEqual([
      { level: 'error', message: 'No data implementation found for serviceType.', values: [faults[0]] },
    ]);
  });
});

describe('changes', () => {
  it('announces changed media ids on the watched topic', () => {
    const { bus, change } = setup();
    change(['m1']);
    expect(bus.published).toEqual([
      { topic: 'orvan-core/logic/WatchedLogic', payload: { name: 'WATCHED', mediaIds: ['m1'] } },
    ]);
  });
});
