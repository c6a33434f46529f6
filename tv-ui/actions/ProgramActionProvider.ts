// The action sheet of a guide programme (content types EPG and PROGRAM): description, guide
// days, delete and record for another screen layer; start over and play for every one.

import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { Channel, Program } from 'orvan-core/records';
import type { IconType as IconTypes } from 'tv-fonts/enums/IconType';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ContentTypes as ContentTypeTable } from 'tv-ui/enums/ContentTypes';
import type { GuideListenerEntry } from 'tv-ui/helpers/EpgUtil';
import type { SourceComponentData, ProgramHelper, RuleSheetAction } from 'tv-ui/helpers/ProgramHelper';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { isOwnScreenLayer } from 'tv-ui/helpers/screenLayer';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { ViewController } from 'tv-ui/records';

/** A guide item: a channel with its programmes at a time (EPG), or a programme (PROGRAM). */
export type ProgramActionItem = Partial<GuideListenerEntry> | Program | undefined;

/**
 * The item is a union whose shape cannot be told from the value, so the actions rely on the
 * content type passed beside it.
 */
type ProgramAction = ActionDescriptor<ProgramActionItem>;

/** The day offsets of the guide days, two back to seven ahead. */
const GUIDE_DAY_OFFSETS = Array.from({ length: 10 }, (_, index) => index - 2);

/**
 * Titles and the screen layer are fixed when this runs. The clock, the NPVR service and the
 * recordings are consulted whenever an action needs them, and each action works out its programme
 * and channel afresh from its arguments, so nothing about an item is kept between calls.
 */
export function createProgramActionProvider(
  IconType: typeof IconTypes,
  epgLogic: EpgLogic,
  messages: MessagesIF,
  serviceLogic: ServiceLogic,
  uiPlayerLogic: UIPlayerLogic,
  programHelper: ProgramHelper,
  stringFormatter: StringFormatter,
  presenterManager: PresenterManager,
  ContentTypes: typeof ContentTypeTable,
  config: ConfigStore,
  collection: ProviderHandle,
): ProgramAction[] {
  const otherScreenLayer = !isOwnScreenLayer(config);

  // Turns either shape of item into a programme. The result is undefined for an EPG channel with
  // nothing on, for a missing item and for other content types, so callers must handle that case.
  const programmeOf = (item: ProgramActionItem, contentType: string | undefined): Program | undefined => {
    if (contentType === ContentTypes.EPG)
      return (item as GuideListenerEntry | undefined)?.programsAtTime?.program;
    // A null item becomes undefined too, which keeps to the declared return type.
    if (contentType === ContentTypes.PROGRAM) return (item as Program | undefined) ?? undefined;
    return undefined;
  };

  // An EPG item brings its channel along; for a programme from a list the channel is the item that
  // the source component refers to. Without component data such a programme has no channel.
  const channelOf = (
    item: ProgramActionItem,
    contentType: string | undefined,
    componentData: unknown,
  ): Channel | undefined => {
    if (contentType === ContentTypes.EPG) return (item as GuideListenerEntry | undefined)?.channel;
    if (contentType === ContentTypes.PROGRAM) {
      return (componentData as SourceComponentData | undefined)?.reference?.item as Channel | undefined;
    }
    return undefined;
  };

  // Recordings are looked up per provider and then by programme id. The result is indexed
  // directly, so the helper has to return an object even when the provider id is undefined.
  const isRecorded = (programme: Program, componentData: unknown) =>
    !!programHelper.getRecordingStatus((componentData as SourceComponentData | undefined)?.providerId)[
      programme.programId
    ];

  // As a type guard it lets the conditions after it read the programme without another null check,
  // so it must stay first in those `&&` chains. A programme without the `pvr` flag ends the check
  // before the service is asked.
  const recordable = (programme: Program | undefined): programme is Program =>
    !!programme?.serviceFlags?.pvr && serviceLogic.isServiceEnabled('NPVR');

  // Built each time TABLEAU is selected, so the day titles are formatted at that moment.
  const guideDays = (channel: Channel | undefined, programme: Program | undefined): RuleSheetAction[] =>
    GUIDE_DAY_OFFSETS.map((offset) => ({
      title: stringFormatter.epgDateOption(offset),
      highlight: offset === 0,
      // Channel and programme are those the sheet was opened for; only the offset differs from day
      // to day, for example '-2' for the first entry.
      select: () => {
        presenterManager.show(undefined, undefined, 'PROGRAMS_PRESENTER', {
          channel,
          programId: programme?.programId,
          offset: String(offset),
        });
      },
    }));

  const actions: ProgramAction[] = [
    {
      id: 'DESCRIPTION',
      position: 10,
      title: messages.ABOUT_THE_PROGRAM ?? '',
      top: true,
      isApplicable: () => otherScreenLayer,
      select: (_controller, item, contentType) => {
        const programme = programmeOf(item, contentType);
        presenterManager.show(undefined, undefined, 'DESCRIPTION_PRESENTER', {
          description: programme?.description,
          title: programme?.title,
        });
      },
    },
    {
      id: 'TABLEAU',
      position: 20,
      title: messages.TABLEAU ?? '',
      highlight: true,
      top: true,
      isApplicable: () => otherScreenLayer,
      select: (_controller, item, contentType, _data, componentData) => {
        presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
          actions: guideDays(channelOf(item, contentType, componentData), programmeOf(item, contentType)),
          title: messages.CHOOSE ?? '',
        });
      },
    },
    {
      id: 'DELETE',
      position: 40,
      title: messages.DELETE_RECORDING ?? '',
      top: true,
      isApplicable: (item, contentType, componentData) => {
        const programme = programmeOf(item, contentType);
        // The recording lookup comes last because it needs a programme, which `recordable` has
        // established by then.
        return otherScreenLayer && recordable(programme) && isRecorded(programme, componentData);
      },
      select: (_controller, item, contentType, _data, componentData) => {
        const programme = programmeOf(item, contentType);
        if (programme)
          programHelper.remove(programme.programId, componentData as SourceComponentData | undefined);
      },
    },
    {
      id: 'RECORD',
      position: 20,
      title: messages.RECORD ?? '',
      // A programme can be recorded until it ends, so one already on air qualifies. With an end at
      // 21:00 the action applies at 20:59 and no longer at 21:00 sharp.
      isApplicable: (item, contentType, componentData) => {
        const programme = programmeOf(item, contentType);
        return (
          otherScreenLayer &&
          recordable(programme) &&
          programme.endTime > systemNow() &&
          !isRecorded(programme, componentData)
        );
      },
      // Hands back what the helper returns. Its parameters start with the programme and then the
      // controller, the reverse of `programHelper.play`.
      select: (controller, item, contentType, _data, componentData) => {
        const programme = programmeOf(item, contentType);
        if (!programme) return undefined;
        return programHelper.record(
          programme,
          controller as ViewController | undefined,
          componentData as SourceComponentData | undefined,
        );
      },
    },
    {
      id: 'START_OVER',
      position: 50,
      title: messages.START_OVER ?? '',
      // Called with undefined when there is no programme, so `canStartOver` has to accept that.
      isApplicable: (item, contentType) => epgLogic.canStartOver(programmeOf(item, contentType)),
      select: (_controller, item, contentType) => {
        const programme = programmeOf(item, contentType);
        if (programme) uiPlayerLogic.startPlayer(epgLogic.getPlaybackSpecForStartOver(programme));
      },
    },
    {
      id: 'PLAY',
      position: 60,
      title: messages.PLAY ?? '',
      iconName: IconType.PLAY,
      // A programme is playable while on air, from its start up to but excluding its end, or when
      // it is recorded and NPVR is enabled, or when it can be caught up but not started over. The
      // last two matter outside the airing: one that ran from 18:00 to 19:00 fails the first test
      // at 20:00 but passes with catch-up.
      isApplicable: (item, contentType, componentData) => {
        const programme = programmeOf(item, contentType);
        // A guide channel with nothing on can still be watched live; a list item without a
        // programme offers nothing to play.
        if (!programme) return contentType === ContentTypes.EPG;
        const now = systemNow();
        return (
          (programme.startTime <= now && programme.endTime > now) ||
          (serviceLogic.isServiceEnabled('NPVR') && isRecorded(programme, componentData)) ||
          (epgLogic.canCatchUp(programme) && !epgLogic.canStartOver(programme))
        );
      },
      select: (controller, item, contentType, _data, componentData) => {
        const programme = programmeOf(item, contentType);
        const channel = channelOf(item, contentType, componentData);
        // Only a guide item with a programme goes through the programme helper. A channel without
        // one, or a programme from a list, starts the channel live, and without a channel nothing
        // happens.
        if (contentType === ContentTypes.EPG && programme) {
          programHelper.play(
            controller as ViewController | undefined,
            programme,
            channel,
            componentData as SourceComponentData | undefined,
          );
        } else if (channel) {
          uiPlayerLogic.startPlayer(epgLogic.getPlaybackSpec(channel));
        }
      },
    },
  ];

  // The array is provided in one call and also returned, which gives a caller such as the test
  // direct access to the actions.
  collection.provide(actions);
  return actions;
}

/**
 * No list of names is given here, so the dependencies must stay in the order of the factory's
 * parameters.
 */
export const definition = define(
  'tv-ui/actions/ProgramActionProvider',
  [
    'tv-fonts/enums/IconType',
    'orvan-core/logic/EpgLogic',
    'resolve!tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/ServiceLogic',
    'tv-ui/logic/UIPlayerLogic',
    'tv-ui/helpers/ProgramHelper',
    'tv-ui/helpers/StringFormatter',
    'tv-ui/helpers/PresenterManager',
    'tv-ui/enums/ContentTypes',
    'orvan-core-fw/Config',
    'provide!ProgramActionCollection',
  ],
  createProgramActionProvider,
);
