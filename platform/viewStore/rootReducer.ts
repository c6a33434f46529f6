import type { Reducer } from 'redux';
import { MainReducer } from './mainReducer';
import { UiReducer } from './uiReducer';
import type { ViewAction } from './viewActions';
import type { ViewStoreState } from './viewState';

/** The two slices; the state keeps its identity when neither slice changed. */
export const RootReducer: Reducer<ViewStoreState, ViewAction> = (state, action) => {
  const main = MainReducer(state?.main, action);
  const ui = UiReducer(state?.ui, action);
  return state && main === state.main && ui === state.ui ? state : { main, ui };
};
