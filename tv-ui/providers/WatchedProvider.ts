// The user's continue-watching entries with their titles, for a logged-in user only, decorated
// afresh with each load and reloaded on every change while the view is shown.

import { define } from 'orvan-core-fw/define';
import type { LogFactory } from 'orvan-core-fw/types';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { WatchedItem } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { WATCHED_TOPIC } from 'orvan-core/logic/WatchedLogic';
import { latestLoad, listOf, reloadOnTopic } from 'tv-ui/providers/listProviders';
import type { ComponentProviderModule, ViewController } from 'tv-ui/records';

/**
 * Names the shelf in prepare and again in each update; the two have to agree or the entries would
 * not reach the shelf.
 */
export const WATCHED_COMPONENT_ID = 'watched';
/**
 * One page is all that is requested, as the provider has no endReached to ask for more.
 */
export const WATCHED_PAGE_SIZE = 100;
const TITLE_DECORATIONS = ['TITLE'];

export function createWatchedProvider(
  authentication: LoginState,
  watchedLogic: Pick<WatchedLogic, 'getWatchedItemsWithMedia'>,
  contentTypes: typeof ContentTypes,
  messages: MessagesIF,
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  decorations: Pick<DecorationsModule, 'refresh'>,
  Log: LogFactory,
): ComponentProviderModule<undefined, unknown> {
  const log = Log('tv-ui/providers/WatchedProvider');
  return {
    create(providerId, position, componentType) {
      // Shared by appear and the topic reload, so a load from either one outdates a pending load
      // from the other.
      const nextLoad = latestLoad();

      const load = (controller: ViewController) => {
        // Taken before the login check, so a load after a logout counts as the latest too. Entries
        // requested before the logout then cannot refill the emptied shelf.
        const isLatest = nextLoad();
        const publish = (items: readonly WatchedItem[], failed?: boolean) => {
          // Checked at the moment of publishing, which covers a load that began while the
          // decorations were being refreshed.
          if (isLatest()) controller.updateComponents([{ id: WATCHED_COMPONENT_ID, items, failed }]);
        };
        // A view made while logged in outlives a logout: its shelf empties, and no secure request
        // goes out that would be refused and bring up the login screen.
        if (!authentication.isLoggedin()) {
          publish([]);
          return undefined;
        }
        return watchedLogic.getWatchedItemsWithMedia(
          (items) => {
            // Outdated entries stop here and cost no decoration refresh; publish repeats the check
            // once the refresh is done.
            if (!isLatest()) return;
            // A failed refresh publishes nothing: the shelf keeps what it shows.
            decorations.refresh(() => publish(listOf(items)), undefined, { types: TITLE_DECORATIONS });
          },
          (fault) => {
            // The fault can hold response text with a token, so it goes through sanitize before it
            // is logged. An outdated load's fault is logged as well, but publish drops its empty
            // shelf.
            log.error('getWatchedItemsWithMedia failed', sanitize(fault));
            publish([], true);
          },
          {},
          WATCHED_PAGE_SIZE,
          0,
        );
      };

      return {
        providerId,
        position,
        isApplicable: () => authentication.isLoggedin(),
        // Succeeds at once with a shelf that has no items and sends no request; load fills it
        // later, on appear or on a change.
        prepare(success) {
          success([
            {
              id: WATCHED_COMPONENT_ID,
              type: componentType,
              contentType: contentTypes.WATCHED,
              title: messages.CONTINUE_WATCHING ?? '',
              canBeEmpty: true,
              providerId,
            },
          ]);
        },
        appear: load,
        ...reloadOnTopic(messageManager, WATCHED_TOPIC, load),
      };
    },
  };
}

/**
 * The names follow the order of createWatchedProvider's parameters, and both have to change
 * together.
 */
export const definition = define(
  'tv-ui/providers/WatchedProvider',
  [
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/logic/WatchedLogic',
    'tv-ui/enums/ContentTypes',
    'tv-locale-common/interfaces/MessagesIF',
    'orvan-core/MessageManager',
    'orvan-ui/Decorations',
    'orvan-core-fw/Log',
  ],
  createWatchedProvider,
);
