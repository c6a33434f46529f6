import { define } from 'orvan-core-fw/define';
import type { OneCoverObject } from 'orvan-core/records';
import type { ActionDescriptor, WatchedPosition } from 'tv-ui/actions/actionDescriptor';
import {
  isPlayableTitle,
  provideToTitleCollections,
  titlePlaybackDependencies,
  titlePlaybackNames,
  type TitlePlaybackContext,
} from 'tv-ui/actions/titlePlayback';

// Continue a title the user has started, from the watched position.
export function createContinueActionProvider(context: TitlePlaybackContext): void {
  const { dependencies } = context;
  const { IconType, VodLogic, UIPlayerLogic, PlayerUtils, Messages } = dependencies;
  const action: ActionDescriptor<OneCoverObject> = {
    id: 'CONTINUE',
    position: 10,
    title: Messages.CONTINUE_WATCHING ?? '',
    iconName: IconType.PLAY,
    isApplicable: (item, _contentType, watched?: WatchedPosition) =>
      isPlayableTitle(dependencies, item) && PlayerUtils.hasStartedWatching(watched),
    select: (_controller, item, _contentType, data) =>
      UIPlayerLogic.startPlayer(
        VodLogic.getPlaybackSpec(item),
        PlayerUtils.convertWatchedItemToPlayerOption(data?.watchedItem),
      ),
  };
  provideToTitleCollections(context.providing, action);
}

export const definition = define(
  'tv-ui/actions/ContinueActionProvider',
  titlePlaybackDependencies,
  createContinueActionProvider,
  titlePlaybackNames,
);
