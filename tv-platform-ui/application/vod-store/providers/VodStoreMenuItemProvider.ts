// The rental store. A primary menu destination.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { destinationMenuItem, provideMenuItem, type MenuEntry } from 'tv-platform-ui/application/menuItems';

/**
 * "vod-store" and "VOD_STORE_PRESENTER" are also the view id and presenter name that the rental
 * store presenter uses, so a change to either string concerns both files.
 */
export function createVodStoreMenuItemProvider(context: Pick<ModuleContext, 'providing'>): MenuEntry {
  return provideMenuItem(
    context.providing,
    destinationMenuItem('vod-store', 3, 'VIDEO_STORE', 'VOD_STORE_PRESENTER'),
  );
}

export const definition = define(
  'tv-platform-ui/application/vod-store/providers/VodStoreMenuItemProvider',
  ['module', 'require', 'provide!tv-ui/collections/MenuItem'],
  createVodStoreMenuItemProvider,
  ['MenuItem'],
);
