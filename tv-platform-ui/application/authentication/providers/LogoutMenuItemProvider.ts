// The log-out entry of the menu's secondary group, offered while logged in; it ends the session
// and forgets the stored credentials.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { AuthLogic } from 'tv-ui/logic/AuthLogic';
import { provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

export interface LogoutMenuItemDependencies {
  AuthenticationLogic: LoginState;
  AuthLogic: Pick<AuthLogic, 'logout'>;
  IconType: typeof IconType;
}

/**
 * Hands the entry over while the factory runs, whatever the login state is at that moment; the
 * state is read only when isApplicable is called.
 */
export function createLogoutMenuItemProvider(
  context: Pick<ModuleContext<LogoutMenuItemDependencies>, 'dependencies' | 'providing'>,
): MenuEntry {
  const { AuthenticationLogic, AuthLogic, IconType } = context.dependencies;
  // The same group as the log-in entry and one position after it, so the two take the same place
  // in the menu as the login state changes.
  return provideMenuItem(context.providing, {
    primary: false,
    position: 11,
    title: 'LOGOUT',
    iconName: IconType.LOGOUT,
    isApplicable: () => AuthenticationLogic.isLoggedin(),
    // No callbacks are given, so the entry itself takes no further step when the logout ends.
    onPress: () => void AuthLogic.logout(undefined, undefined),
  });
}

export const definition = define(
  'tv-platform-ui/application/authentication/providers/LogoutMenuItemProvider',
  [
    'module',
    'require',
    'orvan-core/logic/AuthenticationLogic',
    'tv-ui/logic/AuthLogic',
    'tv-fonts/enums/IconType',
    'provide!tv-ui/collections/MenuItem',
  ],
  createLogoutMenuItemProvider,
  ['AuthenticationLogic', 'AuthLogic', 'IconType', 'MenuItem'],
);
