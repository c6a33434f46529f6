/*
 * Runs prepareFirstMenuRoot against a real view store with a mock in place of the preparing
 * callback, using the dispatch of menu items to turn the app ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import type { MenuItem } from 'tv-ui/records';
import { prepareFirstMenuRoot } from './prepareFirstMenuRoot';

const item = (id: string, presenter?: string) =>
  ({ id, presenter, primary: true, position: 0, title: id, isApplicable: () => true }) as MenuItem;

describe('preparing the first menu root', () => {
  it("prepares the drawer's first route's presenter once, when the app turns ready", () => {
    const store = createViewStore();
    const prepare = vi.fn();
    prepareFirstMenuRoot(store, prepare);
    expect(prepare).not.toHaveBeenCalled();
    // The first item has no presenter, so HOME_PRESENTER is reached only if drawerRoutesOf does
    // not put that item first.
    store.dispatch(
      ViewUiActions.setMenuItems([item(''), item('start', 'HOME_PRESENTER'), item('tv', 'TV_PRESENTER')]),
    );
    // Now TV_PRESENTER leads, but the first ready state has already ended the subscription, so the
    // call list stays at one.
    store.dispatch(ViewUiActions.setMenuItems([item('tv', 'TV_PRESENTER')]));
    expect(prepare.mock.calls).toEqual([['HOME_PRESENTER']]);
  });

  it.each([
    ['a first route without a presenter', [item('start')]],
    ['no routes', []],
  ])('prepares nothing for %s', (_name, items) => {
    const store = createViewStore();
    const prepare = vi.fn();
    prepareFirstMenuRoot(store, prepare);
    store.dispatch(ViewUiActions.setMenuItems(items));
    expect(prepare).not.toHaveBeenCalled();
  });

  it('prepares nothing once stopped', () => {
    const store = createViewStore();
    const prepare = vi.fn();
    // The trailing call runs the returned stop at once, before the store has turned ready.
    prepareFirstMenuRoot(store, prepare)();
    store.dispatch(ViewUiActions.setMenuItems([item('start', 'HOME_PRESENTER')]));
    expect(prepare).not.toHaveBeenCalled();
  });
});
