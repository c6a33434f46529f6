// The catch-up library. A primary menu destination.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { destinationMenuItem, provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

/**
 * The entry is handed over as soon as the factory runs. Its PLAY_PRESENTER is the same name that
 * the play view carries in its options.
 */
export function createPlayMenuItemProvider(context: Pick<ModuleContext, 'providing'>): MenuEntry {
  return provideMenuItem(
    context.providing,
    destinationMenuItem('play', 2, 'PROGRAM_LIBRARY_ORVAN_MENU', 'PLAY_PRESENTER'),
  );
}

/**
 * The name MenuItem must stay as it is, since provideMenuItem calls the handle by it.
 */
export const definition = define(
  'tv-platform-ui/application/play/providers/PlayMenuItemProvider',
  ['module', 'require', 'provide!tv-ui/collections/MenuItem'],
  createPlayMenuItemProvider,
  ['MenuItem'],
);
