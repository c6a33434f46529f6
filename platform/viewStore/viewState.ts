// The state of the view store: what every screen reads. Records are never changed in place; each
// change builds new records along its path, so readers detect it by identity.
import type { Store } from 'redux';
import type { BareComponentDescriptor, ComponentDescriptor, MenuItem } from 'tv-ui/records';
import type { ViewAction } from './viewActions';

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

/** The one store of the screen side: dispatch, read the whole state, subscribe to changes. */
export type ViewStore = Store<ViewStoreState, ViewAction>;
