/*
 * Runs the store with its reducers and background flow together, seen only through dispatch,
 * subscribe and getState. The flow waits for one SET_MENU_ITEMS and then puts the app-ready
 * action, so the order and number of notifications reveal what it did. Each test makes its own
 * store, since the flow finishes after its first menu items and the state would carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuItem } from 'tv-ui/records';
import { createViewStore } from './createViewStore';
import { ViewMainActions, ViewUiActions } from './viewActions';

const menu: MenuItem[] = [{ id: 'tv', primary: true, position: 1, title: 'TV', isApplicable: () => true }];

describe('createViewStore', () => {
  it('starts with both slices at their initial values', () => {
    expect(createViewStore().getState()).toEqual({
      main: { isAppReady: false, isCoreReady: false, isLoggedIn: false },
      ui: { alertMessages: [], menuItems: [], views: {}, player: { show: false, nowPlaying: {}, state: {} } },
    });
  });

  it('turns the app ready right after the first menu items, before dispatch returns', () => {
    const store = createViewStore();
    const appReadyAtNotification: boolean[] = [];
    // Recording the flag at each notification keeps both the number and the order of the changes.
    store.subscribe(() => void appReadyAtNotification.push(store.getState().main.isAppReady));
    store.dispatch(ViewUiActions.setMenuItems(menu));
    // Nothing is awaited: the saga middleware lets the reducers handle the menu action first, then
    // resumes the flow, whose put completes before dispatch returns.
    expect(store.getState().main.isAppReady).toBe(true);
    expect(store.getState().ui.menuItems).toBe(menu);
    // The menu items are in the store first, the ready flag follows as its own change.
    expect(appReadyAtNotification).toEqual([false, true]);
  });

  it('dispatches the app-ready action once however often the menu items arrive', () => {
    const store = createViewStore();
    const listener = vi.fn();
    store.dispatch(ViewUiActions.setMenuItems(menu));
    // Subscribing after the first menu items leaves out the two notifications they cause, one for
    // the menu and one for the ready flag.
    store.subscribe(listener);
    store.dispatch(ViewUiActions.setMenuItems([]));
    store.dispatch(ViewUiActions.setMenuItems(menu));
    // One notification per menu update: no further app-ready dispatch.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.getState().main.isAppReady).toBe(true);
  });

  it('stays not ready while other actions pass, even the logged-in flag', () => {
    const store = createViewStore();
    store.dispatch(ViewMainActions.setIsLoggedIn(true));
    store.dispatch(ViewUiActions.initView('home', {}));
    // Only SET_MENU_ITEMS wakes the flow, so these two actions change their own slices and nothing
    // follows.
    expect(store.getState().main).toEqual({ isAppReady: false, isCoreReady: false, isLoggedIn: true });
  });

  it('keeps the state object for an action no reducer knows', () => {
    const store = createViewStore();
    const before = store.getState();
    store.dispatch({ type: 'GET_MENU_ITEMS' });
    // Both reducers hand back their slice as it was, and the root reducer then returns the old
    // state object.
    expect(store.getState()).toBe(before);
  });

  it('shares one view state between readers of one view id; a second initialisation resets it', () => {
    const store = createViewStore();
    store.dispatch(ViewUiActions.initView('search', { first: true }));
    store.dispatch(ViewUiActions.setViewComponentItem('search', 'item'));
    store.dispatch(ViewUiActions.setViewIsLoading('search', false));
    // This record stays as it was when the view is reset later, because the reducers copy instead
    // of changing in place.
    const shown = store.getState().ui.views.search;
    expect(shown).toMatchObject({ isLoading: false, item: 'item' });
    store.dispatch(ViewUiActions.initView('search', { first: false }));
    // Strict equality also rejects an `item` key left behind with the value undefined.
    expect(store.getState().ui.views.search).toStrictEqual({
      isLoading: true,
      components: [],
      data: { first: false },
      componentItems: {},
    });
  });

  it('leaves the player records empty after showing and closing it', () => {
    const store = createViewStore();
    store.dispatch(ViewUiActions.showPlayer());
    expect(store.getState().ui.player.show).toBe(true);
    store.dispatch(ViewUiActions.closePlayer());
    expect(store.getState().ui.player).toEqual({ show: false, nowPlaying: {}, state: {} });
  });
});
