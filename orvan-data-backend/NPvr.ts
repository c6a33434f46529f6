/*
 * Turns the recording calls of NPvrIF into REST requests and the server's replies into the records
 * callers expect. The requests share one requester; each names a function that converts or answers
 * its reply, and those functions throw when the reply lacks the shape they need. Scheduling and
 * deleting first answer the caller and then announce the programme ids through the notifier, which
 * is given the clearing of this module's cache class. Deleting starts from programme ids, so it
 * has to look up the recording ids before it can send its request.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds, CoreFaultIds, type Fault } from 'orvan-core/faults';
import { idList, pathSegment, pathSegmentList } from 'orvan-core/helpers/pathSegments';
import type { NPvrIF } from 'orvan-core/interfaces/data/NPvrIF';
import type { ListResult, Recording, RecordingQuota, SortSpec } from 'orvan-core/records';
import { createRequester, mapServerError, type ServerErrorCodes } from 'orvan-data-backend/backendRequest';
import { isRecord, millisOf, recordOf } from 'orvan-data-backend/catalogueValues';
import { createDataChangeNotifier } from 'orvan-data-backend/dataChangeNotifier';

// Network recordings of the customer API: the list, one recording, the recording status of
// programmes, scheduling, deleting and the quota. The server counts the quota in seconds.

const cacheClass = 'orvan-core/interfaces/data/NPvrIF';
const recordingsPath = '/npvr/rest/v1/recordings';

export interface RecordingListOptions {
  sortSpec?: Partial<SortSpec>;
  /**
   * Both times are in milliseconds since 1970, and 0 is a real bound.
   */
  fromTime?: number;
  toTime?: number;
  /**
   * A missing flag counts as on; only an explicit false leaves a status out.
   */
  state?: { recorded?: boolean; ongoing?: boolean; scheduled?: boolean };
}

/**
 * The keys are upper case because sortOf converts the type before looking it up, and each value
 * ends ready for the direction to be added.
 */
const sortPrefixes: Readonly<Record<string, string>> = {
  TITLE: 'TITLE_',
  AVAILABILITY: 'EXPIRATION_DATE_',
  START_TIME: 'START_DATE_',
};

/** The server's sort name; nothing for a sort type it does not know. */
export function sortOf(sortSpec: RecordingListOptions['sortSpec']): string | undefined {
  // Without any sort the name goes out bare, with no direction; an unknown sort type, in contrast,
  // gives no name at all.
  if (!sortSpec) return 'EXPIRATION_DATE';
  // A missing type becomes the text "UNDEFINED", which has no prefix, so it ends as no sort
  // instead of an exception.
  const prefix = sortPrefixes[String(sortSpec.type).toUpperCase()];
  if (!prefix) return undefined;
  // Any order other than "DESC" means ascending, a missing one included: type "title" with "DESC"
  // gives TITLE_DESCENDING.
  return prefix + (sortSpec.order === 'DESC' ? 'DESCENDING' : 'ASCENDING');
}

/**
 * The order here is the order of the names in the query.
 */
const statusNames = [
  ['recorded', 'RECORDED'],
  ['ongoing', 'ONGOING'],
  ['scheduled', 'SCHEDULED'],
] as const;

/** Every status unless the state turns it off. */
export function statusesOf(state: RecordingListOptions['state']): string {
  // Comparing with false keeps a status whose flag, or whose whole state, is missing. Turning off
  // ongoing leaves "RECORDED,SCHEDULED"; turning off all three leaves an empty text.
  return statusNames
    .filter(([field]) => state?.[field] !== false)
    .map(([, name]) => name)
    .join(',');
}

/** ISO 8601 text in UTC with milliseconds; nothing for a time that is not one. */
function dateText(time: number | undefined): string | undefined {
  // NaN and the infinities are stopped here because toISOString throws on them.
  return typeof time === 'number' && Number.isFinite(time) ? new Date(time).toISOString() : undefined;
}

export function recordingsQuery(
  options: RecordingListOptions,
  fromIndex: number,
  toIndex: number,
): Record<string, unknown> {
  // The end index is exclusive: 20 to 40 asks for offset 20 and count 20.
  return {
    offset: fromIndex,
    count: toIndex - fromIndex,
    sort: sortOf(options.sortSpec),
    fromDate: dateText(options.fromTime),
    toDate: dateText(options.toTime),
    statuses: statusesOf(options.state),
  };
}

/**
 * Numeric ids become text, and 0 gives "0". Anything else gives an empty text, which
 * deleteRecordings later filters out.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Missing ids become empty texts and unreadable times become 0, while the title, description and
 * parental flag are passed on as received. Only a reply that is no record at all is an error.
 */
export function recordingFromBackend(reply: unknown): Recording {
  if (!isRecord(reply)) throw new Error('The recording is not a record');
  return {
    id: textOf(reply.id),
    channelId: textOf(reply.channelId),
    programId: textOf(reply.programId),
    validTo: millisOf(reply.expires) ?? 0,
    startTime: millisOf(reply.startTime) ?? 0,
    endTime: millisOf(reply.stopTime) ?? 0,
    parentalContent: reply.parentalControl as boolean | undefined,
    title: reply.title as string,
    description: reply.description as string | undefined,
  };
}

function recordingListFromBackend(reply: unknown): ListResult<Recording> {
  const { totalCount, items } = recordOf(reply);
  if (!Array.isArray(items)) throw new Error('The recording list has no items');
  // One item that is not a record fails the whole list.
  const recordings = items.map(recordingFromBackend);
  // Without a numeric total the length of this page stands in for it.
  return { totalHits: typeof totalCount === 'number' ? totalCount : recordings.length, items: recordings };
}

/** Programme id to recording id, for every programme with a status other than "NONE". */
export function programStatusFromBackend(reply: unknown): Record<string, string> {
  if (!isRecord(reply)) throw new Error('The programme status is not a record');
  const status: Record<string, string> = {};
  for (const [programId, entry] of Object.entries(reply)) {
    // An entry that is not a record, such as null, means no recording. An entry without a usable
    // recording id still appears, with an empty text.
    if (isRecord(entry) && entry.status !== 'NONE') status[programId] = textOf(entry.recordingId);
  }
  return status;
}

export function quotaFromBackend(reply: unknown): RecordingQuota {
  const { maxTime, usedTime } = recordOf(reply);
  // Both numbers are required, since multiplying a missing one would give NaN instead of a
  // failure.
  if (typeof maxTime !== 'number' || typeof usedTime !== 'number') throw new Error('The quota has no times');
  return { total: maxTime * 1000, used: usedTime * 1000, unit: 'MS' };
}

/**
 * Several codes lead to the same fault; callers who need the exact reason find it in the received
 * fault kept inside.
 */
const scheduleErrorCodes: ServerErrorCodes = {
  10015: BackendFaultIds.NO_AVAILABLE_SPACE,
  10016: BackendFaultIds.ALREADY_SCHEDULED,
  10003: BackendFaultIds.PROGRAM_NOT_RECORDABLE,
  10018: BackendFaultIds.PROGRAM_NOT_RECORDABLE,
  100001: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
  10005: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
  10006: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
  10011: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
  10013: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
};

/** A server error of scheduling as its own fault, the received one inside; any other fault as it is. */
export function scheduleFault(fault: Fault): Fault {
  return fault.id === CoreFaultIds.FAULT_SERVER_INTERNAL ? mapServerError(fault, scheduleErrorCodes) : fault;
}

export function createNPvr(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  CacheManager: CacheManager,
): NPvrIF {
  const log = Log(module);
  const notifier = createDataChangeNotifier<string[]>(() => CacheManager.clearCacheClass(cacheClass));
  // All requests here share this cache class and log.
  const send = createRequester(Async, DataManager, { cacheClass, log, secure: true });

  // Mapping makes a new array, so sorting leaves the caller's untouched. The same programmes in
  // any order give the same URL; the order is that of text, so "10_5" comes before "3_1".
  const getStatusForPrograms: NPvrIF['getStatusForPrograms'] = (success, failure, programIds) =>
    send(success, failure, 'getProgramStatus', {
      url: `${recordingsPath}/programs`,
      query: { ids: idList(programIds.map(String).sort()) },
      convert: programStatusFromBackend,
    });

  const getQuota: NPvrIF['getQuota'] = (success, failure) =>
    send(success, failure, 'getQuota', { url: `${recordingsPath}/status`, convert: quotaFromBackend });

  const implementation: NPvrIF = {
    getRecordings: (success, failure, options = {}, fromIndex, toIndex) =>
      send(success, failure, 'getRecordings', {
        url: recordingsPath,
        query: recordingsQuery(options, fromIndex, toIndex),
        convert: recordingListFromBackend,
      }),

    getRecording: (success, failure, recordingId) =>
      send(success, failure, 'getRecording', {
        url: `${recordingsPath}/${pathSegment(recordingId)}`,
        convert: recordingFromBackend,
      }),

    getStatusForPrograms,

    scheduleRecording: (success, failure, programId) =>
      send(success, failure, 'scheduleRecording', {
        method: 'POST',
        url: recordingsPath,
        json: { programId },
        faultOf: scheduleFault,
        // The reply is converted first, so an unreadable one throws before anything is announced.
        // Listeners come after resolve, so the caller already has the recording when they run.
        answer: (reply, resolve) => {
          resolve(recordingFromBackend(reply));
          notifier.dataChange([programId]);
        },
      }),

    deleteRecordings: (success, failure, programIds) =>
      Async.worker(success, failure, (resolve, reject) => {
        // The status and quota requests run under their own names, so this adds a line that ties
        // their failure to the deletion. The delete request carries the name itself and passes
        // reject directly.
        const fail = (fault: Fault) => {
          log.error('deleteRecordings failed', fault);
          reject(fault);
        };
        // Listeners hear all the programme ids asked for, also those that had no recording.
        const answer = (quota: RecordingQuota) => {
          resolve(quota);
          notifier.dataChange(programIds);
        };
        getStatusForPrograms(
          (status) => {
            // An empty id would put an empty segment into the path of the delete request.
            const recordingIds = Object.values(status).filter(Boolean);
            // Nothing recorded: nothing to delete, and the quota is as it was.
            if (recordingIds.length === 0) {
              getQuota(answer, fail);
              return;
            }
            // One request deletes all the recordings, and its reply is already the quota left, so
            // none is fetched afterwards.
            send(answer, reject, 'deleteRecordings', {
              method: 'DELETE',
              url: `${recordingsPath}/${pathSegmentList(recordingIds)}`,
              convert: quotaFromBackend,
            });
          },
          fail,
          programIds,
        );
      }),

    getQuota,
    dataChange: notifier.dataChange,
    onDataChange: notifier.onDataChange,
  };
  implementing.implement(implementation);
  return implementation;
}

/**
 * The dependencies are listed in the order of createNPvr's parameters and must be changed together
 * with them.
 */
export const definition = define(
  'orvan-data-backend/NPvr',
  [
    'module',
    'implement!orvan-core/interfaces/data/NPvrIF@orvan-data-backend/NPvr',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
  ],
  createNPvr,
);
