/*
 * Pins the records that the view store's action creators return, and the names in the action type
 * table. One test holds each value of `ViewActionTypes` to its key; the other runs over a table of
 * calls paired with expected records, and those calls happen while the table is built, before any
 * test body runs. No store or reducer takes part.
 */
import { describe, expect, it } from 'vitest';
import { ViewActionTypes, ViewMainActions, ViewUiActions } from './viewActions';

describe('view action creators', () => {
  it('name all 15 action types by their own value', () => {
    // The loop below would pass for a table of any size, even an empty one, so this count is what
    // notices a type being added or dropped.
    expect(Object.entries(ViewActionTypes)).toHaveLength(15);
    Object.entries(ViewActionTypes).forEach(([key, value]) => expect(value).toBe(key));
  });

  it.each([
    [ViewUiActions.setAlertMessage('T', 'text'), { type: 'SET_ALERT_MESSAGE', title: 'T', text: 'text' }],
    [ViewUiActions.initView('home', { a: 1 }), { type: 'INIT_VIEW', id: 'home', data: { a: 1 } }],
    [
      ViewUiActions.setViewComponents('home', []),
      { type: 'SET_VIEW_COMPONENTS', id: 'home', components: [] },
    ],
    [
      ViewUiActions.setViewComponentItems('home', 'watched', ['i'], '12.3', 'none'),
      {
        type: 'SET_VIEW_COMPONENT_ITEMS',
        viewId: 'home',
        componentId: 'watched',
        items: ['i'],
        lastUpdatedHash: '12.3',
        message: 'none',
      },
    ],
    [
      ViewUiActions.setViewComponentItem('action', 'm'),
      { type: 'SET_VIEW_COMPONENT_ITEM', viewId: 'action', item: 'm' },
    ],
    [ViewUiActions.setViewData('home', 'd'), { type: 'SET_VIEW_DATA', id: 'home', data: 'd' }],
    [
      ViewUiActions.setViewIsLoading('home', false),
      { type: 'SET_VIEW_IS_LOADING', id: 'home', value: false },
    ],
    [ViewUiActions.removeAlertMessage(2), { type: 'REMOVE_ALERT_MESSAGE', index: 2 }],
    [ViewUiActions.setMenuItems([]), { type: 'SET_MENU_ITEMS', menuItems: [] }],
    [ViewUiActions.showPlayer(), { type: 'SHOW_PLAYER' }],
    [ViewUiActions.closePlayer(), { type: 'CLOSE_PLAYER' }],
    [ViewMainActions.setIsAppReady(), { type: 'SET_IS_APP_READY' }],
    [ViewMainActions.setIsLoggedIn(true), { type: 'SET_IS_LOGGED_IN', value: true }],
  ])('%o', (action, expected) => {
    // Strict equality also compares keys that hold undefined: the `watched` row passes only
    // because the creator leaves `failed` out altogether.
    expect(action).toStrictEqual(expected);
  });
});
