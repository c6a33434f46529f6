/*
 * Pins down the timing of the queue through which the row list reports rows: pushed values wait
 * for a timer, go out one per timer in push order, and can be dropped while waiting. Each test
 * gathers the values handled in `made` and drives fake timers, one timer standing for one task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskQueue } from './taskQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a queue of calls made one per task', () => {
  it('makes none at once, then one per task in the order pushed', () => {
    const made: string[] = [];
    const queue = taskQueue((value: string) => made.push(value));
    queue.push('a');
    queue.push('b');
    expect(made).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(made).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(made).toEqual(['a', 'b']);
    // An emptied queue leaves no timer armed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('puts a push made by a call behind those already waiting', () => {
    const made: string[] = [];
    const queue = taskQueue((value: string) => {
      made.push(value);
      // Pushed while 'b' still waits, so 'c' comes out last.
      if (value === 'a') queue.push('c');
    });
    queue.push('a');
    queue.push('b');
    vi.runAllTimers();
    expect(made).toEqual(['a', 'b', 'c']);
  });

  it('drops what waits when cleared, and runs what is pushed afterwards', () => {
    const made: string[] = [];
    const queue = taskQueue((value: string) => made.push(value));
    queue.push('a');
    queue.push('b');
    queue.clear();
    vi.runAllTimers();
    expect(made).toEqual([]);
    queue.push('c');
    vi.runAllTimers();
    expect(made).toEqual(['c']);
  });

  it('goes on with the next call when one throws', () => {
    const made: string[] = [];
    const queue = taskQueue((value: string) => {
      if (value === 'a') throw new Error('a failed');
      made.push(value);
    });
    queue.push('a');
    queue.push('b');
    // The error surfaces from the timer that handled 'a', not from `push`; the next advance
    // reaches 'b' only if a timer is armed despite the throw.
    expect(() => vi.advanceTimersToNextTimer()).toThrow('a failed');
    vi.advanceTimersToNextTimer();
    expect(made).toEqual(['b']);
  });
});
