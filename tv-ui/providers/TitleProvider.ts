// The title page's header: the title decorated with what playing starts, the user's watched
// position and the title actions that apply, built again when the user's watched positions or
// rentals change it.

import { define } from 'orvan-core-fw/define';
import type { Fault } from 'orvan-core/faults';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Title } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import type { DecorationHelper, MediaDecoration } from 'tv-ui/helpers/DecorationHelper';
import { seriesIdOf } from 'tv-ui/helpers/titleFields';
import {
  noTitleFault,
  refreshTitleDecorations,
  titleMessageEvents,
  type TitleViewData,
} from 'tv-ui/providers/titlePage';
import type { ComponentProviderModule, ViewController } from 'tv-ui/records';

/** The item of the title component. */
export interface DecoratedTitle {
  /**
   * The title the page was opened with; for an episode the default media object can be another
   * episode of the series.
   */
  mediaObject: Title;
  mediaDecoration: MediaDecoration;
  /** The title page actions that apply to the default media object. */
  titleActions: ActionDescriptor[];
}

/**
 * Each create keeps its own state. prepare refreshes the decorations, then decorates; the message
 * handlers go through publishAgain, which decorates the prepared title afresh and updates the same
 * component.
 */
export function createTitleProvider(
  collectionHelper: Pick<CollectionHelper, 'getActions'>,
  decorationHelper: DecorationHelper,
  contentTypes: typeof ContentTypes,
  titlePresenterActions: ActionDescriptor[],
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  vodLogic: Pick<VodLogic, 'getTitlesForIds'>,
  decorations: Pick<DecorationsModule, 'refresh'>,
): ComponentProviderModule<Record<string, unknown>, TitleViewData> {
  /** Calls `onTitles` with the fetched titles of the ids; a failed fetch, nothing. */
  const withTitles = (ids: string[], onTitles: (titles: Title[]) => void) =>
    vodLogic.getTitlesForIds((titles) => onTitles(Object.values(titles ?? {})), undefined, {}, ids);

  return {
    create(providerId, position, componentType) {
      let componentId = '';
      let viewTitle: Title | undefined;
      // Moves with every decoration, unlike the default title the watched handler holds, so a
      // rental is matched with what playing would start now.
      let lastDefault: Title | undefined;
      // From the first preparation on: the watched positions shown through that view.
      let onWatched: ((ids: string[]) => void) | undefined;

      const decorate = (
        title: Title,
        onDecorated: (decorated: DecoratedTitle) => void,
        failure: (fault: Fault) => void,
      ) =>
        decorationHelper.getMediaDecoration(
          (mediaDecoration) => {
            const defaultMediaObject = mediaDecoration.defaultMediaObject;
            // Kept before onDecorated runs, also when undefined: a title without a default media
            // object gets no actions and ignores rentals.
            lastDefault = defaultMediaObject;
            const titleActions = defaultMediaObject
              ? collectionHelper.getActions(
                  titlePresenterActions,
                  defaultMediaObject,
                  contentTypes.TITLE_WITH_DECORATION,
                  mediaDecoration.watchedItem,
                )
              : [];
            onDecorated({ mediaObject: title, mediaDecoration, titleActions });
          },
          failure,
          title,
        );

      const publishAgain = (controller: ViewController) => {
        // Before the first prepare there is no title to build from and no component id to update.
        if (!viewTitle) return;
        // A failure leaves the header as it was.
        decorate(
          viewTitle,
          (decorated) => controller.updateComponents([{ id: componentId, items: [decorated] }]),
          () => {},
        );
      };

      // Matches watched changes with the default title it was given. If that title has a series, a
      // change to any title of the series counts, since it may move the default episode; otherwise
      // only the same title id does.
      const watchedHandling =
        (controller: ViewController, firstDefault: Title | undefined) => (ids: string[]) => {
          if (!firstDefault) return;
          const seriesId = seriesIdOf(firstDefault);
          // Messages carry bare ids, so the titles are fetched first to learn their series.
          withTitles(ids, (titles) => {
            const concerned = seriesId
              ? titles.some((title) => seriesIdOf(title) === seriesId)
              : titles.some((title) => title.titleId === firstDefault.titleId);
            if (concerned) publishAgain(controller);
          });
        };

      const events = titleMessageEvents(messageManager, {
        // Looked up on each message, since the handler is set only once a preparation has
        // succeeded; until then watched changes are dropped.
        watched: (ids) => onWatched?.(ids),
        rented(ids, controller) {
          // Held in a constant, because lastDefault can change while the titles are being fetched.
          const rented = lastDefault;
          if (!rented) return;
          withTitles(ids, (titles) => {
            if (!titles.some((title) => title.titleId === rented.titleId)) return;
            // The refresh has to finish first: decorating at once could still see the title as not
            // rented and go on offering the rental.
            refreshTitleDecorations(decorations, () => publishAgain(controller));
          });
        },
      });

      return {
        providerId,
        position,
        isApplicable: () => true,
        prepare(success, failure, controller, viewData) {
          const title = viewData?.mediaObject;
          if (!title) {
            // Leaves earlier state untouched and asks for nothing.
            failure(noTitleFault());
            return;
          }
          // Set before the asynchronous steps, so viewTitle and componentId belong together
          // whenever publishAgain runs.
          viewTitle = title;
          componentId = `title-${title.titleId}`;
          refreshTitleDecorations(
            decorations,
            () =>
              decorate(
                title,
                (decorated) => {
                  onWatched ??= watchedHandling(controller, decorated.mediaDecoration.defaultMediaObject);
                  success([
                    {
                      id: componentId,
                      type: componentType,
                      contentType: contentTypes.TITLE_WITH_DECORATION,
                      reference: { contentType: contentTypes.TITLE_WITH_DECORATION, item: decorated },
                      providerId,
                    },
                  ]);
                },
                failure,
              ),
            failure,
          );
        },
        ...events,
      };
    },
  };
}

/**
 * The fourth name supplies the title page actions; the order must stay that of
 * createTitleProvider's parameters.
 */
export const definition = define(
  'tv-ui/providers/TitleProvider',
  [
    'tv-ui/helpers/CollectionHelper',
    'tv-ui/helpers/DecorationHelper',
    'tv-ui/enums/ContentTypes',
    'TitlePresenterActionCollection',
    'orvan-core/MessageManager',
    'orvan-core/logic/VodLogic',
    'orvan-ui/Decorations',
  ],
  createTitleProvider,
);
