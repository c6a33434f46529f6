/*
 * Tests the header parts by drawing them with hand-made navigation handles and reading the DOM.
 * The left header asks the handle for its place in the stack and sends presses back to it, the
 * title and the right header read only the route, and the search button goes through a mocked
 * showPresenter. The Danish messages are set before each test and emptied after it, because the
 * translations are shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DrawerActions } from '@react-navigation/native';
import { showPresenter } from 'app/CoreBridge';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { NavbarLeftHeader, NavbarRightHeader, NavbarTitle } from './index';

vi.mock('app/CoreBridge', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  showPresenter: vi.fn(),
}));

beforeEach(() => TranslationService.setTranslations(messages));
// Unmounting comes first, so no mounted header is left when the table is emptied.
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

/**
 * The state has no routes, so the header falls back to the active index: 0 gives no back button, 1
 * gives one.
 */
const navigationAt = (index: number) => ({ goBack: vi.fn(), dispatch: vi.fn(), getState: () => ({ index }) });
const white = 'rgb(255, 255, 255)';

describe('the navigation bar', () => {
  it('the first screen of a stack has the menu button only; it opens the drawer', () => {
    const navigation = navigationAt(0);
    render(<NavbarLeftHeader navigation={navigation} />);
    expect(screen.queryByTestId('navbar-back-button')).toBeNull();
    fireEvent.click(screen.getByTestId('navbar-menu-button'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('a pushed view has a back button that goes back one screen', () => {
    const navigation = navigationAt(1);
    render(<NavbarLeftHeader navigation={navigation} />);
    fireEvent.click(screen.getByTestId('navbar-back-button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The active index is 2 in every row. The keys sit at places 0, 2 and 1, and only place 0 hides
  // the button; going by the active index would show it in all three.
  it.each([
    ['the first screen, made while a screen pushed above it is active', 'menu', false],
    ['a pushed screen, made while it is active', 'category', true],
    ['a pushed screen below the active one', 'store', true],
  ])('back button from the header’s own place in its stack: %s', (_case, key, shown) => {
    const navigation = {
      ...navigationAt(2),
      // Has to follow the spread, which brings a getState of its own.
      getState: () => ({ index: 2, routes: [{ key: 'menu' }, { key: 'store' }, { key: 'category' }] }),
    };
    render(<NavbarLeftHeader navigation={navigation} route={{ key, params: {} }} />);
    expect(screen.queryByTestId('navbar-back-button') !== null).toBe(shown);
  });

  it('translates a menu title and shows a pushed title unchanged, both upper-cased, white when see-through', () => {
    // NavbarTitle ignores the navigation handle and passes both titles on alike, so the index
    // plays no part here.
    const view = render(<NavbarTitle navigation={navigationAt(0)} route={{ params: { title: 'HOME' } }} />);
    expect(screen.getByText(messages.HOME.toLocaleUpperCase('da'))).toBeTruthy();
    view.rerender(
      <NavbarTitle
        navigation={navigationAt(1)}
        route={{ params: { title: 'Nye film', headerTransparentActive: true } }}
      />,
    );
    const title = screen.getByText('NYE FILM');
    expect(getComputedStyle(title).color).toBe(white);
  });

  it('the search button opens the search presenter; the cast button has its place beside it', () => {
    render(
      <NavbarRightHeader
        navigation={navigationAt(0)}
        route={{ params: { headerTransparentActive: true } }}
      />,
    );
    expect(screen.getByTestId('navbar-cast-button')).toBeTruthy();
    fireEvent.click(screen.getByTestId('navbar-search-button'));
    // The two callbacks are private to the Navbar module, so only their type can be checked.
    expect(showPresenter).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'SEARCH_PRESENTER',
    );
    const icon = screen
      .getByTestId('navbar-search-button')
      .querySelector('[data-testid="icon"]') as HTMLElement;
    expect(getComputedStyle(icon).color).toBe(white);
  });
});
