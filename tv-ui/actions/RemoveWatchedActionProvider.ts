/*
 * Delivers one action to the watched collection and returns nothing itself. The title text is put
 * together once, when the provider runs, while the decorations are read anew at each selection.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { Title } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';

export interface RemoveWatchedActionDependencies {
  Messages: MessagesIF;
  WatchedLogic: Pick<WatchedLogic, 'hideWatchedItem'>;
  Decorations: Pick<DecorationsModule, 'getDecorationsForTitle'>;
}

// Hide a title from continue watching, under the service type of its store.
export function createRemoveWatchedActionProvider(
  context: Pick<ModuleContext<RemoveWatchedActionDependencies>, 'dependencies' | 'providing'>,
): void {
  const { Messages, WatchedLogic, Decorations } = context.dependencies;
  // The quotes belong to the inserted name, so without CONTINUE_WATCHING a placeholder becomes a
  // pair of empty quotes.
  const listName = `'${Messages.CONTINUE_WATCHING ?? ''}'`;
  // The title's replacement is a function so that the list name goes in literally; as a plain
  // string, a name containing $& would bring the placeholder back.
  const action: ActionDescriptor<Title> = {
    id: 'REMOVE_WATCHED',
    position: 20,
    title: (Messages.REMOVE_FROM ?? '').replaceAll('{{ listName }}', () => listName),
    isApplicable: () => true,
    // Without a store there is no service type; the watched logic then fails and logs it.
    select: (_controller, item) =>
      WatchedLogic.hideWatchedItem(
        undefined,
        undefined,
        Decorations.getDecorationsForTitle(item).store?.serviceType as string,
        item.titleId,
      ),
  };
  context.providing.watchedActions(action);
}

/**
 * The names in the last list follow the order of the ids after 'module' and 'require', so both
 * lists have to change together.
 */
export const definition = define(
  'tv-ui/actions/RemoveWatchedActionProvider',
  [
    'module',
    'require',
    'tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/WatchedLogic',
    'orvan-ui/Decorations',
    'provide!WatchedActionCollection',
  ],
  createRemoveWatchedActionProvider,
  ['Messages', 'WatchedLogic', 'Decorations', 'watchedActions'],
);
