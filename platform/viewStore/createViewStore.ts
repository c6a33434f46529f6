import { applyMiddleware, legacy_createStore } from 'redux';
import createFlowMiddleware from 'redux-saga';
import { RootFlow } from './rootFlow';
import { RootReducer } from './rootReducer';
import type { ViewStore } from './viewState';

/** A store with its background flows armed; the app makes one for the life of the process. */
export function createViewStore(): ViewStore {
  const flowMiddleware = createFlowMiddleware();
  const store: ViewStore = legacy_createStore(RootReducer, applyMiddleware(flowMiddleware));
  flowMiddleware.run(RootFlow);
  return store;
}
