// The view store of the screen side, with its background flows started side by side.
import { applyMiddleware, legacy_createStore } from 'redux';
import createFlowMiddleware from 'redux-saga';
import { all, call, put, take } from 'redux-saga/effects';
import { ViewActionTypes, ViewMainActions } from './viewActions';
import { RootReducer } from './viewReducers';
import type { ViewStore } from './viewState';

/** The app is ready once, right after the first menu items are in the store. */
export function* appReadyFlow() {
  yield take(ViewActionTypes.SET_MENU_ITEMS);
  yield put(ViewMainActions.setIsAppReady());
}

const flows = [appReadyFlow];

export function* RootFlow() {
  yield all(flows.map((flow) => call(flow)));
}

/** A store with its background flows armed; the app makes one for the life of the process. */
export function createViewStore(): ViewStore {
  const flowMiddleware = createFlowMiddleware();
  const store: ViewStore = legacy_createStore(RootReducer, applyMiddleware(flowMiddleware));
  flowMiddleware.run(RootFlow);
  return store;
}
