/*
 * Contributes the PLAY action for channels. Selecting it turns the chosen channel into a playback
 * spec through the EPG logic and starts the player with that spec.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { Channel } from 'orvan-core/records';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';

/**
 * `Pick` limits both logics to the one method used here, so a test can pass a single function for
 * each; calling another method means widening the type first.
 */
export interface ChannelActionDependencies {
  IconType: typeof IconType;
  EpgLogic: Pick<EpgLogic, 'getPlaybackSpec'>;
  UIPlayerLogic: Pick<UIPlayerLogic, 'startPlayer'>;
}

// Watch a channel live.
export function createChannelActionProvider(
  context: Pick<ModuleContext<ChannelActionDependencies>, 'dependencies' | 'providing'>,
): void {
  const { IconType, EpgLogic, UIPlayerLogic } = context.dependencies;
  const action: ActionDescriptor<Channel> = {
    id: 'PLAY',
    position: 2,
    title: 'PLAY',
    iconName: IconType.PLAY,
    isApplicable: () => true,
    // The spec is built at the moment of selection, from the item selected, so nothing about a
    // channel is held in the action.
    select: (_controller, item) => UIPlayerLogic.startPlayer(EpgLogic.getPlaybackSpec(item)),
  };
  context.providing.channelActions(action);
}

export const definition = define(
  'tv-ui/actions/ChannelActionProvider',
  [
    'module',
    'require',
    'tv-fonts/enums/IconType',
    'orvan-core/logic/EpgLogic',
    'tv-ui/logic/UIPlayerLogic',
    'provide!ChannelActionCollection',
  ],
  createChannelActionProvider,
  ['IconType', 'EpgLogic', 'UIPlayerLogic', 'channelActions'],
);
