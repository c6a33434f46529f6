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

// Play a title from the beginning: one not started yet, or one watched to its end.
export function createPlayActionProvider(context: TitlePlaybackContext): void {
  const { dependencies } = context;
  const { IconType, VodLogic, UIPlayerLogic, PlayerUtils, Messages } = dependencies;
  const action: ActionDescriptor<OneCoverObject> = {
    id: 'PLAY',
    position: 10,
    title: Messages.PLAY ?? '',
    iconName: IconType.PLAY,
    isApplicable: (item, _contentType, watched?: WatchedPosition) =>
      isPlayableTitle(dependencies, item) && !PlayerUtils.hasStartedWatching(watched),
    select: (_controller, item) => UIPlayerLogic.startPlayer(VodLogic.getPlaybackSpec(item)),
  };
  provideToTitleCollections(context.providing, action);
}

export const definition = define(
  'tv-ui/actions/PlayActionProvider',
  titlePlaybackDependencies,
  createPlayActionProvider,
  titlePlaybackNames,
);
