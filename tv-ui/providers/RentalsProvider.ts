// The customer's rented titles, newest rental first, with a series shown once in the place of
// its first rented episode. Loaded afresh whenever the shelf appears, the app resumes, or a
// rental or store changes while the view is shown.

import { define } from 'orvan-core-fw/define';
import type { LogFactory } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { RentalEntry, VodLogic } from 'orvan-core/logic/VodLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { Title } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { VOD_TOPIC } from 'orvan-core/logic/VodLogic';
import { latestLoad, listOf, reloadOnTopic } from 'tv-ui/providers/listProviders';
import type { ComponentProviderModule, ViewController } from 'tv-ui/records';

/**
 * Used for the log and for the module definition, so both carry the same name.
 */
const MODULE_ID = 'tv-ui/providers/RentalsProvider';
export const RENTAL_CACHE_CLASS = 'orvan-core/interfaces/data/RentalIF';

/** A rented film or episode, or the place of a series at its first rented episode. */
type Place = { title: Title } | { seriesId: string };

/** The rentals in order; a series takes one place, the first time one of its episodes comes up. */
function places(rentals: readonly RentalEntry[]): Place[] {
  // Series ids that already have their place; films are not recorded here, so a film rented twice
  // is listed twice.
  const seen = new Set<string>();
  return rentals.flatMap((rental): Place[] => {
    const title = rental?.mediaObject;
    // A rental without a title has nothing to show and is skipped.
    if (!title) return [];
    const seriesId = title.seriesId;
    if (!seriesId) return [{ title }];
    if (seen.has(seriesId)) return [];
    seen.add(seriesId);
    return [{ seriesId }];
  });
}

export function createRentalsProvider(
  vodLogic: Pick<VodLogic, 'getRentals' | 'getTitlesForIds'>,
  Log: LogFactory,
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  messages: MessagesIF,
  authentication: LoginState,
  cacheManager: Pick<CacheManager, 'clearCacheClass'>,
  componentTypes: typeof ComponentTypes,
  contentTypes: typeof ContentTypes,
): ComponentProviderModule<undefined, unknown> {
  const log = Log(MODULE_ID);
  // Takes the operation first and the fault later, so one helper words the failures of both
  // requests.
  const logFailure = (operation: string) => (fault: Fault) =>
    log.error(`${operation} failed`, sanitize(fault));

  return {
    create(providerId, position) {
      // Created once per provider, so all its loads are compared with each other, however they
      // were started.
      const nextLoad = latestLoad();

      const load = (controller: ViewController) => {
        // Must come before the login check: a logged-out load then also outdates a pending one,
        // whose rentals could otherwise replace the empty shelf.
        const isLatest = nextLoad();
        const publish = (items: readonly Title[], failed?: boolean) => {
          // Checked again at publishing, because a newer load may have begun during the series
          // lookup.
          if (isLatest()) controller.updateComponents([{ id: providerId, items, failed }]);
        };
        if (!authentication.isLoggedin()) {
          publish([]);
          return undefined;
        }
        // Comes before the request, so that rentals kept from an earlier load can't answer it.
        cacheManager.clearCacheClass(RENTAL_CACHE_CLASS);
        return vodLogic.getRentals(
          (rentals) => {
            // Stops an outdated load before it spends a second request on series titles.
            if (!isLatest()) return;
            const placed = places(listOf(rentals));
            const seriesIds = placed.flatMap((place) => ('seriesId' in place ? [place.seriesId] : []));
            // Turns the places into titles in their order. Places S, f with a lookup of S give the
            // series and then the film; a series the lookup lacks is left out.
            const titles = (series: Readonly<Record<string, Title>>) =>
              placed.flatMap((place) => {
                const title = 'seriesId' in place ? series[place.seriesId] : place.title;
                return title ? [title] : [];
              });
            // With films alone there is nothing to look up, and no place reads the empty record.
            if (seriesIds.length === 0) {
              publish(titles({}));
              return;
            }
            vodLogic.getTitlesForIds(
              (series) => publish(titles(series ?? {})),
              (fault) => {
                logFailure('getTitlesForIds')(fault);
                // The shelf is emptied as a whole, rented films included, and marked as failed,
                // unlike the empty shelf of a logged-out user.
                publish([], true);
              },
              {},
              seriesIds,
            );
          },
          (fault) => {
            logFailure('getRentals')(fault);
            publish([], true);
          },
          {},
        );
      };

      return {
        providerId,
        position,
        // The shelf is offered to logged-out users too; load then publishes it empty.
        isApplicable: () => true,
        prepare(success) {
          success([
            {
              id: providerId,
              type: componentTypes.SHELF,
              contentType: contentTypes.TITLE,
              title: messages.RENTED_MOVIES ?? '',
              canBeEmpty: true,
              providerId,
            },
          ]);
        },
        appear: load,
        resume: load,
        ...reloadOnTopic(messageManager, VOD_TOPIC, load),
      };
    },
  };
}

/**
 * The names match the parameters of createRentalsProvider by position, so the two lists must
 * change together.
 */
export const definition = define(
  MODULE_ID,
  [
    'orvan-core/logic/VodLogic',
    'orvan-core-fw/Log',
    'orvan-core/MessageManager',
    'resolve!tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/CacheManager',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
  ],
  createRentalsProvider,
);
