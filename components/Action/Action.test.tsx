/*
 * Renders the Action template in jsdom with a fake clock, a fake navigation and a spied app state,
 * and checks what the sheet draws and which calls it makes. A test prepares decorations on the
 * shared `helpers`, opens a sheet, lets it settle, then plays clicks, blurs, clock time or app
 * state changes against it. Decorations have to be in place before the sheet renders, because the
 * airing its timer works on is taken from the first drawing. Closing is observed through
 * `navigation.pop`, and the chosen action through `onEvent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CoreExports } from 'app/CoreBridge';
import { Device } from 'platform/device/appDeviceServices';
import type { AppStateStatus } from 'platform/device/appState';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { MINUTE, testHelpers, type TestHelpers } from '../Media/mediaTestHelpers';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { IntervalService } from '../services/IntervalService';
import { Action, EPG_LISTENER_ID } from './Action';

// The package's CommonJS build requires the device's react-native, which jsdom can't load.
vi.mock('react-native-safe-area-context', async () => {
  // The mock is hoisted above the imports of this module, so its factory loads React itself
  // instead of relying on a top-level import.
  const { createContext } = await import('react');
  return { SafeAreaInsetsContext: createContext(null) };
});

/**
 * Reads 20:00 in Copenhagen winter time; the guide test's "19:50–20:20" is ten minutes before it
 * to twenty minutes after.
 */
const NOW = new Date('2026-03-02T20:00:00+01:00').getTime();
/**
 * Runs pending timers and promises inside `act`, so React has drawn their results before the next
 * check. It also moves the clock by half a second, well short of the 10 s progress period.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

/**
 * Only blur listeners are kept, and a test fires them by hand through `blur()`. That call walks a
 * copy of the list, since the sheet's listener removes itself while it runs and would otherwise
 * shift the entries under the loop.
 */
function fakeNavigation() {
  const blur: (() => void)[] = [];
  return {
    setParams: vi.fn(),
    pop: vi.fn(),
    goBack: vi.fn(),
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'blur') blur.push(listener);
      return () => blur.splice(blur.indexOf(listener), 1);
    }),
    blur: () => [...blur].forEach((listener) => listener()),
  };
}

/**
 * Opens one sheet and returns what a test needs to drive and observe it. `extra` overrides the
 * standard props. Without a `helpers` argument the sheet gets a fresh set, so decorations put on
 * the suite's `helpers` count only when that object is passed in.
 */
function sheet(
  viewData: Record<string, unknown>,
  extra: Partial<BoundTemplateProps> = {},
  helpers = testHelpers(),
) {
  const navigation = fakeNavigation();
  const onEvent = vi.fn();
  const props = {
    viewId: 'action-1',
    onEvent,
    navigation,
    isLoading: false,
    viewData,
    ...extra,
  } as unknown as BoundTemplateProps;
  const view = render(
    <MediaHelpersContext.Provider value={helpers}>
      <Action {...props} />
    </MediaHelpersContext.Provider>,
  );
  // Starts from the first props each time: what one rerender added is gone in the next unless it
  // is given again. The helpers stay the same object.
  const rerender = (more: Partial<BoundTemplateProps>) =>
    view.rerender(
      <MediaHelpersContext.Provider value={helpers}>
        <Action {...props} {...more} />
      </MediaHelpersContext.Provider>,
    );
  return { navigation, onEvent, view, rerender };
}

/**
 * This title is a message key that the Danish messages turn into "Optag"; the one below is ready
 * text and appears as it stands. Together they cover both ways a row gets its label.
 */
const record = { id: 'RECORD', title: 'RECORD', iconName: 'add' };
const startOver = { id: 'START_OVER', title: 'Start forfra' };
const indicatorWidth = () => (screen.getByTestId('indicator') as HTMLElement).style.width;

// The page's own state follows its visibility; the tests play the changes to the listeners.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Removing a listener assigns a new array instead of changing this one, so a sheet that
 * unsubscribes during the walk makes no other listener be skipped.
 */
const appStateTo = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

describe('Action template', () => {
  let helpers: TestHelpers;
  beforeEach(() => {
    appStateListeners = [];
    vi.spyOn(Device.appState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => (appStateListeners = appStateListeners.filter((one) => one !== listener)) };
    });
    vi.useFakeTimers({ now: NOW });
    TranslationService.setTranslations(messages);
    // New for each test, so decorations set for `m1` or `t1` don't reach the next one.
    helpers = testHelpers();
  });
  afterEach(() => {
    // Unmounting comes first, while the spies, the fake clock and a guide set by the test are
    // still in place: the sheet's own teardown destroys its interval and removes its guide
    // listener through them.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
    TranslationService.setTranslations({});
    delete (CoreExports as Record<string, unknown>).EpgUtil;
  });

  // Without a `contentType` the content is empty, so the title and description given here have no
  // way into the header, and the header draws nothing at all.
  it('a choice list shows only its action rows between separators, whatever else the data holds', async () => {
    sheet({ actions: [record, startOver], title: 'Skjult', description: 'Skjult tekst' });
    await settle();
    expect(screen.getAllByTestId('action-button').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Optag',
      'Start forfra',
    ]);
    expect(screen.queryByText('Skjult')).toBeNull();
    expect(screen.queryByTestId('action-title')).toBeNull();
    expect(screen.queryByTestId('parallax-view')).toBeNull();
  });

  it('a media airing now shows LIVE and a bar that grows every 10 s; it stops with the sheet', async () => {
    const media = {
      id: 'm1',
      title: 'Kampen',
      description: 'Direkte',
      images: [{ ratio: 'LANDSCAPE', url: '/m1.jpg' }],
    };
    // At NOW 50 of the 100 minutes have passed, hence 50%; ten minutes later it is 60 of 100,
    // hence 60%.
    helpers.mediaDecorations.set('m1', {
      linear: {
        startTime: NOW - 50 * MINUTE,
        endTime: NOW + 50 * MINUTE,
        channelId: 'c1',
        streamingTicketStartTime: 0,
      },
    });
    const create = vi.spyOn(IntervalService, 'create');
    const { view } = sheet({ contentType: 'MEDIA', item: media, actions: [startOver] }, {}, helpers);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(create).toHaveBeenCalledWith('action-1-progress', 10_000);
    expect(screen.getByTestId('badge-topleft').textContent).toBe('Live');
    expect(screen.getByTestId('parallax-view-image')).toBeTruthy();
    expect(indicatorWidth()).toBe('50%');
    await act(() => vi.advanceTimersByTimeAsync(10 * MINUTE));
    expect(indicatorWidth()).toBe('60%');
    view.unmount();
    // The name is free again: the interval went with the sheet.
    expect(() => IntervalService.create('action-1-progress', 10_000).destroy()).not.toThrow();
  });

  // No `linear` decoration means no airing, and the airing is what starts the timer. The empty
  // image list gives no address, so the sheet has no parallax image either.
  it('a media without airing shows neither badge nor bar and starts no timer', async () => {
    const create = vi.spyOn(IntervalService, 'create');
    sheet({ contentType: 'MEDIA', item: { id: 'm2', title: 'Arkiv', images: [] } }, {}, helpers);
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByTestId('badge-topleft')).toBeNull();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.queryByTestId('parallax-view')).toBeNull();
  });

  // A title has no airing, so the timer's value stays 0 and only the watched position can give a
  // bar. `shownProgress` drops an own value of 0, and the header draws a bar only for a number.
  it.each([
    ['a watched position of 0 shows no bar', { position: 0, duration: 100 }, false],
    ['a watched position halfway shows the bar', { position: 50, duration: 100 }, true],
  ])('a title: %s', async (_case, watchedItem, bar) => {
    sheet(
      { contentType: 'TITLE', item: { titleId: 't1', title: 'Havnen', duration: 95 }, watchedItem },
      {},
      helpers,
    );
    await settle();
    expect(screen.getByTestId('action-title').textContent).toBe('Havnen');
    expect(screen.queryByTestId('progress-bar') !== null).toBe(bar);
  });

  it('a rented title shows the rental time left and the RENTED badge', async () => {
    // Valid for 26 hours after NOW. The remaining time is one string that feeds both checks below:
    // the header prints it, and the modal adds the badge when it isn't empty.
    helpers.titleDecorations.set('t1', { purchase: { TVOD: { validTo: NOW + 26 * 60 * MINUTE } } });
    sheet(
      { contentType: 'TITLE', item: { titleId: 't1', title: 'Havnen', portraitImages: ['/t1.jpg'] } },
      {},
      helpers,
    );
    await settle();
    expect(screen.getByTestId('action-rental-time-left').textContent).not.toBe('');
    expect(screen.getByTestId('badge-topright').textContent).toBe('Lejet');
  });

  it('sends "select" only once the screen has lost focus, and only once, with the watched data', async () => {
    const item = { mediaObject: { titleId: 't1', title: 'Havnen' }, position: 30, duration: 60 };
    const { navigation, onEvent } = sheet({
      contentType: 'WATCHED',
      item,
      actions: [startOver],
      componentData: { id: 'w' },
    });
    await settle();
    const button = screen.getByRole('button', { name: 'Start forfra' });
    fireEvent.click(button);
    // The first click has already marked the sheet as closed, so this one returns early and
    // neither pops nor adds a second blur listener.
    fireEvent.click(button);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(onEvent).not.toHaveBeenCalledWith('select', expect.anything());
    navigation.blur();
    // The listener unsubscribed itself during the first blur, so a second one sends nothing.
    navigation.blur();
    const selects = onEvent.mock.calls.filter(([name]) => name === 'select');
    expect(selects).toEqual([
      [
        'select',
        {
          item: { action: startOver, content: { item, type: 'WATCHED' } },
          contentType: 'ACTION',
          data: { watchedItem: { position: 30, duration: 60 } },
          componentData: { id: 'w' },
        },
      ],
    ]);
  });

  // A choice list has no content type that carries a position, so the `data` key is left out of
  // the payload altogether rather than set to undefined.
  it('a choice sends no watched data', async () => {
    const { navigation, onEvent } = sheet({ actions: [record] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Optag' }));
    navigation.blur();
    const payload = onEvent.mock.calls.find(([name]) => name === 'select')?.[1];
    expect(payload).not.toHaveProperty('data');
  });

  it('a guide entry asks for its media, shows its image once the item is set, and closes when its programme has ended', async () => {
    const epg = { addEpgListener: vi.fn(), removeEpgListener: vi.fn() };
    // Has to be there before the sheet renders, because the listener is registered in the layout
    // effect of the first drawing.
    Object.assign(CoreExports, { EpgUtil: epg });
    const program = {
      programId: 'p1',
      title: 'Nyheder',
      startTime: NOW - 10 * MINUTE,
      endTime: NOW + 20 * MINUTE,
    };
    const viewData = { contentType: 'EPG', item: { channel: { id: 'c1' }, programsAtTime: { program } } };
    const { onEvent, navigation, rerender, view } = sheet(viewData, {}, helpers);
    await settle();
    expect(onEvent).toHaveBeenCalledWith('getProgramMedia', { viewData });
    expect(screen.getByTestId('action-title').textContent).toBe('Nyheder');
    expect(screen.getByTestId('action-subtitle').textContent).toBe('19:50–20:20');
    expect(screen.queryByTestId('parallax-view-image')).toBeNull();
    // The image comes from `viewItem`, not from the programme, so it can only appear after this
    // second drawing.
    rerender({ viewItem: { id: 'm1', images: [{ ratio: 'LANDSCAPE', url: '/p1.jpg' }] } });
    await settle();
    expect(screen.getByTestId('parallax-view-image')).toBeTruthy();

    // The time is exactly NOW, although the clock has moved since: registration happened during
    // the render, before `settle`.
    expect(epg.addEpgListener).toHaveBeenCalledWith(
      EPG_LISTENER_ID,
      expect.any(Function),
      [{ id: 'c1' }],
      NOW,
    );
    const guideAnswer = epg.addEpgListener.mock.calls[0][1] as () => void;
    // Half a second after NOW the programme still has almost 20 minutes to run, so the answer
    // leaves the sheet open.
    guideAnswer();
    expect(navigation.pop).not.toHaveBeenCalled();
    // Passes the programme's end at NOW + 20 minutes. Moving the clock alone closes nothing; the
    // end is checked when the guide answers or the state becomes "active".
    await act(() => vi.advanceTimersByTimeAsync(21 * MINUTE));
    act(() => appStateTo('background'));
    act(() => appStateTo('active'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // A guide answer that comes after the sheet has gone changes nothing.
    guideAnswer();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(epg.removeEpgListener).toHaveBeenCalledWith(EPG_LISTENER_ID);
  });

  // Only a guide entry has an end time to compare with, so for a title the return to "active"
  // merely redraws.
  it('a title sheet stays open when the application comes back to the foreground', async () => {
    const { navigation } = sheet(
      { contentType: 'TITLE', item: { titleId: 't1', title: 'Havnen' } },
      {},
      helpers,
    );
    await settle();
    act(() => appStateTo('background'));
    act(() => appStateTo('active'));
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('action-title')).toBeTruthy();
  });

  it('shows a spinner and no header while the view loads', async () => {
    // The title and portrait image are given on purpose: loading has to hold back both, though the
    // content for them is already known.
    sheet(
      { contentType: 'TITLE', item: { titleId: 't1', title: 'Havnen', portraitImages: ['/t1.jpg'] } },
      { isLoading: true },
    );
    await settle();
    expect(screen.getByTestId('action-spinner')).toBeTruthy();
    expect(screen.queryByTestId('action-title')).toBeNull();
    expect(screen.queryByTestId('parallax-view')).toBeNull();
  });
});
