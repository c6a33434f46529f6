/*
 * Checks the renderer table end to end by drawing every pair in one bound template and comparing
 * the outcome with a table of expectations written out by hand. The stubs put their latest
 * properties in a shared map; each test reads them from there, calls the callbacks directly and
 * looks at what reached `onEvent`. Expected payloads are built from literal text rather than the
 * enums, so a changed enum value shows up as a failure. The map is shared by the tests and has to
 * be emptied before each one, and `onEvent` is cleared before each callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { GlobalAlerts } from 'platform/host/globalAlert';
import { HapticFeedback } from 'platform/host/haptics';
import { NavigationService } from 'platform/navigation/appNavigationService';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { rendererTable } from './rendererTable';
import type { BoundTemplateProps, ComponentData } from './templateTypes';
import { withPresenterView } from './withPresenterView';

// Every renderer of the table is a stub that keeps the properties it was last drawn with, so what
// the table and its connectors hand over, and what each callback sends, can be read directly.
const { drawn, partly } = vi.hoisted(() => {
  // Keyed by renderer name, so a renderer used by two rows would keep only the properties drawn
  // last; the rows below each name a different one.
  const drawn = new Map<string, Record<string, unknown>>();
  const stub = (name: string) => {
    const Stub = (props: Record<string, unknown>) => {
      drawn.set(name, props);
      return null;
    };
    Stub.displayName = name;
    return Stub;
  };
  // Replaces only the named exports and keeps the rest of the module real, so other code importing
  // from the same file still finds what it needs. The stubs are spread last so that they win over
  // the originals.
  const partly = (names: string[]) => async (original: () => Promise<Record<string, unknown>>) => ({
    ...(await original()),
    ...Object.fromEntries(names.map((name) => [name, stub(name)])),
  });
  return { drawn, partly };
});
vi.mock('../Media/Shelves/Shelves', partly(['MediaRow', 'TitleShelf', 'WatchedRow']));
vi.mock('../Media/StoreGrid/StoreGrid', partly(['StoreGrid']));
vi.mock('../Media/TitleList/TitleList', partly(['TitleList']));
vi.mock('../Search/SearchResults', partly(['SearchResults']));
vi.mock('../common/HTML', partly(['HTMLText']));
vi.mock('../Settings/OptionList', partly(['OptionList']));
vi.mock('../Settings/SettingListSection', partly(['SettingListSection']));
vi.mock('../Home/InfoSwiperContainer', partly(['InfoSwiperContainer']));
vi.mock('../TV/TVChannelList', partly(['TVChannelList']));
vi.mock('../TV/TVChannels', partly(['TVChannels']));
vi.mock('../Title/SeasonsShelf', partly(['SeasonsShelf']));
vi.mock('../Title/TitleHeaderContainer', partly(['TitleHeaderContainer']));

/**
 * Builds an equal descriptor for equal arguments, such as id "SHELF-TITLE", so a test can make its
 * own copy and compare by content instead of sharing the object that was drawn.
 */
const component = (type: string, contentType: string): ComponentData =>
  ({ id: `${type}-${contentType}`, providerId: 'p', type, contentType, title: 'Række' }) as ComponentData;

const item = { titleId: 'i1' };
const episode = { titleId: 'e1' };
const watchedItem = { position: 60, duration: 120 };
const action = { id: 'PLAY' };
const store = { id: 's1' };
const category = { category: { id: 'c1' }, store: { id: 's1' } };

/**
 * The arguments of one `onEvent` call, or 'none' for a callback that does something other than
 * tell the presenter.
 */
type Sent = [name: string, payload: unknown] | 'none';
/**
 * One callback to call and its outcome. Leaving `haptic` out is itself an expectation: the
 * callback must then trigger no tap.
 */
interface Case {
  callback: string;
  args: unknown[];
  sent: Sent;
  haptic?: boolean;
}
/**
 * Expectations for one pair. A row without `inverted` expects the property to be undefined,
 * although the template was given true.
 */
interface Row {
  type: string;
  contentType: string;
  renderer: string;
  /** The template's `inverted` (true here) or the extra properties' (the text "extra"). */
  inverted?: true | 'extra';
  /** Whether the extra properties reach the renderer. */
  extra: boolean;
  /** What the connector takes from the entry {items, lastUpdatedHash "h", message "m"}. */
  fromEntry: Record<string, unknown>;
  cases: Case[];
}

const entryItems = [item, { titleId: 'i2' }];
/**
 * The content type falls back to the descriptor's own, as the sender does when a handler names
 * none. `data` stays undefined unless given, and `toEqual` treats an undefined property like an
 * absent one.
 */
const sel = (d: ComponentData, it: unknown, contentType = d.contentType, data?: unknown): Sent => [
  'select',
  { componentData: d, item: it, contentType, data },
];
const hold = (d: ComponentData, it: unknown, contentType = d.contentType, data?: unknown): Sent => [
  'holdselect',
  { componentData: d, item: it, contentType, data },
];
/**
 * Takes no content type of its own: a play event carries the descriptor's in every case here.
 */
const play = (d: ComponentData, it: unknown, data?: unknown): Sent => [
  'play',
  { componentData: d, item: it, contentType: d.contentType, data },
];

const rows: Row[] = [
  (() => {
    // The only shelf where tapping the item plays it. Holding and tapping swap meaning on the
    // title: a tap there sends 'holdselect' and a long press sends 'select'.
    const d = component('SHELF', 'WATCHED');
    return {
      type: 'SHELF',
      contentType: 'WATCHED',
      renderer: 'WatchedRow',
      inverted: true,
      extra: false,
      fromEntry: { items: entryItems },
      cases: [
        { callback: 'onPressItem', args: [item], sent: play(d, item) },
        { callback: 'onPressItemTitle', args: [item], sent: hold(d, item) },
        { callback: 'onLongPressItem', args: [item], sent: hold(d, item), haptic: true },
        { callback: 'onLongPressItemTitle', args: [item], sent: sel(d, item), haptic: true },
      ],
    };
  })(),
  (() => {
    // Long presses send the same event as taps and differ only in the haptic. Categories and
    // stores replace the content type TITLE with their own, so the presenter can tell them from a
    // title of the shelf.
    const d = component('SHELF', 'TITLE');
    return {
      type: 'SHELF',
      contentType: 'TITLE',
      renderer: 'TitleShelf',
      inverted: true,
      extra: false,
      fromEntry: { items: entryItems },
      cases: [
        { callback: 'onPressItem', args: [item], sent: sel(d, item) },
        { callback: 'onPressItemTitle', args: [item], sent: sel(d, item) },
        { callback: 'onLongPressItem', args: [item], sent: sel(d, item), haptic: true },
        { callback: 'onLongPressItemTitle', args: [item], sent: sel(d, item), haptic: true },
        { callback: 'onSelectCategory', args: [category], sent: sel(d, category, 'CATEGORY') },
        { callback: 'onSelectStore', args: [store], sent: sel(d, store, 'STORE') },
      ],
    };
  })(),
  (() => {
    // The header sends no event; its navigation to 'tv' is checked after the loop over the cases.
    const d = component('SHELF', 'EPG');
    return {
      type: 'SHELF',
      contentType: 'EPG',
      renderer: 'TVChannels',
      inverted: true,
      extra: false,
      fromEntry: { items: entryItems },
      cases: [
        { callback: 'onPressHeader', args: [], sent: 'none' },
        { callback: 'onPressItem', args: [item], sent: sel(d, item) },
        { callback: 'onPressItemTitle', args: [item], sent: sel(d, item) },
        { callback: 'onLongPressItem', args: [item], sent: hold(d, item), haptic: true },
        { callback: 'onLongPressItemTitle', args: [item], sent: sel(d, item), haptic: true },
      ],
    };
  })(),
  (() => {
    // The hash is expected next to the items because this renderer has to draw again when only the
    // hash changes.
    const d = component('SHELF', 'MEDIA');
    return {
      type: 'SHELF',
      contentType: 'MEDIA',
      renderer: 'MediaRow',
      inverted: true,
      extra: false,
      fromEntry: { items: entryItems, lastUpdatedHash: 'h' },
      cases: [
        { callback: 'onPressItem', args: [item], sent: sel(d, item) },
        { callback: 'onPressItemTitle', args: [item], sent: sel(d, item) },
        { callback: 'onLongPressItem', args: [item], sent: hold(d, item), haptic: true },
      ],
    };
  })(),
  (() => {
    // The channel callback sends nothing to the presenter; the single alert it raises is checked
    // after the loop. `inverted` is left out because the row does not ask for it.
    const d = component('SHELF', 'EDITORIAL');
    return {
      type: 'SHELF',
      contentType: 'EDITORIAL',
      renderer: 'InfoSwiperContainer',
      extra: false,
      fromEntry: { items: entryItems },
      cases: [
        { callback: 'onPressPromotion', args: [item], sent: sel(d, item) },
        { callback: 'onPressStore', args: [store], sent: sel(d, store, 'STORE') },
        { callback: 'onPressChannel', args: [item], sent: 'none' },
      ],
    };
  })(),
  (() => {
    // The mapping hands over one `item` instead of the list: of the two entry items, `i1` comes
    // through as the first. The callback's three arguments are split up, with the action and
    // episode in the selected item and the watched item in `data`.
    const d = component('GRID', 'TITLE_WITH_DECORATION');
    return {
      type: 'GRID',
      contentType: 'TITLE_WITH_DECORATION',
      renderer: 'TitleHeaderContainer',
      extra: false,
      fromEntry: { item },
      cases: [
        {
          callback: 'onSelectAction',
          args: [action, episode, watchedItem],
          sent: sel(d, { action, content: { type: 'TITLE_WITH_DECORATION', item: episode } }, 'ACTION', {
            watchedItem,
          }),
        },
      ],
    };
  })(),
  (() => {
    const d = component('GRID', 'STORE');
    return {
      type: 'GRID',
      contentType: 'STORE',
      renderer: 'StoreGrid',
      extra: false,
      fromEntry: { items: entryItems },
      cases: [{ callback: 'onPressItem', args: [store], sent: sel(d, store, 'STORE') }],
    };
  })(),
  (() => {
    // The extra properties come first here, so the row's `inverted` of true replaces the text
    // "extra" while `note`, which the row does not set, still arrives. The pressed action is sent
    // twice, as the action and as the content it acts on.
    const d = component('LIST', 'ACTION');
    return {
      type: 'LIST',
      contentType: 'ACTION',
      renderer: 'OptionList',
      inverted: true,
      extra: true,
      fromEntry: { items: entryItems },
      cases: [
        {
          callback: 'onPress',
          args: [action],
          sent: sel(d, { action, content: { type: 'ACTION', item: action } }, 'ACTION'),
        },
      ],
    };
  })(),
  (() => {
    // The end-of-list payload has neither `item` nor `data`. Its callback is also the one whose
    // answer has to get back to the renderer.
    const d = component('LIST', 'TITLE');
    return {
      type: 'LIST',
      contentType: 'TITLE',
      renderer: 'TitleList',
      inverted: true,
      extra: false,
      fromEntry: { items: entryItems },
      cases: [
        {
          callback: 'onEndReached',
          args: [],
          sent: ['endReached', { componentData: d, contentType: 'TITLE' }],
        },
        { callback: 'onPressItem', args: [item], sent: sel(d, item) },
        { callback: 'onPressItemTitle', args: [item], sent: sel(d, item) },
        { callback: 'onLongPressItem', args: [item], sent: sel(d, item), haptic: true },
      ],
    };
  })(),
  (() => {
    // The entry's message is handed over beside the items, and the extra properties behave as for
    // LIST / ACTION: `note` arrives and `inverted` stays true.
    const d = component('LIST', 'CONTENT_OBJECT');
    return {
      type: 'LIST',
      contentType: 'CONTENT_OBJECT',
      renderer: 'SearchResults',
      inverted: true,
      extra: true,
      fromEntry: { items: entryItems, message: 'm' },
      cases: [
        { callback: 'onPressItem', args: [item], sent: sel(d, item) },
        { callback: 'onLongPressItem', args: [item], sent: sel(d, item), haptic: true },
      ],
    };
  })(),
  (() => {
    // The renderer passes an episode and its watched item as one object. A tap takes them apart,
    // with the episode as item and the rest as `data`; a long press keeps both inside the item,
    // renames the episode to `mediaObject` and says TITLE instead of SEASON.
    const d = component('TAB', 'SEASON');
    return {
      type: 'TAB',
      contentType: 'SEASON',
      renderer: 'SeasonsShelf',
      inverted: true,
      extra: false,
      fromEntry: { items: entryItems, lastUpdatedHash: 'h' },
      cases: [
        {
          callback: 'onPressItem',
          args: [{ item: episode, watchedItem }],
          sent: play(d, episode, { watchedItem }),
        },
        {
          callback: 'onLongPressItem',
          args: [{ item: episode, watchedItem }],
          sent: hold(d, { mediaObject: episode, watchedItem }, 'TITLE'),
          haptic: true,
        },
      ],
    };
  })(),
  (() => {
    // The extra properties come last, so `inverted` is the text "extra" and not the template's
    // true. The options button sends the same event as a long press but without the tap.
    const d = component('TAB', 'EPG');
    return {
      type: 'TAB',
      contentType: 'EPG',
      renderer: 'TVChannelList',
      inverted: 'extra',
      extra: true,
      fromEntry: { items: entryItems },
      cases: [
        { callback: 'onSelectChannel', args: [item], sent: play(d, item) },
        { callback: 'onLongPressChannel', args: [item], sent: hold(d, item), haptic: true },
        { callback: 'onOptionsPress', args: [item], sent: hold(d, item) },
      ],
    };
  })(),
  (() => {
    // The title comes from the descriptor and not from the entry. The second argument, here 'da',
    // travels as the event's `data`.
    const d = component('SECTIONS', 'ACTION');
    return {
      type: 'SECTIONS',
      contentType: 'ACTION',
      renderer: 'SettingListSection',
      inverted: 'extra',
      extra: true,
      fromEntry: { items: entryItems, title: 'Række' },
      cases: [
        {
          callback: 'onPress',
          args: [action, 'da'],
          sent: sel(d, { action, content: { type: 'ACTION', item: action } }, 'ACTION', 'da'),
        },
      ],
    };
  })(),
  {
    type: 'TEXT',
    contentType: 'HTML',
    renderer: 'HTMLText',
    inverted: 'extra',
    extra: true,
    fromEntry: { items: entryItems },
    cases: [],
  },
];

// Pairs without a row: a component type the table leaves out, and types outside the screen enum.
const withoutRow = [
  component('ACTIONS', 'ACTION'),
  component('FORM', 'ACTION'),
  component('SEARCH_FIELD', 'TITLE'),
];

/**
 * `inverted` is a text so that it cannot be mistaken for the template's own true: the value a
 * renderer received shows which side won.
 */
const extra = { inverted: 'extra', note: 'from the template' };

/**
 * Draws all pairs in one go. Those without a row get items in the store as well, so their absence
 * from the screen comes from the table and not from missing data.
 */
function drawAll() {
  const store = createViewStore();
  const components = [...rows.map((row) => component(row.type, row.contentType)), ...withoutRow];
  store.dispatch(ViewUiActions.initView('v', {}));
  store.dispatch(ViewUiActions.setViewComponents('v', components));
  for (const { id } of components)
    store.dispatch(ViewUiActions.setViewComponentItems('v', id, entryItems, 'h', 'm'));
  const hapticsAtEvent: number[] = [];
  // Notes how many haptics had been triggered when the event arrived, which is how the order of
  // tap and event can be checked afterwards. Only 'endReached' is answered, so that an answer
  // passed back can be recognised.
  const onEvent = vi.fn((name: string, _payload?: unknown) => {
    hapticsAtEvent.push(HapticFeedback.triggered.length);
    return name === 'endReached' ? 'task' : undefined;
  });
  const Template = withPresenterView((props: BoundTemplateProps) => (
    <>{props.components.map((c) => props.renderComponent(c, extra))}</>
  ));
  const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}) };
  render(
    <Provider store={store}>
      <Template viewId="v" onEvent={onEvent} inverted navigation={navigation} />
    </Provider>,
  );
  // Drops anything sent while mounting. The array is emptied in place because `onEvent` and the
  // caller hold the same one.
  onEvent.mockClear();
  hapticsAtEvent.length = 0;
  return { onEvent, hapticsAtEvent };
}

describe('renderer table', () => {
  // Properties left from an earlier test would otherwise count as drawn in this one.
  beforeEach(() => drawn.clear());
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('has one row per pair of the table, and pairs without a row draw nothing', () => {
    // Both sides are sorted, so the order of rows does not matter, but a row added to either table
    // alone fails here.
    expect(Object.keys(rendererTable).sort()).toEqual(
      rows.map((row) => `${row.type}/${row.contentType}`).sort(),
    );
    drawAll();
    expect([...drawn.keys()].sort()).toEqual(rows.map((row) => row.renderer).sort());
  });

  it.each(rows.map((row) => [`${row.type} / ${row.contentType}`, row] as const))(
    '%s: its renderer, its properties and every callback’s event with its payload',
    (_pair, row) => {
      // Both services are silenced in every case, since the header and channel callbacks would
      // otherwise really navigate or show an alert.
      const push = vi.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
      const alert = vi.spyOn(GlobalAlerts, 'alert').mockImplementation(() => undefined);
      const { onEvent, hapticsAtEvent } = drawAll();
      const props = drawn.get(row.renderer)!;
      const d = component(row.type, row.contentType);
      expect(props.viewId).toBe('v');
      expect(props.componentData).toEqual(d);
      // For a row without `inverted` this expects undefined, for true the template's value, and
      // for 'extra' the text from the extra properties.
      expect(props.inverted).toBe(row.inverted === 'extra' ? 'extra' : row.inverted);
      expect(props.note).toBe(row.extra ? extra.note : undefined);
      for (const [key, value] of Object.entries(row.fromEntry)) expect(props[key], key).toEqual(value);

      for (const { callback, args, sent, haptic = false } of row.cases) {
        onEvent.mockClear();
        hapticsAtEvent.length = 0;
        // The list of triggered haptics keeps growing across cases, so each case looks only at
        // what was added after this point.
        const before = HapticFeedback.triggered.length;
        let answer: unknown;
        act(() => {
          answer = (props[callback] as (...values: unknown[]) => unknown)(...args);
        });
        // Compares the whole list of calls, so a second event or an extra argument fails as much
        // as a wrong payload.
        expect(onEvent.mock.calls, callback).toEqual(sent === 'none' ? [] : [sent]);
        expect(HapticFeedback.triggered.slice(before), callback).toEqual(haptic ? ['impactLight'] : []);
        // The tap comes before the presenter sees the event.
        if (haptic) expect(hapticsAtEvent, callback).toEqual([before + 1]);
        // The value `onEvent` returned for 'endReached' has to come back through the sender and
        // the handler.
        if (callback === 'onEndReached') expect(answer).toBe('task');
      }
      // The two callbacks marked 'none' are checked by their own effect, once all cases of the row
      // have run.
      if (row.renderer === 'TVChannels') expect(push).toHaveBeenCalledWith('tv');
      if (row.renderer === 'InfoSwiperContainer') expect(alert).toHaveBeenCalledTimes(1);
    },
  );
});
