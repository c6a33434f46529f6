// The action records of the view store: {type, then the payload fields}.
import type { MenuItem } from 'tv-ui/records';
import type { ViewComponent } from './viewState';

export type SetIsLoggedInAction = { type: 'SET_IS_LOGGED_IN'; value: boolean };
export type SetIsAppReadyAction = { type: 'SET_IS_APP_READY' };
export type SetIsCoreReadyAction = { type: 'SET_IS_CORE_READY' };
export type SetAlertMessageAction = { type: 'SET_ALERT_MESSAGE'; title: string | undefined; text: string };
export type RemoveAlertMessageAction = { type: 'REMOVE_ALERT_MESSAGE'; index: number };
export type InitViewAction = { type: 'INIT_VIEW'; id: string; data: unknown };
export type SetViewComponentsAction = {
  type: 'SET_VIEW_COMPONENTS';
  id: string;
  components: readonly ViewComponent[];
};
export type SetViewComponentItemsAction = {
  type: 'SET_VIEW_COMPONENT_ITEMS';
  viewId: string;
  componentId: string;
  items: unknown;
  lastUpdatedHash: string;
  message: unknown;
  failed?: true;
};
export type SetViewComponentItemAction = { type: 'SET_VIEW_COMPONENT_ITEM'; viewId: string; item: unknown };
export type SetViewIsLoadingAction = { type: 'SET_VIEW_IS_LOADING'; id: string; value: boolean };
export type SetViewDataAction = { type: 'SET_VIEW_DATA'; id: string; data: unknown };
export type GetMenuItemsAction = { type: 'GET_MENU_ITEMS' };
export type SetMenuItemsAction = { type: 'SET_MENU_ITEMS'; menuItems: readonly MenuItem[] };
export type ShowPlayerAction = { type: 'SHOW_PLAYER' };
export type ClosePlayerAction = { type: 'CLOSE_PLAYER' };

export type MainAction = SetIsLoggedInAction | SetIsAppReadyAction | SetIsCoreReadyAction;

export type UiAction =
  | SetAlertMessageAction
  | RemoveAlertMessageAction
  | InitViewAction
  | SetViewComponentsAction
  | SetViewComponentItemsAction
  | SetViewComponentItemAction
  | SetViewIsLoadingAction
  | SetViewDataAction
  | GetMenuItemsAction
  | SetMenuItemsAction
  | ShowPlayerAction
  | ClosePlayerAction;

export type ViewAction = MainAction | UiAction;
