/*
 * Checks how the navigation service delivers pushes, with a fake navigator that records actions
 * and a fake clock that moves the service's check. A push goes straight out while a navigator is
 * set; otherwise it waits in a queue that only the timed check empties. The cases cover the keys,
 * the order across those two paths, and the check stopping and starting again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigationService, NAVIGATOR_CHECK_MS } from './createNavigationService';
import type { NavigateAction, TopLevelNavigator } from './navigationTypes';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function fakeNavigator(): TopLevelNavigator & { actions: NavigateAction[] } {
  const actions: NavigateAction[] = [];
  return { actions, dispatch: (action) => void actions.push(action) };
}

const routeNames = (navigator: { actions: NavigateAction[] }) =>
  navigator.actions.map((action) => action.payload.name);

describe('createNavigationService', () => {
  beforeEach(() => {
    // Installed before a service is created, because creation already arms the first check; a real
    // timer would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('navigates at once once the navigator is set, with the route name and parameters', () => {
    const service = createNavigationService();
    const navigator = fakeNavigator();
    service.setTopLevelNavigator(navigator);
    const params = { id: 'login' };
    service.push('Modal', params);
    expect(navigator.actions).toEqual([
      { type: 'NAVIGATE', payload: { name: 'Modal', params, key: expect.any(String) } },
    ]);
    // `toEqual` above would accept a copy; this holds the service to passing on the very object it
    // was given.
    expect(navigator.actions[0].payload.params).toBe(params);
  });

  it('gives every push a new key of the fixed prefix and a version-4 UUID, for one route name too', () => {
    const service = createNavigationService();
    const navigator = fakeNavigator();
    service.setTopLevelNavigator(navigator);
    ['Modal', 'Modal', 'View', 'tv'].forEach((name) => service.push(name, {}));
    const keys = navigator.actions.map((action) => action.payload.key);
    keys.forEach((key) => {
      expect(key.startsWith('routeName_')).toBe(true);
      expect(key.slice('routeName_'.length)).toMatch(UUID_V4);
    });
    // Four pushes, two of them to `Modal`, must give four keys, as the key is what makes a second
    // screen of one route a new one.
    expect(new Set(keys).size).toBe(4);
  });

  it('holds pushes made before the navigator exists and sends them in order at the next tick', () => {
    const service = createNavigationService();
    service.push('View', { id: 'category-1' });
    service.push('Modal', { id: 'title-2' });
    // Three checks find no navigator, and each arms the next, so the queue survives them.
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS * 3);
    const navigator = fakeNavigator();
    service.setTopLevelNavigator(navigator);
    // Setting the navigator sends nothing by itself; the queue waits for the next check.
    expect(navigator.actions).toEqual([]);
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS);
    expect(routeNames(navigator)).toEqual(['View', 'Modal']);
  });

  it('sends a push made after the navigator is set at once, ahead of those still waiting for the tick', () => {
    const service = createNavigationService();
    service.push('View', { id: 'early' });
    const navigator = fakeNavigator();
    service.setTopLevelNavigator(navigator);
    service.push('Modal', { id: 'late' });
    // The late push skips the queue, so it overtakes the early one until the check runs.
    expect(routeNames(navigator)).toEqual(['Modal']);
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS);
    expect(routeNames(navigator)).toEqual(['Modal', 'View']);
  });

  it('stops looking for the navigator once it has found it', () => {
    const service = createNavigationService();
    service.setTopLevelNavigator(fakeNavigator());
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS);
    // The check armed at creation has run, found the navigator and armed no other.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a push that finds the navigator gone after the check stopped, until one is set again', () => {
    const service = createNavigationService();
    service.setTopLevelNavigator(fakeNavigator());
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS);
    service.setTopLevelNavigator(null);
    // No check is pending here, so this push must arm one itself. It runs at 500 ms and 750 ms
    // without a navigator, then delivers at 1000 ms, after the next one is set.
    service.push('View', { id: 'store-3' });
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS * 2);
    const next = fakeNavigator();
    service.setTopLevelNavigator(next);
    vi.advanceTimersByTime(NAVIGATOR_CHECK_MS);
    expect(routeNames(next)).toEqual(['View']);
    // With the queue handed over, the restarted check has stopped as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});
