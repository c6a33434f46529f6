// The start screen. A primary menu destination.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { destinationMenuItem, provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

/**
 * Position 0 puts the entry ahead of the other destinations. The last argument names the presenter
 * to open, so the entry needs no press action of its own.
 */
export function createHomeMenuItemProvider(context: Pick<ModuleContext, 'providing'>): MenuEntry {
  return provideMenuItem(context.providing, destinationMenuItem('start', 0, 'HOME', 'HOME_PRESENTER'));
}

/**
 * No dependencies are requested, just the collection to provide to.
 */
export const definition = define(
  'tv-platform-ui/application/home/providers/HomeMenuItemProvider',
  ['module', 'require', 'provide!tv-ui/collections/MenuItem'],
  createHomeMenuItemProvider,
  ['MenuItem'],
);
