// The seasons of a series with their episodes and the user's watched positions, loaded when the
// seasons component appears and kept current while the title page is shown.

import { define } from 'orvan-core-fw/define';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { OneCoverObject, SeasonObject, Title, WatchedItem } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { MediaTypes } from 'tv-ui/enums/MediaTypes';
import { seasonsOf, seriesIdOf } from 'tv-ui/helpers/titleFields';
import {
  noTitleFault,
  refreshTitleDecorations,
  titleMessageEvents,
  type TitleViewData,
} from 'tv-ui/providers/titlePage';
import type {
  ComponentDescriptor,
  ComponentProviderModule,
  PresenterEventPayload,
  SeasonItems,
  ViewController,
} from 'tv-ui/records';

/** Season id to its episodes and the user's watched entries of them by title id. */
export type SeasonsRecord = SeasonItems<OneCoverObject, WatchedItem>;
type SeasonEntry = SeasonsRecord[string];

// Continue watching keeps the episodes of series under the subscription service type.
const EPISODE_SERVICE_TYPE = 'SVOD';

export function createSeasonsProvider(
  Async: AsyncModule,
  vodLogic: Pick<VodLogic, 'getTitle' | 'getEpisodesForSeason'>,
  contentTypes: typeof ContentTypes,
  authentication: LoginState,
  watchedLogic: Pick<WatchedLogic, 'getWatchedItems'>,
  mediaTypes: typeof MediaTypes,
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  decorations: Pick<DecorationsModule, 'refresh'>,
): ComponentProviderModule<Record<string, unknown>, TitleViewData> {
  /** Programme episodes show the latest broadcast first. */
  const inShowingOrder = (episodes: OneCoverObject[]) =>
    episodes[0]?.mediaType === mediaTypes.PROGRAM
      ? [...episodes].sort((a, b) => (b.startTime ?? 0) - (a.startTime ?? 0))
      : episodes;

  /** One season's entry, with the watched entries when logged in; none when its episodes fail. */
  const loadSeason = (season: SeasonObject, done: (entry?: SeasonEntry) => void) =>
    vodLogic.getEpisodesForSeason(
      (result) => {
        // A missing result counts as no episodes: the season then stays in the record with an
        // empty list, unlike a failed request, which gives no entry at all.
        const items = inShowingOrder(result?.items ?? []);
        const titleIds = items.map((episode) => episode.titleId);
        // Watched positions belong to a logged-in user, and without episodes there is no id to ask
        // for. In both cases the entry is complete at once.
        if (!authentication.isLoggedin() || titleIds.length === 0) {
          done({ items, watchedItems: {} });
          return;
        }
        // Failing to read the positions must not cost the user the episodes, so a failure or a
        // missing answer gives the entry with no watched items.
        watchedLogic.getWatchedItems(
          (watched) => done({ items, watchedItems: watched ?? {} }),
          () => done({ items, watchedItems: {} }),
          EPISODE_SERVICE_TYPE,
          titleIds,
        );
      },
      () => done(),
      {},
      season.seriesId,
      season.id,
    );

  return {
    create(providerId, position, componentType) {
      // State of one created provider, shared by its handlers. The component is set once a
      // preparation succeeds and the seasons once they are loaded; while either is undefined,
      // messages are ignored.
      let component: ComponentDescriptor | undefined;
      let seasons: SeasonsRecord | undefined;

      const publish = (controller: ViewController, componentId: string, record: SeasonsRecord) =>
        controller.updateComponents([{ id: componentId, items: record }]);

      // Starts one worker per season and publishes a single time, when all have resolved. Each
      // answer is stored under its season's index, so with seasons s2, s1 an early answer for s1
      // waits at index 1 and the record still begins with s2.
      const loadSeasons = (controller: ViewController, componentId: string, series: Title): Worker => {
        const seasonList = seasonsOf(series);
        const entries: (SeasonEntry | undefined)[] = [];
        const loads = seasonList.map((season, index) =>
          Async.worker(undefined, undefined, (resolve) =>
            loadSeason(season, (entry) => {
              // A failed season stores undefined and resolves all the same. Without that resolve
              // the combined callback would not run and the other seasons would stay hidden.
              entries[index] = entry;
              resolve();
            }),
          ),
        );
        return Async.all(() => {
          // In the series' order of seasons, whatever order the answers came in.
          const record: SeasonsRecord = {};
          seasonList.forEach((season, index) => {
            const entry = entries[index];
            if (entry) record[season.id] = entry;
          });
          // Stored before publishing, so that later messages are matched against the same record
          // the view receives.
          seasons = record;
          publish(controller, componentId, record);
        }, loads);
      };

      const events = titleMessageEvents(messageManager, {
        // Looks for a changed title among the loaded episodes and asks for the position of that
        // episode alone. A change to a title outside the series leads to no request.
        watched(mediaIds, controller) {
          const shown = seasons;
          if (!shown || !component) return;
          const componentId = component.id;
          for (const [seasonId, entry] of Object.entries(shown)) {
            const episode = entry.items.find((candidate) => mediaIds.includes(candidate.titleId));
            if (!episode) continue;
            watchedLogic.getWatchedItems(
              (watched) => {
                // A new record, so that what the view holds is never changed under it.
                const merged = { ...entry, watchedItems: { ...entry.watchedItems, ...watched } };
                // Overwriting an existing key keeps its place, so the seasons stay in order. If b
                // stood at 100 and the answer brings a at 50, the season's watched items then hold
                // both.
                seasons = { ...seasons, [seasonId]: merged };
                publish(controller, componentId, seasons);
              },
              undefined,
              EPISODE_SERVICE_TYPE,
              [episode.titleId],
            );
            return;
          }
        },
        // The decorations are refreshed first and the component after them, so that it is drawn
        // again with the new state. Rentals of titles that are not among the loaded episodes are
        // ignored.
        rented(titleIds, controller) {
          const shown = seasons;
          if (!shown || !component) return;
          const componentId = component.id;
          const isEpisode = Object.values(shown).some((entry) =>
            entry.items.some((episode) => titleIds.includes(episode.titleId)),
          );
          if (isEpisode)
            refreshTitleDecorations(decorations, () => controller.refreshComponents([componentId]));
        },
      });

      return {
        providerId,
        position,
        // Accepts a title with seasons of its own as well as one that names its series, such as an
        // episode. Without a title neither test holds.
        isApplicable: (viewData) =>
          seasonsOf(viewData?.mediaObject).length > 0 || !!seriesIdOf(viewData?.mediaObject),
        prepare(success, failure, _controller, viewData) {
          // Cleared before anything can fail or take time, so messages arriving during a new
          // preparation are not matched against the seasons of the previous title.
          component = undefined;
          seasons = undefined;
          const title = viewData?.mediaObject;
          if (!title) {
            failure(noTitleFault());
            return;
          }
          // Two steps in sequence: the decorations, then the series. A failure in either goes to
          // the same callback, and the component stays undefined.
          refreshTitleDecorations(
            decorations,
            () =>
              vodLogic.getTitle(
                (series) => {
                  // The id is built from the title of the page while the reference holds the
                  // fetched series: for episode 'a' of 'serie' the id is 'seasons-a' and the item
                  // is the series. The seasons are later read from that item, so no second fetch
                  // is needed at the appear.
                  component = {
                    id: `seasons-${title.titleId}`,
                    type: componentType,
                    contentType: contentTypes.SEASON,
                    reference: { contentType: contentTypes.TITLE, item: series },
                    providerId,
                  };
                  success([component]);
                },
                failure,
                {},
                seriesIdOf(title) ?? title.titleId,
              ),
            failure,
          );
        },
        appear(controller, payload: PresenterEventPayload) {
          // The component in the event takes precedence over the prepared one. Without a component
          // or its series there is nothing to load, and nothing is published.
          const target = payload?.componentData ?? component;
          const series = target?.reference?.item as Title | undefined;
          if (!target || !series) return;
          // When the decorations cannot be refreshed, the view gets an empty record instead of
          // waiting for one. The stored seasons are not touched by that.
          return refreshTitleDecorations(
            decorations,
            () => void loadSeasons(controller, target.id, series),
            () => publish(controller, target.id, {}),
          );
        },
        ...events,
      };
    },
  };
}

/**
 * The modules are listed in the order of the factory's parameters, so AuthenticationLogic arrives
 * as the login state. A change to one list needs the same change in the other.
 */
export const definition = define(
  'tv-ui/providers/SeasonsProvider',
  [
    'orvan-core-fw/Async',
    'orvan-core/logic/VodLogic',
    'tv-ui/enums/ContentTypes',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/logic/WatchedLogic',
    'tv-ui/enums/MediaTypes',
    'orvan-core/MessageManager',
    'orvan-ui/Decorations',
  ],
  createSeasonsProvider,
);
