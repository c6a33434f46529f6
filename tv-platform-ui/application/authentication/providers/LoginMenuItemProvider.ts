// The log-in entry of the menu's secondary group, offered while logged out; it opens the login
// screen.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

export interface LoginMenuItemDependencies {
  AuthenticationLogic: LoginState;
  PresenterManager: Pick<PresenterManager, 'show'>;
  IconType: typeof IconType;
}

/**
 * The menu entry has no use for how the login screen ends, neither for its result nor for a fault.
 */
const ignore = () => undefined;

export function createLoginMenuItemProvider(
  context: Pick<ModuleContext<LoginMenuItemDependencies>, 'dependencies' | 'providing'>,
): MenuEntry {
  const { AuthenticationLogic, PresenterManager, IconType } = context.dependencies;
  // Position 10 places the entry directly before the log-out entry at 11. Their conditions are
  // opposites, so for a given login state just one of the two applies.
  return provideMenuItem(context.providing, {
    primary: false,
    position: 10,
    title: 'LOGIN',
    iconName: IconType.LOGIN,
    // Asks the login state at each call and not once at set-up, so the answer follows a later
    // login or logout.
    isApplicable: () => !AuthenticationLogic.isLoggedin(),
    // The void drops what show returns, so a press gives nothing back.
    onPress: () => void PresenterManager.show(ignore, ignore, 'LOGIN_PRESENTER'),
  });
}

export const definition = define(
  'tv-platform-ui/application/authentication/providers/LoginMenuItemProvider',
  [
    'module',
    'require',
    'orvan-core/logic/AuthenticationLogic',
    'tv-ui/helpers/PresenterManager',
    'tv-fonts/enums/IconType',
    'provide!tv-ui/collections/MenuItem',
  ],
  createLoginMenuItemProvider,
  ['AuthenticationLogic', 'PresenterManager', 'IconType', 'MenuItem'],
);
