// The renderer table: which renderer draws a component, by its component type and content type,
// and what its callbacks send to the presenter.
//
// Adding a renderer: add a row keyed by `rendererKey(type, contentType)` whose `renderer` is the
// component connected to its items with `connectComponentItems(<mapping>)`, and whose `handlers`
// turn its callback properties into presenter events. Pairs without a row draw nothing.
import type { ComponentType, ReactNode } from 'react';
import { GlobalAlerts } from 'platform/host/globalAlert';
import { HapticFeedback } from 'platform/host/haptics';
import { NavigationService } from 'platform/navigation/appNavigationService';
import { ScreenComponentTypes as T, ScreenContentTypes as C } from '../Theme';
import { connectComponentItems, itemsOnly, type ItemsMapping } from './connectComponentItems';
import { MediaRow, TitleShelf, WatchedRow } from '../Media/Shelves/Shelves';
import { StoreGrid } from '../Media/StoreGrid/StoreGrid';
import { TitleList } from '../Media/TitleList/TitleList';
import { SearchResults } from '../Search/SearchResults';
import { HTMLText } from '../common/HTML';
import { OptionList } from '../Settings/OptionList';
import { SettingListSection } from '../Settings/SettingListSection';
import { InfoSwiperContainer } from '../Home/InfoSwiperContainer';
import { TVChannelList } from '../TV/TVChannelList';
import { TVChannels } from '../TV/TVChannels';
import { SeasonsShelf } from '../Title/SeasonsShelf';
import { TitleHeaderContainer } from '../Title/TitleHeaderContainer';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { ComponentData, RendererProps } from './templateTypes';

/** The event senders of one template; each reads the template's current `onEvent`. */
export interface EventSenders {
  /**
   * Without a `contentType` the event carries the descriptor's own. Pass one when the item is of
   * another kind than its component, such as a store picked inside a TITLE shelf.
   */
  select(item: unknown, componentData: ComponentData, contentType?: ContentType, data?: unknown): unknown;
  holdSelect(item: unknown, componentData: ComponentData, contentType?: ContentType, data?: unknown): unknown;
  play(item: unknown, componentData: ComponentData, data?: unknown): unknown;
  /**
   * The result matters here: the list's `onEndReached` gives it back to the renderer.
   */
  endReached(componentData: ComponentData): unknown;
}

/**
 * With `never[]` as arguments, handlers of differing parameter types all fit. The price is that
 * the compiler does not compare a handler's parameters with what its renderer passes.
 */
type Handlers = Record<string, (...args: never[]) => unknown>;

export interface RendererRow {
  renderer: ComponentType<RendererProps>;
  /** The renderer also gets the template's `inverted`. */
  inverted: boolean;
  /** How the template's extra properties meet the row's own: the row's win ("first") or theirs ("last"). */
  extra?: 'first' | 'last';
  /**
   * Called once per sender and descriptor, after which `handlersOf` reuses the result. Handlers
   * may therefore depend only on these two arguments; a value captured from anywhere else would
   * stay as it was at the first drawing.
   */
  handlers(send: EventSenders, componentData: ComponentData): Handlers;
}

/** Haptic tap first, then the event; gives back nothing. */
function withHaptic<Args extends unknown[]>(send: (...args: Args) => unknown) {
  // The result of `send` is dropped, so a callback whose renderer needs the presenter's answer
  // cannot be wrapped in this.
  return (...args: Args): void => {
    HapticFeedback.trigger('impactLight', {
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: false,
    });
    send(...args);
  };
}

/**
 * Runs while the table is being built, which gives each row one connected component for good.
 * Connecting during a drawing would make a new component type each time, and React would mount the
 * renderer afresh. The casts let renderers with narrower properties into the table.
 */
const media = (Renderer: ComponentType<never>, mapping: ItemsMapping = itemsOnly) =>
  connectComponentItems<RendererProps>(mapping)(Renderer as ComponentType<RendererProps>);
/**
 * For renderers that must also draw again when a publication repeats the same items: the array is
 * then unchanged, and the new hash is the only property that differs.
 */
const withHash: ItemsMapping = (entry) => ({ items: entry.items, lastUpdatedHash: entry.lastUpdatedHash });

/**
 * Gives keys such as "SHELF/MEDIA". A missing type becomes the text "undefined" and so finds no
 * row instead of failing.
 */
export const rendererKey = (type: unknown, contentType: unknown) => `${String(type)}/${String(contentType)}`;

/**
 * Keys are computed, so a second row for the same pair would silently replace the first.
 */
export const rendererTable: Record<string, RendererRow> = {
  [rendererKey(T.SHELF, C.WATCHED)]: {
    renderer: media(WatchedRow),
    inverted: true,
    // Tapping an item resumes it through 'play', while its title leads to the hold event. A long
    // press on the title sends the plain select, the reverse of what the item area does.
    handlers: (send, d) => ({
      onPressItem: (item: unknown) => send.play(item, d),
      onPressItemTitle: (item: unknown) => send.holdSelect(item, d),
      onLongPressItem: withHaptic((item: unknown) => send.holdSelect(item, d)),
      onLongPressItemTitle: withHaptic((item: unknown) => send.select(item, d)),
    }),
  },
  [rendererKey(T.SHELF, C.TITLE)]: {
    renderer: media(TitleShelf),
    inverted: true,
    handlers: (send, d) => ({
      onPressItem: (item: unknown) => send.select(item, d),
      onPressItemTitle: (item: unknown) => send.select(item, d),
      onLongPressItem: withHaptic((item: unknown) => send.select(item, d)),
      onLongPressItemTitle: withHaptic((item: unknown) => send.select(item, d)),
      // The content type is replaced because the item is a category here; left out, the event
      // would call it a TITLE.
      onSelectCategory: (category: unknown) => send.select(category, d, C.CATEGORY),
      onSelectStore: (store: unknown) => send.select(store, d, C.STORE),
    }),
  },
  [rendererKey(T.SHELF, C.EPG)]: {
    renderer: media(TVChannels),
    inverted: true,
    handlers: (send, d) => ({
      // Navigates directly, so the presenter hears nothing of it.
      onPressHeader: () => NavigationService.push('tv'),
      onPressItem: (item: unknown) => send.select(item, d),
      onPressItemTitle: (item: unknown) => send.select(item, d),
      onLongPressItem: withHaptic((item: unknown) => send.holdSelect(item, d)),
      onLongPressItemTitle: withHaptic((item: unknown) => send.select(item, d)),
    }),
  },
  [rendererKey(T.SHELF, C.MEDIA)]: {
    renderer: media(MediaRow, withHash),
    inverted: true,
    handlers: (send, d) => ({
      onPressItem: (item: unknown) => send.select(item, d),
      onPressItemTitle: (item: unknown) => send.select(item, d),
      onLongPressItem: withHaptic((item: unknown) => send.holdSelect(item, d)),
    }),
  },
  [rendererKey(T.SHELF, C.EDITORIAL)]: {
    renderer: media(InfoSwiperContainer),
    inverted: false,
    handlers: (send, d) => ({
      onPressPromotion: (item: unknown) => send.select(item, d),
      onPressStore: (store: unknown) => send.select(store, d, C.STORE),
      // Channel promotions are not offered in this release: the pilot notice, no event.
      onPressChannel: () => GlobalAlerts.alert(),
    }),
  },
  [rendererKey(T.GRID, C.TITLE_WITH_DECORATION)]: {
    renderer: media(TitleHeaderContainer, (entry) => ({
      item: Array.isArray(entry.items) ? entry.items[0] : undefined,
    })),
    inverted: false,
    // The action and its item travel together as the selected item, under the content type ACTION,
    // while `watchedItem` goes in `data`. With an action PLAY on episode e1, the item is the
    // action PLAY with e1 as its content.
    handlers: (send, d) => ({
      onSelectAction: (action: unknown, item: unknown, watchedItem: unknown) =>
        send.select({ action, content: { type: C.TITLE_WITH_DECORATION, item } }, d, C.ACTION, {
          watchedItem,
        }),
    }),
  },
  [rendererKey(T.GRID, C.STORE)]: {
    renderer: media(StoreGrid),
    inverted: false,
    handlers: (send, d) => ({ onPressItem: (item: unknown) => send.select(item, d, C.STORE) }),
  },
  [rendererKey(T.LIST, C.ACTION)]: {
    renderer: media(OptionList),
    inverted: true,
    extra: 'first',
    // The option is both the action and the content it acts on, since an option list has no
    // separate item.
    handlers: (send, d) => ({
      onPress: (option: unknown) =>
        send.select({ action: option, content: { type: C.ACTION, item: option } }, d, C.ACTION),
    }),
  },
  [rendererKey(T.LIST, C.TITLE)]: {
    renderer: media(TitleList),
    inverted: true,
    handlers: (send, d) => ({
      // Returns the sender's result, so the list receives whatever the presenter answered.
      onEndReached: () => send.endReached(d),
      onPressItem: (item: unknown) => send.select(item, d),
      onPressItemTitle: (item: unknown) => send.select(item, d),
      onLongPressItem: withHaptic((item: unknown) => send.select(item, d)),
    }),
  },
  [rendererKey(T.LIST, C.CONTENT_OBJECT)]: {
    renderer: media(SearchResults, (entry) => ({ items: entry.items, message: entry.message })),
    inverted: true,
    extra: 'first',
    handlers: (send, d) => ({
      onPressItem: (item: unknown) => send.select(item, d),
      onLongPressItem: withHaptic((item: unknown) => send.select(item, d)),
    }),
  },
  [rendererKey(T.TAB, C.SEASON)]: {
    renderer: media(SeasonsShelf, withHash),
    inverted: true,
    // A tap sends the episode with its watched item as `data`. The long press packs both into one
    // item and names TITLE, because SEASON would describe the tab and not the episode held.
    handlers: (send, d) => ({
      onPressItem: ({ item, watchedItem }: { item: unknown; watchedItem: unknown }) =>
        send.play(item, d, { watchedItem }),
      onLongPressItem: withHaptic(({ item, watchedItem }: { item: unknown; watchedItem: unknown }) =>
        send.holdSelect({ mediaObject: item, watchedItem }, d, C.TITLE),
      ),
    }),
  },
  [rendererKey(T.TAB, C.EPG)]: {
    renderer: media(TVChannelList),
    inverted: true,
    extra: 'last',
    handlers: (send, d) => ({
      onSelectChannel: (item: unknown) => send.play(item, d),
      onLongPressChannel: withHaptic((item: unknown) => send.holdSelect(item, d)),
      // The same event as the long press above, without the haptic, since this is an ordinary tap.
      onOptionsPress: (item: unknown) => send.holdSelect(item, d),
    }),
  },
  [rendererKey(T.SECTIONS, C.ACTION)]: {
    renderer: media(SettingListSection, (entry, componentData) => ({
      items: entry.items,
      title: componentData.title,
    })),
    inverted: true,
    extra: 'last',
    // The new value of the setting goes in `data`: choosing 'da' sends the setting as action and
    // content, with 'da' beside them.
    handlers: (send, d) => ({
      onPress: (setting: unknown, value: unknown) =>
        send.select({ action: setting, content: { type: C.ACTION, item: setting } }, d, C.ACTION, value),
    }),
  },
  [rendererKey(T.TEXT, C.HTML)]: {
    renderer: media(HTMLText),
    inverted: true,
    extra: 'last',
    handlers: () => ({}),
  },
};

export interface RenderOptions {
  viewId: string;
  inverted?: boolean;
  /**
   * Has to be the same object at every drawing of one template, because the handler cache is keyed
   * by it. A new object each time would mean new functions and a redraw of every renderer.
   */
  send: EventSenders;
}

// One set of handlers per template and descriptor: the same functions at every drawing, so the
// memo of a connected renderer holds while its descriptor and items stay.
const handlerCache = new WeakMap<EventSenders, WeakMap<ComponentData, Handlers>>();

/**
 * Looks up by sender, then by descriptor, and builds the handlers on the first request. The row is
 * not part of the key, so a descriptor must not be changed in place to another type: it would keep
 * the handlers of its former row. Both maps are weak, so entries go once their sender or
 * descriptor is no longer used.
 */
function handlersOf(row: RendererRow, send: EventSenders, componentData: ComponentData): Handlers {
  let byComponent = handlerCache.get(send);
  if (!byComponent) {
    byComponent = new WeakMap();
    handlerCache.set(send, byComponent);
  }
  let handlers = byComponent.get(componentData);
  if (!handlers) {
    handlers = row.handlers(send, componentData);
    byComponent.set(componentData, handlers);
  }
  return handlers;
}

/** The renderer of the descriptor with its properties, or nothing for a pair without a row. */
export function renderComponent(
  componentData: ComponentData,
  extra: Record<string, unknown> | undefined,
  { viewId, inverted, send }: RenderOptions,
): ReactNode {
  // Keys contain a slash, so the lookup cannot hit an inherited property such as "constructor".
  const found = componentData
    ? rendererTable[rendererKey(componentData.type, componentData.contentType)]
    : undefined;
  if (!found) return null;
  // `inverted` is added only for rows that ask for it; otherwise the property is absent, not
  // false.
  const own: RendererProps = {
    viewId,
    componentData,
    ...(found.inverted ? { inverted } : {}),
    ...handlersOf(found, send, componentData),
  };
  // With `inverted` true in the row's own properties and "extra" in the template's, 'first' gives
  // true and 'last' gives "extra". Under 'last' an extra property named like a callback would
  // replace that callback too. Rows without `extra` drop the template's properties altogether.
  const props =
    found.extra === 'first' ? { ...extra, ...own } : found.extra === 'last' ? { ...own, ...extra } : own;
  const Renderer = found.renderer;
  // The descriptor's id as key lets a renderer keep its state when the components change order,
  // provided the ids differ within one template.
  return <Renderer key={componentData.id} {...props} />;
}
