// One component with the programme airing now and the next two on every channel, kept current
// by the guide listeners while its view is shown, with the user's network recordings marked.

import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { NPvrLogic } from 'orvan-core/logic/NPvrLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { EpgUtil, GuideListenerEntry } from 'tv-ui/helpers/EpgUtil';
import type { RecordingStatusMap } from 'tv-ui/helpers/ProgramHelper';
import type { ComponentType } from 'tv-ui/enums/ComponentTypes';
import type { TitleText, ViewController } from 'tv-ui/records';
import {
  guideEvents,
  guideRunner,
  NPVR_SERVICE,
  recordingMarks,
  type GuideItemsUpdate,
  type GuideMessages,
  type RecordingStatusKeeper,
  type TitledProvider,
} from 'tv-ui/providers/guideRuns';

/**
 * title goes to the component alone; the provider's own title comes from the message table.
 */
export interface ChannelsOptions {
  title?: TitleText;
  /** Asks for the programmes at this hour of today (the evening tab gives 18). */
  hour?: number;
}

export interface ChannelsProviderModule {
  create(
    providerId: string,
    position: number,
    componentType: ComponentType,
    options?: ChannelsOptions,
  ): TitledProvider;
}

/** Now, or today at the given hour with the minutes, seconds and milliseconds of now. */
function queryTime(hour: number | undefined): number | undefined {
  // Hour 0 is midnight and a valid choice, so the test is for a finite number, not for a truthy
  // one. NaN would otherwise make an invalid date.
  if (typeof hour !== 'number' || !Number.isFinite(hour)) return undefined;
  const time = new Date(systemNow());
  // With one argument setHours keeps the smaller units: 20:15:40 with hour 18 gives 18:15:40. The
  // result may lie in the past and is passed on like that.
  time.setHours(hour);
  return time.getTime();
}

/**
 * The listeners, the recording marks and the stored status map are all keyed by the provider id,
 * so providers in use at the same time need different ids.
 */
export function createChannelsProvider(
  epgLogic: Pick<EpgLogic, 'getChannels'>,
  authentication: LoginState,
  epgUtil: EpgUtil,
  contentTypes: typeof ContentTypes,
  messageManager: GuideMessages,
  npvrLogic: Pick<NPvrLogic, 'getStatusForPrograms'>,
  programHelper: RecordingStatusKeeper,
  serviceLogic: ServiceLogic,
  messages: MessagesIF,
): ChannelsProviderModule {
  return {
    create(providerId, position, componentType, options = {}) {
      // prepare and publish must use the same id, or the updates would not belong to the component
      // handed out. Provider channels with type SHELF gives channels-SHELF.
      const componentId = `${providerId}-${componentType}`;
      const marks = recordingMarks(serviceLogic, npvrLogic, programHelper, providerId);

      const publish = (
        controller: ViewController,
        entries: GuideListenerEntry[],
        recordingStatus: RecordingStatusMap,
      ) => {
        const update: GuideItemsUpdate = { id: componentId, items: entries, recordingStatus };
        controller.updateComponents([update]);
      };

      // The first function undoes what the second sets up. A start has several asynchronous steps,
      // so its callbacks check run.active before they go on.
      const runner = guideRunner(
        () => {
          // The progress callback does not look at run.active, so this removal is what ends its
          // publishing.
          epgUtil.removeEpgProgressListener(providerId);
          epgUtil.removeEpgListener(providerId);
        },
        (controller, run) => {
          // Read anew at each start, so a restart after a login or logout asks for the new user's
          // channels.
          const loggedIn = authentication.isLoggedin();
          // Without network recording a logged-in user sees only the channels airing live.
          const flags = loggedIn && !serviceLogic.isServiceEnabled(NPVR_SERVICE) ? { live: true } : undefined;
          epgLogic.getChannels(
            (answer) => {
              if (!run.active) return;
              const channels = answer ?? [];
              serviceLogic.getServices(() => {
                // A stop may also fall between the channel answer and this one, so the check is
                // repeated before any listener is added.
                if (!run.active) return;
                // Worked out once for both listeners, so that they ask about the same instant. It
                // is undefined when no hour is given.
                const time = queryTime(options.hour);
                // Publishes the entries with the marks already stored, without a new status
                // request.
                epgUtil.addEpgProgressListener(
                  providerId,
                  (entries) => publish(controller, entries, programHelper.getRecordingStatus(providerId)),
                  channels,
                  time,
                );
                epgUtil.addEpgListener(
                  providerId,
                  (entries) => {
                    if (!run.active) return;
                    // The list is published from the callback, once the marks are known. The run
                    // goes along so that the status request is tied to it.
                    marks(programHelper.getProgramIds(entries), run, (status) =>
                      publish(controller, entries, status),
                    );
                  },
                  channels,
                  time,
                );
              });
            },
            // An empty list ends the shelf's loading state; the backend has logged the fault.
            () => {
              if (run.active) publish(controller, [], {});
            },
            { subscribed: loggedIn, flags },
          );
        },
      );

      return {
        providerId,
        position,
        title: messages.TV_CHANNELS ?? '',
        isApplicable: () => true,
        // Answers at once with a component that has no items; they follow through updateComponents
        // after the view appears.
        prepare(success) {
          success([
            {
              id: componentId,
              type: componentType,
              contentType: contentTypes.EPG,
              title: options.title,
              providerId,
            },
          ]);
        },
        ...guideEvents(messageManager, runner, () => programHelper.setRecordingStatus(providerId, {})),
      };
    },
  };
}

/**
 * The names must stand in the order of the parameters of createChannelsProvider, as they are
 * matched by position.
 */
export const definition = define(
  'tv-ui/providers/ChannelsProvider',
  [
    'orvan-core/logic/EpgLogic',
    'orvan-core/logic/AuthenticationLogic',
    'tv-ui/helpers/EpgUtil',
    'tv-ui/enums/ContentTypes',
    'orvan-core/MessageManager',
    'orvan-core/logic/NPvrLogic',
    'tv-ui/helpers/ProgramHelper',
    'orvan-core/logic/ServiceLogic',
    'tv-locale-common/interfaces/MessagesIF',
  ],
  createChannelsProvider,
);
