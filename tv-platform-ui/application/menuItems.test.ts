/*
 * Builds the eight menu entries against one shared context and checks them as a whole: their order
 * and fields, when they apply, and what a press does. The entries are provided to a collecting
 * array and also returned, so the two can be compared. Login state is a mutable fake shared by all
 * entries, which lets a test flip it after the entries exist.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { ModuleContext } from 'orvan-core-fw/define';
import { IconType } from 'tv-fonts/enums/IconType';
import { answers, loginState } from '../../tests/unit/domainFakes';
import { createLoginMenuItemProvider } from './authentication/providers/LoginMenuItemProvider';
import { createLogoutMenuItemProvider } from './authentication/providers/LogoutMenuItemProvider';
import { createHomeMenuItemProvider } from './home/providers/HomeMenuItemProvider';
import { createKidsMenuItemProvider } from './kids/providers/KidsMenuItemProvider';
import type { MenuEntry } from './menuItems';
import { createPlayMenuItemProvider } from './play/providers/PlayMenuItemProvider';
import { createSettingsMenuItem } from './settings/providers/SettingsMenuItem';
import { createTVMenuItemProvider } from './tv/providers/TVMenuItemProvider';
import { createVodStoreMenuItemProvider } from './vod-store/providers/VodStoreMenuItemProvider';

/**
 * Makes new fakes on every call, so the call counts and the login state of one test do not reach
 * another.
 */
function menuModules() {
  const Async = createAsync();
  const AuthenticationLogic = loginState();
  const PresenterManager = { show: answers(Async) };
  const AuthLogic = { logout: answers(Async) };
  const provided: unknown[] = [];
  // One context serves all factories, each taking only what it needs; the cast through unknown
  // bridges their differing dependency types. The void drops the new length that push returns.
  const context = {
    dependencies: { AuthenticationLogic, PresenterManager, AuthLogic, IconType },
    providing: { MenuItem: (item: unknown) => void provided.push(item) },
  } as unknown as Pick<ModuleContext<never>, 'dependencies' | 'providing'>;
  // The array follows the order of the positions, 0 to 4 and then 9 to 11. The tests rely on it,
  // because they compare the entries without sorting.
  const items = [
    createHomeMenuItemProvider,
    createTVMenuItemProvider,
    createPlayMenuItemProvider,
    createVodStoreMenuItemProvider,
    createKidsMenuItemProvider,
    createSettingsMenuItem,
    createLoginMenuItemProvider,
    createLogoutMenuItemProvider,
  ].map((create) => create(context));
  return { items, provided, AuthenticationLogic, PresenterManager, AuthLogic };
}

/**
 * Leaves out the functions, which cannot be compared usefully. A field an entry lacks becomes
 * undefined here, and toEqual treats that like a missing one, so the expected objects can omit it.
 */
const fields = ({ id, primary, position, title, iconName, presenter }: MenuEntry) => ({
  id,
  primary,
  position,
  title,
  iconName,
  presenter,
});

describe('menu item providers', () => {
  it('provide each entry once, with the ids, groups, positions, titles, icons and presenters of the menu', () => {
    const { items, provided } = menuModules();
    // Compares length and order too, so an entry provided twice or not at all would fail.
    expect(provided).toEqual(items);
    expect(items.map(fields)).toEqual([
      { id: 'start', primary: true, position: 0, title: 'HOME', presenter: 'HOME_PRESENTER' },
      { id: 'tv', primary: true, position: 1, title: 'TV', presenter: 'TV_PRESENTER' },
      {
        id: 'play',
        primary: true,
        position: 2,
        title: 'PROGRAM_LIBRARY_ORVAN_MENU',
        presenter: 'PLAY_PRESENTER',
      },
      { id: 'vod-store', primary: true, position: 3, title: 'VIDEO_STORE', presenter: 'VOD_STORE_PRESENTER' },
      { id: 'kids', primary: true, position: 4, title: 'KIDS', presenter: 'KIDS_PRESENTER' },
      {
        id: 'settings',
        primary: false,
        position: 9,
        title: 'SETTINGS',
        iconName: 'settings',
        presenter: 'SETTINGS_PRESENTER',
      },
      { primary: false, position: 10, title: 'LOGIN', iconName: 'login' },
      { primary: false, position: 11, title: 'LOGOUT', iconName: 'logout' },
    ]);
    // Looks at the key itself, because the comparison above cannot tell an id set to undefined
    // from no id. The log-in and log-out entries must not have the key.
    expect(items.filter((item) => 'id' in item).map((item) => item.id)).toEqual([
      'start',
      'tv',
      'play',
      'vod-store',
      'kids',
      'settings',
    ]);
  });

  // Five destinations appear in both states. Settings and log-out need a logged-in user, and
  // log-in needs the opposite.
  it.each([
    [false, ['HOME', 'TV', 'PROGRAM_LIBRARY_ORVAN_MENU', 'VIDEO_STORE', 'KIDS', 'LOGIN']],
    [true, ['HOME', 'TV', 'PROGRAM_LIBRARY_ORVAN_MENU', 'VIDEO_STORE', 'KIDS', 'SETTINGS', 'LOGOUT']],
  ])('offers, logged in %s, the entries %j, asking at every evaluation', (loggedIn, titles) => {
    const { items, AuthenticationLogic } = menuModules();
    // Starts from the opposite state and asks every entry once before flipping it. An entry that
    // remembered its first answer would then give the wrong titles: in the logged-out case, for
    // example, SETTINGS would still be offered.
    AuthenticationLogic.loggedIn = !loggedIn;
    items.forEach((item) => item.isApplicable());
    AuthenticationLogic.loggedIn = loggedIn;
    expect(items.filter((item) => item.isApplicable()).map((item) => item.title)).toEqual(titles);
  });

  it('opens the login screen on a press of the log-in entry', () => {
    const { items, PresenterManager, AuthLogic } = menuModules();
    items.find((item) => item.title === 'LOGIN')?.onPress?.();
    expect(PresenterManager.show).toHaveBeenCalledTimes(1);
    // Callbacks come first and the presenter name last. Any functions will do, as only their
    // presence matters here.
    expect(PresenterManager.show).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'LOGIN_PRESENTER',
    );
    expect(AuthLogic.logout).not.toHaveBeenCalled();
  });

  it('logs out without callbacks on a press of the log-out entry', () => {
    const { items, PresenterManager, AuthLogic } = menuModules();
    items.find((item) => item.title === 'LOGOUT')?.onPress?.();
    expect(AuthLogic.logout).toHaveBeenCalledTimes(1);
    // Both callback places are undefined, in contrast to the log-in entry, which passes functions.
    expect(AuthLogic.logout).toHaveBeenCalledWith(undefined, undefined);
    expect(PresenterManager.show).not.toHaveBeenCalled();
  });

  it('gives the destinations no press action of their own', () => {
    const { items } = menuModules();
    // Destinations carry a presenter name instead, and settings counts among them although it is
    // not a primary entry.
    expect(items.filter((item) => item.onPress).map((item) => item.title)).toEqual(['LOGIN', 'LOGOUT']);
  });
});
