// The default handling of the presenter events: what selecting, long-pressing or playing an item
// of each content type does; the suspend and resume listeners that the app's lifecycle drives;
// the storing of seen on-boarding pages; and short random ids.

import { define } from 'orvan-core-fw/define';
import { LIFECYCLE_TOPIC, type LifecycleModule } from 'orvan-core/Lifecycle';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { ContextLogic } from 'orvan-core/logic/ContextLogic';
import type { LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { Channel, ContentEntry, LogicalContext, Program, Recording } from 'orvan-core/records';
import type { ActionData, ActionDescriptor, WatchedPosition } from 'tv-ui/actions/actionDescriptor';
import { showPilotNotice } from 'tv-ui/actions/pilotNotice';
import type { ContentType, ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { StorageNamespaces } from 'tv-ui/enums/StorageNamespaces';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { ProgramHelper } from 'tv-ui/helpers/ProgramHelper';
import type { PresenterEventPayload, ViewController } from 'tv-ui/records';

/**
 * The item is unknown because its shape depends on the content type; each handler narrows it
 * through `fieldsOf` or a cast.
 */
type Payload = PresenterEventPayload<unknown, ActionData>;
type DefaultHandler = (controller: ViewController, payload: Payload) => unknown;

export interface PresenterEventHelper {
  /** Returns the worker of the operation it starts, or null. */
  select: DefaultHandler;
  /**
   * Returns what the presenter manager returns for the sheet it opens, or null for a type without
   * long-press handling.
   */
  holdselect: DefaultHandler;
  /** Returns nothing. */
  play: DefaultHandler;
  highlight: DefaultHandler;
  /** Appends the ids of the pages not seen yet to the stored ones and persists them. */
  persistInitInformation(controller?: ViewController): void;
  /** Characters drawn uniformly from A-Z, a-z and 0-9. */
  generateId(length: number): string;
  /** The first registration under a key stays. */
  addResumeListener(key: string, listener: () => void): void;
  /**
   * Listeners run in the order they were added. To replace one, remove its key first.
   */
  addSuspendListener(key: string, listener: () => void): void;
  removeResumeListener(key: string): void;
  removeSuspendListener(key: string): void;
}

// Item shapes by content type, as the screens send them.
interface WatchedEntry {
  mediaObject: unknown;
  /** seconds */
  position?: number;
  duration?: number;
}
/**
 * What a long press on a title sends, in contrast to a selection, where the item is the title
 * itself.
 */
interface HeldTitle {
  mediaObject: unknown;
  watchedItem?: WatchedPosition;
}
/**
 * `select` is optional, so an entry whose action cannot be run is accepted and ends in null.
 */
interface ActionEntry {
  action: Partial<Pick<ActionDescriptor, 'select'>>;
  content: { item: unknown; type: string };
}
interface CategoryLink {
  store: unknown;
  category: unknown;
}
interface EditorialEntry {
  promotionType: string;
  promotion: unknown;
}
interface GuideEntry {
  channel: Channel;
  programsAtTime: { program?: Program };
}

/** The item's fields, none when the screen sent no item. */
const fieldsOf = <Shape>(item: unknown): Partial<Shape> => (item ?? {}) as Partial<Shape>;

/**
 * Gives an object even if both fields are undefined, so actions on a WATCHED entry receive a
 * position record in any case.
 */
const watchedOf = (entry: Partial<WatchedEntry>): WatchedPosition => ({
  position: entry.position,
  duration: entry.duration,
});

/**
 * Names the entry in stored data. Under another key, ids already stored would no longer be found.
 */
const SEEN_PAGES_KEY = 'ids';
/**
 * 62 characters; `generateId` takes its index range from the length of this string.
 */
const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The arguments are positional and must match the id list in `definition`. The five action
 * collections share one type, so swapping two of them would pass the type check and show the wrong
 * actions.
 */
export function createPresenterEventHelper(
  LocalStorage: LocalStorageLogic,
  Namespaces: typeof StorageNamespaces,
  Types: typeof ContentTypes,
  Collections: Pick<CollectionHelper, 'getActions' | 'getPrimaryAction' | 'getInitInformation'>,
  Presenters: Pick<PresenterManager, 'show' | 'PresenterNames'>,
  TitleActionCollection: ActionDescriptor[],
  ProgramActionCollection: ActionDescriptor[],
  MediaActionCollection: ActionDescriptor[],
  WatchedActionCollection: ActionDescriptor[],
  EpisodeActionCollection: ActionDescriptor[],
  Contexts: Pick<ContextLogic, 'getContentReference'>,
  Lifecycle: Pick<LifecycleModule, 'getDeviceStatus'>,
  Messages: Pick<MessageManager, 'subscribe'>,
  Programs: Pick<ProgramHelper, 'play' | 'playRecording'>,
): PresenterEventHelper {
  const names = Presenters.PresenterNames;
  // Leaves the first two arguments of the presenter manager undefined and returns its result,
  // which becomes the return value of the event.
  const show = (presenterName: string, params: Record<string, unknown>) =>
    Presenters.show(undefined, undefined, presenterName, params);
  const showTitle = (mediaObject: unknown) => show(names.TITLE_PRESENTER, { mediaObject });
  const showStore = (store: unknown) => show(names.STORE_PRESENTER, { store });
  // Shared by EPG and PROGRAM for both selecting and long-pressing, so a change here affects all
  // four cases.
  const showProgramActions: DefaultHandler = (controller, { item, contentType, componentData }) =>
    show(names.ACTION_PRESENTER, {
      actions: Collections.getActions(ProgramActionCollection, item, contentType, componentData),
      item,
      contentType,
      templateController: controller,
      componentData,
    });

  const showEditorial = (item: unknown) => {
    const { promotionType, promotion } = fieldsOf<EditorialEntry>(item);
    if (promotionType === 'TITLE') return showTitle(promotion);
    if (promotionType === 'STORE') return showStore(promotion);
    // Shows the notice and then falls through to null, as do promotion types that are not handled
    // here.
    if (promotionType === 'CHANNEL') showPilotNotice();
    return null;
  };

  // One handler per content type. A type missing from a table is no error: `byContentType` answers
  // it with null.
  const selectByType: Record<string, DefaultHandler> = {
    [Types.WATCHED]: (_controller, { item }) => showTitle(fieldsOf<WatchedEntry>(item).mediaObject),
    [Types.TITLE]: (_controller, { item }) => showTitle(item),
    [Types.CONTENT_OBJECT]: (_controller, { item }) => showTitle(item),
    [Types.MEDIA]: (_controller, { item, contentType }) =>
      show(names.MEDIA_PRESENTER, {
        actions: Collections.getActions(MediaActionCollection, item),
        item,
        contentType,
      }),
    [Types.CATEGORY]: (_controller, { item }) => {
      const { store, category } = fieldsOf<CategoryLink>(item);
      return show(names.CATEGORY_PRESENTER, { store, category });
    },
    [Types.STORE]: (_controller, { item }) => showStore(item),
    [Types.ACTION]: (controller, { item, data, componentData }) => {
      const { action, content } = fieldsOf<ActionEntry>(item);
      // Each step is optional, so an entry without an action does nothing. The fallback turns an
      // action's undefined result into the null that `select` promises.
      return action?.select?.(controller, content?.item, content?.type, data, componentData) ?? null;
    },
    // The reference is handled as a selection of its own; the payload's data does not go with it.
    [Types.CONTEXT]: (controller, { item, componentData }) =>
      Contexts.getContentReference(
        (reference?: ContentEntry) => {
          // A lookup may succeed without a reference, in which case nothing is shown. Otherwise
          // `select` runs again with the referenced item, so a reference that is itself a CONTEXT
          // would be resolved in turn.
          if (reference)
            select(controller, {
              item: reference.item,
              contentType: reference.type as ContentType,
              componentData,
            });
        },
        undefined,
        {},
        item as LogicalContext,
      ),
    [Types.EDITORIAL]: (_controller, { item }) => showEditorial(item),
    [Types.EPG]: showProgramActions,
    [Types.PROGRAM]: showProgramActions,
    [Types.RECORDING]: (_controller, { item }) => Programs.playRecording(item as Recording) ?? null,
  };

  const holdselectByType: Record<string, DefaultHandler> = {
    // The entry is taken apart: the sheet is about the title inside it, hence the type TITLE,
    // while the position travels separately as `watchedItem`.
    [Types.WATCHED]: (controller, { item, componentData }) => {
      const entry = fieldsOf<WatchedEntry>(item);
      const watched = watchedOf(entry);
      return show(names.ACTION_PRESENTER, {
        actions: Collections.getActions(WatchedActionCollection, entry.mediaObject, Types.TITLE, watched),
        contentType: Types.TITLE,
        item: entry.mediaObject,
        templateController: controller,
        watchedItem: watched,
        componentData,
      });
    },
    // Filters the actions with the watched position, because whether a title can be continued may
    // depend on it.
    [Types.TITLE]: (_controller, { item, contentType }) => {
      const { mediaObject, watchedItem } = fieldsOf<HeldTitle>(item);
      return show(names.ACTION_PRESENTER, {
        actions: Collections.getActions(TitleActionCollection, mediaObject, Types.TITLE, watchedItem),
        contentType,
        item: mediaObject,
        watchedItem,
      });
    },
    [Types.EPG]: showProgramActions,
    [Types.PROGRAM]: showProgramActions,
    // Opens the same presenter as selecting does, but also gives the applicability check the
    // content type.
    [Types.MEDIA]: (_controller, { item, contentType }) =>
      show(names.MEDIA_PRESENTER, {
        actions: Collections.getActions(MediaActionCollection, item, Types.MEDIA),
        item,
        contentType,
      }),
  };

  /** Runs the first applicable action of the collection; nothing when none applies. */
  const runPrimaryAction = (
    controller: ViewController,
    collection: ActionDescriptor[],
    item: unknown,
    contentType: string,
    watched: WatchedPosition | undefined,
  ) => {
    // Applicability is checked as TITLE in every case, while the action is run with the type
    // passed in. For an episode that means checked as TITLE and run as SEASON.
    Collections.getPrimaryAction(collection, item, Types.TITLE, watched)?.select(
      controller,
      item,
      contentType,
      {
        watchedItem: watched,
      },
    );
  };

  const playByType: Record<string, DefaultHandler> = {
    // Yields no value, unlike the select handlers: the worker of a play action is not passed on.
    [Types.WATCHED]: (controller, { item }) => {
      const entry = fieldsOf<WatchedEntry>(item);
      runPrimaryAction(controller, WatchedActionCollection, entry.mediaObject, Types.TITLE, watchedOf(entry));
    },
    [Types.PROGRAM]: (controller, { item, componentData }) => {
      // A programme item is sent without its channel, so the channel is taken from what the
      // surrounding component refers to. It is undefined when the component has no reference.
      Programs.play(controller, item as Program, componentData?.reference?.item as Channel, componentData);
    },
    [Types.EPG]: (controller, { item, componentData }) => {
      // A guide item carries its own channel. The programme may be missing, and the call is still
      // made with undefined.
      const { programsAtTime, channel } = fieldsOf<GuideEntry>(item);
      Programs.play(controller, programsAtTime?.program, channel, componentData);
    },
    [Types.SEASON]: (controller, { item, data }) => {
      // The position comes from the event's data here, since the item is the plain episode;
      // without data it is undefined.
      runPrimaryAction(controller, EpisodeActionCollection, item, Types.SEASON, data?.watchedItem);
    },
  };

  const byContentType =
    (table: Record<string, DefaultHandler>): DefaultHandler =>
    (controller, payload) => {
      // Looks at own keys alone, so a content type such as `constructor` does not reach a function
      // inherited from `Object.prototype`. A missing payload or type becomes the text `undefined`,
      // which matches no handler.
      const handler = Object.hasOwn(table, String(payload?.contentType))
        ? table[String(payload.contentType)]
        : undefined;
      return handler ? handler(controller, payload) : null;
    };

  // Needs a name of its own because the CONTEXT handler calls it again. That handler runs after
  // this line has been evaluated, so the earlier mention is harmless.
  const select = byContentType(selectByType);

  // A Map keeps insertion order, which gives listeners a fixed running order. Resume and suspend
  // have separate maps, so one key can be used in both.
  const resumeListeners = new Map<string, () => void>();
  const suspendListeners = new Map<string, () => void>();
  const addListener = (listeners: Map<string, () => void>) => (key: string, listener: () => void) => {
    if (!listeners.has(key)) listeners.set(key, listener);
  };
  // Listeners may remove themselves while they run, so each run goes over a copy.
  const callAll = (listeners: Map<string, () => void>) =>
    [...listeners.values()].forEach((listener) => listener());

  // Subscribes once, while the helper is created, so listeners added later need no subscription of
  // their own.
  Messages.subscribe<{ name?: string }>(LIFECYCLE_TOPIC, (_topic, message) => {
    if (message?.name !== 'DEVICE_STATUS') return;
    // The message serves as a signal; the state is read from the lifecycle module at that moment.
    // States other than active and inactive run no listeners.
    const state = Lifecycle.getDeviceStatus().lifecycle?.state;
    if (state === 'active') callAll(resumeListeners);
    else if (state === 'inactive') callAll(suspendListeners);
  });

  return {
    select,
    holdselect: byContentType(holdselectByType),
    play: byContentType(playByType),
    highlight: () => null,

    persistInitInformation() {
      const collection = LocalStorage.getDataCollection(Namespaces.INIT_INFORMATION);
      const stored: unknown = collection.get(SEEN_PAGES_KEY);
      const shownIds = Collections.getInitInformation().map((page) => page.id);
      // Appends without checking for duplicates, relying on `getInitInformation` to leave out
      // stored pages. With PRIVACY stored and EVERYONE and CAST still unseen, the result is all
      // three in that order. Anything stored that is not an array is discarded.
      collection.put(SEEN_PAGES_KEY, [...(Array.isArray(stored) ? stored : []), ...shownIds]);
      // Nothing waits for the write, and a failure is ignored; the ids are in the collection by
      // then.
      LocalStorage.persist(undefined, undefined);
    },

    // `Math.random()` stays below 1, so the index runs from 0 to 61: a draw of 0.5 gives 31, the
    // letter f. A length of 0 gives an empty string. Nothing checks that an id is unique.
    generateId: (length) =>
      Array.from({ length }, () => ID_CHARACTERS[Math.floor(Math.random() * ID_CHARACTERS.length)]).join(''),

    addResumeListener: addListener(resumeListeners),
    addSuspendListener: addListener(suspendListeners),
    // `void` drops the boolean from `delete`; removing an unknown key has no effect.
    removeResumeListener: (key) => void resumeListeners.delete(key),
    removeSuspendListener: (key) => void suspendListeners.delete(key),
  };
}

/**
 * The ids stand in the order of the factory's parameters. Add or move a dependency in both places
 * together.
 */
export const definition = define(
  'tv-ui/helpers/PresenterEventHelper',
  [
    'orvan-core/logic/LocalStorageLogic',
    'tv-ui/enums/StorageNamespaces',
    'tv-ui/enums/ContentTypes',
    'tv-ui/helpers/CollectionHelper',
    'tv-ui/helpers/PresenterManager',
    'TitleActionCollection',
    'ProgramActionCollection',
    'MediaActionCollection',
    'WatchedActionCollection',
    'EpisodeActionCollection',
    'orvan-core/logic/ContextLogic',
    'orvan-core/Lifecycle',
    'orvan-core/MessageManager',
    'tv-ui/helpers/ProgramHelper',
  ],
  createPresenterEventHelper,
);
