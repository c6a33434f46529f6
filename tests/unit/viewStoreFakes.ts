// A view store double for the modules that dispatch into it: it keeps every action and follows the
// logged-in flag, which is all its readers here look at.
import type { ViewAction } from 'platform/viewStore/viewState';
import type { ViewStore, ViewStoreState } from 'platform/viewStore/viewState';

export interface RecordingViewStore extends Pick<ViewStore, 'dispatch' | 'getState'> {
  actions: ViewAction[];
}

export function recordingViewStore(isLoggedIn = false): RecordingViewStore {
  const actions: ViewAction[] = [];
  let loggedIn = isLoggedIn;
  return {
    actions,
    dispatch(action) {
      actions.push(action);
      if (action.type === 'SET_IS_LOGGED_IN') loggedIn = action.value;
      return action;
    },
    getState: () => ({ main: { isLoggedIn: loggedIn } }) as ViewStoreState,
  };
}
