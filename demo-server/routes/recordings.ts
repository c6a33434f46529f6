/*
 * Lists, schedules, deletes and reports on the recordings of the account behind the request's
 * token. `personalRoute` finds the account, answers requests without a valid session itself, and
 * hands each handler a state that `createState` fills from the seed on the account's first
 * request. Scheduling and deleting change that state in place. Neither a recording's status nor
 * the used quota is stored: both are worked out from the kept programmes when asked for.
 */
import { loadSeed, type DemoContext, type RouteArea } from '../context';
import { errorReply, json, readJson, type DemoReply, type DemoRequest } from '../http';
import { catalogueOf, type ChannelSeed } from '../catalogue/data';
import {
  airingById,
  airingsBetween,
  dayMs,
  guideHorizon,
  parseProgramId,
  type Programme,
} from '../catalogue/guide';
import { iso } from '../catalogue/media';
import { listOf, wholeNumber } from '../catalogue/query';
import { personalRoute } from './personalState';

// Network recordings of the customer API, kept per account: programmes of the generated guide
// scheduled for recording, their status by the clock (scheduled, ongoing, recorded), and a quota
// in seconds that every recording counts against from the moment it is scheduled.

interface RecordingsSeed {
  /**
   * Applies to accounts without a `quotaHours` of their own; `keepDays` has no such override.
   */
  quotaHours: number;
  keepDays: number;
  /**
   * `hoursFromNow` counts from the moment the account's state is created, so seeded recordings
   * keep their distance to the present on any date; a negative value lies in the past.
   */
  accounts: Record<
    string,
    { quotaHours?: number; recordings?: { channelId: string; hoursFromNow: number }[] }
  >;
}

interface StoredRecording {
  id: string;
  programme: Programme;
}

interface RecordingsState {
  /**
   * In seconds, whereas programme times are in milliseconds; `secondsOf` converts before the two
   * are compared.
   */
  quotaSeconds: number;
  /** By recording id, in scheduling order. */
  recordings: Map<string, StoredRecording>;
  /**
   * Only counts up, so a deleted recording's id is not given out again within this state, and a
   * higher id means scheduled later.
   */
  nextId: number;
}

const base = '/npvr/rest/v1/recordings';
const hourMs = 3_600_000;
const noStore = { 'Cache-Control': 'no-store' };
/**
 * Serves `listRecordings` both as the default filter and as the list of accepted values. `NONE`,
 * which `programStatus` can answer, is not a status to filter by.
 */
const statuses = ['RECORDED', 'ONGOING', 'SCHEDULED'] as const;
type Status = (typeof statuses)[number];

/** The server's scheduling error codes. */
const ScheduleErrors = {
  missingProgramId: 10006,
  unknownProgramme: 100001,
  unknownChannel: 10005,
  outsideGuide: 10011,
  blocked: 10013,
  notRecordable: 10003,
  ended: 10018,
  alreadyScheduled: 10016,
  noSpace: 10015,
} as const;

/**
 * Scheduling failures share status 400 and are told apart by their numeric code alone.
 */
const scheduleError = (errorCode: number, message: string) => json({ errorCode, message }, 400, noStore);

/**
 * The start instant belongs to the programme, the end instant does not: one running from 1000 to
 * 2000 is SCHEDULED at 999, ONGOING from 1000 to 1999 and RECORDED at 2000.
 */
function statusOf(programme: Programme, now: number): Status {
  if (programme.endTime <= now) return 'RECORDED';
  return programme.startTime <= now ? 'ONGOING' : 'SCHEDULED';
}

const secondsOf = (programme: Programme) => Math.round((programme.endTime - programme.startTime) / 1000);

/**
 * Summed afresh on each call, so a deletion frees its seconds with no counter to keep in step.
 */
function usedSeconds(state: RecordingsState): number {
  let used = 0;
  for (const { programme } of state.recordings.values()) used += secondsOf(programme);
  return used;
}

const quotaReply = (state: RecordingsState) =>
  json({ maxTime: state.quotaSeconds, usedTime: usedSeconds(state) }, 200, noStore);

/**
 * Makes no checks of its own; the caller must have decided that the programme may be recorded.
 */
function addRecording(state: RecordingsState, programme: Programme): StoredRecording {
  const recording = { id: String(state.nextId++), programme };
  state.recordings.set(recording.id, recording);
  return recording;
}

/**
 * Compared as text, because the wanted id comes from the seed or out of a programme id; `05`
 * therefore does not match channel 5.
 */
function channelOf(context: DemoContext, channelId: string): ChannelSeed | undefined {
  return catalogueOf(context).channels.find((channel) => String(channel.id) === channelId);
}

/** The account's recordings from the seed: the recordable airing at each seeded time, if any. */
function createState(context: DemoContext, seed: RecordingsSeed, accountId: string): RecordingsState {
  const own = seed.accounts[accountId] ?? {};
  const state: RecordingsState = {
    quotaSeconds: (own.quotaHours ?? seed.quotaHours) * 3600,
    recordings: new Map(),
    nextId: 1001,
  };
  const { pools } = catalogueOf(context);
  const horizon = guideHorizon(context.now());
  for (const { channelId, hoursFromNow } of own.recordings ?? []) {
    const channel = channelOf(context, channelId);
    const time = context.now() + hoursFromNow * hourMs;
    // A window of one millisecond picks out the airing at that time. An unknown channel or a gap
    // in the guide leaves `airing` undefined, and the seed entry is skipped.
    const airing = channel && airingsBetween(channel, pools, horizon, time, time + 1)[0];
    // Unlike `schedule`, this accepts programmes that have already ended, which is how an account
    // can start out with RECORDED items.
    if (airing?.programme.serviceFlags.pvr && !airing.programme.blocked)
      addRecording(state, airing.programme);
  }
  return state;
}

/**
 * `status` depends on the `now` passed in, and `expires` on the programme's end: with a `keepDays`
 * of 30, one ending on 1 June at 20:00 UTC expires on 1 July at 20:00 UTC.
 */
function wireForm(recording: StoredRecording, keepDays: number, now: number): Record<string, unknown> {
  const { programme } = recording;
  return {
    id: recording.id,
    channelId: programme.channelId,
    programId: programme.programId,
    title: programme.title,
    description: programme.description,
    startTime: iso(programme.startTime),
    stopTime: iso(programme.endTime),
    expires: iso(programme.endTime + keepDays * dayMs),
    parentalControl: false,
    status: statusOf(programme, now),
  };
}

type Compare = (a: Programme, b: Programme) => number;
const byTitle: Compare = (a, b) => a.title.localeCompare(b.title, 'da');
// Every recording is kept equally long, so expiry follows the end of the programme.
const byExpiry: Compare = (a, b) => a.endTime - b.endTime;
const byStart: Compare = (a, b) => a.startTime - b.startTime;
/**
 * Swaps the arguments instead of reversing a sorted list, so ties still compare as 0 and fall to
 * the ascending id in both directions.
 */
const descending =
  (compare: Compare): Compare =>
  (a, b) =>
    compare(b, a);

/**
 * The keys are the accepted `sort` values; plain `EXPIRATION_DATE` means ascending.
 */
const sorts: Readonly<Record<string, Compare>> = {
  EXPIRATION_DATE: byExpiry,
  EXPIRATION_DATE_ASCENDING: byExpiry,
  EXPIRATION_DATE_DESCENDING: descending(byExpiry),
  TITLE_ASCENDING: byTitle,
  TITLE_DESCENDING: descending(byTitle),
  START_DATE_ASCENDING: byStart,
  START_DATE_DESCENDING: descending(byStart),
};

/** A date-time parameter in ms; null when absent, undefined when it is no date. */
function dateParameter(query: URLSearchParams, name: string): number | null | undefined {
  const text = query.get(name);
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

function listRecordings(
  request: DemoRequest,
  state: RecordingsState,
  keepDays: number,
  now: number,
): DemoReply {
  const { query } = request;
  // Only an absent parameter gets the default; one that is present but unreadable comes back
  // undefined and is refused below.
  const offset = query.has('offset') ? wholeNumber(query, 'offset') : 0;
  const count = query.has('count') ? wholeNumber(query, 'count') : state.recordings.size;
  if (offset === undefined || count === undefined || offset < 0 || count < 0)
    return errorReply(400, 'INVALID_PAGE', 'offset and count must be whole numbers of at least 0');
  const sort = query.get('sort') ?? 'EXPIRATION_DATE';
  // An own-key check, as `constructor` would otherwise pass for a sort and hand back an inherited
  // function.
  if (!Object.hasOwn(sorts, sort)) return errorReply(400, 'INVALID_SORT', `Unknown sort ${sort}`);
  const fromDate = dateParameter(query, 'fromDate');
  const toDate = dateParameter(query, 'toDate');
  // Compared with undefined and not tested for truthiness: null means no bound, and 0 is a valid
  // time.
  if (fromDate === undefined || toDate === undefined)
    return errorReply(400, 'INVALID_DATE', 'fromDate and toDate must be ISO 8601 date-times');
  const wanted = query.has('statuses') ? listOf(query.getAll('statuses')) : [...statuses];
  if (wanted.some((status) => !(statuses as readonly string[]).includes(status)))
    return errorReply(400, 'INVALID_STATUS', `statuses are ${statuses.join(', ')}`);

  const compare = sorts[sort];
  // The dates select by overlap, and touching is not enough: a programme from 10 to 12 is kept for
  // a `fromDate` of 11, but not for a `fromDate` of 12 or a `toDate` of 10. Sorting works on a
  // copy, so the map keeps its scheduling order. Equal sort values fall back to the numeric id,
  // which keeps the order of pages stable between requests.
  const kept = [...state.recordings.values()]
    .filter(({ programme }) => wanted.includes(statusOf(programme, now)))
    .filter(({ programme }) => fromDate === null || programme.endTime > fromDate)
    .filter(({ programme }) => toDate === null || programme.startTime < toDate)
    .sort((a, b) => compare(a.programme, b.programme) || Number(a.id) - Number(b.id));
  // `totalCount` is the number of matches before paging: with 5 matches, an offset of 4 and a
  // count of 10 give one item and a total of 5.
  return json(
    {
      totalCount: kept.length,
      items: kept.slice(offset, offset + count).map((recording) => wireForm(recording, keepDays, now)),
    },
    200,
    noStore,
  );
}

function programStatus(request: DemoRequest, state: RecordingsState, now: number): DemoReply {
  const byProgramme = new Map(
    [...state.recordings.values()].map((recording) => [recording.programme.programId, recording]),
  );
  const answer: Record<string, { status: string; recordingId: string | null }> = {};
  // An id without a recording is answered with `NONE`, even if no such programme exists, and a
  // repeated id appears once.
  for (const programId of listOf(request.query.getAll('ids'))) {
    const recording = byProgramme.get(programId);
    answer[programId] = recording
      ? { status: statusOf(recording.programme, now), recordingId: recording.id }
      : { status: 'NONE', recordingId: null };
  }
  return json(answer, 200, noStore);
}

/**
 * Checks the id first, then the guide, then the account's own recordings and quota. The first
 * failure decides the error code, and nothing is stored until all checks have passed. A programme
 * already running can still be scheduled.
 */
function schedule(
  context: DemoContext,
  request: DemoRequest,
  state: RecordingsState,
  keepDays: number,
): DemoReply {
  const programId = readJson<{ programId?: unknown }>(request)?.programId;
  if (typeof programId !== 'string' || programId === '')
    return scheduleError(ScheduleErrors.missingProgramId, 'The body must name a programId');
  const parsed = parseProgramId(programId);
  if (!parsed) return scheduleError(ScheduleErrors.unknownProgramme, 'No programme with that id');
  if (!channelOf(context, parsed.channelId))
    return scheduleError(ScheduleErrors.unknownChannel, 'No channel with that id');
  // The same instant is used for the horizon, the check for an ended programme and the status in
  // the reply.
  const now = context.now();
  const horizon = guideHorizon(now);
  // A start at `horizon.from` is inside, one at `horizon.to` is outside. Tested before the lookup,
  // so that such a programme gets its own code and not the one for an unknown programme.
  if (parsed.startTime < horizon.from || parsed.startTime >= horizon.to)
    return scheduleError(ScheduleErrors.outsideGuide, 'The programme lies outside the guide');
  const { channels, pools } = catalogueOf(context);
  const programme = airingById(channels, pools, horizon, programId)?.airing.programme;
  // An id can be well formed, name a real channel and lie within the guide, yet match no airing.
  if (!programme) return scheduleError(ScheduleErrors.unknownProgramme, 'No programme with that id');
  if (programme.blocked) return scheduleError(ScheduleErrors.blocked, 'The programme is blocked');
  if (!programme.serviceFlags.pvr)
    return scheduleError(ScheduleErrors.notRecordable, 'The programme cannot be recorded');
  if (programme.endTime <= now) return scheduleError(ScheduleErrors.ended, 'The programme has already ended');
  if ([...state.recordings.values()].some((recording) => recording.programme.programId === programId))
    return scheduleError(ScheduleErrors.alreadyScheduled, 'The programme is already scheduled');
  // An exact fit is allowed: with a quota of 7200 and 5400 used, a programme of 1800 seconds still
  // goes in, one of 1801 does not. An ongoing programme counts with its full length.
  if (usedSeconds(state) + secondsOf(programme) > state.quotaSeconds)
    return scheduleError(ScheduleErrors.noSpace, 'Not enough recording space left');
  return json(wireForm(addRecording(state, programme), keepDays, now), 201, noStore);
}

/** The recordings of the customer API's "/npvr/" paths. */
export const recordingRoutes: RouteArea = (router, context) => {
  // Read once at registration and shared by all accounts; after a reset `createState` builds each
  // account's state from it again.
  const seed = loadSeed<RecordingsSeed>('recordings');
  const route = (handler: (request: DemoRequest, state: RecordingsState) => DemoReply) =>
    personalRoute(context, 'recordings', (accountId) => createState(context, seed, accountId), handler);

  router.get(
    base,
    route((request, state) => listRecordings(request, state, seed.keepDays, context.now())),
  );
  // The fixed names come before the id route, so neither is ever read as a recording id.
  router.get(
    `${base}/programs`,
    route((request, state) => programStatus(request, state, context.now())),
  );
  router.get(
    `${base}/status`,
    route((_request, state) => quotaReply(state)),
  );
  router.get(
    `${base}/:recordingId`,
    route((request, state) => {
      const recording = state.recordings.get(request.params.recordingId);
      return recording
        ? json(wireForm(recording, seed.keepDays, context.now()), 200, noStore)
        : errorReply(404, 'RECORDING_NOT_FOUND', 'No recording with that id');
    }),
  );
  router.post(
    base,
    route((request, state) => schedule(context, request, state, seed.keepDays)),
  );
  // Unknown ids are passed over: what the customer wanted gone is gone.
  router.delete(
    `${base}/:recordingIds`,
    route((request, state) => {
      // The deletions come before the quota is summed, so the reply already shows the freed time.
      for (const id of listOf([request.params.recordingIds])) state.recordings.delete(id);
      return quotaReply(state);
    }),
  );
};
