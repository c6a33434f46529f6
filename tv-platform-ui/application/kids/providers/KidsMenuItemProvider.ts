// The kids' library. A primary menu destination.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { destinationMenuItem, provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

/**
 * Position 4 places the entry last among the primary destinations, after the store at 3. It opens
 * 'KIDS_PRESENTER' by name.
 */
export function createKidsMenuItemProvider(context: Pick<ModuleContext, 'providing'>): MenuEntry {
  return provideMenuItem(context.providing, destinationMenuItem('kids', 4, 'KIDS', 'KIDS_PRESENTER'));
}

/**
 * Requests only the menu collection, which the factory receives as its providing function.
 */
export const definition = define(
  'tv-platform-ui/application/kids/providers/KidsMenuItemProvider',
  ['module', 'require', 'provide!tv-ui/collections/MenuItem'],
  createKidsMenuItemProvider,
  ['MenuItem'],
);
