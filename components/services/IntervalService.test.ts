/*
 * Exercises the interval registry under fake timers, so ticks come only when a test advances the
 * clock. Each test builds its own registry and counts handler calls. Those counts include the
 * immediate call made on attaching, so one attachment followed by one tick reads as two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIntervalService } from './IntervalService';

describe('interval service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a handler at once when attached, then on every tick counted from create', () => {
    const service = createIntervalService();
    // Ticks fall at 10,000 and 20,000 ms from here. The handler attached at 4,000 runs at once,
    // then after 6,000 more: attaching does not restart the period.
    const handle = service.create('action-1-progress', 10_000);
    vi.advanceTimersByTime(4_000);
    const handler = vi.fn();
    handle.on(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(6_000);
    expect(handler).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10_000);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'create of an existing id',
      (s: ReturnType<typeof createIntervalService>) => s.create('a', 5),
      'Interval with id a already exists.',
    ],
    [
      'on of an unknown id',
      (s: ReturnType<typeof createIntervalService>) => s.on('b', () => {}),
      'No interval for id b found.',
    ],
    [
      'destroy of an unknown id',
      (s: ReturnType<typeof createIntervalService>) => s.destroy('b'),
      'No interval for id b found.',
    ],
  ])('throws on %s', (_name, misuse, text) => {
    const service = createIntervalService();
    const kept = vi.fn();
    service.create('a', 5).on(kept);
    expect(() => misuse(service)).toThrow(text);
    // The running timer stays as it was.
    vi.advanceTimersByTime(5);
    // One call from attaching and one from the tick. A refused create that had still started a
    // timer would make it three, because a tick looks its entry up by id.
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('takes out its own attachment wherever it stands, whichever is removed first', () => {
    const service = createIntervalService();
    service.create('a', 5);
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = service.on('a', first);
    const removeSecond = service.on('a', second);
    removeFirst();
    // The second removal finds index -1 and must stop there: splice(-1, 1) would take out the last
    // attachment, which is now the second handler.
    removeFirst();
    vi.advanceTimersByTime(5);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
    vi.advanceTimersByTime(5);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stops on destroy, after which the id can be created again and old removals change nothing', () => {
    const service = createIntervalService();
    const handler = vi.fn();
    const remove = service.create('a', 5).on(handler);
    service.destroy('a');
    // Ten periods pass, yet the count stays at the one call from attaching.
    vi.advanceTimersByTime(50);
    expect(handler).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    service.create('a', 5).on(again);
    // This removal belongs to the destroyed entry. The id now leads to a different one, so the new
    // handler stays attached and gets its tick.
    remove();
    vi.advanceTimersByTime(5);
    expect(again).toHaveBeenCalledTimes(2);
  });
});
