/*
 * Checks the three parts of fault injection: which values count as a rule, which requests a table
 * of rules picks, and what applying a fault does to the response. The table cases set rules and
 * read the choice back through `take`. The last cases pass bare objects as the response, holding
 * no more than the fault in question touches.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyFault, FaultTable, isFaultRule } from './faults';

// Puts the real timers back even when a test fails, so a faked clock does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

const status500 = { kind: 'status', status: 500 } as const;

describe('isFaultRule', () => {
  // The rejected rows each break one condition: a path without its leading slash, a status outside
  // 100 to 599, a count that is not a positive whole number, a share of 0 or above 1. The delay
  // limit is inclusive, so 120000 passes and 120001 does not; NaN fails because comparisons with
  // it are false.
  it.each([
    [{ path: '/a', fault: status500 }, true],
    [{ path: '/a*', method: 'GET', fault: { kind: 'delay', delayMs: 10 }, times: 3 }, true],
    [{ path: '/a', fault: { kind: 'malformed' } }, true],
    [{ path: '/a', fault: { kind: 'drop' } }, true],
    [{ path: 'a', fault: status500 }, false],
    [{ path: '/a' }, false],
    [{ path: '/a', fault: { kind: 'explode' } }, false],
    [{ path: '/a', fault: { kind: 'status', status: '500' } }, false],
    [{ path: '/a', fault: { kind: 'status', status: 42 } }, false],
    [{ path: '/a', fault: { kind: 'delay' } }, false],
    [{ path: '/a', fault: { kind: 'delay', delayMs: 120000 } }, true],
    [{ path: '/a', fault: { kind: 'delay', delayMs: 120001 } }, false],
    [{ path: '/a', fault: { kind: 'delay', delayMs: 1e12 } }, false],
    [{ path: '/a', fault: { kind: 'delay', delayMs: -1 } }, false],
    [{ path: '/a', fault: { kind: 'delay', delayMs: NaN } }, false],
    [{ path: '/a', method: 7, fault: status500 }, false],
    [{ path: '/a', fault: status500, times: 0 }, false],
    [{ path: '/a', fault: status500, times: 1.5 }, false],
    [{ path: '/a*', fault: status500, share: 0.1 }, true],
    [{ path: '/a*', fault: status500, share: 1 }, true],
    [{ path: '/a*', fault: status500, share: 0 }, false],
    [{ path: '/a*', fault: status500, share: 1.5 }, false],
    [{ path: '/a*', fault: status500, share: '0.1' }, false],
    [null, false],
  ])('%j is %s', (rule, valid) => {
    expect(isFaultRule(rule)).toBe(valid);
  });
});

describe('FaultTable', () => {
  it('replaces the rule of the same path and method', () => {
    const table = new FaultTable();
    table.set({ path: '/a', fault: status500 });
    table.set({ path: '/a', fault: { kind: 'drop' } });
    table.set({ path: '/a', method: 'POST', fault: { kind: 'malformed' } });
    // The second rule took the first one's place, as both have the same path and no method. The
    // POST rule differs in method, so it stays beside it, is passed over for GET, and makes the
    // count 2.
    expect(table.take('GET', '/a')).toEqual({ kind: 'drop' });
    expect(table.list()).toHaveLength(2);
  });

  it('matches the method in any case and a prefix ending in "*"', () => {
    const table = new FaultTable();
    table.set({ path: '/api/*', method: 'post', fault: status500 });
    // Only the "*" is cut off, leaving the prefix "/api/" with its slash, which "/apix" does not
    // start with.
    expect([table.take('GET', '/api/x'), table.take('POST', '/api/x'), table.take('POST', '/apix')]).toEqual([
      undefined,
      status500,
      undefined,
    ]);
  });

  it('faults a steady share of the paths it matches', () => {
    const table = new FaultTable();
    table.set({ path: '/resize/*', fault: status500, share: 0.1 });
    const paths = Array.from({ length: 1000 }, (_, index) => `/resize/10x10/m-${index}.jpg`);
    const faulted = paths.filter((path) => table.take('GET', path));
    // The choice hashes the path, so the count is the same on every run; the bounds leave room
    // around the expected 100 for an uneven spread.
    expect(faulted.length).toBeGreaterThan(60);
    expect(faulted.length).toBeLessThan(140);
    // The rule has no `times`, so the first pass used nothing up and a second one must give the
    // same paths.
    expect(paths.filter((path) => table.take('GET', path))).toEqual(faulted);
  });

  it('chooses the same pictures whatever port the embedded source address names', () => {
    const table = new FaultTable();
    table.set({ path: '/resize/*', fault: status500, share: 0.1 });
    // The origin is removed before hashing, so both ports hash "/resize/200x290//app/p0.png" for
    // the first picture. The port is masked in the results to let the two lists be compared.
    const picked = (port: number) =>
      Array.from({ length: 200 }, (_, index) => `/resize/200x290/http://127.0.0.1:${port}/app/p${index}.png`)
        .filter((path) => table.take('GET', path))
        .map((path) => path.replace(/:\d+\//, ':PORT/'));
    // Two empty lists would be equal too, so at least one hit is needed for the next check to mean
    // anything.
    expect(picked(40001).length).toBeGreaterThan(0);
    expect(picked(51234)).toEqual(picked(40001));
  });
});

describe('applyFault', () => {
  it('lets a delayed request go on after the delay', async () => {
    vi.useFakeTimers();
    const outcome = vi.fn();
    // Not awaited, since the promise settles only once the fake time below has moved on.
    void applyFault({ kind: 'delay', delayMs: 500 }, {} as ServerResponse).then(outcome);
    await vi.advanceTimersByTimeAsync(499);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('continue');
  });

  it('destroys the socket of a dropped request', async () => {
    const destroy = vi.fn();
    const outcome = await applyFault({ kind: 'drop' }, { socket: { destroy } } as unknown as ServerResponse);
    expect(outcome).toBe('dropped');
    expect(destroy).toHaveBeenCalled();
  });
});
