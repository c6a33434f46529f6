// The episode that playing a series starts: the one the user watched last, else the first
// episode of a series of films, else the newest one.

import { define } from 'orvan-core-fw/define';
import type { Fault } from 'orvan-core/faults';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { OneCoverObject, SeasonObject, Title, WatchedItem } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import { seasonsOf, watchedServiceTypeOf } from 'tv-ui/helpers/titleFields';

/** The episode, none when the series has none to offer, and the user's watched entry of it. */
export type DefaultEpisodeCallback = (episode: OneCoverObject | undefined, watchedItem?: WatchedItem) => void;

export interface SeriesHelper {
  /**
   * A failed watched lookup falls back to the seasons, so failure reports only a fault in loading
   * episodes.
   */
  getDefaultEpisodeWithWatchedItem(
    success: DefaultEpisodeCallback,
    failure: (fault: Fault) => void,
    series: Title,
  ): void;
}

export function createSeriesHelper(
  vodLogic: Pick<VodLogic, 'getEpisodesForSeason'>,
  watchedLogic: Pick<WatchedLogic, 'getLastWatchedEpisodes'>,
  decorations: Pick<DecorationsModule, 'getDecorationsForTitle'>,
  authentication: LoginState,
): SeriesHelper {
  // A result without items becomes an empty list, so the callers read its first or last entry as
  // undefined and report no episode.
  const episodesOf = (
    onEpisodes: (episodes: OneCoverObject[]) => void,
    failure: (fault: Fault) => void,
    season: SeasonObject,
    sortDescending: boolean,
  ) =>
    vodLogic.getEpisodesForSeason(
      (result) => onEpisodes(result?.items ?? []),
      failure,
      { sortDescending },
      season.seriesId,
      season.id,
    );

  const fromSeasons = (success: DefaultEpisodeCallback, failure: (fault: Fault) => void, series: Title) => {
    const seasons = seasonsOf(series);
    const [first] = seasons;
    const last = seasons[seasons.length - 1];
    // With no seasons last is undefined, so this may run only after the check for first below.
    const newestOfLast = () => episodesOf((episodes) => success(episodes[0]), failure, last, true);
    if (!first) {
      success(undefined);
      return;
    }
    // A lone season numbered 0 skips the film test and gives its newest episode even when it
    // begins with a film.
    if (seasons.length === 1 && first.seasonNumber === 0) {
      newestOfLast();
      return;
    }
    // The first season is loaded oldest first. If it is the sole season, the end of this list is
    // already the newest episode; with seasons 1 to 3 a second request loads season 3, newest
    // first.
    episodesOf(
      (episodes) => {
        // A first season that starts with a film-like episode is watched from the beginning.
        if (episodes[0]?.mediaType === 'VIDEO') success(episodes[0]);
        else if (seasons.length === 1) success(episodes[episodes.length - 1]);
        else newestOfLast();
      },
      failure,
      first,
      false,
    );
  };

  return {
    getDefaultEpisodeWithWatchedItem(success, failure, series) {
      const serviceType = watchedServiceTypeOf(decorations, series);
      // Without a login or a service type there is no watched list to ask for, so the seasons
      // decide at once.
      if (!authentication.isLoggedin() || !serviceType) {
        fromSeasons(success, failure, series);
        return;
      }
      watchedLogic.getLastWatchedEpisodes(
        (entries) => {
          // The own-property test keeps a title id that equals an inherited object name from being
          // taken for an entry.
          const entry =
            entries && Object.hasOwn(entries, series.titleId) ? entries[series.titleId] : undefined;
          // An entry without its mediaObject has no episode to play and counts as not watched.
          if (entry?.mediaObject) success(entry.mediaObject as OneCoverObject, entry);
          else fromSeasons(success, failure, series);
        },
        () => fromSeasons(success, failure, series),
        { serviceType },
        [series.titleId],
      );
    },
  };
}

/**
 * The module names stand in the order of createSeriesHelper's parameters; change both together.
 */
export const definition = define(
  'tv-ui/helpers/SeriesHelper',
  [
    'orvan-core/logic/VodLogic',
    'orvan-core/logic/WatchedLogic',
    'orvan-ui/Decorations',
    'orvan-core/logic/AuthenticationLogic',
  ],
  createSeriesHelper,
);
