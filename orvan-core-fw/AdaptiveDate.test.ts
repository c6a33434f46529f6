/*
 * Checks that a server time given to the module moves the shared system clock by its distance from
 * the device clock. setTime writes the offset and systemNow reads it back, so the cases set on one
 * side and look on the other. Fake timers hold the device time still, which makes the offsets
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdaptiveDate } from './AdaptiveDate';
import { systemNow } from './systemClock';

const deviceNow = Date.UTC(2026, 2, 29, 0, 30);

describe('AdaptiveDate', () => {
  const clock = createAdaptiveDate();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(deviceNow);
  });
  afterEach(() => {
    // The offset is kept in systemClock, outside this instance, so it would carry over into the
    // next case.
    clock.reset();
    vi.useRealTimers();
  });

  it('starts without an offset', () => {
    expect(clock.getDeltaTime()).toBe(0);
    expect(systemNow()).toBe(deviceNow);
  });

  it.each([
    ['a time value', deviceNow + 60_000],
    ['a date text', new Date(deviceNow + 60_000).toISOString()],
    ['an HTTP date text', new Date(deviceNow + 60_000).toUTCString()],
  ])('follows a server clock one minute ahead given %s', (_, serverTime) => {
    clock.setTime(serverTime);
    expect(clock.getDeltaTime()).toBe(60_000);
    expect(systemNow()).toBe(deviceNow + 60_000);
    vi.advanceTimersByTime(1000);
    expect(systemNow()).toBe(deviceNow + 61_000);
    // The platform Date is left alone: explicit values and the device time stay as they are.
    expect(new Date(deviceNow).getTime()).toBe(deviceNow);
    expect(Date.now()).toBe(deviceNow + 1000);
  });

  it('follows a server clock behind the device', () => {
    clock.setTime(deviceNow - 2500);
    expect(systemNow()).toBe(deviceNow - 2500);
  });

  it('keeps the offset when the server time cannot be read', () => {
    clock.setTime(deviceNow + 5000);
    // The text parses to NaN, and like the plain NaN it fails the finite check, so the earlier
    // 5000 stays.
    clock.setTime('not a date');
    clock.setTime(Number.NaN);
    expect(clock.getDeltaTime()).toBe(5000);
  });

  it('resets to the device clock', () => {
    clock.setTime(deviceNow + 5000);
    clock.reset();
    expect(clock.getDeltaTime()).toBe(0);
    expect(systemNow()).toBe(deviceNow);
  });
});
