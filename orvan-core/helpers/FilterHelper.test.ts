/*
 * Runs the filter with the real path helper and checks how filters combine: the keys within one
 * filter must all match, while one matching filter out of several is enough.
 */
import { describe, expect, it } from 'vitest';
import { createDotNotationHelper } from './DotNotationHelper';
import { createFilterHelper } from './FilterHelper';

const { filter } = createFilterHelper(createDotNotationHelper());

const items = [
  { id: 'm1', decorations: { genre: 'Sport', live: true } },
  { id: 'm2', decorations: { genre: 'Drama', live: true } },
  { id: 'm3', decorations: { genre: 'Sport', live: false } },
];
const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('filter', () => {
  // The two empty cases follow from that: a filter with no keys has nothing to fail, while an
  // empty list has no filter that could match.
  it.each([
    ['every key of one filter', [{ genre: 'Sport', live: true }], ['m1']],
    ['any of several filters, in item order', [{ genre: 'Drama' }, { live: false }], ['m2', 'm3']],
    ['an empty filter record keeps every item', [{}], ['m1', 'm2', 'm3']],
    ['an empty filter list keeps nothing', [], []],
    ['a path that no item has', [{ 'missing.path': 'x' }], []],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filter(items, filters, (item) => item.decorations))).toEqual(expected);
  });

  it('reads the paths in the item itself without an accessor, and leaves the input as it was', () => {
    // A shallow copy is enough to notice items removed or reordered.
    const before = [...items];
    expect(ids(filter(items, [{ 'decorations.genre': 'Sport' }]))).toEqual(['m1', 'm3']);
    expect(items).toEqual(before);
  });
});
