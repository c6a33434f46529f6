import { describe, expect, it } from 'vitest';
import { pathSegment, pathSegmentList } from './pathSegments';

describe('path segments', () => {
  it.each([
    ['an ordinary id', 'tv2-news', 'tv2-news'],
    ['a number', 42, '42'],
    ['a slash and dots', '../admin', '..%2Fadmin'],
    ['a query and a fragment', 'a?b=1#c', 'a%3Fb%3D1%23c'],
    ['a comma inside one id', 'a,b', 'a%2Cb'],
    ['non-ASCII letters', 'Æbleø', '%C3%86ble%C3%B8'],
  ])('encodes %s', (_name, id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each([
    ['ordinary ids', ['1', '2', 3], '1,2,3'],
    ['ids with separators', ['a/b', 'c,d'], 'a%2Fb,c%2Cd'],
    ['an empty list', [], ''],
  ])('joins %s with literal commas', (_name, ids, expected) => {
    expect(pathSegmentList(ids)).toBe(expected);
  });
});
