/*
 * Checks the shift computed from a setting against a fixed machine time, then a running clock
 * built on such a shift under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockShift, standInClock } from './clock';

/**
 * Date.UTC counts months from 0, so 11 is December. The 15 seconds show that an HH:MM setting
 * lands on the whole minute.
 */
const machineNow = Date.UTC(2026, 11, 28, 14, 30, 15);

describe('the setting of the stand-in clock', () => {
  it.each([
    ['absent', undefined, machineNow],
    ['empty', ' ', machineNow],
    ['an early hour of the day', '06:00', Date.UTC(2026, 11, 28, 6, 0)],
    ['a late hour of the day', '23:59', Date.UTC(2026, 11, 28, 23, 59)],
    ['an hour without its leading zero', '6:05', Date.UTC(2026, 11, 28, 6, 5)],
    ['an instant', '2027-03-01T20:58:00Z', Date.UTC(2027, 2, 1, 20, 58)],
  ])('%s moves the clock to the time it names', (_name, setting, expected) => {
    expect(machineNow + clockShift(setting, machineNow)).toBe(expected);
  });

  it.each(['24:00', '12:60', 'tonight', '20.58'])('refuses %s', (setting) => {
    expect(() => clockShift(setting, machineNow)).toThrow(/STAND_IN_CLOCK/);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps running from the chosen time', () => {
    // Time is faked before the clock is made, because the shift is computed once, at that moment:
    // 14:30:15 to 20:58 is 6 h 27 min 45 s.
    vi.useFakeTimers({ now: machineNow });
    const now = standInClock('20:58');
    expect(now()).toBe(Date.UTC(2026, 11, 28, 20, 58));
    vi.advanceTimersByTime(90_000);
    expect(now()).toBe(Date.UTC(2026, 11, 28, 20, 59, 30));
  });
});
