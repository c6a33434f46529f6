/*
 * Tests a provider that hands over a sort item and a paged title list for a store or category, and
 * nothing when there are sub-categories. setUp builds it on fakes whose requests stay open;
 * preparedLeaf takes a category without children as far as its first page request. Tests answer
 * the recorded requests in the order they choose, report the list's end and read what the
 * controller published. The sort choice lives in a memory storage that two worlds can share.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { Store, Title } from 'orvan-core/records';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import type { ComponentDescriptor } from 'tv-ui/records';
import { choose, fakePresenterManager, publishingController } from '../../tests/unit/componentProviderFakes';
import { film, store } from '../../tests/unit/decorationFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import {
  category,
  memoryStorage,
  pendingVodLogic,
  type MemoryStorage,
} from '../../tests/unit/listProviderFakes';
import type { ActionItem, StoreViewData } from './listProviders';
import { createTitlesProvider, type TitlesOptions } from './TitlesProvider';

const kino = store('s7', { name: 'Kino' });
const drama = category('c2', 'Drama');
const titles = (...ids: string[]): Title[] => ids.map((titleId) => film({ titleId }));

/**
 * Passing a storage lets a test start with a stored choice or share one between two modules; by
 * default each world has an empty one.
 */
function setUp(storage: MemoryStorage = memoryStorage()) {
  const Async = createAsync();
  const vod = pendingVodLogic(Async);
  const presenters = fakePresenterManager(Async);
  const module = createTitlesProvider(
    vod.logic,
    ContentTypes,
    ComponentTypes,
    fakeConfig({ 'tv-ui/localStorage/namespace': 'com.orvan.tv.ui' }),
    messages,
    createLocalStorageLogic(storage, Async),
    { ...presenters, PresenterNames },
  );
  // One controller serves all providers of a world, so its updates form one history over several
  // preparations.
  const controller = publishingController();
  const create = (options: TitlesOptions = { pageSize: 30, contentType: 'CATEGORY' }) => {
    const provider = module.create('category-titles', 1, ComponentTypes.LIST, options);
    const prepared: (readonly ComponentDescriptor[] | undefined)[] = [];
    const failures: unknown[] = [];
    const prepare = (viewData: StoreViewData) =>
      provider.prepare(
        (components) => prepared.push(components),
        (fault) => failures.push(fault),
        controller,
        viewData,
      );
    return { provider, prepared, failures, prepare };
  };
  // Each request records its arguments as query, page size, page number, store id and category id.
  const titleCalls = vod.calls.getTitles.calls;
  /** The ids of the titles each publication of the list holds. */
  const listed = () =>
    controller.updates.map((update) => (update[1].items as Title[]).map((title) => title.titleId));
  return { vod, storage, presenters, controller, create, titleCalls, listed };
}

/** A leaf category prepared; its first page is asked. */
function preparedLeaf(world = setUp(), viewData: StoreViewData = { store: kino, category: drama }) {
  const titlesProvider = world.create();
  titlesProvider.prepare(viewData);
  // No sub-categories in the answer make this a leaf; only then does the provider hand over the
  // list and ask for titles.
  world.vod.calls.getCategories.calls.at(-1)?.succeed([]);
  const list = titlesProvider.prepared.at(-1)?.[1] as ComponentDescriptor;
  // Reports the end of the list that was prepared when preparedLeaf ran; a later prepare doesn't
  // change which one.
  const endReached = () => titlesProvider.provider.endReached?.(world.controller, { componentData: list });
  return { ...world, ...titlesProvider, list, endReached };
}

/**
 * Taken from the latest publication, as the item is published again with each one.
 */
const sortingItem = (world: ReturnType<typeof setUp>) =>
  (world.controller.last()?.[0].items as ActionItem[])[0];

describe('TitlesProvider preparation', () => {
  it('hands over no list for a store with sub-categories: its category shelves show it', () => {
    const world = setUp();
    const { prepare, prepared } = world.create({ contentType: 'STORE' });
    prepare({ store: kino, categorySpec: {} });
    expect(world.vod.calls.getCategories.calls[0].args).toEqual([{}, 's7', undefined]);
    world.vod.calls.getCategories.calls[0].succeed([drama]);
    // Success with an empty list, not a failure: the provider just has nothing to show here.
    expect(prepared).toEqual([[]]);
    expect(world.titleCalls).toEqual([]);
  });

  it('hands over the sort component and the list of a leaf category, and asks its first page', () => {
    const { prepared, titleCalls } = preparedLeaf();
    expect(prepared).toEqual([
      [
        { id: 'sort-order', type: 'ACTIONS', contentType: 'ACTION' },
        {
          id: 'titles-s7',
          type: 'LIST',
          contentType: 'TITLE',
          title: 'Drama',
          reference: { contentType: 'CATEGORY', item: { store: kino, category: drama, pageSize: 30 } },
          providerId: 'category-titles',
        },
      ],
    ]);
    // Without a stored choice the first request sorts by availability, ascending, and pages count
    // from 0.
    expect(titleCalls[0].args).toEqual([
      { sortSpec: { type: 'AVAILABILITY', order: 'ASC' } },
      30,
      0,
      's7',
      'c2',
    ]);
  });

  it('gives a store’s own list no title', () => {
    const world = setUp();
    const { prepare, prepared } = world.create({ pageSize: 30, contentType: 'STORE' });
    prepare({ store: kino, categorySpec: {} });
    world.vod.calls.getCategories.calls[0].succeed([]);
    // toHaveProperty also catches a title that is present but undefined, which toEqual would let
    // through.
    expect(prepared[0]?.[1]).not.toHaveProperty('title');
    expect(prepared[0]?.[1].reference).toEqual({ contentType: 'STORE', item: { store: kino, pageSize: 30 } });
  });

  // The last column tells whether categories are requested at all: a view without a store must
  // fail before any request.
  it.each([
    ['the category request fails', { store: kino }, true],
    ['the view data names no store', { store: undefined as unknown as Store }, false],
  ])('fails when %s', (_, viewData: StoreViewData, asks) => {
    const world = setUp();
    const { prepare, prepared, failures } = world.create();
    prepare(viewData);
    // The optional call covers the row without a store, where there is no request to fail.
    world.vod.calls.getCategories.calls[0]?.fail({ id: 'FAULT_INTERNAL' });
    expect(world.vod.calls.getCategories.calls).toHaveLength(asks ? 1 : 0);
    expect(prepared).toEqual([]);
    expect(failures).toHaveLength(1);
  });
});

describe('TitlesProvider paging', () => {
  it('publishes the sort item and everything loaded so far with every page', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 4, items: titles('a', 'b') });
    leaf.endReached();
    // The third argument is a page number, not an offset: after two titles it is 1, not 2.
    expect(leaf.titleCalls[1].args.slice(1, 3)).toEqual([30, 1]);
    leaf.titleCalls[1].succeed({ totalHits: 4, items: titles('c', 'd') });
    // Publications are cumulative: the second repeats a and b ahead of c and d.
    expect(leaf.listed()).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c', 'd'],
    ]);
    expect(leaf.controller.last()?.[0]).toEqual({
      id: 'sort-order',
      items: [expect.objectContaining({ id: 'SORTING', position: 0, title: 'Nyeste først' })],
    });
    expect(leaf.controller.last()?.[1].id).toBe('titles-s7');
  });

  it('asks for the same page again after an empty last page, and publishes nothing new', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 2, items: titles('a', 'b') });
    // Both of the 2 hits are loaded, yet reaching the end still asks for page 1: the total doesn't
    // stop the paging, and an empty answer doesn't move the page number.
    leaf.endReached();
    leaf.titleCalls[1].succeed({ totalHits: 2, items: [] });
    leaf.endReached();
    expect(leaf.titleCalls.map((call) => call.args[2])).toEqual([0, 1, 1]);
    expect(leaf.listed()).toEqual([['a', 'b']]);
  });

  it('keeps what it shows when a page fails', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 4, items: titles('a', 'b') });
    leaf.endReached();
    leaf.titleCalls[1].fail({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR' });
    leaf.endReached();
    // The failed page wasn't counted, so reaching the end again retries page 1.
    expect(leaf.titleCalls[2].args[2]).toBe(1);
    expect(leaf.listed()).toEqual([['a', 'b']]);
  });

  it('counts a page once when the list end is reached twice before it arrives', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 4, items: titles('a', 'b') });
    leaf.endReached();
    // The second report comes while the first request is open and sends another one; of the two
    // equal answers only the first is added.
    leaf.endReached();
    leaf.titleCalls[1].succeed({ totalHits: 4, items: titles('c', 'd') });
    leaf.titleCalls[2].succeed({ totalHits: 4, items: titles('c', 'd') });
    expect(leaf.listed()).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c', 'd'],
    ]);
  });

  it('goes on where the list ended when the same category is prepared again, and apart for another', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 9, items: titles('a', 'b') });
    leaf.prepare({ store: kino, category: drama });
    leaf.vod.calls.getCategories.calls[1].succeed([]);
    // The loaded titles and the page count outlive the second prepare, so it asks for page 1
    // instead of starting at 0.
    expect(leaf.titleCalls[1].args[2]).toBe(1);
    leaf.titleCalls[1].succeed({ totalHits: 9, items: titles('c') });
    leaf.prepare({ store: kino, category: category('c3') });
    leaf.vod.calls.getCategories.calls[2].succeed([]);
    // Another category starts at page 0, and its publication holds x alone, without the titles of
    // c2.
    expect(leaf.titleCalls[2].args.slice(2)).toEqual([0, 's7', 'c3']);
    leaf.titleCalls[2].succeed({ totalHits: 9, items: titles('x') });
    expect(leaf.listed()).toEqual([['a', 'b'], ['a', 'b', 'c'], ['x']]);
  });
});

describe('TitlesProvider sort choice', () => {
  it('offers the three sort orders and starts the list again under the chosen one', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 4, items: titles('a', 'b') });
    leaf.endReached();
    leaf.titleCalls[1].succeed({ totalHits: 4, items: titles('c', 'd') });
    sortingItem(leaf).action.select({ sheet: true });
    const sheet = leaf.presenters.shown[0];
    expect(sheet.name).toBe('ACTION_PRESENTER');
    // The three actions share an id and a position, so the test picks one by its title.
    expect(sheet.params.actions.map(({ id, position, title }) => ({ id, position, title }))).toEqual([
      { id: 'sort-actions', position: 1, title: 'Nyeste først' },
      { id: 'sort-actions', position: 1, title: 'Udløber snart' },
      { id: 'sort-actions', position: 1, title: 'Alfabetisk' },
    ]);
    expect(sheet.params.actions.every((action) => action.isApplicable(undefined))).toBe(true);

    choose(leaf.presenters, 'Udløber snart', { sheetController: true });
    // Page 0 although two pages were loaded: pages are counted afresh for the new order.
    expect(leaf.titleCalls[2].args).toEqual([
      { sortSpec: { type: 'AVAILABILITY', order: 'DESC' } },
      30,
      0,
      's7',
      'c2',
    ]);
    leaf.titleCalls[2].succeed({ totalHits: 4, items: titles('d', 'c') });
    expect(leaf.listed().at(-1)).toEqual(['d', 'c']);
    expect(sortingItem(leaf).title).toBe('Udløber snart');
  });

  it('drops a page of the earlier order that arrives after the choice', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 4, items: titles('a', 'b') });
    leaf.endReached();
    sortingItem(leaf).action.select();
    choose(leaf.presenters, 'Alfabetisk');
    // This answer belongs to page 1 of the old order; adding c and d to the new list would mix two
    // orders. The request made by the choice is the next one.
    leaf.titleCalls[1].succeed({ totalHits: 4, items: titles('c', 'd') });
    leaf.titleCalls[2].succeed({ totalHits: 4, items: titles('b', 'a') });
    expect(leaf.listed()).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
  });

  it('stores the choice without a type for the alphabetic order, to be written at the next persist', () => {
    const leaf = preparedLeaf();
    leaf.titleCalls[0].succeed({ totalHits: 2, items: titles('a', 'b') });
    sortingItem(leaf).action.select();
    choose(leaf.presenters, 'Alfabetisk');
    // The alphabetic order is asked for by leaving the type undefined. JSON has no undefined, so
    // the stored text below has no sortType either.
    expect(leaf.titleCalls[1].args[0]).toEqual({ sortSpec: { type: undefined, order: 'ASC' } });
    expect(leaf.storage.getItem('com.orvan.tv.ui#sortSpec')).toBe('{"sortOrder":"ASC","title":"Alfabetisk"}');
    expect(leaf.storage.persist).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is stored', undefined, 'Nyeste først', { type: 'AVAILABILITY', order: 'ASC' }],
    [
      'the alphabetic order is stored',
      '{"sortOrder":"ASC","title":"Alfabetisk"}',
      'Alfabetisk',
      { order: 'ASC' },
    ],
    [
      'the soonest ending is stored',
      '{"sortType":"AVAILABILITY","sortOrder":"DESC","title":"Udløber snart"}',
      'Udløber snart',
      { type: 'AVAILABILITY', order: 'DESC' },
    ],
    [
      'an order no option has is stored',
      '{"sortType":"PRICE","sortOrder":"ASC"}',
      'Nyeste først',
      { type: 'AVAILABILITY', order: 'ASC' },
    ],
    ['the stored text is no JSON', '{sortType', 'Nyeste først', { type: 'AVAILABILITY', order: 'ASC' }],
  ])('starts a new list with the stored choice when %s', (_, stored, title, sortSpec) => {
    // Undefined means no entry at all, which differs from the rows with a stored text that can't
    // be used.
    const storage = memoryStorage(stored === undefined ? {} : { 'com.orvan.tv.ui#sortSpec': stored });
    const leaf = preparedLeaf(setUp(storage));
    // The spread puts a row's own type over the undefined one; the alphabetic row has none and
    // keeps undefined. An unknown sort type and broken JSON both end at the default order.
    expect(leaf.titleCalls[0].args[0]).toEqual({ sortSpec: { type: undefined, ...sortSpec } });
    leaf.titleCalls[0].succeed({ totalHits: 1, items: titles('a') });
    // The title has to match the order really asked for; the PRICE row has no title stored and
    // gets that of the default.
    expect(sortingItem(leaf).title).toBe(title);
  });

  it('restores a choice made in one list for the next list made', () => {
    const storage = memoryStorage();
    const first = preparedLeaf(setUp(storage));
    first.titleCalls[0].succeed({ totalHits: 1, items: titles('a') });
    sortingItem(first).action.select();
    choose(first.presenters, 'Alfabetisk');

    // A second setUp makes a new module, so the choice can only come through the shared storage.
    const next = preparedLeaf(setUp(storage));
    expect(next.titleCalls[0].args[0]).toEqual({ sortSpec: { type: undefined, order: 'ASC' } });
  });
});
