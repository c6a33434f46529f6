/*
 * Pins the boundary between what the readers accept and what falls to a default, one input per
 * row, each result compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { millisOf, protocolsOf, resolutionOf } from './catalogueValues';

describe('catalogue wire values', () => {
  // Matching is exact, so '720P' with a capital and the number 720 end up as 'sd' like an absent
  // value.
  it.each([
    ['720p', 'hd'],
    ['1080i', 'fullhd'],
    ['1080p', 'fullhd'],
    ['576i', 'sd'],
    ['720P', 'sd'],
    ['2160p', 'sd'],
    ['', 'sd'],
    [undefined, 'sd'],
    [720, 'sd'],
  ])('reads the resolution %j as %s', (value, resolution) => {
    expect(resolutionOf(value)).toBe(resolution);
  });

  it('lower-cases protocols and turns entries that are not text into ""', () => {
    expect(protocolsOf(['DASH', 'Hls', 7, null])).toEqual(['dash', 'hls', '', '']);
    expect(protocolsOf(undefined)).toEqual([]);
    // A bare text is not wrapped into a one-entry list.
    expect(protocolsOf('DASH')).toEqual([]);
  });

  // Both ISO rows name one hour: 03:30 at +02:00 is 01:30 UTC.
  it.each([
    ['an ISO text with milliseconds', '2026-03-29T01:30:00.250Z', Date.UTC(2026, 2, 29, 1, 30, 0, 250)],
    ['an ISO text with an offset', '2026-03-29T03:30:00+02:00', Date.UTC(2026, 2, 29, 1, 30)],
    ['milliseconds', 1_800_000_000_000, 1_800_000_000_000],
    ['an unreadable text', 'i morgen', undefined],
    ['nothing', undefined, undefined],
    ['a record', {}, undefined],
  ])('reads %s as a time', (_case, value, time) => {
    expect(millisOf(value)).toBe(time);
  });
});
