/*
 * Checks when the functions made by createUiUtils call the wrapped one, and with which arguments,
 * by stepping fake timers to just before and then onto the end of the interval or wait. Each test
 * makes its own limiter, so no block or running wait carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUiUtils } from './UiUtils';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('throttle', () => {
  it('runs the first of three calls within 100 ms and drops the others', () => {
    const fn = vi.fn();
    const throttled = createUiUtils().throttle(fn, 700);
    throttled('a');
    vi.advanceTimersByTime(50);
    throttled('b');
    vi.advanceTimersByTime(50);
    throttled('c');
    // Goes past the end of the block at 700 ms to show that dropped calls are not made up for
    // later.
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([['a']]);
  });

  it('runs again once the interval has passed', () => {
    const fn = vi.fn();
    const throttled = createUiUtils().throttle(fn, 700);
    throttled(1);
    vi.advanceTimersByTime(699);
    // At 699 ms the block still holds, and this dropped call does not extend it.
    throttled(2);
    vi.advanceTimersByTime(1);
    throttled(3);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});

describe('debounce', () => {
  it('runs once, 300 ms after the last of three calls, with its arguments', () => {
    const fn = vi.fn();
    const debounced = createUiUtils().debounce(fn, 300);
    debounced('a');
    vi.advanceTimersByTime(50);
    debounced('b');
    vi.advanceTimersByTime(50);
    debounced('c');
    // Calls at 0, 50 and 100 ms each restart the wait, so it ends at 400 ms; this stops at 399.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['c']]);
  });

  it('with the immediate flag runs the first call at once and none at the end', () => {
    const fn = vi.fn();
    const debounced = createUiUtils().debounce(fn, 300, true);
    debounced('a');
    debounced('b');
    // The second call restarted the wait at 0 ms; when it ends the timer is cleared, so the next
    // call runs at once again.
    vi.advanceTimersByTime(300);
    expect(fn.mock.calls).toEqual([['a']]);
    debounced('c');
    expect(fn.mock.calls).toEqual([['a'], ['c']]);
  });

  it('keeps the caller as this', () => {
    const seen: unknown[] = [];
    const target = {
      name: 'liste',
      run: createUiUtils().debounce(function (this: { name: string }) {
        seen.push(this.name);
      }, 10),
    };
    target.run();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['liste']);
  });
});
