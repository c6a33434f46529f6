/*
 * Checks the suffix for the part of the day on both sides of its boundaries at 6, 12 and 18
 * o'clock, with a faked clock set in local time.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createHotspotUtil } from './HotspotUtil';

// Each row fakes the clock, so the real one is put back afterwards.
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['MOBILE_welcome', 11, 59, 'MOBILE_welcome_morning'],
  ['MOBILE_welcome', 12, 0, 'MOBILE_welcome_noon'],
  ['MOBILE_welcome', 5, 59, 'MOBILE_welcome_night'],
  ['TABLET_welcome', 6, 0, 'TABLET_welcome_morning'],
  ['TABLET_welcome', 17, 59, 'TABLET_welcome_noon'],
  ['TABLET_welcome', 18, 0, 'TABLET_welcome_night'],
  ['TABLET_welcome', 0, 0, 'TABLET_welcome_night'],
])('%s at %i:%i local time gives %s', (prefix, hour, minute, expected) => {
  // 30 March 2025 is the day the clocks go forward; the local hour still decides.
  vi.useFakeTimers({ now: new Date(2025, 2, 30, hour, minute).getTime() });
  expect(createHotspotUtil().getHotspotId(prefix)).toBe(expected);
});
