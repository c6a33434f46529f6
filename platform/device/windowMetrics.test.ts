/*
 * Runs the page-backed metrics against a plain object whose size can be set and whose resize event
 * can be raised by hand. Reads go straight to that object, while notifications depend on comparing
 * each event's size with the last one seen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageWindow } from './page';
import { createPageWindowMetrics } from './windowMetrics';

function pageWindow(width: number, height: number, devicePixelRatio = 2.625) {
  const target = new EventTarget();
  const view = {
    innerWidth: width,
    innerHeight: height,
    devicePixelRatio,
    // Wrapped rather than handed over bare, because EventTarget's methods must run with the target
    // itself as `this`, not `view`.
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      target.addEventListener(type, listener),
    removeEventListener: (type: string, listener: (event: unknown) => void) =>
      target.removeEventListener(type, listener),
  };
  const resize = (nextWidth: number, nextHeight: number) => {
    // The size must change before the event goes out, since the metrics read it inside their
    // listener.
    view.innerWidth = nextWidth;
    view.innerHeight = nextHeight;
    target.dispatchEvent(new Event('resize'));
  };
  return { view: view as PageWindow, resize };
}

describe('page window metrics', () => {
  it('reads the size and pixel ratio of the browser window', () => {
    const { view, resize } = pageWindow(412, 915);
    const metrics = createPageWindowMetrics(view);
    expect(metrics.getSize()).toEqual({ width: 412, height: 915 });
    expect(metrics.getPixelRatio()).toBe(2.625);
    resize(915, 412);
    expect(metrics.getSize()).toEqual({ width: 915, height: 412 });
  });

  it('notifies a change of size, not a resize event that leaves the size as it was', () => {
    const { view, resize } = pageWindow(412, 915);
    const metrics = createPageWindowMetrics(view);
    const listener = vi.fn();
    const subscription = metrics.addChangeListener(listener);
    // Same size as at creation, so the event is swallowed; only the turn to 915 by 412 reaches the
    // listener before it is removed.
    resize(412, 915);
    resize(915, 412);
    subscription.remove();
    resize(412, 915);
    expect(listener.mock.calls).toEqual([[{ width: 915, height: 412 }]]);
  });
});
