// What CONTINUE and PLAY share: their dependencies, the playable rule on the title's decorations,
// and the four title collections both serve.

import type { Deliver, ModuleContext } from 'orvan-core-fw/define';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject } from 'orvan-core/records';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { PlayerUtils } from 'tv-ui/helpers/PlayerUtils';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';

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
export function isPlayableTitle(dependencies: TitlePlaybackDependencies, item: OneCoverObject): boolean {
  return dependencies.PlayerUtils.isPlayable(dependencies.Decorations.getDecorationsForTitle(item));
}

/** The same record goes to each of the title page, title, episode and watched collections. */
export function provideToTitleCollections(
  providing: Readonly<Record<string, Deliver>>,
  action: ActionDescriptor<OneCoverObject>,
): void {
  for (const deliver of Object.values(providing)) deliver(action);
}
