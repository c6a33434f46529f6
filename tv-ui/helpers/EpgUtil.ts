// Keeps guide components current without polling the whole guide: a change listener asks for
// the programmes airing at an instant and asks again at the next programme change; a progress
// listener re-publishes the same programmes every 30 seconds so that progress bars move.

import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { LogFactory, Worker } from 'orvan-core-fw/types';
import type { ChannelPrograms, EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { Channel } from 'orvan-core/records';

export const EPG_UTIL_ID = 'tv-ui/helpers/EpgUtil';

/** Channel id to the programme airing at the query instant and the ones after it. */
export type ProgramsMap = Record<string, ChannelPrograms>;

/** One element of the list a listener is called with; in the order of the given channels. */
export interface GuideListenerEntry<ChannelRecord = Channel> {
  channelId: string;
  programsAtTime: ChannelPrograms;
  channel: ChannelRecord;
}

export type EpgChangeCallback = (entries: GuideListenerEntry[]) => void;
export type EpgProgressCallback = (entries: GuideListenerEntry[], channels: readonly Channel[]) => void;

export interface EpgUtil {
  /** Runs the change query at once, then again at every programme change. */
  addEpgListener(id: string, callback: EpgChangeCallback, channels: readonly Channel[], time?: number): void;
  removeEpgListener(id: string): void;
  /** Calls back every 30 s from the programmes cached under the id (asked once when none are). */
  addEpgProgressListener(
    id: string,
    callback: EpgProgressCallback,
    channels: readonly Channel[],
    time?: number,
  ): void;
  removeEpgProgressListener(id: string): void;
}

export const RETRY_DELAY_MS = 10000;
export const PROGRESS_INTERVAL_MS = 30000;
const FOLLOWING_PROGRAMS = 2;
// Longer delays fire at once in the platform's timers; a far-off change is asked for again then.
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

type Timer = ReturnType<typeof setTimeout>;

function isPlainRecord(value: unknown): value is ProgramsMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The given time when it lies after now, else now. */
function queryInstant(time: number | undefined, now: number): number {
  return isTime(time) && time > now ? time : now;
}

function recordOf(programs: unknown, channelId: string): ChannelPrograms | undefined {
  return isPlainRecord(programs) && Object.hasOwn(programs, channelId) ? programs[channelId] : undefined;
}

function entriesOf(programs: unknown, channels: readonly Channel[]): GuideListenerEntry[] {
  return channels.flatMap((channel) => {
    const programsAtTime = recordOf(programs, channel.id);
    return programsAtTime ? [{ channelId: channel.id, programsAtTime, channel }] : [];
  });
}

export function createEpgUtil(Log: LogFactory, epgLogic: EpgLogic, authentication: LoginState): EpgUtil {
  const log = Log(EPG_UTIL_ID);
  const changeTimers = new Map<string, Timer>();
  const changeRequests = new Map<string, Worker>();
  const progressTimers = new Map<string, Timer>();
  const progressRequests = new Map<string, Worker>();
  const cachedPrograms = new Map<string, ProgramsMap>();

  const askPrograms = (
    instant: number,
    success: (programs: ProgramsMap) => void,
    failure: (fault: unknown) => void,
  ): Worker =>
    epgLogic.getProgramsAtTime(
      success,
      failure,
      { followingPrograms: FOLLOWING_PROGRAMS, subscribed: authentication.isLoggedin() },
      instant,
    );

  /** The earliest end of a current programme or start of a next one over the channels. */
  const nextChangeOf = (programs: ProgramsMap, channels: readonly Channel[]): number | undefined => {
    if (!isPlainRecord(programs) || Object.keys(programs).length === 0) log.error('Programs map is empty');
    let next: number | undefined;
    channels.forEach((channel) => {
      const record = recordOf(programs, channel.id);
      if (!record) {
        log.error('No programs found for channel: ' + channel.id);
        return;
      }
      const candidate = record.program ? record.program.endTime : record.followingPrograms?.[0]?.startTime;
      if (isTime(candidate) && (next === undefined || candidate < next)) next = candidate;
    });
    return next;
  };

  const armChange = (
    id: string,
    delay: number,
    callback: EpgChangeCallback,
    channels: readonly Channel[],
  ) => {
    if (changeTimers.has(id)) return;
    const timer = setTimeout(
      () => {
        changeTimers.delete(id);
        runChange(id, callback, channels, undefined);
      },
      Math.min(delay, MAX_TIMER_DELAY_MS),
    );
    changeTimers.set(id, timer);
  };

  const runChange = (
    id: string,
    callback: EpgChangeCallback,
    channels: readonly Channel[],
    time: number | undefined,
  ) => {
    const now = systemNow();
    const worker = askPrograms(
      queryInstant(time, now),
      (programs) => {
        const next = nextChangeOf(programs, channels) ?? 0;
        let delay = next - now;
        if (delay < 0) {
          log.debug(
            `No epg change timeout set, channels: ${channels.length}, timeout: ${delay}, now: ${now}, timestamp: ${next}`,
          );
          delay = RETRY_DELAY_MS;
        }
        const entries = entriesOf(programs, channels);
        cachedPrograms.set(id, programs);
        callback(entries);
        armChange(id, delay, callback, channels);
      },
      (fault) => {
        log.error(`Could not set epg change timeout, try in ${RETRY_DELAY_MS} ms`, fault);
        callback([]);
        armChange(id, RETRY_DELAY_MS, callback, channels);
      },
    );
    changeRequests.set(id, worker);
  };

  const armProgress = (
    id: string,
    callback: EpgProgressCallback,
    channels: readonly Channel[],
    time: number | undefined,
  ) => {
    if (progressTimers.has(id)) return;
    const timer = setTimeout(() => {
      progressTimers.delete(id);
      tickProgress(id, callback, channels, time);
    }, PROGRESS_INTERVAL_MS);
    progressTimers.set(id, timer);
  };

  const tickProgress = (
    id: string,
    callback: EpgProgressCallback,
    channels: readonly Channel[],
    time: number | undefined,
  ) => {
    const now = systemNow();
    const report = (programs: ProgramsMap) => {
      const entries = entriesOf(programs, channels);
      // A listener for a future instant keeps ticking but stays silent until that instant.
      if (!(isTime(time) && time > now)) callback(entries, channels);
      armProgress(id, callback, channels, time);
    };
    const cached = cachedPrograms.get(id);
    if (cached) {
      report(cached);
      return;
    }
    const worker = askPrograms(
      queryInstant(time, now),
      (programs) => {
        cachedPrograms.set(id, programs);
        report(programs);
      },
      (fault) => log.error('Could not get epg progress info', fault),
    );
    progressRequests.set(id, worker);
  };

  const forget = (timers: Map<string, Timer>, requests: Map<string, Worker>, id: string) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
    requests.get(id)?.cancel();
    requests.delete(id);
  };

  return {
    addEpgListener(id, callback, channels, time) {
      clearTimeout(changeTimers.get(id));
      changeTimers.delete(id);
      runChange(id, callback, channels, time);
    },
    removeEpgListener(id) {
      forget(changeTimers, changeRequests, id);
      cachedPrograms.delete(id);
    },
    addEpgProgressListener(id, callback, channels, time) {
      clearTimeout(progressTimers.get(id));
      progressTimers.delete(id);
      armProgress(id, callback, channels, time);
    },
    removeEpgProgressListener(id) {
      forget(progressTimers, progressRequests, id);
    },
  };
}

export const definition = define(
  EPG_UTIL_ID,
  ['orvan-core-fw/Log', 'orvan-core/logic/EpgLogic', 'orvan-core/logic/AuthenticationLogic'],
  createEpgUtil,
);
