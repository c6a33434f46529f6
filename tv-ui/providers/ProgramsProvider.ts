// One channel's programmes of one day, with the marks of the programmes the user's recorder
// holds, re-published every 30 seconds while its view is shown so that progress bars move.

import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { NPvrLogic } from 'orvan-core/logic/NPvrLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { Channel } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { EpgUtil } from 'tv-ui/helpers/EpgUtil';
import type { RecordingStatusMap } from 'tv-ui/helpers/ProgramHelper';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import {
  guideEvents,
  guideRunner,
  recordingMarks,
  type GuideItemsUpdate,
  type RecordingStatusKeeper,
  type TitledProvider,
} from 'tv-ui/providers/guideRuns';

/**
 * The channel's id selects its programmes in the guide answer, and its name titles the list until
 * a day is published.
 */
export interface ProgramsOptions {
  channel: Channel;
  /** Days from today, a number or its decimal text. */
  offset?: number | string;
}

export interface ProgramsProviderModule {
  create(providerId: string, position: number, options: ProgramsOptions): TitledProvider;
}

/** The offset as a whole number of days; anything that is no number counts as today. */
function dayOffsetOf(offset: number | string | undefined): number {
  // A missing offset becomes NaN and counts as 0. Fractions are cut towards zero, so '1.9' gives 1
  // and -1.5 gives -1.
  const days = Number(offset);
  return Number.isFinite(days) ? Math.trunc(days) : 0;
}

/** Local midnight of today moved by the days; the guide gives that date's programmes. */
function dayStart(days: number): number {
  const today = new Date(systemNow());
  // The Date constructor carries days over month ends: 30 March plus 3 is day 33, which becomes 2
  // April. Adding multiples of 24 hours instead would miss midnight once a day of 23 or 25 hours
  // lies between.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days).getTime();
}

/**
 * The parameters stand in the same order as the dependency names in the definition below; change
 * both together.
 */
export function createProgramsProvider(
  epgLogic: Pick<EpgLogic, 'getPrograms'>,
  messages: MessagesIF,
  epgUtil: EpgUtil,
  messageManager: Pick<MessageManager, 'subscribe' | 'unsubscribe'>,
  npvrLogic: Pick<NPvrLogic, 'getStatusForPrograms'>,
  programHelper: RecordingStatusKeeper,
  serviceLogic: ServiceLogic,
  componentTypes: typeof ComponentTypes,
  contentTypes: typeof ContentTypes,
  stringFormatter: Pick<StringFormatter, 'epgDateOption'>,
): ProgramsProviderModule {
  return {
    // The day offset is fixed here, but the date is worked out at each start. A view resumed after
    // midnight therefore shows the new day for the same offset.
    create(providerId, position, options) {
      const { channel } = options;
      const days = dayOffsetOf(options.offset);
      const forgetRecordingStatus = () => programHelper.setRecordingStatus(providerId, {});
      const marks = recordingMarks(serviceLogic, npvrLogic, programHelper, providerId);

      // Marks of a login or logout never apply to the other user, shown or not.
      messageManager.subscribe<{ name?: string } | undefined>(AUTHENTICATION_TOPIC, (_topic, message) => {
        // Other messages on the topic, and empty ones, leave the marks alone.
        if (message?.name === 'AUTHENTICATION') forgetRecordingStatus();
      });

      // The first function ends the ticks, the second is one run from guide request to first
      // publication. Each callback in a run checks `run.active`, because an answer can arrive
      // after the view is gone or a newer run has begun.
      const runner = guideRunner(
        () => epgUtil.removeEpgProgressListener(providerId),
        (controller, run) => {
          // Worked out once per run, so the first publication, its ticks and the empty day after a
          // failure share one title.
          const title = stringFormatter.epgDateOption(days);
          const publish = (update: GuideItemsUpdate) => controller.updateComponents([update]);
          epgLogic.getPrograms(
            (programs) => {
              if (!run.active) return;
              // A channel absent from the answer gives an empty list, which is still published
              // with its title.
              const items = programs?.[channel.id] ?? [];
              serviceLogic.getServices(
                () => {
                  // Checked again, since the run can end between the guide's answer and this one.
                  if (!run.active) return;
                  const programIds = items.map((program) => program.programId);
                  marks(programIds, run, (recordingStatus: RecordingStatusMap) => {
                    const update: GuideItemsUpdate = { id: providerId, items, title, recordingStatus };
                    publish(update);
                    // Added only after the first publication. Each tick sends the same update
                    // object again, so items and marks stay as they were loaded until the next
                    // run.
                    epgUtil.addEpgProgressListener(providerId, () => publish(update), [channel]);
                  });
                },
                () => {
                  // Sends no recording status and starts no ticks. The empty items stand in for
                  // the programmes although the guide did deliver them.
                  if (run.active) publish({ id: providerId, items: [], title });
                },
              );
            },
            undefined,
            dayStart(days),
            [channel.id],
          );
        },
      );

      return {
        providerId,
        position,
        title: messages.TV_CHANNELS ?? '',
        isApplicable: () => true,
        // Answers at once with a list that has no items yet. Later updates carry the same id,
        // which ties them to this component.
        prepare(success) {
          success([
            {
              id: providerId,
              type: componentTypes.LIST,
              contentType: contentTypes.PROGRAM,
              title: channel.name,
              providerId,
              reference: { item: channel, contentType: contentTypes.CHANNEL },
            },
          ]);
        },
        ...guideEvents(messageManager, runner, forgetRecordingStatus),
      };
    },
  };
}

/**
 * The names are matched to the parameters of `createProgramsProvider` by position.
 */
export const definition = define(
  'tv-ui/providers/ProgramsProvider',
  [
    'orvan-core/logic/EpgLogic',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-ui/helpers/EpgUtil',
    'orvan-core/MessageManager',
    'orvan-core/logic/NPvrLogic',
    'tv-ui/helpers/ProgramHelper',
    'orvan-core/logic/ServiceLogic',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
    'tv-ui/helpers/StringFormatter',
  ],
  createProgramsProvider,
);
