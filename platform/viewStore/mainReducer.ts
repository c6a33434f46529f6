/*
 * Reduces the readiness and login flags by copying the state for each flag action. The ready flags
 * can only turn true, while the login flag follows its action's value.
 */
import type { Reducer } from 'redux';
import type { ViewAction } from './viewActions';
import type { MainState } from './viewState';

export const initialMainState: MainState = { isAppReady: false, isCoreReady: false, isLoggedIn: false };

export const MainReducer: Reducer<MainState, ViewAction> = (state = initialMainState, action) => {
  switch (action.type) {
    case 'SET_IS_LOGGED_IN':
      return { ...state, isLoggedIn: action.value };
    case 'SET_IS_APP_READY':
      return { ...state, isAppReady: true };
    case 'SET_IS_CORE_READY':
      return { ...state, isCoreReady: true };
    default:
      // The root reducer compares by identity to see that this slice did not change.
      return state;
  }
};
