/*
 * Pins the path rules of the helper against one nested record: plain names, list indexes and
 * wildcards, and what comes back when a path leads nowhere. The default 'none' is passed in
 * explicitly so that a miss can be told from a found value.
 */
import { describe, expect, it } from 'vitest';
import { createDotNotationHelper } from './DotNotationHelper';

/**
 * The functions work when taken off the object, because none of them uses this.
 */
const { get, getAll, exists } = createDotNotationHelper();

/**
 * Element a1 has no products and only a3 has q, so a wildcard must pass over elements; the middle
 * season has no episodes, which tests the same with nested wildcards.
 */
const record = {
  title: 'Havnen',
  decorations: { genre: 'Drama', tags: ['ny', 'dansk'] },
  assets: [{ id: 'a1' }, { id: 'a2', products: { p: 'o' } }, { id: 'a3', products: { q: 'o2' } }],
  seasons: [{ episodes: [{ n: 1 }, { n: 2 }] }, { episodes: [] }, { episodes: [{ n: 3 }] }],
  empty: [],
};

describe('get', () => {
  it.each([
    ['title', 'Havnen'],
    ['decorations.genre', 'Drama'],
    ['decorations.tags[1]', 'dansk'],
    ['decorations.tags[2]', 'none'],
    ['assets[*].id', 'a1'],
    ['assets[*].products.q', 'o2'],
    ['assets[*]', { id: 'a1' }],
    ['empty[*]', 'none'],
    ['seasons[*].episodes[*].n', 1],
    ['seasons[2].episodes[0].n', 3],
    ['title.length', 'none'],
    ['decorations.missing.deeper', 'none'],
    ['decorations[*].genre', 'none'],
    ['title[0]', 'none'],
  ])('%s gives %j', (path, expected) => {
    expect(get(record, path, 'none')).toEqual(expected);
  });

  it('gives the default for a walk through a value that is no record', () => {
    expect(get(null, 'a.b', 'none')).toBe('none');
    expect(get('text', 'length', 'none')).toBe('none');
  });
});

describe('getAll', () => {
  it.each([
    ['title', ['Havnen']],
    ['assets[*].id', ['a1', 'a2', 'a3']],
    ['assets[*].products.p', ['o']],
    ['assets[*].missing', ['none']],
    ['seasons[*].episodes[*].n', [1, 2, 3]],
    ['decorations.tags[*]', ['ny', 'dansk']],
    ['empty[*]', ['none']],
    ['missing[*].x', ['none']],
  ])('%s gives %j', (path, expected) => {
    expect(getAll(record, path, 'none')).toEqual(expected);
  });

  it('leaves out the elements that do not reach the path', () => {
    // The empty element adds no 'none' to the list; the default appears only when no element
    // reaches the path.
    expect(getAll({ a: [{ b: 1 }, {}] }, 'a[*].b', 'none')).toEqual([1]);
  });
});

describe('exists', () => {
  it.each([
    ['a[*].b', 1, true],
    ['a[*].b', 2, false],
    ['a[*].b', '1', false],
    ['c', '_noMatch', true],
  ])('%s holding %j is %s', (path, value, expected) => {
    expect(exists({ a: [{ b: 1 }, {}] }, path, value)).toBe(expected);
  });
});
