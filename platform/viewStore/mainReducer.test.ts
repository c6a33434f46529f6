/*
 * Calls the main reducer directly with a state and an action, without a store. The table covers
 * each flag action from a given state, and the last cases check that actions of the ui slice leave
 * the state object itself in place.
 */
import { describe, expect, it } from 'vitest';
import { initialMainState, MainReducer } from './viewReducers';
import type { ViewAction } from './viewState';
import type { MainState } from './viewState';

describe('MainReducer', () => {
  it('starts with nothing ready and nobody logged in', () => {
    // An undefined state selects the initial one; the cast lets in an action type that ViewAction
    // does not list.
    expect(MainReducer(undefined, { type: '@@init' } as unknown as ViewAction)).toEqual({
      isAppReady: false,
      isCoreReady: false,
      isLoggedIn: false,
    });
  });

  it.each<[string, MainState, ViewAction, MainState]>([
    [
      'logged in',
      initialMainState,
      { type: 'SET_IS_LOGGED_IN', value: true },
      { ...initialMainState, isLoggedIn: true },
    ],
    [
      'logged out again',
      { ...initialMainState, isLoggedIn: true },
      { type: 'SET_IS_LOGGED_IN', value: false },
      initialMainState,
    ],
    ['app ready', initialMainState, { type: 'SET_IS_APP_READY' }, { ...initialMainState, isAppReady: true }],
    [
      'core ready',
      initialMainState,
      { type: 'SET_IS_CORE_READY' },
      { ...initialMainState, isCoreReady: true },
    ],
  ])('%s', (_name, before, action, after) => {
    // A write in place would throw on the frozen copy, as modules run in strict mode.
    const frozen = Object.freeze({ ...before });
    expect(MainReducer(frozen, action)).toEqual(after);
  });

  it.each<ViewAction>([{ type: 'SET_MENU_ITEMS', menuItems: [] }, { type: 'SHOW_PLAYER' }])(
    'returns the same state for the ui action $type',
    (action) => {
      expect(MainReducer(initialMainState, action)).toBe(initialMainState);
    },
  );
});
