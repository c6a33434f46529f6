// Action creators of the `main` slice, registered as the platform service `platform-view-main-actions`.
import type { SetIsAppReadyAction, SetIsLoggedInAction } from './viewActions';

export interface ViewMainActionCreators {
  setIsAppReady(): SetIsAppReadyAction;
  setIsLoggedIn(value: boolean): SetIsLoggedInAction;
}

export const ViewMainActions: ViewMainActionCreators = {
  setIsAppReady: () => ({ type: 'SET_IS_APP_READY' }),
  setIsLoggedIn: (value) => ({ type: 'SET_IS_LOGGED_IN', value }),
};
