/*
 * Contributes the GO_TO action to the collection for watched titles. Whether it applies depends on
 * the screen layer alone, and selecting it shows the title presenter with the chosen entry as
 * `mediaObject`.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { Title } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { isOwnScreenLayer } from 'tv-ui/helpers/screenLayer';

export interface GoToActionDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  Messages: MessagesIF;
  Config: ConfigStore;
}

// Open the title page of a continue-watching entry; only this build's own screens have one.
export function createGoToActionProvider(
  context: Pick<ModuleContext<GoToActionDependencies>, 'dependencies' | 'providing'>,
): void {
  const { PresenterManager, Messages, Config } = context.dependencies;
  // Read once, while the provider is created; a later change of the setting does not reach the
  // action.
  const ownScreens = isOwnScreenLayer(Config);
  const action: ActionDescriptor<Title> = {
    id: 'GO_TO',
    position: 15,
    title: Messages.GO_TO ?? '',
    // The entry itself plays no part, so the answer is the same for every item.
    isApplicable: () => ownScreens,
    // Only a presenter name and its parameters are passed on; the controller of the calling view
    // is not used.
    select: (_controller, item) =>
      PresenterManager.show(undefined, undefined, PresenterManager.PresenterNames.TITLE_PRESENTER, {
        mediaObject: item,
      }),
  };
  context.providing.watchedActions(action);
}

export const definition = define(
  'tv-ui/actions/GoToActionProvider',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'tv-locale-common/interfaces/MessagesIF',
    'orvan-core-fw/Config',
    'provide!WatchedActionCollection',
  ],
  createGoToActionProvider,
  ['PresenterManager', 'Messages', 'Config', 'watchedActions'],
);
