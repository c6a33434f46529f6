// The state of the view store, what every screen reads, and the actions that change it. Records
// are never changed in place; each change builds new records along its path, so readers detect
// it by identity.
import type { Store } from 'redux';
import type { BareComponentDescriptor, ComponentDescriptor, MenuItem } from 'tv-ui/records';

export interface MainState {
  /** The menu items have arrived once; the navigator may be built. */
  readonly isAppReady: boolean;
  readonly isCoreReady: boolean;
  readonly isLoggedIn: boolean;
}

export interface AlertMessage {
  readonly title?: string;
  readonly text: string;
}

/** A component as a presenter created it: a full descriptor, or the bare id of a dialog's component. */
export type ViewComponent = ComponentDescriptor | BareComponentDescriptor;

/** What a component's provider published last. */
export interface ComponentItemsEntry {
  /** A fresh value on every publication, so renderers see a change for the same item list. */
  readonly lastUpdatedHash: string;
  readonly items: unknown;
  readonly message?: unknown;
  /** The provider's load failed: the screen asks for the component again on its next showing. */
  readonly failed?: true;
}

/** The state of one presenter view, from its initialisation on. */
export interface ViewState {
  /** True until the presenter presents the view. */
  readonly isLoading: boolean;
  readonly components: readonly ViewComponent[];
  readonly data?: unknown;
  readonly componentItems: Readonly<Record<string, ComponentItemsEntry>>;
  /** The view's single item. */
  readonly item?: unknown;
}

/**
 * A view as the store holds it. An action for an id that was never initialised makes a record
 * holding only the field it set, so readers must allow for any field to be missing.
 */
export type StoredViewState = Partial<ViewState>;

export interface PlayerOverlayState {
  /** True while the full-screen player is up. */
  readonly show: boolean;
  readonly nowPlaying: Readonly<Record<string, never>>;
  readonly state: Readonly<Record<string, never>>;
}

export interface UiState {
  /** Alerts waiting to be shown, oldest first. */
  readonly alertMessages: readonly AlertMessage[];
  /** The main-menu items, sorted by position. */
  readonly menuItems: readonly MenuItem[];
  readonly views: Readonly<Record<string, StoredViewState>>;
  readonly player: PlayerOverlayState;
}

export interface ViewStoreState {
  readonly main: MainState;
  readonly ui: UiState;
}

// The action records of the view store: {type, then the payload fields}.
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

/** The one store of the screen side: dispatch, read the whole state, subscribe to changes. */
export type ViewStore = Store<ViewStoreState, ViewAction>;
