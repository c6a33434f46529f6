/*
 * Checks how the collection helper picks and orders the records that providers contribute:
 * actions, menu entries and on-boarding pages. Each test builds a helper over small in-memory
 * collections and compares the ids that come back. Actions and menu entries are filtered by
 * isApplicable, while pages are filtered by the seen ids kept in local storage. The tests also fix
 * which calls may reorder the collection they read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DataCollection, LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { StorageNamespaces } from 'tv-ui/enums/StorageNamespaces';
import type { InitInformationPage, MenuItem } from 'tv-ui/records';
import { createCollectionHelper } from './CollectionHelper';

/**
 * Storage backed by a plain object, namespace first and key second. An unknown namespace or key
 * reads as null, which is how the tests below present a list that was never stored.
 */
function storageWith(stored: Record<string, Record<string, unknown>>): LocalStorageLogic {
  return {
    getDataCollection: (namespace) =>
      ({ get: (key: string) => stored[namespace]?.[key] ?? null }) as DataCollection,
    persist: vi.fn(),
  };
}

/**
 * Whatever a test leaves out becomes empty, so it names just the collection it is about.
 */
function helper(
  options: {
    stored?: Record<string, Record<string, unknown>>;
    menu?: MenuItem[];
    pages?: InitInformationPage[];
  } = {},
) {
  return createCollectionHelper({
    dependencies: {
      StorageNamespaces,
      LocalStorageLogic: storageWith(options.stored ?? {}),
      MenuItemCollection: options.menu ?? [],
      InitInformationCollection: options.pages ?? [],
    },
  });
}

/**
 * isApplicable is a mock so that a test can inspect its arguments and its this value as well as
 * set its answer.
 */
const action = (id: string, position: number, applicable = true) => ({
  id,
  position,
  isApplicable: vi.fn(() => applicable),
});

describe('getActions', () => {
  it('orders by position, keeps the provision order of equal positions, and drops inapplicable records', () => {
    // The record x has the lowest position, 5, but is dropped as inapplicable. Then a, b and d
    // share position 10 and keep the order they were provided in, and c follows with 20.
    const collection = [
      action('c', 20),
      action('a', 10),
      action('x', 5, false),
      action('b', 10),
      action('d', 10),
    ];
    const ids = helper()
      .getActions(collection)
      .map((record) => record.id);
    expect(ids).toEqual(['a', 'b', 'd', 'c']);
  });

  it('keeps provision order when every record has the same position', () => {
    // The ids end in z, k, l, so a sort that fell back to the id for equal positions would fail
    // here.
    const collection = ['p', 'q', 'r', 's', 't', 'u', 'v', 'w', 'y', 'z', 'k', 'l'].map((id) =>
      action(id, 10),
    );
    const ids = helper()
      .getActions(collection)
      .map((record) => record.id);
    expect(ids).toEqual(['p', 'q', 'r', 's', 't', 'u', 'v', 'w', 'y', 'z', 'k', 'l']);
  });

  it('sorts the collection itself and returns a new list', () => {
    // The record a does not apply but still moves to the front of the collection, because the sort
    // covers the inapplicable records too. The result holds b alone and is a separate array.
    const collection = [action('b', 2), action('a', 1, false)];
    const result = helper().getActions(collection);
    expect(collection.map((record) => record.id)).toEqual(['a', 'b']);
    expect(result).not.toBe(collection);
  });

  it('passes exactly the further arguments to every isApplicable, with the record as this', () => {
    const first = action('a', 1);
    const second = action('b', 2);
    const item = { id: 'title-1' };
    const extra = { componentId: 'shelf' };
    helper().getActions([first, second], item, 'TITLE', extra);
    for (const record of [first, second]) {
      expect(record.isApplicable).toHaveBeenCalledTimes(1);
      // Comparing the full argument list catches an extra argument, such as the index that an
      // array callback would receive.
      expect(record.isApplicable.mock.calls[0]).toEqual([item, 'TITLE', extra]);
      // The record has to be this during the call, so isApplicable must be called as a method and
      // not as a detached function.
      expect(record.isApplicable.mock.contexts[0]).toBe(record);
    }
  });
});

describe('getPrimaryAction', () => {
  // In the first row, early has position 1 but does not apply, so mid at 5 wins over late at 9.
  // With no applicable record the result is undefined, hence the optional access to the id below.
  it.each([
    [
      'the first applicable record by position',
      [action('late', 9), action('early', 1, false), action('mid', 5)],
      'mid',
    ],
    ['nothing when no record applies', [action('a', 1, false), action('b', 2, false)], undefined],
    ['nothing for an empty collection', [], undefined],
  ])('yields %s', (_, collection, expected) => {
    expect(helper().getPrimaryAction(collection)?.id).toBe(expected);
  });
});

describe('getMenuItems', () => {
  it('reads the menu-item collection by position, applicable entries only', () => {
    const entry = (id: string, position: number, applicable: boolean): MenuItem => ({
      id,
      primary: true,
      position,
      title: id.toUpperCase(),
      isApplicable: () => applicable,
    });
    // The login entry at 40 is left out as inapplicable, and home at 0 moves ahead of settings at
    // 50.
    const menu = [entry('settings', 50, true), entry('login', 40, false), entry('home', 0, true)];
    expect(
      helper({ menu })
        .getMenuItems()
        .map((item) => item.id),
    ).toEqual(['home', 'settings']);
  });
});

describe('getInitInformation', () => {
  const page = (id: string, position: number): InitInformationPage => ({
    id,
    position,
    title: id,
    text: `${id} text`,
    imageUrl: `https://images.example.dk/${id}.png`,
  });
  // Provided in the order 3, 1, 2, so a helper that skipped the sorting would fail the
  // expectations below.
  const pages = [
    page('CAST_INFORMATION', 3),
    page('PRIVACY_INFORMATION', 1),
    page('EVERYONE_INFORMATION', 2),
  ];

  // The stored string equals a page id on purpose: a string has an includes method too, so without
  // a check for a list the privacy page would be taken as seen.
  it.each([
    ['skips the seen pages', { ids: ['PRIVACY_INFORMATION'] }, ['EVERYONE_INFORMATION', 'CAST_INFORMATION']],
    [
      'treats a missing stored list as empty',
      {},
      ['PRIVACY_INFORMATION', 'EVERYONE_INFORMATION', 'CAST_INFORMATION'],
    ],
    [
      'treats a stored value that is no list as empty',
      { ids: 'PRIVACY_INFORMATION' },
      ['PRIVACY_INFORMATION', 'EVERYONE_INFORMATION', 'CAST_INFORMATION'],
    ],
    ['returns nothing when every page was seen', { ids: pages.map((each) => each.id) }, []],
  ])('%s, ordered by position', (_, stored, expected) => {
    const result = helper({
      stored: { [StorageNamespaces.INIT_INFORMATION]: stored },
      pages,
    }).getInitInformation();
    expect(result.map((each) => each.id)).toEqual(expected);
  });

  // Unlike getActions, this call must not sort the collection in place. The helper works on a copy
  // of pages, which leaves the original to compare against.
  it('leaves the collection in its order', () => {
    const collection = [...pages];
    helper({ pages: collection }).getInitInformation();
    expect(collection).toEqual(pages);
  });

  it('reads the seen ids only from the INIT_INFORMATION collection', () => {
    // The same key under another namespace must have no effect, so all three pages are still
    // returned.
    const stored = { OTHER: { ids: ['PRIVACY_INFORMATION'] } };
    expect(helper({ stored, pages }).getInitInformation()).toHaveLength(3);
  });
});
