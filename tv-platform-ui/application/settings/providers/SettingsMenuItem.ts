// The settings entry of the menu's secondary group, offered while logged in.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { LoginState } from 'orvan-core/logic/loginState';
import { provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

export interface SettingsMenuItemDependencies {
  AuthenticationLogic: LoginState;
  IconType: typeof IconType;
}

/**
 * The entry is built and provided in one step by provideMenuItem, which is why the providing half
 * of the context is passed to it.
 */
export function createSettingsMenuItem(
  context: Pick<ModuleContext<SettingsMenuItemDependencies>, 'dependencies' | 'providing'>,
): MenuEntry {
  const { AuthenticationLogic, IconType } = context.dependencies;
  return provideMenuItem(context.providing, {
    id: 'settings',
    primary: false,
    position: 9,
    title: 'SETTINGS',
    iconName: IconType.SETTINGS,
    presenter: 'SETTINGS_PRESENTER',
    // A function, so the login state is asked for whenever the menu checks the entry; a plain
    // boolean would keep the state from the time of creation.
    isApplicable: () => AuthenticationLogic.isLoggedin(),
  });
}

/**
 * AuthenticationLogic, IconType and MenuItem name the three ids after 'module' and 'require', in
 * that order.
 */
export const definition = define(
  'tv-platform-ui/application/settings/providers/SettingsMenuItem',
  [
    'module',
    'require',
    'orvan-core/logic/AuthenticationLogic',
    'tv-fonts/enums/IconType',
    'provide!tv-ui/collections/MenuItem',
  ],
  createSettingsMenuItem,
  ['AuthenticationLogic', 'IconType', 'MenuItem'],
);
