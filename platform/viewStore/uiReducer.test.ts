/*
 * Calls the ui reducer directly and checks both the values it returns and which records it shares
 * with the state before. The main table gives a starting state, an action and the top-level fields
 * expected to differ; everything else must be equal to the start. Further cases cover views that
 * were never initialised, the sharing of unchanged branches and actions the slice ignores. The
 * fixtures are shared by many cases, so the main table deep-freezes its starting states and a
 * write in place fails at once instead of leaking into later cases.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from 'tv-ui/records';
import { initialUiState, UiReducer } from './viewReducers';
import type { ViewAction } from './viewState';
import type { UiState, ViewState } from './viewState';

const shelf = { providerId: 'watched', id: 'watched', type: 'SHELF', contentType: 'TITLE' } as const;
const entry = { lastUpdatedHash: '1.5', items: ['a'], message: undefined };
/**
 * All five fields are filled, so a case can show both the field that changes and those that must
 * survive.
 */
const titleView: ViewState = {
  isLoading: false,
  components: [shelf],
  data: { titleId: 't1' },
  componentItems: { watched: entry },
  item: { id: 'x' },
};
const withTitle: UiState = { ...initialUiState, views: { 'title-t1': titleView } };
const menu: MenuItem[] = [
  { id: 'home', primary: true, position: 0, title: 'HOME', isApplicable: () => true },
];
/**
 * With two entries, index 2 is the first one past the end and index 0 shows that the later alert
 * moves up.
 */
const twoAlerts: UiState = {
  ...initialUiState,
  alertMessages: [
    { title: 'A', text: 'first' },
    { title: 'B', text: 'second' },
  ],
};

/** Deeply frozen, so a reducer that changes a record in place throws. */
function frozen<T>(value: T): T {
  // Records frozen earlier are skipped, which also ends the descent where fixtures share branches.
  // Functions such as `isApplicable` are left alone, as their typeof is 'function'.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(frozen);
    // The children are frozen first, so a record frozen by this helper has its whole content
    // frozen too.
    Object.freeze(value);
  }
  // The same object comes back, not a copy, so identity checks against the fixtures still hold.
  return value;
}

describe('UiReducer', () => {
  it('starts with no alerts, menu items or views and the player down with empty records', () => {
    // The action type is unknown to the reducer, so the default state comes through unchanged.
    expect(UiReducer(undefined, { type: '@@init' } as unknown as ViewAction)).toEqual({
      alertMessages: [],
      menuItems: [],
      views: {},
      player: { show: false, nowPlaying: {}, state: {} },
    });
  });

  // The last column replaces whole top-level fields: a case that touches one view or the player
  // must spell out the full `views` or `player` record it expects.
  it.each<[string, UiState, ViewAction, Partial<UiState>]>([
    [
      'appends an alert, the title kept absent',
      twoAlerts,
      { type: 'SET_ALERT_MESSAGE', title: undefined, text: 'third' },
      { alertMessages: [...twoAlerts.alertMessages, { title: undefined, text: 'third' }] },
    ],
    [
      'removes the alert at an index',
      twoAlerts,
      { type: 'REMOVE_ALERT_MESSAGE', index: 0 },
      { alertMessages: [{ title: 'B', text: 'second' }] },
    ],
    [
      'removes nothing for an index past the end',
      twoAlerts,
      { type: 'REMOVE_ALERT_MESSAGE', index: 2 },
      { alertMessages: twoAlerts.alertMessages },
    ],
    [
      'removes nothing for a negative index',
      twoAlerts,
      { type: 'REMOVE_ALERT_MESSAGE', index: -1 },
      { alertMessages: twoAlerts.alertMessages },
    ],
    [
      'initialises a view: loading, no components, no items, the data',
      initialUiState,
      { type: 'INIT_VIEW', id: 'home', data: { a: 1 } },
      { views: { home: { isLoading: true, components: [], data: { a: 1 }, componentItems: {} } } },
    ],
    [
      'a second initialisation resets the view, item included',
      withTitle,
      { type: 'INIT_VIEW', id: 'title-t1', data: { titleId: 't2' } },
      {
        views: {
          'title-t1': { isLoading: true, components: [], data: { titleId: 't2' }, componentItems: {} },
        },
      },
    ],
    [
      'sets the components, the other fields kept',
      withTitle,
      { type: 'SET_VIEW_COMPONENTS', id: 'title-t1', components: [] },
      { views: { 'title-t1': { ...titleView, components: [] } } },
    ],
    [
      'replaces a component entry whole',
      withTitle,
      {
        type: 'SET_VIEW_COMPONENT_ITEMS',
        viewId: 'title-t1',
        componentId: 'watched',
        items: ['b'],
        lastUpdatedHash: '2.5',
        message: 'none',
      },
      {
        views: {
          'title-t1': {
            ...titleView,
            componentItems: { watched: { lastUpdatedHash: '2.5', items: ['b'], message: 'none' } },
          },
        },
      },
    ],
    [
      'adds a component entry beside the others',
      withTitle,
      {
        type: 'SET_VIEW_COMPONENT_ITEMS',
        viewId: 'title-t1',
        componentId: 'seasons',
        items: {},
        lastUpdatedHash: '3',
        message: undefined,
      },
      {
        views: {
          'title-t1': {
            ...titleView,
            componentItems: {
              watched: entry,
              seasons: { lastUpdatedHash: '3', items: {}, message: undefined },
            },
          },
        },
      },
    ],
    [
      'sets the single item',
      withTitle,
      { type: 'SET_VIEW_COMPONENT_ITEM', viewId: 'title-t1', item: { id: 'y' } },
      { views: { 'title-t1': { ...titleView, item: { id: 'y' } } } },
    ],
    [
      'sets the loading flag',
      withTitle,
      { type: 'SET_VIEW_IS_LOADING', id: 'title-t1', value: true },
      { views: { 'title-t1': { ...titleView, isLoading: true } } },
    ],
    [
      'sets the data',
      withTitle,
      { type: 'SET_VIEW_DATA', id: 'title-t1', data: 'new' },
      { views: { 'title-t1': { ...titleView, data: 'new' } } },
    ],
    ['sets the menu items', initialUiState, { type: 'SET_MENU_ITEMS', menuItems: menu }, { menuItems: menu }],
    [
      'shows the player, its records untouched',
      initialUiState,
      { type: 'SHOW_PLAYER' },
      { player: { show: true, nowPlaying: {}, state: {} } },
    ],
    [
      'closes the player, its records untouched',
      { ...initialUiState, player: { ...initialUiState.player, show: true } },
      { type: 'CLOSE_PLAYER' },
      { player: { show: false, nowPlaying: {}, state: {} } },
    ],
  ])('%s', (_name, before, action, changed) => {
    // toEqual treats an undefined field like an absent one, so the undefined title and messages in
    // the table do not decide a case.
    expect(UiReducer(frozen(before), action)).toEqual({ ...before, ...changed });
  });

  // Each action names a view that the initial state does not hold, so the change starts from an
  // empty record.
  it.each<[ViewAction, Partial<ViewState>]>([
    [{ type: 'SET_VIEW_COMPONENTS', id: 'new', components: [shelf] }, { components: [shelf] }],
    [{ type: 'SET_VIEW_DATA', id: 'new', data: { a: 1 } }, { data: { a: 1 } }],
    [{ type: 'SET_VIEW_COMPONENT_ITEM', viewId: 'new', item: 'x' }, { item: 'x' }],
    [{ type: 'SET_VIEW_IS_LOADING', id: 'new', value: false }, { isLoading: false }],
    [
      {
        type: 'SET_VIEW_COMPONENT_ITEMS',
        viewId: 'new',
        componentId: 'c',
        items: [],
        lastUpdatedHash: '1',
        message: undefined,
      },
      { componentItems: { c: { lastUpdatedHash: '1', items: [], message: undefined } } },
    ],
  ])('%o for a view never initialised makes a record of only that field', (action, view) => {
    // Strict equality matters here: the defaults of an initialised view, such as `components: []`,
    // must not appear, nor may a missing field be written as undefined. The entry for 'c' must
    // carry its `message` key although the value is undefined.
    expect(UiReducer(initialUiState, action).views).toStrictEqual({ new: view });
  });

  it('copies only the changed path and shares every other branch', () => {
    // The second view, home, is there to show that a sibling of the changed view is shared.
    const before: UiState = frozen({
      ...withTitle,
      views: { ...withTitle.views, home: { isLoading: true } },
    });
    const after = UiReducer(before, {
      type: 'SET_VIEW_COMPONENT_ITEMS',
      viewId: 'title-t1',
      componentId: 'seasons',
      items: [],
      lastUpdatedHash: '9',
      message: undefined,
    });
    // The three records on the way to the new entry are copied: `views`, then 'title-t1', then its
    // `componentItems`.
    expect(after.views).not.toBe(before.views);
    expect(after.views['title-t1']).not.toBe(before.views['title-t1']);
    expect(after.views['title-t1'].componentItems).not.toBe(titleView.componentItems);
    // The older entry beside 'seasons' is carried over by reference, so a reader that compares
    // identities sees no change in it.
    expect(after.views['title-t1'].componentItems?.watched).toBe(entry);
    expect(after.views['title-t1'].components).toBe(titleView.components);
    // From here on the checks cover what lies outside the path: the other view and the remaining
    // top-level fields.
    expect(after.views.home).toBe(before.views.home);
    expect(after.alertMessages).toBe(before.alertMessages);
    expect(after.menuItems).toBe(before.menuItems);
    expect(after.player).toBe(before.player);
  });

  it('keeps the very menu item list when it is set again', () => {
    const once = UiReducer(initialUiState, { type: 'SET_MENU_ITEMS', menuItems: menu });
    // The list is stored by reference, not copied; a copy would be equal but fail toBe.
    expect(UiReducer(once, { type: 'SET_MENU_ITEMS', menuItems: menu }).menuItems).toBe(menu);
  });

  it('makes a new, equal alert list for an index past the end', () => {
    const after = UiReducer(twoAlerts, { type: 'REMOVE_ALERT_MESSAGE', index: 5 });
    // The removal filters the list, and filter makes a new array even when it drops nothing.
    // Readers that compare by identity therefore see a change although both alerts remain.
    expect(after.alertMessages).not.toBe(twoAlerts.alertMessages);
    expect(after.alertMessages).toEqual(twoAlerts.alertMessages);
  });

  it.each<ViewAction>([{ type: 'GET_MENU_ITEMS' }, { type: 'SET_IS_LOGGED_IN', value: true }])(
    'returns the same state for $type',
    (action) => {
      // One type has no case in this reducer and the other belongs to the main slice. Returning
      // the same object lets the root reducer keep the identity of the whole state.
      expect(UiReducer(withTitle, action)).toBe(withTitle);
    },
  );
});
