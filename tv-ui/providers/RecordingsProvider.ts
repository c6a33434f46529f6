// The user's network recordings in pages of 100, each page published with all loaded before it,
// with a switch between the latest and the scheduled recordings, sort choices and deletion.

import { define } from 'orvan-core-fw/define';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { NPvrLogic } from 'orvan-core/logic/NPvrLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { Recording, SortSpec } from 'orvan-core/records';
import type { MessageKey, MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { NPVR_SERVICE, type TitledProvider } from 'tv-ui/providers/guideRuns';
import type { ComponentDescriptor, PresenterEventPayload, ViewController } from 'tv-ui/records';

/**
 * Serves two ends: it is the page size sent with each request, and the divisor that turns the
 * number of loaded recordings back into a page index after a deletion.
 */
export const RECORDINGS_PAGE_SIZE = 100;
/**
 * Links the component handed over by prepare with the later updates of its items, so both must use
 * this one id.
 */
export const RECORDINGS_ACTIONS_ID = 'recordings-actions';

/** Which recordings the service lists. */
export interface RecordingState {
  /**
   * Decides the direction of the start time sort and which sort options are offered.
   */
  scheduled: boolean;
  /**
   * Left out, like ongoing, for the latest recordings; the scheduled choice sets both to false.
   */
  recorded?: boolean;
  ongoing?: boolean;
}

/**
 * One line of the sorting sheet: the sort sent to the service and the title shown for it.
 */
interface SortOption {
  sortType: string;
  sortOrder: string;
  titleKey: MessageKey;
  /** The state the option serves; both when absent. */
  scheduledState?: boolean;
}

/**
 * One line of the state sheet; the first entry of stateOptions is also what a new provider starts
 * with.
 */
interface StateOption {
  spec: RecordingState;
  titleKey: MessageKey;
}

/**
 * The order here is the order on the sheet, after entries for the other state are dropped. With
 * scheduled false four remain, at positions 1 to 4; with scheduled true the first and third fall
 * out and three remain.
 */
const sortOptions: readonly SortOption[] = [
  { sortType: 'START_TIME', sortOrder: 'DESC', titleKey: 'LAST_RECORDED', scheduledState: false },
  { sortType: 'START_TIME', sortOrder: 'ASC', titleKey: 'LAST_RECORDED', scheduledState: true },
  { sortType: 'AVAILABILITY', sortOrder: 'ASC', titleKey: 'VALID_TO', scheduledState: false },
  { sortType: 'TITLE', sortOrder: 'ASC', titleKey: 'ALPHABETIC_A_TO_Z' },
  { sortType: 'TITLE', sortOrder: 'DESC', titleKey: 'ALPHABETIC_Z_TO_A' },
];

const stateOptions: readonly StateOption[] = [
  // Recorded and ongoing.
  { spec: { scheduled: false }, titleKey: 'RECORDINGS_SWITCH_LABEL_LATEST' },
  {
    spec: { recorded: false, ongoing: false, scheduled: true },
    titleKey: 'RECORDINGS_SWITCH_LABEL_SCHEDULED',
  },
];

/** Scheduled recordings come soonest first, the others latest first. */
const startTimeSort = (scheduled: boolean): SortSpec => ({
  type: 'START_TIME',
  order: scheduled ? 'ASC' : 'DESC',
});

/** An entry of the "recordings-actions" component. */
export interface RecordingsActionItem {
  id: 'STATE' | 'SORTING';
  position: number;
  title: string;
  isApplicable(): boolean;
  /**
   * Whoever calls select passes a controller, but the entries built here ignore it and use the one
   * they were built with.
   */
  action: { select(controller: ViewController): void };
  content: Record<string, never>;
}

interface Paging {
  /** Index of the next page, from 0. */
  page: number;
  /**
   * Everything loaded so far, in list order. The same array is published, so it is replaced by a
   * new one on each change and not altered in place.
   */
  previousItems: Recording[];
}

/**
 * Each call gives a new object, and that matters: a pending request recognises its own paging by
 * identity, not by page number.
 */
const freshPaging = (): Paging => ({ page: 0, previousItems: [] });
const always = () => true;

export function createRecordingsProvider(
  presenterManager: Pick<PresenterManager, 'show'>,
  messages: MessagesIF,
  npvrLogic: Pick<NPvrLogic, 'getRecordings' | 'deleteRecordings'>,
  serviceLogic: Pick<ServiceLogic, 'isServiceEnabled'>,
  componentTypes: typeof ComponentTypes,
  contentTypes: typeof ContentTypes,
  authentication: LoginState,
) {
  // A key without a text gives an empty title instead of undefined.
  const text = (key: MessageKey) => messages[key] ?? '';

  /** A sheet entry; the sheet hands the selection its own controller, which the lists don't use. */
  const sheetAction = (
    id: string,
    position: number,
    title: string,
    select: () => unknown,
  ): ActionDescriptor => ({
    id,
    position,
    title,
    isApplicable: always,
    // Drops what the selection returns, so the sheet gets nothing back to wait for.
    select: () => void select(),
  });

  return {
    // The choices, titles and paging below belong to one created provider; two providers don't
    // share them.
    create(providerId: string, position: number): TitledProvider {
      // Matches the first state option, which is not scheduled, so the list starts with START_TIME
      // descending.
      let sortSpec: SortSpec = startTimeSort(false);
      let stateSpec: RecordingState = { ...stateOptions[0].spec };
      let sortTitle = text('LAST_RECORDED');
      let stateTitle = text(stateOptions[0].titleKey);
      let paging = freshPaging();

      // Used for appearing, resuming and reaching the end alike: it asks for the page the paging
      // stands at. The page moves on only when an answer is accepted, so after a request without
      // one the next call asks for the same page.
      const loadNextPage = (controller: ViewController) => {
        // Held for the callback, since paging may point to another object by the time the answer
        // comes.
        const asked = paging;
        const page = asked.page;
        return npvrLogic.getRecordings(
          (result) => {
            // An answer for a paging that was started afresh, or for a page already loaded by
            // another request, would mix lists or repeat recordings.
            if (paging !== asked || asked.page !== page) return;
            // previousItems is read when the answer arrives, not when it was asked for, so a
            // recording deleted meanwhile stays out of the earlier pages.
            const loaded = [...asked.previousItems, ...(result?.items ?? [])];
            // The action entries go out with the list, so their titles change together with the
            // recordings they describe.
            controller.updateComponents([
              { id: RECORDINGS_ACTIONS_ID, items: actionItems(controller) },
              { id: providerId, items: loaded },
            ]);
            asked.previousItems = loaded;
            // With page 0 answered the next call asks for page 1. An empty answer moves the page
            // on too.
            asked.page = page + 1;
          },
          undefined,
          { sortSpec, state: stateSpec },
          RECORDINGS_PAGE_SIZE,
          page,
        );
      };

      // Replacing the paging makes answers still under way for the old list fail the identity
      // check. Callers must set the sort and state first, because the request reads them at once.
      const startAfresh = (controller: ViewController) => {
        paging = freshPaging();
        return loadNextPage(controller);
      };

      // The lists go to the view whose item was chosen, not to the sheet that offered the choice.
      const chooseState = (controller: ViewController) =>
        presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
          actions: stateOptions.map((option, index) =>
            sheetAction('state-actions', index + 1, text(option.titleKey), () => {
              // A copy, so the request isn't given the shared option object itself.
              stateSpec = { ...option.spec };
              // The sort goes back to start time because the old one may not exist for the new
              // state: AVAILABILITY is offered only when scheduled is false. Choosing scheduled
              // gives START_TIME ascending.
              sortSpec = startTimeSort(option.spec.scheduled);
              sortTitle = text('LAST_RECORDED');
              stateTitle = text(option.titleKey);
              return startAfresh(controller);
            }),
          ),
          templateController: controller,
        });

      // The options are filtered when the sheet is opened, by the state chosen at that moment.
      const chooseSorting = (controller: ViewController) =>
        presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
          actions: sortOptions
            .filter(
              (option) =>
                option.scheduledState === undefined || option.scheduledState === stateSpec.scheduled,
            )
            .map((option, index) =>
              sheetAction('sort-actions', index + 1, text(option.titleKey), () => {
                sortTitle = text(option.titleKey);
                // Only the sort changes; the state stays, and the list begins again at page 0 in
                // the new order.
                sortSpec = { type: option.sortType, order: option.sortOrder };
                return startAfresh(controller);
              }),
            ),
          templateController: controller,
        });

      // Built anew for each published page, so the titles are those of the current choices.
      const actionItems = (controller: ViewController): RecordingsActionItem[] => [
        {
          id: 'STATE',
          position: 10,
          title: stateTitle,
          isApplicable: always,
          action: { select: () => void chooseState(controller) },
          content: {},
        },
        {
          id: 'SORTING',
          position: 20,
          title: sortTitle,
          isApplicable: always,
          action: { select: () => void chooseSorting(controller) },
          content: {},
        },
      ];

      // The list is touched only in the success callback; until then the recording stays visible.
      const deleteRecording = (controller: ViewController, recording: Recording) =>
        npvrLogic.deleteRecordings(
          () => {
            paging.previousItems = paging.previousItems.filter((loaded) => loaded.id !== recording.id);
            paging.page = Math.ceil(paging.previousItems.length / RECORDINGS_PAGE_SIZE);
            // The actions component is left out, as a deletion changes neither of its titles.
            controller.updateComponents([{ id: providerId, items: paging.previousItems }]);
          },
          undefined,
          [recording.programId],
        );

      // The second of two sheets: holding a recording offers DELETE, and choosing that opens this
      // one, whose entry does the deletion.
      const confirmDeletion = (controller: ViewController, recording: Recording) =>
        presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
          actions: [
            sheetAction('CONFIRM_DELETE', 10, text('DELETE'), () => deleteRecording(controller, recording)),
          ],
          title: text('CONFIRM_DELETE_RECORDING_TEXT'),
          item: recording,
          templateController: controller,
        });

      // The list component keeps the provider id, so its events come here; the actions
      // component has none, so its entries are chosen through their own select.
      const components: ComponentDescriptor[] = [
        {
          id: RECORDINGS_ACTIONS_ID,
          type: componentTypes.ACTIONS,
          contentType: contentTypes.ACTION,
        } as ComponentDescriptor,
        { id: providerId, type: componentTypes.LIST, contentType: contentTypes.RECORDING, providerId },
      ];

      return {
        providerId,
        position,
        title: text('RECORDINGS'),
        // The service is asked about only for a logged-in user.
        isApplicable: () => authentication.isLoggedin() && serviceLogic.isServiceEnabled(NPVR_SERVICE),
        // Starts the paging again, so the next load asks for page 0 and answers from before are
        // dropped. The chosen state and sort are kept.
        prepare(success) {
          paging = freshPaging();
          success(components);
        },
        appear: loadNextPage,
        resume: loadNextPage,
        endReached: loadNextPage,
        holdselect(controller: ViewController, payload: PresenterEventPayload<Recording>) {
          const recording = payload?.item;
          // An event without a recording opens no sheet.
          if (!recording) return;
          presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
            actions: [
              {
                ...sheetAction('DELETE', 10, text('DELETE'), () => confirmDeletion(controller, recording)),
                top: true,
              },
            ],
            title: recording.title,
            item: recording,
            templateController: controller,
          });
        },
      };
    },
  };
}

export type RecordingsProviderModule = ReturnType<typeof createRecordingsProvider>;

/**
 * The module names stand in the order of the parameters of createRecordingsProvider; a new
 * dependency has to be added at the same place in both.
 */
export const definition = define(
  'tv-ui/providers/RecordingsProvider',
  [
    'tv-ui/helpers/PresenterManager',
    'tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/NPvrLogic',
    'orvan-core/logic/ServiceLogic',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
    'orvan-core/logic/AuthenticationLogic',
  ],
  createRecordingsProvider,
);
