/*
 * Renders SearchResults into a test DOM and checks its three outcomes: the message, nothing at
 * all, and the rows. Each test starts with fresh media helpers and an empty map that replaces the
 * native keyboard events; the component subscribes when it mounts, and a test fires the stored
 * listener by its event name. Expected box heights come from messageBoxHeight itself, so the
 * keyboard test proves that the heights are wired through, not the arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { PosterImages } from '../../src/resources/images/posterImages';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers, type TestHelpers } from '../Media/mediaTestHelpers';
import { messageBoxHeight } from './searchRowFields';
import { SearchResults } from './SearchResults';

/**
 * Both the event and its coordinates are optional, so that the hide event can be fired with no
 * argument.
 */
type KeyboardListener = (event?: { endCoordinates?: { height: number } }) => void;
let keyboard: Map<string, KeyboardListener>;
let helpers: TestHelpers;

beforeEach(() => {
  TranslationService.setTranslations(messages);
  helpers = testHelpers();
  keyboard = new Map();
  // The fake keeps one listener per event name, and the subscription it returns deletes that name
  // again. The size of the map therefore tells how many subscriptions are still open.
  vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: KeyboardListener) => {
    keyboard.set(name, listener);
    return { remove: () => keyboard.delete(name) };
  }) as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  TranslationService.setTranslations({});
});

/**
 * The title is there so that the row test can check that it is not drawn.
 */
const componentData = {
  id: 'search-result',
  type: 'LIST',
  contentType: 'CONTENT_OBJECT',
  title: 'Resultater',
} as never;
const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={helpers}>{element}</MediaHelpersContext.Provider>);
/**
 * Read from the same source as the component's own window height, so both sides work with the same
 * number.
 */
const windowHeight = Device.responsiveUtils.getCurrentLayout().height;

describe('SearchResults', () => {
  it('shows the message above the keyboard, taller again once the keyboard hides', async () => {
    const { unmount } = withHelpers(
      <SearchResults viewId="search" componentData={componentData} items={[]} message="Ingen resultater" />,
    );
    const box = () => getComputedStyle(screen.getByTestId('search-message')).height;
    expect(screen.getByTestId('search-message').textContent).toBe('Ingen resultater');
    expect(box()).toBe(`${messageBoxHeight(windowHeight, 0)}px`);
    // The state update runs inside act, so the new height is in the DOM before it is measured.
    await act(async () => keyboard.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    expect(box()).toBe(`${messageBoxHeight(windowHeight, 300)}px`);
    await act(async () => keyboard.get('keyboardDidHide')?.());
    expect(box()).toBe(`${messageBoxHeight(windowHeight, 0)}px`);
    // Unmounting has to remove both subscriptions; if either were left, its name would still be in
    // the map.
    unmount();
    expect(keyboard.size).toBe(0);
  });

  it('draws nothing before a search: no items, no message', () => {
    const { container } = withHelpers(<SearchResults viewId="search" componentData={componentData} />);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('search-result-list-container')).toBeNull();
  });

  it('draws one row per title: title, year, badge, placeholder poster; presses send the title record', () => {
    // The purchase runs for another minute, so it still counts as valid while the test runs.
    helpers.titleDecorations.set('t2', { purchase: { TVOD: { validTo: Date.now() + 60_000 } } });
    // The first record holds the edge values: year 0, no images and price 0. The second has an
    // ordinary value for each.
    const items = [
      { titleId: 't1', title: 'Havnen', productionYear: 0, portraitImages: [], assets: [{ price: 0 }] },
      {
        titleId: 't2',
        title: 'Fyrtårnet',
        productionYear: 2019,
        portraitImages: ['/t2.jpg'],
        assets: [{ price: 29 }],
      },
    ];
    const onPressItem = vi.fn();
    const onLongPressItem = vi.fn();
    withHelpers(
      <SearchResults
        viewId="search"
        componentData={componentData}
        items={items}
        message=""
        onPressItem={onPressItem}
        onLongPressItem={onLongPressItem}
      />,
    );
    const [first, second] = screen.getAllByTestId('media-title-list-item');
    expect(within(first).getByTestId('title-text').textContent).toBe('Havnen');
    // Year 0 gives no meta line and price 0 gives no badge, so neither element exists, not even an
    // empty one.
    expect(within(first).queryByTestId('meta-text')).toBeNull();
    expect(within(first).queryByTestId(/^badge-/)).toBeNull();
    expect(within(first).getByTestId('poster').querySelector('img')?.getAttribute('src')).toBe(
      PosterImages['poster-placeholder-portrait'],
    );
    expect(within(second).getByTestId('meta-text').textContent).toBe('2019');
    // The second title has a price of 29 as well as a running rental, and the badge in this corner
    // tells of the rental.
    expect(within(second).getByTestId('badge-topright').textContent).toBe('Lejet');
    fireEvent.click(second);
    // A press sends the source record, not the fields worked out for the row.
    expect(onPressItem).toHaveBeenCalledWith(items[1]);
    expect(screen.queryByText('Resultater')).toBeNull();
  });
});
