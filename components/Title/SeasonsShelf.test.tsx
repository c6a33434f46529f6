/*
 * Tests the seasons shelf together with the episode text functions and the lazy tab view it is
 * built on. Shelf tests render inside a media helpers context and with the Danish messages loaded,
 * both set up before each test. The expected shelf heights follow one sum: 115 per episode of the
 * shown season, plus 70 when there is a tab bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import { TranslationService } from 'platform/textServices';
import type { OneCoverObject, TitleAsset } from 'orvan-core/records';
import { messages } from 'tv-locale-common-da/Messages';
import { film } from '../../tests/unit/titlePageFakes';
import { LazyTabView, type LazyTabViewHandle } from '../common/LazyTabView';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers, type TestHelpers } from '../Media/mediaTestHelpers';
import { cleanTitle, episodeMetaText } from '../Media/MediaTitleList';
import { SeasonsShelf } from './SeasonsShelf';

/**
 * Assigned in `beforeEach` and read when a test renders, so decorations must be added to it before
 * the render that should show them.
 */
let helpers: TestHelpers;
const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={helpers}>{element}</MediaHelpersContext.Provider>);

/**
 * The id is `e` plus the number, the key under which watched progress and decorations are stored
 * in the tests below. `extra` comes last and can replace any of the fields.
 */
const episode = (n: number, extra: Partial<OneCoverObject> = {}) =>
  film(`e${n}`, {
    title: `Afsnit ${n}`,
    portraitImages: [`/e${n}.jpg`],
    episodeNumber: n,
    duration: 45,
    ...extra,
  });
const priced = (price: number): TitleAsset[] => [
  { id: 'a1', protocol: 'hls', resolution: 'hd', deviceType: 'WEB', attributes: {}, price, currency: 'DKK' },
];

/**
 * The shelf looks for its seasons at `reference.item.seasons`; with any other nesting it would
 * find none and stay on the spinner.
 */
const seasonsComponent = (seasons: { id: string; seasonNumber: number }[]) =>
  ({ id: 'seasons-s1', type: 'TAB', contentType: 'SEASON', reference: { item: { seasons } } }) as never;

/**
 * Returns the style's text with its unit, hence comparisons such as `460px`.
 */
const heightOf = (id: string) => getComputedStyle(screen.getByTestId(id)).height;

describe('seasons shelf', () => {
  beforeEach(() => {
    helpers = testHelpers();
    TranslationService.setTranslations(messages);
  });
  afterEach(() => {
    cleanup();
    // The translations are shared by the whole module, so they are emptied to keep them out of
    // later tests.
    TranslationService.setTranslations({});
  });

  it('shows a spinner until the seasons are loaded', () => {
    // A season is given but `items` is left out, so the missing items alone bring the spinner.
    withHelpers(<SeasonsShelf viewId="t" componentData={seasonsComponent([{ id: 'a', seasonNumber: 1 }])} />);
    expect(screen.getByTestId('seasons-shelf-spinner')).toBeTruthy();
  });

  it('one season: no tab bar, 115 per episode', () => {
    const items = { a: { items: [1, 2, 3, 4].map((n) => episode(n)), watchedItems: {} } };
    withHelpers(
      <SeasonsShelf
        viewId="t"
        componentData={seasonsComponent([{ id: 'a', seasonNumber: 1 }])}
        items={items}
      />,
    );
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // 4 × 115 = 460, with nothing added for a tab bar.
    expect(heightOf('seasons-shelf')).toBe('460px');
    expect(screen.getAllByTestId('media-title-list-item')).toHaveLength(4);
  });

  it('two seasons: tabs by season number, 70 more; a season missing from the items is empty', () => {
    const items = { a: { items: [1, 2, 3, 4].map((n) => episode(n)), watchedItems: {} } };
    withHelpers(
      <SeasonsShelf
        viewId="t"
        componentData={seasonsComponent([
          { id: 'a', seasonNumber: 1 },
          { id: 'b', seasonNumber: 2 },
        ])}
        items={items}
      />,
    );
    expect(
      within(screen.getByTestId('tab-bar'))
        .getAllByTestId('label')
        .map((l) => l.textContent),
    ).toEqual(['Sæson 1', 'Sæson 2']);
    // 4 × 115 + 70 = 530.
    expect(heightOf('seasons-shelf')).toBe('530px');
    // Scene numbers start at 0, so this is the second season, which holds a loader until its tab
    // is opened.
    expect(screen.getByTestId('scene-route-1').querySelector('[data-testid="scene-loader"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Sæson 2' }));
    // Season `b` has no entry in the items and counts as 0 episodes, which leaves just the 70 of
    // the tab bar.
    expect(heightOf('seasons-shelf')).toBe('70px');
    expect(
      screen.getByTestId('scene-route-1').querySelector('[data-testid="media-title-list-item"]'),
    ).toBeNull();
  });

  it('a row plays, "more" holds; progress saved meanwhile shows on the built tab', () => {
    const onPressItem = vi.fn();
    const onLongPressItem = vi.fn();
    const first = episode(1);
    // Kept in a variable so both renders get the same seasons array; the change under test is then
    // the saved progress.
    const component = seasonsComponent([{ id: 'a', seasonNumber: 1 }]);
    const view = withHelpers(
      <SeasonsShelf
        viewId="t"
        componentData={component}
        items={{ a: { items: [first], watchedItems: {} } }}
        onPressItem={onPressItem}
        onLongPressItem={onLongPressItem}
      />,
    );
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('play-button'));
    fireEvent.click(screen.getByTestId('media-title-list-item-more'));
    // The press carries the episode with its watched entry, undefined here because nothing has
    // been saved for it.
    expect(onPressItem).toHaveBeenCalledWith({ item: first, watchedItem: undefined });
    expect(onLongPressItem).toHaveBeenCalledWith({ item: first, watchedItem: undefined });
    // Stored under the episode's id `e1` in the second render. It reaches the built tab through
    // the shelf's context.
    const watched = { position: 60, duration: 120 };
    view.rerender(
      <MediaHelpersContext.Provider value={helpers}>
        <SeasonsShelf
          viewId="t"
          componentData={component}
          items={{ a: { items: [first], watchedItems: { e1: watched } } }}
          onPressItem={onPressItem}
        />
      </MediaHelpersContext.Provider>,
    );
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
  });

  it('a built season takes the height of its episodes as they change, neither clipped nor padded', () => {
    // Made outside `shelf`, so the tabs stay the same objects while the episode count changes.
    const component = seasonsComponent([
      { id: 'a', seasonNumber: 1 },
      { id: 'b', seasonNumber: 2 },
    ]);
    const shelf = (count: number) => (
      <MediaHelpersContext.Provider value={helpers}>
        <SeasonsShelf
          viewId="t"
          componentData={component}
          items={{ a: { items: Array.from({ length: count }, (_, n) => episode(n + 1)), watchedItems: {} } }}
        />
      </MediaHelpersContext.Provider>
    );
    const view = render(shelf(2));
    // 2 × 115 + 70 = 300; the later counts give 5 × 115 + 70 = 645 and 1 × 115 + 70 = 185.
    expect(heightOf('seasons-shelf')).toBe('300px');
    view.rerender(shelf(5));
    expect(screen.getAllByTestId('media-title-list-item')).toHaveLength(5);
    expect(heightOf('seasons-shelf')).toBe('645px');
    view.rerender(shelf(1));
    expect(heightOf('seasons-shelf')).toBe('185px');
  });

  it('an episode poster shows a large white activity indicator while it loads', () => {
    withHelpers(
      <SeasonsShelf
        viewId="t"
        componentData={seasonsComponent([{ id: 'a', seasonNumber: 1 }])}
        items={{ a: { items: [episode(1)], watchedItems: {} } }}
      />,
    );
    const indicator = within(screen.getByTestId('poster')).getByTestId('poster-loading');
    // The size sits on the indicator's first child, not on the element with the test id.
    expect(getComputedStyle(indicator.firstElementChild!).width).toBe('36px');
    expect(indicator.querySelector<SVGElement>('circle')?.style.stroke).toBe('rgb(255, 255, 255)');
  });

  it('a rented episode shows RENTED and no price; price 0 shows no badge', () => {
    // The rental ends 1e7 milliseconds from now, close to three hours, so it is still valid while
    // the test runs.
    helpers.titleDecorations.set('e1', { purchase: { TVOD: { validTo: Date.now() + 1e7 } } });
    const items = {
      a: {
        items: [
          episode(1, { assets: priced(29) }),
          episode(2, { assets: priced(0) }),
          episode(3, { assets: priced(29) }),
        ],
        watchedItems: {},
      },
    };
    withHelpers(
      <SeasonsShelf
        viewId="t"
        componentData={seasonsComponent([{ id: 'a', seasonNumber: 1 }])}
        items={items}
      />,
    );
    // The first and third episodes have the same price, so the rental is what makes their badges
    // differ.
    const rows = screen.getAllByTestId('media-title-list-item');
    expect(within(rows[0]).getByTestId('badge-topright').textContent).toBe('Lejet');
    expect(within(rows[1]).queryByTestId('badge-topright')).toBeNull();
    expect(within(rows[2]).getByTestId('badge-topright').textContent).toBe('29 DKK');
  });
});

describe('episode texts', () => {
  beforeEach(() => TranslationService.setTranslations(messages));
  afterEach(() => TranslationService.setTranslations({}));

  // The cut starts at the hyphen, so the space before it stays in `Byen `. In the second case the
  // `12:ab` part goes and the words around it remain.
  it.each([
    ['Byen - første del', 'Byen '],
    ['Havn 12:ab Nord', 'Havn Nord'],
    ['Uden bindestreg', 'Uden bindestreg'],
  ])('cleans %j to %j', (title, shown) => {
    expect(cleanTitle(title)).toBe(shown);
  });

  it('a broadcast shows its airing date and availability on lines of their own', () => {
    // Fixed texts stand in for the date formatting, so the result does not depend on the clock or
    // on the values of `startTime` and `validTo`.
    const format = { formatDate: () => '2. mar.', validToDays: () => 'Kan ses i 3 dage' };
    const text = episodeMetaText(
      { episodeNumber: 2, duration: 1, mediaType: 'PROGRAM', startTime: 1, validTo: 2 },
      format,
    );
    // Lines are trimmed first, so spaces around the line breaks do not matter.
    expect(text.split('\n').map((line) => line.trim())).toEqual([
      'Afsnit 2 · 1 minut',
      'Sendt 2. mar.',
      'Kan ses i 3 dage',
    ]);
  });
});

describe('lazy tab view', () => {
  afterEach(cleanup);

  it('builds a tab once, reuses it on return, and builds the current one again after a reset', () => {
    const onRenderScene = vi.fn();
    const ref = createRef<LazyTabViewHandle>();
    render(
      <LazyTabView<string>
        ref={ref}
        tabs={['a', 'b']}
        tabTitleExtractor={(_place, tab) => tab.toUpperCase()}
        renderSceneComponent={(tab) => <Text>{`indhold ${tab}`}</Text>}
        onRenderScene={onRenderScene}
      />,
    );
    // Each inner array holds the arguments of one call, so this checks both the number of calls
    // and that the tab is the sole argument.
    expect(onRenderScene.mock.calls).toEqual([['a']]);
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    fireEvent.click(screen.getByRole('tab', { name: 'A' }));
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    // Four showings, a, b, a and b, give two builds, since a built tab is reused.
    expect(onRenderScene.mock.calls).toEqual([['a'], ['b']]);
    act(() => ref.current?.resetScenes());
    // The reset builds `b` again because it is the tab on show; `a` gets no new call.
    expect(onRenderScene.mock.calls).toEqual([['a'], ['b'], ['b']]);
    expect(screen.getByText('indhold b')).toBeTruthy();
  });
});
