// The media decoration of a title: what playing it starts (a series' and an episode's page both
// start the series' default episode) and how far the user has watched that.

import { define } from 'orvan-core-fw/define';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { Title, WatchedItem } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { WatchedPosition } from 'tv-ui/actions/actionDescriptor';
import type { MediaObjectTypes } from 'tv-ui/enums/MediaObjectTypes';
import type { SeriesHelper } from 'tv-ui/helpers/SeriesHelper';
import { seriesIdOf, watchedServiceTypeOf } from 'tv-ui/helpers/titleFields';

export interface MediaDecoration {
  /** Seconds; null when the user has not watched it. */
  watchedItem: WatchedPosition | null;
  /** The title that playing starts; none for a series without episodes. */
  defaultMediaObject: Title | undefined;
}

export interface DecorationHelper {
  getMediaDecoration(
    success: (decoration: MediaDecoration) => void,
    failure: (fault: Fault) => void,
    title: Title | undefined,
  ): void;
}

/**
 * Copies just the two fields, so { position: 300, duration: 1500, mediaId: 'e4' } becomes {
 * position: 300, duration: 1500 }; a missing item becomes null rather than undefined.
 */
function positionOf(watchedItem: WatchedItem | undefined): WatchedPosition | null {
  return watchedItem ? { position: watchedItem.position, duration: watchedItem.duration } : null;
}

export function createDecorationHelper(
  authentication: LoginState,
  watchedLogic: Pick<WatchedLogic, 'getWatchedItems'>,
  vodLogic: Pick<VodLogic, 'getTitle'>,
  mediaObjectTypes: typeof MediaObjectTypes,
  decorations: Pick<DecorationsModule, 'getDecorationsForTitle'>,
  seriesHelper: SeriesHelper,
): DecorationHelper {
  return {
    getMediaDecoration(success, failure, title) {
      // Takes its arguments in the order in which the series helper reports an episode and its
      // watched item, so it can be passed there directly as the success callback.
      const decorated = (defaultMediaObject: Title | undefined, watchedItem?: WatchedItem) =>
        success({ watchedItem: positionOf(watchedItem), defaultMediaObject });
      const ofSeries = (series: Title) =>
        seriesHelper.getDefaultEpisodeWithWatchedItem(decorated, failure, series);

      if (!title) {
        failure(makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'No title to decorate' }));
        return;
      }
      if (title.type === mediaObjectTypes.SERIES) {
        ofSeries(title);
        return;
      }
      // Anything with a series id is answered through that series, so its own position is not
      // looked up; a title without one goes on to the film branch. A failed series fetch goes
      // straight to the caller's failure.
      const seriesId = seriesIdOf(title);
      if (seriesId) {
        vodLogic.getTitle(ofSeries, failure, {}, seriesId);
        return;
      }
      // Only a logged-in user's films and episodes have a watched position.
      const serviceType =
        title.type === mediaObjectTypes.ONE_COVER && authentication.isLoggedin()
          ? watchedServiceTypeOf(decorations, title)
          : undefined;
      // Covers a logged-out user, a type other than ONE_COVER and a title without a service type:
      // success with a null position and no request.
      if (!serviceType) {
        decorated(title);
        return;
      }
      // The position is an extra, so a failed request still ends in success with null. The own-key
      // check keeps an id that matches an inherited property name from being read as a watched
      // item.
      watchedLogic.getWatchedItems(
        (items) =>
          decorated(title, items && Object.hasOwn(items, title.titleId) ? items[title.titleId] : undefined),
        () => decorated(title),
        serviceType,
        [title.titleId],
      );
    },
  };
}

/**
 * The ids are in the order of the parameters of createDecorationHelper, so a change to one list
 * belongs in the other too.
 */
export const definition = define(
  'tv-ui/helpers/DecorationHelper',
  [
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/logic/WatchedLogic',
    'orvan-core/logic/VodLogic',
    'tv-ui/enums/MediaObjectTypes',
    'orvan-ui/Decorations',
    'tv-ui/helpers/SeriesHelper',
  ],
  createDecorationHelper,
);
