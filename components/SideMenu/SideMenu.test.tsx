/*
 * Builds a menu like the app's, passes it through the applicability filter and renders the plain
 * view, without a store. Login state is a flag that the entries' checks read, and the navigation
 * object is a pair of spies, so the tests can tell which rows appear, which is marked and what a
 * press calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { phoneSafeArea } from '../../tests/unit/boundTemplateFakes';
import { SideMenuView, applicableItems, type SideMenuEntry } from './SideMenu';

beforeEach(() => TranslationService.setTranslations(messages));
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

/** The menu of this build, with the logged-in flag the applicability checks read. */
function buildMenu(state: { loggedIn: boolean }, login = vi.fn(), logout = vi.fn()): SideMenuEntry[] {
  // Destinations apply in either login state and have no press handler of their own, so a press on
  // them only closes the drawer and navigates.
  const destination = (id: string, position: number, title: string): SideMenuEntry => ({
    id,
    position,
    title,
    primary: true,
    isApplicable: () => true,
  });
  // Listed in the order they should appear: neither the filter nor the view sorts by position.
  return [
    destination('start', 0, 'HOME'),
    destination('tv', 1, 'TV'),
    destination('play', 2, 'PROGRAM_LIBRARY_ORVAN_MENU'),
    destination('vod-store', 3, 'VIDEO_STORE'),
    destination('kids', 4, 'KIDS'),
    {
      id: 'settings',
      position: 9,
      title: 'SETTINGS',
      primary: false,
      iconName: 'settings',
      // Reads the flag when the filter runs, not when the menu is built.
      isApplicable: () => state.loggedIn,
    },
    {
      position: 10,
      title: 'LOGIN',
      primary: false,
      iconName: 'login',
      // The opposite of the check on settings and logout, so login never shows together with them.
      // The entry has no id, which is why pressing it navigates nowhere.
      isApplicable: () => !state.loggedIn,
      onPress: login,
    },
    {
      position: 11,
      title: 'LOGOUT',
      primary: false,
      iconName: 'logout',
      isApplicable: () => state.loggedIn,
      onPress: logout,
    },
  ];
}

function drawMenu(items: SideMenuEntry[], activeItemKey = 'start') {
  const navigation = { closeDrawer: vi.fn(), navigate: vi.fn() };
  render(
    <SafeAreaProvider initialMetrics={phoneSafeArea}>
      <SideMenuView
        activeItemKey={activeItemKey}
        navigation={navigation}
        menuItems={applicableItems(items)}
      />
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Test ids of the rows in document order, so comparing the list checks both the selection and the
 * order.
 */
const rowIds = () => screen.getAllByRole('button').map((row) => row.dataset.testid);

describe('the side menu', () => {
  it.each([
    [false, ['login-menu-item']],
    [true, ['settings-menu-item', 'logout-menu-item']],
  ])('logged in %s: the five destinations, then %j', (loggedIn, secondary) => {
    drawMenu(buildMenu({ loggedIn }));
    // The ids derive from the lowercased title, not from the item's id: 'start' appears as
    // 'home-menu-item' and 'vod-store' as 'video_store-menu-item'.
    expect(rowIds()).toEqual([
      'home-menu-item',
      'tv-menu-item',
      'program_library_orvan_menu-menu-item',
      'video_store-menu-item',
      'kids-menu-item',
      ...secondary,
    ]);
    expect(screen.getByText(messages.HOME)).toBeTruthy();
  });

  it('a destination closes the drawer and shows its stack; the active route is marked', () => {
    const navigation = drawMenu(buildMenu({ loggedIn: false }), 'tv');
    // The active key is compared with the item's id, here 'tv'; an inactive row carries no
    // aria-current attribute at all.
    expect(screen.getByTestId('tv-menu-item').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('home-menu-item').getAttribute('aria-current')).toBeNull();
    fireEvent.click(screen.getByTestId('kids-menu-item'));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    // The view passes the item's params along even when there are none, hence the explicit
    // undefined.
    expect(navigation.navigate).toHaveBeenCalledWith('kids', undefined);
  });

  it('log in opens the login and closes the drawer without changing the route, and is never active', () => {
    const login = vi.fn();
    const navigation = drawMenu(buildMenu({ loggedIn: false }, login), '');
    // An entry without an id is never marked active, whatever the active key is.
    expect(screen.getByTestId('login-menu-item').getAttribute('aria-current')).toBeNull();
    fireEvent.click(screen.getByTestId('login-menu-item'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('without applicable lower items there is no lower group, and a failing check hides its item', () => {
    // Keeps the five destinations only, so the failing item added below is the sole candidate for
    // the lower group.
    const items = buildMenu({ loggedIn: false }).filter((item) => item.primary);
    items.push({
      position: 12,
      title: 'BROKEN',
      primary: false,
      // The filter catches the error and treats the item as not applicable. That leaves the lower
      // group empty, so its container is not rendered, while the destinations still are.
      isApplicable: () => {
        throw new Error('x');
      },
    });
    drawMenu(items);
    expect(screen.queryByTestId('secondary')).toBeNull();
    expect(screen.getByTestId('primary')).toBeTruthy();
  });
});
