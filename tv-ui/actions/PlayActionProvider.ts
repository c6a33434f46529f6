import { define } from 'orvan-core-fw/define';
import {
  provideTitlePlayAction,
  titlePlaybackDependencies,
  titlePlaybackNames,
  type TitlePlaybackContext,
} from 'tv-ui/actions/titlePlayback';

// Play a title from the beginning: one not started yet, or one watched to its end.
export function createPlayActionProvider(context: TitlePlaybackContext): void {
  const { VodLogic, UIPlayerLogic, Messages } = context.dependencies;
  provideTitlePlayAction(context, {
    id: 'PLAY',
    title: Messages.PLAY ?? '',
    forStarted: false,
    select: (_controller, item) => UIPlayerLogic.startPlayer(VodLogic.getPlaybackSpec(item)),
  });
}

export const definition = define(
  'tv-ui/actions/PlayActionProvider',
  titlePlaybackDependencies,
  createPlayActionProvider,
  titlePlaybackNames,
);
