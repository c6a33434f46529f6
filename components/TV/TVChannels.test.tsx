/*
 * Tests guide rows at two levels. The first group draws a row directly and reads back its lines,
 * colours and progress bar for each state of the programme on now. The second goes through the
 * renderer table with a real view store, so it also covers how items reach the row and how presses
 * become events. Programme times are set relative to the moment the file loads, and the Danish
 * messages are installed before each test because the missing-programme text comes from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { HapticFeedback } from 'platform/host/haptics';
import { NavigationService } from 'platform/navigation/appNavigationService';
import { TranslationService } from 'platform/textServices';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { messages } from 'tv-locale-common-da/Messages';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { MINUTE, testHelpers } from '../Media/mediaTestHelpers';
import { renderComponent, rendererKey, rendererTable, type EventSenders } from '../Presenter/rendererTable';
import type { ComponentData } from '../Presenter/templateTypes';
import { channelRowKey } from './TVChannelList';
import { TVChannelTitle, type ChannelItem } from './TVChannelTitle';

beforeEach(() => TranslationService.setTranslations(messages));
// The spies sit on shared services and the translations are global, so both are put back to keep
// one test from affecting the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  TranslationService.setTranslations({});
});

/**
 * For rows drawn without the renderer table; the helpers supply the time and title texts.
 */
const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={testHelpers()}>{element}</MediaHelpersContext.Provider>);

/**
 * The expected time text, in the zone of the machine running the test. Danish formatting writes
 * 20.30, while the rows show 20:30, hence the replacement.
 */
const clock = (time: number) =>
  new Date(time)
    .toLocaleTimeString('da-DK', { hour: '2-digit', minute: '2-digit', hour12: false })
    .replace('.', ':');

/**
 * Taken once, while the rows read the clock themselves a little later. The offsets are whole
 * minutes, so that gap does not change which programmes have started.
 */
const now = Date.now();
/**
 * Offset and length are in minutes: -30 and 60 make a programme that began half an hour ago and
 * ends in half an hour.
 */
const programme = (title: string, startOffset: number, minutes: number) => ({
  programId: title,
  title,
  startTime: now + startOffset * MINUTE,
  endTime: now + (startOffset + minutes) * MINUTE,
});
const channel = { id: 'c1', name: 'Havblik 1' };
/**
 * The cast lets a case pass undefined or partial programmes, as stored items may have.
 */
const item = (program: unknown, followingPrograms: unknown[] = []): ChannelItem =>
  ({ channelId: 'c1', channel, programsAtTime: { program, followingPrograms } }) as ChannelItem;

/**
 * Reads every line from top to bottom. Here emphasised holds the computed colour of the title, not
 * a boolean; the tests compare it with the plain grey.
 */
const lines = () =>
  screen.getAllByTestId('tv-channel-title-descrption').map((line) => ({
    time: within(line).getByTestId('tv-channel-title-descrption-time').textContent,
    title: within(line).getByTestId('tv-channel-title-descrption-title').textContent,
    emphasised: getComputedStyle(within(line).getByTestId('tv-channel-title-descrption-title')).color,
  }));

describe('a guide row', () => {
  const half = programme('Havnen', -30, 60);
  // These follow on from the one above: minutes 30 to 45, then 45 to 75.
  const next = [programme('Vejret', 30, 15), programme('Nyhederne', 45, 30)];

  it.each([
    {
      name: 'half-way through the programme on now: emphasised, half a bar, two plain lines',
      row: item(half, next),
      titles: ['Havnen', 'Vejret', 'Nyhederne'],
      firstTime: clock(half.startTime),
      emphasisedFirst: true,
      progress: true,
    },
    {
      name: 'a programme still ahead (a later hour): a plain first line and no bar',
      row: item(programme('Aftenshow', 120, 60), next),
      titles: ['Aftenshow', 'Vejret', 'Nyhederne'],
      firstTime: clock(now + 120 * MINUTE),
      emphasisedFirst: false,
      progress: false,
    },
    {
      name: 'no programme on now: the "—:—" line with the missing-information text, then the next ones',
      row: item(undefined, next),
      titles: [messages.CHANNEL_INFORMATION_MISSING, 'Vejret', 'Nyhederne'],
      firstTime: '—:—',
      emphasisedFirst: true,
      progress: false,
    },
    {
      name: 'no programme data at all: only the "—:—" line',
      row: { channelId: 'c1', channel } as ChannelItem,
      titles: [messages.CHANNEL_INFORMATION_MISSING],
      firstTime: '—:—',
      emphasisedFirst: true,
      progress: false,
    },
  ])('$name', ({ row, titles, firstTime, emphasisedFirst, progress }) => {
    withHelpers(<TVChannelTitle channel={row} />);
    const shown = lines();
    // Compares the whole list, so an extra, missing or misplaced line fails too.
    expect(shown.map((line) => line.title)).toEqual(titles);
    expect(shown[0].time).toBe(firstTime);
    // The emphasised line is dark grey; plain lines keep the manatee grey.
    const plain = 'rgb(160, 160, 160)';
    expect(shown[0].emphasised === plain).toBe(!emphasisedFirst);
    // Lines after the first must stay plain in every case, even when the first is emphasised.
    shown.slice(1).forEach((line) => expect(line.emphasised).toBe(plain));
    const bar = screen.queryByTestId('progress-bar');
    expect(!!bar).toBe(progress);
  });

  it('keys a row by channel and programme start, and a row without one anew at every drawing', () => {
    // With a numeric start the clock plays no part, so the key is the same at every drawing.
    expect(channelRowKey(item(half))).toBe(`c1_${half.startTime}`);
    // The second argument replaces the clock, which makes the fallback key predictable.
    expect(channelRowKey(item(undefined), 42)).toBe('c1_42');
  });
});

describe('guide renderers in the renderer table', () => {
  // Differs from the shelf below in its type but shares the content type; the two together pick
  // the renderer.
  const tab = {
    id: 'channels-0-TAB',
    type: 'TAB',
    contentType: 'EPG',
    providerId: 'channels-0',
  } as ComponentData;
  const shelf = { id: 'ch-SHELF', type: 'SHELF', contentType: 'EPG', title: 'I TV lige nu' } as ComponentData;
  const row = item(programme('Havnen', -30, 60), [programme('Vejret', 30, 15)]);

  // Draws a component as a view would. The items are stored before the render, so the first
  // drawing already has its row.
  function drawn(component: ComponentData) {
    const store = createViewStore();
    store.dispatch(ViewUiActions.initView('tv', {}));
    store.dispatch(ViewUiActions.setViewComponentItems('tv', component.id, [row], 'h', undefined));
    // One mock per event, so a test can tell which of them a press has sent.
    const send: EventSenders = { select: vi.fn(), holdSelect: vi.fn(), play: vi.fn(), endReached: vi.fn() };
    const haptic = vi.spyOn(HapticFeedback, 'trigger');
    render(
      <Provider store={store}>
        <MediaHelpersContext.Provider value={testHelpers()}>
          {renderComponent(component, undefined, { viewId: 'tv', send })}
        </MediaHelpersContext.Provider>
      </Provider>,
    );
    return { send, haptic };
  }

  it('plays on a press of the logo or the text, holds with a tap on a long press, holds without one from more', () => {
    const { send, haptic } = drawn(tab);
    fireEvent.click(screen.getByTestId('tv-channel-channel-icon'));
    // Found by the channel's name, which the text column carries as its accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Havblik 1' }));
    expect(send.play).toHaveBeenCalledTimes(2);
    // The event carries the item and the component it was drawn in.
    expect(send.play).toHaveBeenCalledWith(row, tab);

    fireEvent.click(screen.getByTestId('tv-channel-title-more-button'));
    expect(send.holdSelect).toHaveBeenCalledWith(row, tab);
    // Checked before the long press below, so it covers the presses and the more button only.
    expect(haptic).not.toHaveBeenCalled();

    // A long press: the light tap first, then the event.
    const order: string[] = [];
    // Both mocks write to one array, which shows their order; separate call counts would not.
    haptic.mockImplementation(() => void order.push('tap'));
    vi.mocked(send.holdSelect).mockImplementation(() => void order.push('holdselect'));
    // The handlers are taken from the table and called directly, without imitating a held touch.
    // They are built on the same send mocks, so the calls are recorded there.
    const handlers = rendererTable[rendererKey('TAB', 'EPG')].handlers(send, tab) as {
      onLongPressChannel(channel: ChannelItem): void;
    };
    handlers.onLongPressChannel(row);
    expect(order).toEqual(['tap', 'holdselect']);
    expect(haptic).toHaveBeenCalledWith('impactLight', {
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: false,
    });
  });

  it('the channels shelf loads until its items come, and an empty answer shows no loader', () => {
    // Sets up its own store instead of using drawn, which would store items before the first
    // drawing and so skip the loading state.
    const store = createViewStore();
    store.dispatch(ViewUiActions.initView('home', {}));
    const send: EventSenders = { select: vi.fn(), holdSelect: vi.fn(), play: vi.fn(), endReached: vi.fn() };
    const draw = () =>
      render(
        <Provider store={store}>
          <MediaHelpersContext.Provider value={testHelpers()}>
            {renderComponent(shelf, undefined, { viewId: 'home', send })}
          </MediaHelpersContext.Provider>
        </Provider>,
      );
    draw();
    // No items have been stored for the shelf yet, and that is what the loader stands for.
    expect(screen.queryByTestId('tv-channels-horizontal-list-loader')).not.toBeNull();
    // act lets the drawn shelf react to the store before the next check.
    act(() => {
      store.dispatch(ViewUiActions.setViewComponentItems('home', shelf.id, [], 'h', undefined));
    });
    // An empty list is an answer, unlike no list at all, so loading ends.
    expect(screen.queryByTestId('tv-channels-horizontal-list-loader')).toBeNull();
    // The shelf itself stays in place, even without channels.
    expect(screen.getByTestId('tv-channels')).toBeTruthy();
  });

  it('draws the channels shelf and opens the TV stack from its header', () => {
    // Replaced by an empty function, so the press is recorded without any real navigation.
    const push = vi.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    drawn(shelf);
    expect(screen.getByText('Havnen')).toBeTruthy();
    // The header is pressed and not a row, so this checks navigation and not the play event.
    fireEvent.click(screen.getByTestId('title'));
    expect(push).toHaveBeenCalledWith('tv');
  });
});
