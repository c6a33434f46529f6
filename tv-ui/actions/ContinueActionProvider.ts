/*
 * Contributes the CONTINUE action through the helper it shares with the PLAY provider, which
 * passes `forStarted: false` where this one passes true.
 */
import { define } from 'orvan-core-fw/define';
import {
  provideTitlePlayAction,
  titlePlaybackDependencies,
  titlePlaybackNames,
  type TitlePlaybackContext,
} from 'tv-ui/actions/titlePlayback';

// Continue a title the user has started, from the watched position.
export function createContinueActionProvider(context: TitlePlaybackContext): void {
  const { VodLogic, UIPlayerLogic, PlayerUtils, Messages } = context.dependencies;
  provideTitlePlayAction(context, {
    id: 'CONTINUE',
    title: Messages.CONTINUE_WATCHING ?? '',
    forStarted: true,
    // The item determines what is played and the watched item in `data` the player option; without
    // `data` the converter is called with undefined.
    select: (_controller, item, _contentType, data) =>
      UIPlayerLogic.startPlayer(
        VodLogic.getPlaybackSpec(item),
        PlayerUtils.convertWatchedItemToPlayerOption(data?.watchedItem),
      ),
  });
}

export const definition = define(
  'tv-ui/actions/ContinueActionProvider',
  titlePlaybackDependencies,
  createContinueActionProvider,
  titlePlaybackNames,
);
