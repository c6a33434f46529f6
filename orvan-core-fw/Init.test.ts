/*
 * Drives the start sequence with a require that finishes nothing on its own, so each stage can be
 * inspected before the next one begins. The first load asked for is the Main collection, and
 * completing it triggers a second load for the Main interface plus the collected modules.
 * Completing that one starts Main and releases the ready callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInit, MAIN_COLLECTION, MAIN_INTERFACE } from './Init';
import type { LocalRequire } from './types';

// A require whose loads the test completes one by one, in the order they were asked.
function controlledRequire() {
  const loads: { names: readonly string[]; loaded: (...values: unknown[]) => void }[] = [];
  // Only notes the request; the loaded callback waits until a test calls complete, which is what
  // makes the state between two loads visible.
  const require = ((names: readonly string[], loaded: (...values: unknown[]) => void) => {
    loads.push({ names, loaded });
  }) as unknown as LocalRequire;
  // The values follow the order of the requested names: in complete(1, main, {}, {}) main answers
  // the interface and the two empty records answer the collected modules.
  const complete = (index: number, ...values: unknown[]) => loads[index].loaded(...values);
  return { require, loads, complete };
}

/**
 * Both methods write to one list, so a lock that came before a set would show up as a wrong order.
 */
function recordingInitParameters() {
  const steps: unknown[] = [];
  return {
    steps,
    set: (record: unknown) => steps.push(record),
    lock: () => steps.push('lock'),
  };
}

describe('Init', () => {
  it('sets the records of both init collections in order, then locks', () => {
    // No load is completed in this test, so the expected steps must all happen while createInit
    // itself runs.
    const { require } = controlledRequire();
    const parameters = recordingInitParameters();
    createInit(require, [{ data: 'mock' }, { data: 'ott' }], [{ market: 'dk', locale: 'da' }], parameters);
    expect(parameters.steps).toEqual([
      { data: 'mock' },
      { data: 'ott' },
      { market: 'dk', locale: 'da' },
      'lock',
    ]);
  });

  it('starts Main once after the Main collection and then runs the ready callbacks in order', () => {
    const { require, loads, complete } = controlledRequire();
    const order: string[] = [];
    const main = { start: vi.fn(() => order.push('start')) };
    const init = createInit(require, [], [], recordingInitParameters());
    init.onReady(() => order.push('first'));
    init.onReady(() => order.push('second'));
    expect(loads.map((load) => load.names)).toEqual([[MAIN_COLLECTION]]);

    complete(0, ['orvan-core/Lifecycle', 'orvan-data-backend/providers/ApiProxyProvider']);
    expect(loads[1].names).toEqual([
      MAIN_INTERFACE,
      'orvan-core/Lifecycle',
      'orvan-data-backend/providers/ApiProxyProvider',
    ]);
    // The second load has been asked for but not completed, so neither Main nor a callback may
    // have run yet.
    expect(order).toEqual([]);

    complete(1, main, {}, {});
    expect(main.start).toHaveBeenCalledWith();
    expect(order).toEqual(['start', 'first', 'second']);

    // Registered after the start, so it runs inside the onReady call itself and needs no further
    // load.
    init.onReady(() => order.push('late'));
    expect(order).toEqual(['start', 'first', 'second', 'late']);
    expect(main.start).toHaveBeenCalledTimes(1);
  });

  it('completes without a Main implementation', () => {
    const { require, complete } = controlledRequire();
    const ready = vi.fn();
    const init = createInit(require, [], [], recordingInitParameters());
    init.onReady(ready);
    complete(0, []);
    // With undefined in place of Main the start call is skipped, yet the callbacks are still
    // released.
    complete(1, undefined);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('stays pending while Main or its modules have not loaded', () => {
    const { require, complete } = controlledRequire();
    const ready = vi.fn();
    const init = createInit(require, [], [], recordingInitParameters());
    init.onReady(ready);
    complete(0, ['orvan-core/Lifecycle']);
    expect(ready).not.toHaveBeenCalled();
  });
});
