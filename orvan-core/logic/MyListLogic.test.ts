/*
 * Checks the my-list logic against fake data sources: paging, joining entries with media,
 * single-entry operations and change announcements. setup builds the logic with recording fakes
 * and hands back a trigger for data changes. The tests read results right after the call without
 * awaiting, so they depend on the fakes answering synchronously. Arguments are compared from index
 * 2 on, since the first two are the success and failure callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { MediaIF } from 'orvan-core/interfaces/data/MediaIF';
import type { MyListChange, MyListIF } from 'orvan-core/interfaces/data/MyListIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { answers, fails, recordingBus } from '../../tests/unit/domainFakes';
import { createMyListLogic } from './MyListLogic';

/**
 * Created anew before each test so that no worker state carries over; setup must therefore run
 * inside a test, not at describe level.
 */
let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

interface Setup {
  list?: { totalHits: number; items: unknown[] };
  media?: Record<string, unknown>;
  items?: Record<string, unknown>;
  mediaFails?: boolean;
}

function setup({
  list = { totalHits: 0, items: [] },
  media = {},
  items = {},
  mediaFails = false,
}: Setup = {}) {
  const bus = recordingBus();
  // Does nothing until the logic registers its own listener through onDataChange, which replaces
  // it.
  let changeListener: (change: MyListChange) => void = () => undefined;
  const myList = {
    getList: answers(Async, list),
    getItems: answers(Async, items),
    saveItems: answers(Async),
    deleteItems: answers(Async),
    onDataChange: vi.fn((listener: (change: MyListChange) => void) => (changeListener = listener)),
  };
  const mediaIF = {
    getMediaForMediaIds: mediaFails
      ? fails(Async, makeFault('FAULT_SERVER_INTERNAL'))
      : answers(Async, media),
  };
  const player = {
    // The two answers differ on purpose, so the expectations reveal whether the logic asked for
    // all formats or just the current player's.
    getProtocols: (all?: boolean) => (all ? ['hls', 'dash'] : ['hls']),
    getResolutions: (all?: boolean) => (all ? ['sd', 'hd'] : ['sd']),
  };
  const logic = createMyListLogic(
    myList as unknown as MyListIF,
    mediaIF as unknown as MediaIF,
    { getDeviceType: () => 'TAB' } as InfoIF,
    player as never,
    bus,
  );
  // Wraps the variable instead of returning its value, so the listener registered last is the one
  // called.
  return { logic, myList, mediaIF, bus, change: (change: MyListChange) => changeListener(change) };
}

describe('my list pages', () => {
  // Pages count from 0 and both ends are inclusive: page 2 of 30 starts at 2 × 30 = 60 and ends at
  // 60 + 30 - 1 = 89.
  it('asks page 2 of 30 as the items 60 to 89 with every player’s formats', () => {
    const { logic, myList } = setup();
    logic.getItems(undefined, undefined, { type: 'MEDIA' }, 30, 2);
    expect(myList.getList.mock.calls[0].slice(2)).toEqual([
      { protocols: ['hls', 'dash'], resolutions: ['sd', 'hd'] },
      60,
      89,
    ]);
  });

  // The page must still arrive complete, with the requested type and an empty myListInfo.
  it('answers an empty list without asking for media', () => {
    const { logic, mediaIF } = setup();
    const pages: unknown[] = [];
    logic.getItems((page) => pages.push(page), undefined, { type: 'SERIES' }, 30, 0);
    expect(pages).toEqual([{ totalHits: 0, type: 'SERIES', items: [], myListInfo: {} }]);
    expect(mediaIF.getMediaForMediaIds).not.toHaveBeenCalled();
  });

  // The media answer is keyed by id and in another order than the list, so the result proves that
  // the list decides the order. m9 has no media: it leaves undefined at index 1, yet its timestamp
  // stays in myListInfo.
  it('joins the entries with their media in list order, leaving a place for missing media', () => {
    const { logic, mediaIF } = setup({
      list: {
        totalHits: 12,
        items: [
          { id: 'm2', timestamp: 20 },
          { id: 'm9', timestamp: 15 },
          { id: 'm1', timestamp: 10 },
        ],
      },
      media: { m1: { id: 'm1' }, m2: { id: 'm2' } },
    });
    const pages: unknown[] = [];
    const worker = logic.getItems((page) => pages.push(page), undefined, { type: 'MEDIA' }, 3, 0);
    // Media are requested with the current player's protocols only, unlike the list itself, which
    // is asked for with all of them.
    expect(mediaIF.getMediaForMediaIds.mock.calls[0].slice(2)).toEqual([
      { deviceType: 'TAB', protocols: ['hls'] },
      ['m2', 'm9', 'm1'],
    ]);
    expect(pages).toEqual([
      {
        totalHits: 12,
        type: 'MEDIA',
        items: [{ id: 'm2' }, undefined, { id: 'm1' }],
        myListInfo: { m2: { timestamp: 20 }, m9: { timestamp: 15 }, m1: { timestamp: 10 } },
      },
    ]);
    expect(worker.isSucceeded()).toBe(true);
  });

  // The list succeeds and only the second request fails; its fault must reach the caller unchanged
  // and fail the outer worker too.
  it('fails the page when its media cannot be read', () => {
    const { logic } = setup({
      list: { totalHits: 1, items: [{ id: 'm1', timestamp: 1 }] },
      mediaFails: true,
    });
    const faults: unknown[] = [];
    const worker = logic.getItems(undefined, (fault) => faults.push(fault), { type: 'MEDIA' }, 3, 0);
    expect(faults).toEqual([{ id: 'FAULT_SERVER_INTERNAL' }]);
    expect(worker.isFailed()).toBe(true);
  });
});

describe('entries of one series or media', () => {
  // An entry that is not on the list is a success with undefined, so the expected result is one
  // callback holding undefined, not zero callbacks.
  it.each([
    ['with a time on the list', { s1: { decorations: { myList: { timestamp: 42 } } } }, { timestamp: 42 }],
    ['not on the list', {}, undefined],
  ])('answers an entry %s', (_case, items, expected) => {
    const { logic, myList } = setup({ items });
    const results: unknown[] = [];
    logic.getMyListInfoForSeries((result) => results.push(result), undefined, 's1');
    expect(myList.getItems.mock.calls[0].slice(2)).toEqual(['SERIES', ['s1']]);
    expect(results).toEqual([expected]);
  });

  // Saving passes an array of type and id pairs, whereas removing passes the type once and then an
  // array of ids.
  it('saves and removes media and series as one entry each', () => {
    const { logic, myList } = setup();
    logic.saveMedia(undefined, undefined, 'm1');
    logic.removeSeries(undefined, undefined, 's1');
    expect(myList.saveItems.mock.calls[0][2]).toEqual([{ type: 'MEDIA', id: 'm1' }]);
    expect(myList.deleteItems.mock.calls[0].slice(2)).toEqual(['SERIES', ['s1']]);
  });
});

describe('changes', () => {
  // The change carries no seriesIds, and subscribers must still receive an empty array for it.
  it('announces a change with empty lists for what it does not name', () => {
    const { bus, change } = setup();
    change({ mediaIds: ['m1'] });
    expect(bus.published).toEqual([
      {
        topic: 'orvan-core/logic/MyListLogic',
        payload: { name: 'MY_LIST', seriesIds: [], mediaIds: ['m1'] },
      },
    ]);
  });
});
