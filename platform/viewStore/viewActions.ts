// The view store's action type names and its two sets of action creators, registered as the
// platform services `platform-view-main-actions` and `platform-view-ui-actions`.
import type { MenuItem } from 'tv-ui/records';
import type {
  ClosePlayerAction,
  InitViewAction,
  RemoveAlertMessageAction,
  SetAlertMessageAction,
  SetIsAppReadyAction,
  SetIsLoggedInAction,
  SetMenuItemsAction,
  SetViewComponentItemAction,
  SetViewComponentItemsAction,
  SetViewComponentsAction,
  SetViewDataAction,
  SetViewIsLoadingAction,
  ShowPlayerAction,
  ViewComponent,
} from './viewState';

/** Each value is its own key. */
export const ViewActionTypes = {
  SET_IS_LOGGED_IN: 'SET_IS_LOGGED_IN',
  SET_IS_APP_READY: 'SET_IS_APP_READY',
  SET_IS_CORE_READY: 'SET_IS_CORE_READY',
  SET_ALERT_MESSAGE: 'SET_ALERT_MESSAGE',
  REMOVE_ALERT_MESSAGE: 'REMOVE_ALERT_MESSAGE',
  INIT_VIEW: 'INIT_VIEW',
  SET_VIEW_COMPONENTS: 'SET_VIEW_COMPONENTS',
  SET_VIEW_COMPONENT_ITEMS: 'SET_VIEW_COMPONENT_ITEMS',
  SET_VIEW_COMPONENT_ITEM: 'SET_VIEW_COMPONENT_ITEM',
  SET_VIEW_IS_LOADING: 'SET_VIEW_IS_LOADING',
  SET_VIEW_DATA: 'SET_VIEW_DATA',
  GET_MENU_ITEMS: 'GET_MENU_ITEMS',
  SET_MENU_ITEMS: 'SET_MENU_ITEMS',
  SHOW_PLAYER: 'SHOW_PLAYER',
  CLOSE_PLAYER: 'CLOSE_PLAYER',
} as const;

/**
 * Built from the keys, not the values; the two unions agree only as long as each value equals its
 * key.
 */
export type ViewActionType = keyof typeof ViewActionTypes;

/** The `main` slice's creators. */
export interface ViewMainActionCreators {
  /**
   * Takes no value because the step goes one way: the reducer sets the flag to true and no action
   * sets it back.
   */
  setIsAppReady(): SetIsAppReadyAction;
  setIsLoggedIn(value: boolean): SetIsLoggedInAction;
}

/**
 * Creators only build records. Nothing changes until the caller dispatches the result to the
 * store.
 */
export const ViewMainActions: ViewMainActionCreators = {
  setIsAppReady: () => ({ type: 'SET_IS_APP_READY' }),
  setIsLoggedIn: (value) => ({ type: 'SET_IS_LOGGED_IN', value }),
};

/** The `ui` slice's creators. */
export interface ViewUiActionCreators {
  /**
   * The title must be passed even when there is none; the record then carries a `title` key
   * holding undefined.
   */
  setAlertMessage(title: string | undefined, text: string): SetAlertMessageAction;
  /**
   * Starts the view's record afresh: on an id already in use, the reducer drops its components,
   * their items and the single item, and marks it as loading again.
   */
  initView(id: string, data: unknown): InitViewAction;
  setViewComponents(id: string, components: readonly ViewComponent[]): SetViewComponentsAction;
  /**
   * The caller supplies `lastUpdatedHash` and must pass a new one for each publication, since
   * nothing here generates it. The items replace the component's earlier ones and are not merged
   * with them.
   */
  setViewComponentItems(
    viewId: string,
    componentId: string,
    items: unknown,
    lastUpdatedHash: string,
    message: unknown,
    failed?: boolean,
  ): SetViewComponentItemsAction;
  /**
   * Sets the one item that belongs to the view itself, so it takes no component id and leaves the
   * component items alone.
   */
  setViewComponentItem(viewId: string, item: unknown): SetViewComponentItemAction;
  setViewData(id: string, data: unknown): SetViewDataAction;
  setViewIsLoading(id: string, value: boolean): SetViewIsLoadingAction;
  /**
   * The index counts positions in the list as it stands when the action is reduced. Later alerts
   * move down after a removal: with three alerts, removing 0 turns the old 1 into 0, so several
   * removals should go from the highest index down.
   */
  removeAlertMessage(index: number): RemoveAlertMessageAction;
  setMenuItems(menuItems: readonly MenuItem[]): SetMenuItemsAction;
  showPlayer(): ShowPlayerAction;
  closePlayer(): ClosePlayerAction;
}

export const ViewUiActions: ViewUiActionCreators = {
  setAlertMessage: (title, text) => ({ type: 'SET_ALERT_MESSAGE', title, text }),
  initView: (id, data) => ({ type: 'INIT_VIEW', id, data }),
  setViewComponents: (id, components) => ({ type: 'SET_VIEW_COMPONENTS', id, components }),
  // A `failed` of false or undefined adds no key at all, so a successful publication has the same
  // shape whether or not the caller passes the flag.
  setViewComponentItems: (viewId, componentId, items, lastUpdatedHash, message, failed) => ({
    type: 'SET_VIEW_COMPONENT_ITEMS',
    viewId,
    componentId,
    items,
    lastUpdatedHash,
    message,
    ...(failed ? { failed: true as const } : {}),
  }),
  setViewComponentItem: (viewId, item) => ({ type: 'SET_VIEW_COMPONENT_ITEM', viewId, item }),
  setViewData: (id, data) => ({ type: 'SET_VIEW_DATA', id, data }),
  setViewIsLoading: (id, value) => ({ type: 'SET_VIEW_IS_LOADING', id, value }),
  removeAlertMessage: (index) => ({ type: 'REMOVE_ALERT_MESSAGE', index }),
  setMenuItems: (menuItems) => ({ type: 'SET_MENU_ITEMS', menuItems }),
  showPlayer: () => ({ type: 'SHOW_PLAYER' }),
  closePlayer: () => ({ type: 'CLOSE_PLAYER' }),
};
