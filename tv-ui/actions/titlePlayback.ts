// What CONTINUE and PLAY share: their dependencies, and one play action on the title's
// decorations and watched position, provided to the four title collections both serve.

import type { ModuleContext } from 'orvan-core-fw/define';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject } from 'orvan-core/records';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { PlayerUtils } from 'tv-ui/helpers/PlayerUtils';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { ActionDescriptor, WatchedPosition } from 'tv-ui/actions/actionDescriptor';

export interface TitlePlaybackDependencies {
  IconType: typeof IconType;
  VodLogic: Pick<VodLogic, 'getPlaybackSpec'>;
  UIPlayerLogic: Pick<UIPlayerLogic, 'startPlayer'>;
  PlayerUtils: Pick<PlayerUtils, 'isPlayable' | 'hasStartedWatching' | 'convertWatchedItemToPlayerOption'>;
  Decorations: Pick<DecorationsModule, 'getDecorationsForTitle'>;
  Messages: MessagesIF;
}

export type TitlePlaybackContext = Pick<
  ModuleContext<TitlePlaybackDependencies>,
  'dependencies' | 'providing'
>;

/** The dependency list of both modules, and the authors' names after `module` and `require`. */
export const titlePlaybackDependencies = [
  'module',
  'require',
  'tv-fonts/enums/IconType',
  'orvan-core/logic/VodLogic',
  'tv-ui/logic/UIPlayerLogic',
  'tv-ui/helpers/PlayerUtils',
  'orvan-ui/Decorations',
  'tv-locale-common/interfaces/MessagesIF',
  'provide!TitlePresenterActionCollection',
  'provide!TitleActionCollection',
  'provide!EpisodeActionCollection',
  'provide!WatchedActionCollection',
];
export const titlePlaybackNames = [
  'IconType',
  'VodLogic',
  'UIPlayerLogic',
  'PlayerUtils',
  'Decorations',
  'Messages',
  'titlePresenterActions',
  'titleActions',
  'episodeActions',
  'watchedActions',
];

/** A subscription title, or one the customer has rented. */
function isPlayableTitle(dependencies: TitlePlaybackDependencies, item: OneCoverObject): boolean {
  return dependencies.PlayerUtils.isPlayable(dependencies.Decorations.getDecorationsForTitle(item));
}

export interface TitlePlayAction {
  id: string;
  title: string;
  /** Applies to a started title (resume) or to one not started or watched to its end. */
  forStarted: boolean;
  select: ActionDescriptor<OneCoverObject>['select'];
}

/**
 * Provides the play action to each of the title page, title, episode and watched collections: it
 * applies to a playable title whose watched position matches `forStarted`.
 */
export function provideTitlePlayAction(context: TitlePlaybackContext, play: TitlePlayAction): void {
  const { dependencies } = context;
  const action: ActionDescriptor<OneCoverObject> = {
    id: play.id,
    position: 10,
    title: play.title,
    iconName: dependencies.IconType.PLAY,
    isApplicable: (item, _contentType, watched?: WatchedPosition) =>
      isPlayableTitle(dependencies, item) &&
      dependencies.PlayerUtils.hasStartedWatching(watched) === play.forStarted,
    select: play.select,
  };
  for (const deliver of Object.values(context.providing)) deliver(action);
}
