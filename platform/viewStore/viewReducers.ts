// The view store's reducers: one a slice and the root over both.
import type { Reducer } from 'redux';
import type { MainState, StoredViewState, UiState, ViewAction, ViewStoreState } from './viewState';

export const initialMainState: MainState = { isAppReady: false, isCoreReady: false, isLoggedIn: false };

/**
 * Redux calls a reducer with undefined state at first, and the default parameter then supplies the
 * initial flags.
 */
export const MainReducer: Reducer<MainState, ViewAction> = (state = initialMainState, action) => {
  switch (action.type) {
    case 'SET_IS_LOGGED_IN':
      // Builds a new record even when the value is the same as before, so readers that compare by
      // identity see a change on each dispatch.
      return { ...state, isLoggedIn: action.value };
    case 'SET_IS_APP_READY':
      return { ...state, isAppReady: true };
    case 'SET_IS_CORE_READY':
      return { ...state, isCoreReady: true };
    default:
      return state;
  }
};

/**
 * Arrays and records start empty and not undefined, so the cases below can spread and filter them
 * without a check.
 */
export const initialUiState: UiState = {
  alertMessages: [],
  menuItems: [],
  views: {},
  player: { show: false, nowPlaying: {}, state: {} },
};

/** Copies the path to one view; a view that was never initialised starts as an empty record. */
function withView(state: UiState, id: string, change: (view: StoredViewState) => StoredViewState): UiState {
  // Other views keep their identity. For example, SET_VIEW_DATA on an unknown id `home` stores `{
  // data }` there and nothing else.
  return { ...state, views: { ...state.views, [id]: change(state.views[id] ?? {}) } };
}

export const UiReducer: Reducer<UiState, ViewAction> = (state = initialUiState, action) => {
  switch (action.type) {
    case 'SET_ALERT_MESSAGE':
      return {
        ...state,
        alertMessages: [...state.alertMessages, { title: action.title, text: action.text }],
      };
    case 'REMOVE_ALERT_MESSAGE':
      // An index that names no entry (past the end, negative) removes nothing.
      return { ...state, alertMessages: state.alertMessages.filter((_, index) => index !== action.index) };
    case 'INIT_VIEW':
      // The callback ignores the old record, unlike the cases below, so nothing of an earlier
      // showing survives a second initialisation.
      return withView(state, action.id, () => ({
        isLoading: true,
        components: [],
        data: action.data,
        componentItems: {},
      }));
    case 'SET_VIEW_COMPONENTS':
      return withView(state, action.id, (view) => ({ ...view, components: action.components }));
    case 'SET_VIEW_COMPONENT_ITEMS': {
      const { lastUpdatedHash, items, message, failed } = action;
      // The entry is built whole and replaces the last one, so a successful publication after a
      // failed one clears the `failed` mark.
      const entry = failed
        ? { lastUpdatedHash, items, message, failed }
        : { lastUpdatedHash, items, message };
      // `view.componentItems` may be undefined when the view was never initialised; spreading
      // undefined adds nothing, so the entry then becomes the first one.
      return withView(state, action.viewId, (view) => ({
        ...view,
        componentItems: { ...view.componentItems, [action.componentId]: entry },
      }));
    }
    case 'SET_VIEW_COMPONENT_ITEM':
      return withView(state, action.viewId, (view) => ({ ...view, item: action.item }));
    case 'SET_VIEW_IS_LOADING':
      return withView(state, action.id, (view) => ({ ...view, isLoading: action.value }));
    case 'SET_VIEW_DATA':
      return withView(state, action.id, (view) => ({ ...view, data: action.data }));
    case 'SET_MENU_ITEMS':
      return { ...state, menuItems: action.menuItems };
    case 'SHOW_PLAYER':
      // Only `show` changes; the rest of the player record is carried over on opening and on
      // closing.
      return { ...state, player: { ...state.player, show: true } };
    case 'CLOSE_PLAYER':
      return { ...state, player: { ...state.player, show: false } };
    default:
      // Actions of the other slice end here too, since the root hands each action to both
      // reducers. Returning the same object is what tells the root that this slice did not change.
      return state;
  }
};

/** The two slices; the state keeps its identity when neither slice changed. */
export const RootReducer: Reducer<ViewStoreState, ViewAction> = (state, action) => {
  // On the first call `state` is undefined, so each slice reducer gets undefined and falls back to
  // its own initial state.
  const main = MainReducer(state?.main, action);
  const ui = UiReducer(state?.ui, action);
  return state && main === state.main && ui === state.ui ? state : { main, ui };
};
