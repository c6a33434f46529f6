// The TV guide. A primary menu destination.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { destinationMenuItem, provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

/**
 * "TV_PRESENTER" is the same string the TV presenter gives as its presenter name, and "tv" is its
 * view id; keep the two files in step.
 */
export function createTVMenuItemProvider(context: Pick<ModuleContext, 'providing'>): MenuEntry {
  return provideMenuItem(context.providing, destinationMenuItem('tv', 1, 'TV', 'TV_PRESENTER'));
}

export const definition = define(
  'tv-platform-ui/application/tv/providers/TVMenuItemProvider',
  ['module', 'require', 'provide!tv-ui/collections/MenuItem'],
  createTVMenuItemProvider,
  ['MenuItem'],
);
