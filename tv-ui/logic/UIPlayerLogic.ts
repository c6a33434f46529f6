// The facade through which actions, programme rules and dialogs start playback.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { PlaybackSpec } from 'orvan-core/records';
import type { PlayerOption } from 'tv-ui/helpers/PlayerUtils';
import type { UIPlayerIF } from 'tv-ui/interfaces/UIPlayerIF';

export interface UIPlayerLogic {
  /** The extra value goes on to the UI player, which ignores it. */
  startPlayer(playbackSpec: PlaybackSpec, playerOption?: PlayerOption, extra?: unknown): void;
  getPlaybackSpec(): PlaybackSpec | undefined;
}

type ForwardedStart = (playbackSpec: PlaybackSpec, playerOption?: PlayerOption, extra?: unknown) => void;

export function createUIPlayerLogic(
  context: Pick<ModuleContext<{ UIPlayer: UIPlayerIF<PlayerOption> }>, 'dependencies'>,
): UIPlayerLogic {
  const { UIPlayer } = context.dependencies;
  return {
    startPlayer: (playbackSpec, playerOption, extra) =>
      (UIPlayer.startPlayer as ForwardedStart)(playbackSpec, playerOption, extra),
    getPlaybackSpec: () => UIPlayer.getLastPlaybackSpec(),
  };
}

export const definition = define(
  'tv-ui/logic/UIPlayerLogic',
  ['module', 'require', 'tv-ui/interfaces/UIPlayerIF'],
  createUIPlayerLogic,
  ['UIPlayer'],
);
