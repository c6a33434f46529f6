/*
 * Holds the list providers to two promises when the data they get is unusable: a preparation ends
 * with exactly one callback, and events neither throw nor publish anything but arrays as items.
 * The providers are built once, on fakes that answer immediately with null, and the same two
 * groups of checks run over the whole table. Because answers come at once, results can be read
 * right after a call without waiting. A new list provider is covered by adding a row to the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import type { ComponentProvider } from 'tv-ui/records';
import { fakePresenterManager, publishingController } from '../../tests/unit/componentProviderFakes';
import { answers, loginState, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { store } from '../../tests/unit/decorationFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { memoryStorage } from '../../tests/unit/listProviderFakes';
import { ServiceTypes, SortOrders, SortTypesMedia } from 'orvan-core/logic/VodLogic';
import { createCategoryProvider } from './CategoryProvider';
import { createRentalsProvider } from './RentalsProvider';
import { createSearchProvider } from './SearchProvider';
import { createStoreSelectorProvider } from './StoreSelectorProvider';
import { createStoresProvider } from './StoresProvider';
import { createTitlesProvider } from './TitlesProvider';
import { createWatchedProvider } from './WatchedProvider';

// Every operation answers at once with a reply that carries none of the expected fields.
const Async = createAsync();
/**
 * Null is harsher than an empty object: reading a field of the reply without a guard throws.
 */
const malformed = answers(Async, null);
/**
 * The constants are the real ones, since providers read them while being created; the operations
 * are all replaced.
 */
const vodLogic = {
  getCategories: malformed,
  getTitles: malformed,
  getStores: malformed,
  getRentals: malformed,
  getTitlesForIds: malformed,
  ServiceTypes,
  SortTypesMedia,
  SortOrders,
};
/**
 * TitlesProvider reads this namespace when it is created, to find the stored sort choice.
 */
const config = fakeConfig({ 'tv-ui/localStorage/namespace': 'com.orvan.tv.ui' });
const bus = recordingBus();
/**
 * Logged in, so that WatchedProvider passes its login check and really meets the malformed reply.
 */
const authentication = loginState(true);

/**
 * The providers take different view data, so the table declares it as never and the tests cast
 * what they pass. The instances are made once here and shared by the tests below, so state such as
 * the pagings of TitlesProvider carries over from one test to the next.
 */
const providers: [string, ComponentProvider<never>][] = [
  [
    'CategoryProvider',
    createCategoryProvider(vodLogic, ContentTypes, recordingLog().Log).create('c', 0, 'SHELF') as never,
  ],
  [
    'TitlesProvider',
    createTitlesProvider(
      vodLogic,
      ContentTypes,
      ComponentTypes,
      config,
      messages,
      createLocalStorageLogic(memoryStorage(), Async),
      { ...fakePresenterManager(Async), PresenterNames },
    ).create('t', 1, 'LIST') as never,
  ],
  [
    'RentalsProvider',
    createRentalsProvider(
      vodLogic,
      recordingLog().Log,
      bus,
      messages,
      authentication,
      { clearCacheClass: vi.fn() },
      ComponentTypes,
      ContentTypes,
    ).create('r', 0, 'SHELF'),
  ],
  [
    'SearchProvider',
    createSearchProvider(
      { search: malformed, ServiceTypes, ContentTypes: { MEDIA: 'MediaObject', PERSON: 'PersonObject' } },
      ContentTypes,
      ComponentTypes,
      messages,
      authentication,
    ).create('s', 0, 'LIST'),
  ],
  [
    'StoresProvider',
    createStoresProvider(vodLogic, authentication, ContentTypes, recordingLog().Log).create('g', 1, 'GRID'),
  ],
  [
    'WatchedProvider',
    createWatchedProvider(
      authentication,
      { getWatchedItemsWithMedia: malformed },
      ContentTypes,
      messages,
      bus,
      { refresh: answers(Async) },
      recordingLog().Log,
    ).create('w', 1, 'SHELF'),
  ],
  [
    'StoreSelectorProvider',
    createStoreSelectorProvider(
      { ...fakePresenterManager(Async), PresenterNames },
      config,
      messages,
      bus,
      ComponentTypes,
      ContentTypes,
    ).create('x', 0),
  ],
];

describe.each(providers)('%s with malformed view data and answers', (_, provider) => {
  // The rows reach different depths: the first two lack a store or its id, while the last is a
  // usable store, with which a provider gets as far as its requests and their null replies.
  it.each([
    ['no view data', undefined],
    ['a store without an id', { store: { name: 'Kino' } }],
    ['a store', { store: store('s1'), categorySpec: {} }],
  ])('ends its preparation with one callback, once, given %s', (__, viewData) => {
    const success = vi.fn();
    const failure = vi.fn();
    expect(() => provider.prepare(success, failure, publishingController(), viewData as never)).not.toThrow();
    // Either outcome is accepted, but the sum has to be 1: 0 would leave the view waiting, and 2
    // would mean, for example, a success followed by a failure.
    expect(success.mock.calls.length + failure.mock.calls.length).toBe(1);
  });

  it('publishes lists, never fails, on its events', () => {
    const controller = publishingController();
    // One component serves all providers, whether or not they would build such a one. Its
    // reference names both store and category, so endReached of TitlesProvider gets past its store
    // check and requests titles under the key s1_c1.
    const componentData = {
      id: 'x',
      providerId: provider.providerId,
      type: 'LIST',
      contentType: 'TITLE',
      reference: { contentType: 'CATEGORY', item: { store: store('s1'), category: { id: 'c1' } } },
    } as const;
    // Providers implement different events, and the optional call skips those a provider lacks.
    // The payload carries a search text as well, which textChange needs.
    for (const event of ['appear', 'endReached', 'textChange', 'resume'] as const) {
      expect(() =>
        provider[event]?.(controller, { componentData, data: { searchText: 'havet' } }),
      ).not.toThrow();
    }
    // The controller records one array per update call, so flat gives the single component
    // updates. A provider that published nothing passes too.
    for (const update of controller.updates.flat()) expect(Array.isArray(update.items)).toBe(true);
  });
});
