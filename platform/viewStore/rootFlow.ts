// Background flows of the view store, started side by side when the store is created.
import { all, call, put, take } from 'redux-saga/effects';
import { ViewActionTypes } from './viewActionTypes';
import { ViewMainActions } from './viewMainActions';

/** The app is ready once, right after the first menu items are in the store. */
export function* appReadyFlow() {
  yield take(ViewActionTypes.SET_MENU_ITEMS);
  yield put(ViewMainActions.setIsAppReady());
}

const flows = [appReadyFlow];

export function* RootFlow() {
  yield all(flows.map((flow) => call(flow)));
}
