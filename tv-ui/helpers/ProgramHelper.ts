// The programme rules: what playing a guide programme does (live, catch-up, the user's network
// recording, an offer to record, or an alert), scheduling and deleting recordings, and per
// provider the map of which programmes the user's recorder holds.

import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore, LogFactory, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { NPvrLogic } from 'orvan-core/logic/NPvrLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { Channel, HttpResponse, Program, Recording, RequestOptions } from 'orvan-core/records';
import type { MessageKey, MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { GuideListenerEntry, ProgramsMap } from 'tv-ui/helpers/EpgUtil';
import { fillPlaceholder } from 'orvan-core-fw/helpers/placeholders';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { isOwnScreenLayer } from 'tv-ui/helpers/screenLayer';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { ComponentDescriptor, ViewController } from 'tv-ui/records';

/** Programme id to recording id, for the programmes that the user's network recorder holds. */
export type RecordingStatusMap = Record<string, string>;

/** The component an event came from: its provider's map, and the component to refresh. */
export type SourceComponentData = Pick<ComponentDescriptor, 'providerId' | 'id'> &
  Partial<ComponentDescriptor>;

/** A guide with its channels, or the entries a guide listener is called with. */
export type GuideData =
  { channels: readonly Channel[]; programs: ProgramsMap | undefined } | readonly GuideListenerEntry[];

/** An entry of a sheet that the rules open; the sheet calls its select. */
export type RuleSheetAction = Pick<ActionDescriptor, 'title' | 'select'> & {
  value?: string;
  highlight?: boolean;
};

/**
 * Created once by the factory below, so the recording maps behind these methods are shared by
 * their callers. The component data passed in decides which provider's map is read or changed;
 * without a provider id, recordings are still scheduled or deleted but no map changes.
 */
export interface ProgramHelper {
  /**
   * Replaces the provider's whole map and keeps the object itself, not a copy; later scheduling
   * and deleting write into that same object.
   */
  setRecordingStatus(providerId: string, status: RecordingStatusMap): void;
  /**
   * Gives the stored map itself when the provider has one, so changes made to it are seen here. An
   * unknown or undefined provider gets a new empty object, and writing to that one is not kept.
   */
  getRecordingStatus(providerId: string | undefined): RecordingStatusMap;
  play(
    controller: ViewController | undefined,
    programme: Program | undefined,
    channel: Channel | undefined,
    componentData: SourceComponentData | undefined,
  ): void;
  /**
   * A recording that is passed in wins and is started directly; the id is used only when there is
   * none, at the cost of a fetch first.
   */
  playRecording(recording?: Recording, recordingId?: string): void;
  record(
    programme: Program,
    controller: ViewController | undefined,
    componentData: SourceComponentData | undefined,
  ): Worker;
  remove(programId: string, componentData: SourceComponentData | undefined): void;
  /**
   * Gives only ids of programmes flagged as recordable. Duplicates stay: a programme present in
   * two entries is listed twice.
   */
  getProgramIds(data: GuideData): string[];
}

export const PROGRAM_HELPER_ID = 'tv-ui/helpers/ProgramHelper';

/** Alert reasons with a text of their own; any other reason gets the general recording error. */
const reasonTitles: Readonly<Record<string, MessageKey>> = {
  PROGRAM_LIVE_BLOCKED: 'LIVE_PROGRAM_BLOCKED_FROM_WATCHING',
  CHANNEL_LIVE_BLOCKED: 'CHANNEL_LIVE_BLOCKED_PROGRAM_CANT_BE_WATCHED',
  NO_AVAILABLE_SPACE: 'NOT_ENOUGH_SPACE_TEXT',
  PROGRAM_ALREADY_AIRED: 'NPVR_ADD_RECORDING_ERROR_PROGRAM_ALREADY_AIRED_HEADING',
  PROGRAM_NOT_AIRED: 'PROGRAM_NOT_AIRED',
};
const GENERAL_RECORDING_ERROR: MessageKey = 'NPVR_ADD_RECORDING_ERROR_GENERAL_MESSAGE';

/**
 * Each value doubles as the message key of the sheet entry's title, so a new value needs a text
 * under the same name.
 */
type OfferValue = 'RECORD' | 'RECORD_AND_WATCH';

// Recordings start where the player finds their beginning: the player decides what an endless
// position means.
const RECORDING_PLAYER_OPTION = { position: Number.POSITIVE_INFINITY, duration: Number.POSITIVE_INFINITY };

export function createProgramHelper(
  presenterManager: PresenterManager,
  npvrLogic: NPvrLogic,
  uiPlayerLogic: UIPlayerLogic,
  serviceLogic: ServiceLogic,
  authentication: LoginState,
  authenticate: AuthenticateIF,
  messages: MessagesIF,
  epgLogic: EpgLogic,
  config: ConfigStore,
  Log: LogFactory,
): ProgramHelper {
  const log = Log(PROGRAM_HELPER_ID);
  // Evaluated once at creation, so every play call works with the same answer.
  const ownScreenLayer = isOwnScreenLayer(config);
  const statusByProvider = new Map<string, RecordingStatusMap>();

  const text = (key: MessageKey) => messages[key] ?? '';
  // A function rather than a stored flag, because the enabled services can change while the helper
  // lives, for example after a login.
  const isNpvrEnabled = () => serviceLogic.isServiceEnabled('NPVR');

  const getRecordingStatus = (providerId: string | undefined): RecordingStatusMap =>
    (providerId !== undefined && statusByProvider.get(providerId)) || {};

  const storeRecording = (
    componentData: SourceComponentData | undefined,
    programId: string,
    recording: Recording,
  ) => {
    // Without a provider there is no map to write to, and without a recording id the entry would
    // read as not recorded, since play tests the id for truth.
    const providerId = componentData?.providerId;
    if (providerId === undefined || !recording?.id) return;
    const status = statusByProvider.get(providerId) ?? {};
    status[programId] = recording.id;
    statusByProvider.set(providerId, status);
  };

  const showAlert = (title: string, description?: string) =>
    presenterManager.show(
      undefined,
      undefined,
      'ALERT_PRESENTER',
      description === undefined ? { title } : { title, description },
    );

  // Takes a reason from these rules or the id of a fault from scheduling. Undefined and unlisted
  // reasons both end in the general recording error, so a caller can pass a fault id unchecked.
  const alertFor = (reason: string | undefined) =>
    showAlert(text((reason !== undefined && reasonTitles[reason]) || GENERAL_RECORDING_ERROR));

  const startRecording = (recording: Recording) => {
    // Strictly earlier than now: a recording whose start equals the current time still gets the
    // alert. This check also covers a recording that was scheduled a moment ago through the offer.
    if (recording.startTime < systemNow()) {
      // The option object is copied for each start, so that nothing done to it by the player can
      // reach the shared constant.
      uiPlayerLogic.startPlayer(npvrLogic.getPlaybackSpec(recording), { ...RECORDING_PLAYER_OPTION }, {});
    } else {
      alertFor('PROGRAM_NOT_AIRED');
    }
  };

  const playRecording: ProgramHelper['playRecording'] = (recording, recordingId) => {
    if (recording) {
      startRecording(recording);
      return;
    }
    npvrLogic.getRecording(
      (fetched) => startRecording(fetched),
      () => alertFor(undefined),
      recordingId ?? '',
    );
  };

  /** Schedules the programme, keeps the new recording in the map and refreshes the component. */
  const schedule = (
    programme: Program,
    controller: ViewController | undefined,
    componentData: SourceComponentData | undefined,
    scheduled?: (recording: Recording) => void,
  ): Worker =>
    npvrLogic.scheduleRecording(
      (recording) => {
        // The map is updated before the refresh, so that a component reading its recording status
        // while it refreshes already finds the new id. The follow-up callback runs last.
        storeRecording(componentData, programme.programId, recording);
        if (componentData?.id !== undefined) controller?.refreshComponents([componentData.id]);
        scheduled?.(recording);
      },
      (fault: Fault) => alertFor(fault?.id),
      programme.programId,
    );

  const offerRecording = (
    programme: Program,
    controller: ViewController | undefined,
    componentData: SourceComponentData | undefined,
  ) => {
    // Asks the recorder instead of relying on the stored map, which may lack this programme, for
    // instance when the user has only just logged in. If the request fails, nothing is shown.
    npvrLogic.getStatusForPrograms(
      (status) => {
        const recordingId = status?.[programme.programId];
        // Already recorded, so there is nothing to offer: it plays, or playRecording alerts if it
        // has not started yet.
        if (recordingId) {
          playRecording(undefined, recordingId);
          return;
        }
        // Read again inside the callback, since a login and a request may have passed since play
        // took its own time.
        const now = systemNow();
        // Only a programme that is wholly ahead gets plain recording. With now at 1000, one
        // running from 1200 to 1800 gives RECORD, and one from 800 to 1800 gives RECORD_AND_WATCH,
        // as there is already something to watch.
        const value: OfferValue =
          programme.startTime > now && programme.endTime > now ? 'RECORD' : 'RECORD_AND_WATCH';
        const action: RuleSheetAction = {
          value,
          title: text(value),
          // Nothing is scheduled until the user picks the entry. For RECORD_AND_WATCH the new
          // recording goes on to startRecording, which applies its own start time check.
          select: () => {
            schedule(
              programme,
              controller,
              componentData,
              value === 'RECORD_AND_WATCH' ? startRecording : undefined,
            );
          },
        };
        presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
          title: text('RECORD_AND_WATCH_TITLE'),
          description: fillPlaceholder(
            text('RECORD_AND_WATCH_DESCRIPTION'),
            'recordingsMenu',
            text('RECORDINGS'),
          ),
          actions: [action],
          templateController: controller,
          componentData,
        });
      },
      () => undefined,
      [programme.programId],
    );
  };

  /** Asks the user to log in; then offers to record, or says the channel is not in the package. */
  const loginThenOffer = (
    programme: Program,
    channel: Channel | undefined,
    controller: ViewController | undefined,
    componentData: SourceComponentData | undefined,
  ) =>
    authenticate.requestAuthentication(
      (...result: unknown[]) => {
        // A value given to success is the login screen's cancel flag.
        if (result[0]) return;
        // The services are requested anew because the value play read belongs to the time before
        // the login.
        serviceLogic.getServices(
          (flags) => {
            if (flags?.NPVR) {
              offerRecording(programme, controller, componentData);
              return;
            }
            showAlert(
              text('CONTENT_NOT_AVAILABLE_TITLE'),
              fillPlaceholder(text('CONTENT_NOT_AVAILABLE_DESCRIPTION'), 'contentName', channel?.name ?? ''),
            );
          },
          () => undefined,
        );
      },
      () => undefined,
      // The login is asked for by the user's choice, not for a rejected request.
      undefined as unknown as RequestOptions,
      undefined as unknown as HttpResponse,
    );

  const play: ProgramHelper['play'] = (controller, programme, channel, componentData) => {
    // One reading of the clock serves all the conditions below, so they cannot disagree with each
    // other about the time.
    const now = systemNow();
    const recordingId = programme
      ? getRecordingStatus(componentData?.providerId)[programme.programId]
      : undefined;
    const recorded = !!recordingId;
    const pvr = !!programme?.serviceFlags?.pvr;
    const npvr = isNpvrEnabled();
    const loggedIn = authentication.isLoggedin();
    // No programme counts as airing, which lets a channel be started on its own. The start is
    // inclusive and the end exclusive.
    const airing = !programme || (programme.startTime <= now && programme.endTime > now);
    const ended = !!programme && programme.endTime < now;

    // The order of the branches is the rule. Live comes first, so a programme that is on air plays
    // live even when it is also recorded.
    if (channel && (ownScreenLayer || channel.flags?.live) && airing) {
      uiPlayerLogic.startPlayer(epgLogic.getPlaybackSpec(channel), {}, { program: programme });
    } else if (programme && ended && epgLogic.isCatchUpEnabled(programme)) {
      // Catch-up goes before the user's own recording; the recording is used only where catch-up
      // is not enabled.
      uiPlayerLogic.startPlayer(epgLogic.getPlaybackSpecForCatchUp(programme), {}, {});
    } else if (ended && recorded) {
      playRecording(undefined, recordingId);
    } else if (ended) {
      // Must stay ahead of the login and offer branches, otherwise a finished programme would be
      // offered for recording.
      alertFor('PROGRAM_ALREADY_AIRED');
    } else if (programme && !loggedIn && pvr) {
      // Tested before the recorder service, whose state is asked for again once the user has
      // logged in.
      loginThenOffer(programme, channel, controller, componentData);
    } else if (programme && npvr && loggedIn && pvr && !recorded) {
      // Stands before the not aired alert so that a future programme that can be recorded leads to
      // the offer instead.
      offerRecording(programme, controller, componentData);
    } else if (programme && programme.startTime >= now) {
      // What arrives here is a future programme that is already recorded, cannot be recorded, or
      // meets a disabled recorder service.
      alertFor('PROGRAM_NOT_AIRED');
    } else if (npvr && pvr && recorded) {
      // Reached for a programme on air that cannot be watched live: the recording in progress is
      // played instead.
      playRecording(undefined, recordingId);
    } else {
      // With the recorder enabled, the programme lacks the recording flag and is named as the
      // blocked one. With it disabled, the channel is named.
      alertFor(npvr && !pvr ? 'PROGRAM_LIVE_BLOCKED' : 'CHANNEL_LIVE_BLOCKED');
    }
  };

  const remove: ProgramHelper['remove'] = (programId, componentData) => {
    const action: RuleSheetAction = {
      title: text('DELETE'),
      select: (controller, _item, _contentType, _data, selectedFrom) =>
        npvrLogic.deleteRecordings(
          () => {
            // The entry leaves the map only after the deletion has succeeded, and before the
            // refresh. The map is chosen by the component that asked for the removal, while the
            // refresh goes to the one the selection came from.
            const providerId = componentData?.providerId;
            if (providerId !== undefined) delete statusByProvider.get(providerId)?.[programId];
            const componentId = (selectedFrom as SourceComponentData | undefined)?.id;
            if (componentId !== undefined)
              (controller as ViewController | undefined)?.refreshComponents([componentId]);
          },
          // Nothing is shown to the user here; the failure is only logged.
          (fault) => log.error('deleteRecordings failed', sanitize(fault)),
          [programId],
        ),
    };
    presenterManager.show(undefined, undefined, 'ACTION_PRESENTER', {
      title: text('CONFIRM_DELETE_RECORDING_TEXT'),
      actions: [action],
    });
  };

  // Takes the current programme first, then the following ones in their order. A missing record,
  // or one without a programme, adds nothing.
  const recordableIds = (record: ProgramsMap[string] | undefined): string[] =>
    [record?.program, ...(record?.followingPrograms ?? [])]
      .filter((programme): programme is Program => !!programme?.serviceFlags?.pvr)
      .map((programme) => programme.programId);

  return {
    setRecordingStatus: (providerId, status) => {
      statusByProvider.set(providerId, status);
    },
    getRecordingStatus,
    play,
    playRecording,
    record: (programme, controller, componentData) => schedule(programme, controller, componentData),
    remove,
    getProgramIds: (data) => {
      if (Array.isArray(data)) {
        // The cast is needed because Array.isArray does not narrow a readonly array type.
        return (data as readonly GuideListenerEntry[]).flatMap((entry) =>
          recordableIds(entry?.programsAtTime),
        );
      }
      const { channels, programs } = data as Exclude<GuideData, readonly GuideListenerEntry[]>;
      // Follows the order of the channels, not of the map. A channel without its own entry gives
      // no ids, and the own-property check keeps inherited names from matching a channel id.
      return (channels ?? []).flatMap((channel) =>
        programs && Object.hasOwn(programs, channel.id) ? recordableIds(programs[channel.id]) : [],
      );
    },
  };
}

/**
 * The dependency ids stand in the same order as the factory's parameters; adding or moving one
 * means changing both lists.
 */
export const definition = define(
  PROGRAM_HELPER_ID,
  [
    'tv-ui/helpers/PresenterManager',
    'orvan-core/logic/NPvrLogic',
    'tv-ui/logic/UIPlayerLogic',
    'orvan-core/logic/ServiceLogic',
    'orvan-core/logic/AuthenticationLogic',
    'resolve!orvan-core/interfaces/AuthenticateIF',
    'resolve!tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/EpgLogic',
    'orvan-core-fw/Config',
    'orvan-core-fw/Log',
  ],
  createProgramHelper,
);
