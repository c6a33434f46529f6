/*
 * Checks `whenIdle` on a simulated clock, with global idle callbacks replaced by timers, so only
 * the path that uses `requestIdleCallback` is exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

// A main thread that is never idle: a callback runs only when its deadline passes.
function busyThread() {
  const scope = globalThis as Record<string, unknown>;
  // Without options the timer does nothing, so `run` is dropped but the caller still gets a handle
  // it can cancel.
  scope.requestIdleCallback = (run: () => void, options?: { timeout: number }) =>
    options ? setTimeout(run, options.timeout) : setTimeout(() => undefined, 0);
  scope.cancelIdleCallback = (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle);
}

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    busyThread();
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>).requestIdleCallback;
    delete (globalThis as Record<string, unknown>).cancelIdleCallback;
  });

  it('runs by its deadline on a thread that never idles, and not before', () => {
    const run = vi.fn();
    whenIdle(run, 3000);
    // One millisecond short of the 3000 deadline; the next single step reaches it exactly.
    vi.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });

  it('waits for idleness alone without a deadline, and runs nothing once called off', () => {
    const waiting = vi.fn();
    whenIdle(waiting);
    const calledOff = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once, clearing the
    // timer before the clock moves.
    whenIdle(calledOff, 3000)();
    vi.advanceTimersByTime(60_000);
    expect(waiting).not.toHaveBeenCalled();
    expect(calledOff).not.toHaveBeenCalled();
  });
});
