/*
 * Checks the layout class and tablet answer derived from a window's width, and the callbacks a
 * resize sets off. An in-memory window stands in for the browser, so each `resize` runs the
 * subscribed callbacks before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { createResponsiveUtils } from './responsiveUtils';
import { createMemoryWindowMetrics } from './windowMetrics';

describe('layout of the window width', () => {
  // The rows sit on the breakpoints and one past them: 768 still has layout 768, since a width may
  // equal its breakpoint, and is already a tablet width, while 481 moves up to 768.
  it.each([
    [320, 480, false],
    [480, 480, false],
    [481, 768, false],
    [767, 768, false],
    [768, 768, true],
    [769, 992, true],
    [1200, 1200, true],
    [1201, 1600, true],
    [1600, 1600, true],
    [2000, 1600, true],
  ])('width %i has layout %i, a tablet width: %s', (width, layout, tablet) => {
    const utils = createResponsiveUtils(createMemoryWindowMetrics({ width, height: 700 }));
    expect(utils.getCurrentLayout()).toEqual({ layout, width, height: 700 });
    expect(utils.isTablet()).toBe(tablet);
  });
});

describe('layout changes', () => {
  it('calls back with the layout and width at each change of size until unsubscribed', () => {
    const metrics = createMemoryWindowMetrics({ width: 1024, height: 768 });
    const utils = createResponsiveUtils(metrics);
    const callback = vi.fn();
    const unsubscribe = utils.onLayoutChange(callback);

    metrics.resize(768, 1024);
    metrics.resize(768, 1024);
    metrics.resize(768, 900);
    unsubscribe();
    metrics.resize(1600, 900);

    // Only two calls: the repeated 768 by 1024 is dropped as unchanged, and the height going to
    // 900 calls back with the same arguments.
    expect(callback.mock.calls).toEqual([
      [768, 768],
      [768, 768],
    ]);
    expect(utils.getCurrentLayout()).toEqual({ layout: 1600, width: 1600, height: 900 });
  });
});
