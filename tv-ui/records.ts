// Records that presenters, component providers, helpers and screens exchange, and the shapes of
// the platform's view controllers that the presentation logic drives.

import type { Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { LoginCredentials } from 'orvan-core/records';
import type { IconName } from 'tv-fonts/enums/IconType';
import type { ComponentType } from 'tv-ui/enums/ComponentTypes';
import type { ContentType } from 'tv-ui/enums/ContentTypes';

/** A message key, translated by the screen, or a text already translated. */
export type TitleText = string;

/** The object a component stands for, read by its provider when the component appears. */
export interface ComponentReference<Item = unknown> {
  contentType: ContentType;
  item: Item;
}

/** One unit of screen content of a view. */
export interface ComponentDescriptor<Data = unknown> {
  /** The provider that made it; events about the component go to that provider first. */
  providerId: string;
  /** Unique within the view; the view store keeps the component and its items under it. */
  id: string;
  title?: TitleText;
  type: ComponentType;
  /** The kind of the items, and the default content type of the events they raise. */
  contentType: ContentType;
  reference?: ComponentReference;
  /** The screen shows an empty placeholder instead of hiding the component without items. */
  canBeEmpty?: boolean;
  /** Extra content the screen needs beside the items (a settings section: an empty list). */
  data?: Data;
}

/** The component of a dialog, and of the option and text pages: an id, sometimes with its kinds. */
export type BareComponentDescriptor = Pick<ComponentDescriptor, 'id'> &
  Partial<Pick<ComponentDescriptor, 'contentType' | 'type'>>;

/** The items of an option list. */
export interface OptionItems<Option = unknown> {
  options: readonly Option[];
  selected: unknown;
}

/** The items of a plain text page. */
export interface PlainTextItems {
  html: string;
}

/** The items of season tabs: by season id, the episodes and their watched entries by title id. */
export type SeasonItems<Episode = unknown, Watched = unknown> = Record<
  string,
  { items: readonly Episode[]; watchedItems: Readonly<Record<string, Watched>> }
>;

export type ComponentItems = readonly unknown[] | OptionItems | PlainTextItems | SeasonItems;

/** What a provider hands to `updateComponents`; each update replaces the component's items. */
export interface ComponentItemsUpdate<Items = ComponentItems> {
  /** The component's id. */
  id: string;
  items: Items;
  /** Shown when the list is empty (the no-results text of a search). */
  message?: string;
  /** The load failed (the items are empty): the screen asks for the component again when next shown. */
  failed?: boolean;
  /** Further fields (a title, a recording status) are not stored by the view controller. */
  [field: string]: unknown;
}

/** The payload of the component events (appear, select, holdselect, play, endReached, textChange). */
export interface PresenterEventPayload<Item = unknown, Data = unknown> {
  componentData?: ComponentDescriptor;
  item?: Item;
  contentType?: ContentType;
  data?: Data;
}

/** A component as a screen holds it and sends it back: a dialog's bare component has no provider. */
export type SentComponentData = BareComponentDescriptor & Partial<ComponentDescriptor>;

/** What a screen sends with a component event. */
export interface ComponentEventPayload<Data = unknown> extends Omit<
  PresenterEventPayload<unknown, Data>,
  'componentData'
> {
  componentData?: SentComponentData;
}

/**
 * The events a screen sends through its view controller, each with what it carries: the one
 * description of the seam between the screens and the presenters. `undefined`: no payload.
 */
export interface PresenterEventPayloads {
  appear: ComponentEventPayload;
  disappear: ComponentEventPayload;
  select: ComponentEventPayload;
  holdselect: ComponentEventPayload;
  play: ComponentEventPayload;
  endReached: ComponentEventPayload;
  textChange: ComponentEventPayload<{ searchText: string }>;
  refresh: undefined;
  presenterAppear: undefined;
  presenterDisappear: undefined;
  suspend: undefined;
  resume: undefined;
  highlight: ComponentEventPayload;
  /** The action sheet of a programme asks for its media. */
  getProgramMedia: { viewData?: unknown };
  login: { credentials: LoginCredentials };
  loginSuccess: undefined;
  loginFailure: undefined;
  loginCancelled: undefined;
  /** The user name typed so far. */
  showForgottenPasswordDialog: string;
  showActivateAccountDialog: undefined;
  /** The user name to send the reset to. */
  resetPassword: string;
  /** An empty PIN is no PIN. */
  pinConfirmed: { pinCode?: string };
  confirmPlayback: { item?: unknown };
  persistInitInformation: undefined;
}

export type PresenterEventName = keyof PresenterEventPayloads;

/** The arguments after the event's name: its payload, or none. */
export type PresenterEventArgs<Name extends PresenterEventName> =
  PresenterEventPayloads[Name] extends undefined ? [] : [payload: PresenterEventPayloads[Name]];

/**
 * What a screen calls to send an event to its presenter. Its result (a worker, another value or
 * null) is the presenter's answer; a worker ends a loading indicator.
 */
export type PresenterEventFunction = <Name extends PresenterEventName>(
  name: Name,
  ...payload: PresenterEventArgs<Name>
) => unknown;

/** The event function a helper installs on a view controller: every event, by its name. */
export type PresenterEventRouter = (name: string, payload?: unknown) => unknown;

/** A handler of one presenter event. */
export type PresenterEventHandler<Payload = never> = (
  controller: ViewController,
  payload: Payload,
) => unknown;

/** A presenter's or caller's handlers by event name. */
export type PresenterEventHandlers = Readonly<Record<string, PresenterEventHandler | undefined>>;

/** The controller of one view, bound to the view's id. */
export interface ViewController {
  /** Publishes the components in the order of their first creation and ends the loading state. */
  present(): void;
  /** Merges the descriptors by id (a later one replaces an earlier one in its place). */
  createComponents(components?: readonly (ComponentDescriptor | BareComponentDescriptor)[]): void;
  /** Empties the components; the screen keeps the old ones until the next `present`. */
  clearComponents(): void;
  updateComponents(updates?: readonly ComponentItemsUpdate[]): void;
  /** Stores the item as the view's single item; other fields are not stored. */
  updateComponentItem(update: { item: unknown; [field: string]: unknown }): void;
  /** Sends "appear" for each id, in order, with the descriptor created under it. */
  refreshComponents(componentIds: readonly string[]): void;
  setOnEvent(fn: PresenterEventRouter): void;
  onEvent(name: string, payload?: unknown): unknown;
}

/** What a presenter that opens a view hands to its success callback. */
export interface ViewProperties {
  id: string;
  templateName: string;
  inverted?: boolean;
  controller: ViewController;
}

/** The options of a view the view controller factory creates. */
export interface ViewOptions<ViewData = unknown> {
  title?: TitleText;
  isRoot?: boolean;
  viewId: string;
  viewType?: 'View' | 'Modal';
  viewData?: ViewData;
  templateName: string;
  inverted?: boolean;
  gesturesEnabled?: boolean;
  presenter?: string;
}

/** The platform's view controller factory. */
export interface ViewControllerFactory {
  /** Calls back once the view can be used: at once for a root view, else when its route mounted. */
  create(
    callback: (view: { controller: ViewController; viewProps: ViewProperties }) => void,
    options: ViewOptions,
  ): void;
}

/**
 * A provider's event member; a returned worker ends the screen's loading indicator. Declared as
 * a method so a provider may name the payload shape of its own items.
 */
export type ComponentProviderEventMember = {
  handle(controller: ViewController, payload: PresenterEventPayload): Worker | void;
}['handle'];

/** The presenter events a component provider may handle. */
export type ComponentProviderEventName =
  | 'appear'
  | 'disappear'
  | 'endReached'
  | 'textChange'
  | 'select'
  | 'holdselect'
  | 'play'
  | 'presenterAppear'
  | 'presenterDisappear'
  | 'suspend'
  | 'resume';

/** A provider bound to its id, position, component type and options. */
export type ComponentProvider<ViewData = unknown> = {
  providerId: string;
  /** Orders the preparation, and so the components of the view, ascending. */
  position: number;
  isApplicable(viewData: ViewData): boolean;
  /**
   * Builds the provider's components and calls exactly one callback, once. Items follow later
   * through `updateComponents`.
   */
  prepare(
    success: (components?: readonly ComponentDescriptor[]) => void,
    failure: (fault: Fault) => void,
    controller: ViewController,
    viewData: ViewData,
  ): unknown;
} & { [Event in ComponentProviderEventName]?: ComponentProviderEventMember };

/** The value of every module under `tv-ui/providers`. */
export interface ComponentProviderModule<Options = Record<string, unknown>, ViewData = unknown> {
  create(
    providerId: string,
    position: number,
    componentType: ComponentType,
    options?: Options,
  ): ComponentProvider<ViewData>;
}

/** What the login presenter's success callback receives. */
export interface LoginResult {
  /** False after a successful login. */
  cancel: boolean;
}

/**
 * Every presenter interface but the player presenter's. What success receives is fixed per
 * presenter: a view's properties, the login presenter's `LoginResult`, or nothing.
 */
export interface PresenterIF<Params = unknown, Results extends unknown[] = [result?: unknown]> {
  show: PresenterOperation<Params, Results>;
}

/** The operation form of a presenter's show (and of the hide that no presenter of this build has). */
export type PresenterOperation<Params = unknown, Results extends unknown[] = [result?: unknown]> = (
  success?: (...results: Results) => void,
  failure?: (fault: Fault) => void,
  params?: Params,
) => unknown;

/** An item of `tv-ui/collections/MenuItem`. */
export interface MenuItem {
  /** The route name of the menu entry. */
  id: string;
  /** Primary entries form the upper group of the menu, the others the lower group. */
  primary: boolean;
  position: number;
  /** The presenter name the entry opens. */
  presenter?: string;
  iconName?: IconName;
  /** A message key. */
  title: TitleText;
  isApplicable(): boolean;
  /** What an entry without a presenter does. */
  onPress?(): void;
}

/** An item of `tv-ui/collections/InitInformation`: one on-boarding page. */
export interface InitInformationPage {
  id: string;
  title: TitleText;
  text: string;
  imageUrl: string;
  position: number;
  isApplicable?(): boolean;
}

/** A record of the collections that `CollectionHelper` sorts and filters. */
export interface Positioned {
  position: number;
  /** Called with the further arguments given to the reader. */
  isApplicable(...args: never[]): boolean;
}
