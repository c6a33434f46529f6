/*
 * Pins how ids are written into URLs: one id gives one path segment, and a list gives one segment
 * or query value whose commas only separate ids. Ids that cannot keep their place are expected to
 * come out as REFUSED_ID.
 */
import { describe, expect, it } from 'vitest';
import { idList, pathSegment, pathSegmentList, REFUSED_ID, wellFormed } from './pathSegments';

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
    ['ids with separators', ['a/b', 'c?d'], 'a%2Fb,c%3Fd'],
    ['an empty list', [], ''],
  ])('joins %s with literal commas', (_name, ids, expected) => {
    expect(pathSegmentList(ids)).toBe(expected);
  });

  it.each([
    ['a dot', '.'],
    ['two dots', '..'],
  ])('refuses %s, which URL parsers fold even when encoded', (_name, id) => {
    expect(pathSegment(id)).toBe(REFUSED_ID);
    expect(pathSegmentList(['1', id])).toBe(`1,${REFUSED_ID}`);
  });

  // Only the exact texts "." and ".." are refused. In "%2E%2E" the percent signs are themselves
  // encoded to %25, so it stays plain text.
  it('keeps dots that are part of an id, and encoded dots as text', () => {
    expect(pathSegment('...')).toBe('...');
    expect(pathSegment('%2E%2E')).toBe('%252E%252E');
  });

  it('refuses an element of a comma list that holds a comma', () => {
    expect(pathSegmentList(['1', 'c,d'])).toBe(`1,${REFUSED_ID}`);
    // One element holding "3121,3122" would read as two ids once joined, so the whole element is
    // refused.
    expect(idList(['3121,3122'])).toBe(REFUSED_ID);
    expect(idList(['3121', 3122])).toBe('3121,3122');
  });

  it.each([
    ['a lone high half', 'Film \uD83C', 'Film%20%EF%BF%BD'],
    ['a lone low half first', '\uDC00x', '%EF%BF%BDx'],
    ['a whole emoji', '\uD83C\uDFAC', '%F0%9F%8E%AC'],
  ])('encodes %s without throwing', (_name, text, expected) => {
    expect(pathSegment(text)).toBe(expected);
    // The pattern finds a high or low half with no low half after it, which checks wellFormed
    // directly, apart from the encoding.
    expect(wellFormed(text)).not.toMatch(/[\uD800-\uDFFF](?![\uDC00-\uDFFF])/u);
  });
});
