/*
 * Reduces the alerts, menu items, view records and player flag of the screens. Each known action
 * copies the records on the path it changes and shares the rest, so readers can compare by
 * identity. Actions on a view pass through one helper, which supplies the record to change and
 * puts the result back under its id. An action without a case returns the state object itself.
 */
import type { Reducer } from 'redux';
import type { ViewAction } from './viewActions';
import type { StoredViewState, UiState } from './viewState';

export const initialUiState: UiState = {
  alertMessages: [],
  menuItems: [],
  views: {},
  player: { show: false, nowPlaying: {}, state: {} },
};

/** Copies the path to one view; a view that was never initialised starts as an empty record. */
function withView(state: UiState, id: string, change: (view: StoredViewState) => StoredViewState): UiState {
  // The change must return a new record, as the earlier state still holds the one passed in.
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
      // The old view is ignored, so a second initialisation also drops its `item`.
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
      // The `failed` key is written only when it is truthy; otherwise the entry has no such key at
      // all.
      const entry = failed
        ? { lastUpdatedHash, items, message, failed }
        : { lastUpdatedHash, items, message };
      // Spreading an undefined `componentItems` adds nothing, so a first entry 'c' on an empty
      // view gives { c: entry }. An entry already under that id is replaced whole, not merged.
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
      return { ...state, player: { ...state.player, show: true } };
    case 'CLOSE_PLAYER':
      return { ...state, player: { ...state.player, show: false } };
    default:
      return state;
  }
};
