/*
 * Checks the store listing and the category tree functions on small in-memory seeds, without a
 * server or a seed file. Each listing case spreads its own options over a baseline that leaves out
 * every marked store, then compares the resulting ids in order. The tree cases call the functions
 * directly and spell out both include options.
 */
import { describe, expect, it } from 'vitest';
import type { CategorySeed, StoreSeed } from './data';
import { categoryWireForm, findCategory, listStores, storeWithCategories, type StoreQuery } from './stores';

/**
 * Seed order and sort order differ, so the expected ids show which one was used: 3, 1, 2 is seed
 * order, while sorting gives 1, 3, 2. No store carries two marks, so each include option lets in
 * one more store.
 */
const stores: StoreSeed[] = [
  { id: 3, name: 'C', serviceType: 'SVOD', sortOrder: 2 },
  { id: 1, name: 'A', serviceType: 'SVOD', sortOrder: 1, hidden: true },
  { id: 2, name: 'B', serviceType: 'SVOD', sortOrder: 3, parentalContent: true },
  { id: 4, name: 'D', serviceType: 'SVOD', sortOrder: 4, test: true },
  { id: 5, name: 'E', serviceType: 'SVOD', sortOrder: 5, empty: true },
  { id: 6, name: 'F', serviceType: 'VOD', sortOrder: 0 },
];
const none: StoreQuery = {
  serviceType: 'SVOD',
  includeHidden: false,
  includeParental: false,
  includeTest: false,
  includeEmpty: false,
  sortByOrder: true,
};

describe('store listing', () => {
  // An undefined service type overrides the baseline's and drops that condition, so store 6 joins
  // and its sort order of 0 puts it first.
  it.each([
    ['nothing extra', {}, [3]],
    ['hidden stores', { includeHidden: true }, [1, 3]],
    ['parental stores', { includeParental: true }, [3, 2]],
    ['test stores', { includeTest: true }, [3, 4]],
    ['empty stores', { includeEmpty: true }, [3, 5]],
    [
      'everything unsorted',
      {
        includeHidden: true,
        includeParental: true,
        includeTest: true,
        includeEmpty: true,
        sortByOrder: false,
      },
      [3, 1, 2, 4, 5],
    ],
    ['every service type', { serviceType: undefined, includeHidden: true }, [6, 1, 3]],
  ])('with %s', (_case, query, ids) => {
    expect(listStores(stores, { ...none, ...query }).map((store) => store.id)).toEqual(ids);
  });

  it('keeps its internal marks off the wire', () => {
    // Index 1 is store 5, the one whose seed carries the mark: sorting leaves 3, then 5.
    expect(listStores(stores, { ...none, includeEmpty: true })[1]).not.toHaveProperty('empty');
  });
});

describe('category trees', () => {
  const tree: CategorySeed[] = [
    { id: 10, name: 'Drama', categories: [{ id: 11, name: 'Skjult', hidden: true }] },
    { id: 20, name: 'Gys', parentalContent: true, categories: [{ id: 21, name: 'Klassisk' }] },
  ];
  const store = stores[0];

  it('lists the visible top categories, each telling whether it has visible sub-categories', () => {
    // Drama reports false because its one sub-category is hidden; Gys is dropped for its parental
    // mark.
    expect(
      storeWithCategories(store, tree, { includeHidden: false, includeParental: false }).categories,
    ).toEqual([{ id: 10, name: 'Drama', hasCategories: false }]);
    expect(
      storeWithCategories(store, tree, { includeHidden: true, includeParental: true }).categories,
    ).toEqual([
      { id: 10, name: 'Drama', hasCategories: true },
      { id: 20, name: 'Gys', parentalContent: true, hasCategories: true },
    ]);
  });

  it('finds a category at any depth and gives it with its sub-categories', () => {
    // Ids are numbers in the tree but are compared as text.
    expect(findCategory(tree, '21')?.name).toBe('Klassisk');
    expect(findCategory(tree, '99')).toBeUndefined();
    // Sub-categories come without a `categories` list of their own, so the answer stops one level
    // down.
    expect(
      categoryWireForm(findCategory(tree, '10')!, { includeHidden: true, includeParental: false }),
    ).toEqual({
      id: 10,
      name: 'Drama',
      hasCategories: true,
      categories: [{ id: 11, name: 'Skjult', hidden: true, hasCategories: false }],
    });
  });
});
