/*
 * Answers questions about channels, programmes, titles and playback by combining several data
 * interfaces with the login state and the clock. The channel list comes first: the single-channel
 * lookup and both programme listings go through the same channel request, so hidden channels and
 * subscription marks are handled in one place. The listings then ask for one time window, a short
 * block or a long day, and reshape the answer by channel id. Results travel through success and
 * failure callbacks, and a failure in a nested request reaches the caller's failure callback.
 * Nothing is cached here; separately, a customer data change that carries channel ids is published
 * as a message.
 */
import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type {
  AsyncModule,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Fault } from 'orvan-core/faults';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EpgIF, EpgParams } from 'orvan-core/interfaces/data/EpgIF';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { LoginState } from 'orvan-core/logic/loginState';
import { requestAll } from 'orvan-core/parallelRequests';
import type { Channel, OneCoverObject, PlaybackSpec, Program, Resolution } from 'orvan-core/records';

/** What the guide uses of `orvan-core/helpers/ProtocolsAndResolutionsHelper`. */
export interface ProtocolsAndResolutions {
  get: AsyncOp<[allPlayers: boolean], [protocols: string[], resolutions: Resolution[]]>;
}

export const EPG_TOPIC = 'orvan-core/logic/EpgLogic';

/**
 * The options combine: a channel must pass each one that is set. Leaving out hidden drops hidden
 * channels.
 */
export interface ChannelOptions {
  /** Include hidden channels. */
  hidden?: boolean;
  /** Keep only the customer's channels. */
  subscribed?: boolean;
  /** Flag name to the value a channel's own flag must have. */
  flags?: Record<string, unknown>;
}

/**
 * There is no hidden option here, so hidden channels never appear in the result. Leaving out
 * followingPrograms gives empty lists of following programmes.
 */
export interface ProgramsAtTimeOptions {
  subscribed?: boolean;
  flags?: Record<string, unknown>;
  followingPrograms?: number;
}

export interface ChannelPrograms {
  /** The programme running at the time; absent when none. */
  program?: Program;
  followingPrograms: Program[];
}

export interface EpgLogic {
  getChannels: AsyncOp<[options?: ChannelOptions], [channels: Channel[]]>;
  getChannel: AsyncOp<[channelId: string], [channel: Channel]>;
  getProgramsAtTime: AsyncOp<
    [options: ProgramsAtTimeOptions | undefined, time: number],
    [programs: Record<string, ChannelPrograms>]
  >;
  /** The options argument may be left out: (success, failure, time, channelIds). */
  getPrograms(
    success: SuccessCallback<[programs: Record<string, Program[] | undefined>]>,
    failure: FailureCallback<Fault>,
    ...args: [options: unknown, time: number, channelIds: string[]] | [time: number, channelIds: string[]]
  ): Worker;
  getProgram: AsyncOp<[programId: string], [program: Program]>;
  getTitlesForPrograms: AsyncOp<
    [options: unknown, programs: Program[]],
    [titles: Record<string, OneCoverObject>]
  >;
  isStartOverEnabled(program: Program | null | undefined): boolean;
  canStartOver(program: Program | null | undefined): boolean;
  isCatchUpEnabled(program: Program | null | undefined): boolean;
  canCatchUp(program: Program | null | undefined): boolean;
  getPlaybackSpec(channel: Channel): PlaybackSpec;
  getPlaybackSpecForStartOver(program: Program): PlaybackSpec;
  getPlaybackSpecForCatchUp(program: Program): PlaybackSpec;
}

const BLOCK_HOURS = 4;
/**
 * Counted from midnight, so 30 is 24 + 6, which is 06:00 on the next day.
 */
const DAY_WINDOW_END_HOUR = 30;

/** The given local clock hour counted from midnight of the time's local calendar day (24 is the next midnight). */
function localHour(time: number, hour: number): number {
  const date = new Date(time);
  // The Date constructor rolls hours above 23 into the next day, also across month and year ends.
  // Building from calendar fields rather than adding milliseconds keeps the result on the local
  // clock, so a window that crosses a daylight saving change may last an hour more or less.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour).getTime();
}

/** The 4-hour block of local clock time (00, 04, … 20 o'clock) that holds the time. */
export function localBlockAround(time: number): { from: number; to: number } {
  // At 14:30 this gives floor(14 / 4) * 4 = 12, so the block runs from 12:00 to 16:00. At 21:00 it
  // starts at 20 and ends at hour 24, the next midnight.
  const startHour = Math.floor(new Date(time).getHours() / BLOCK_HOURS) * BLOCK_HOURS;
  return { from: localHour(time, startHour), to: localHour(time, startHour + BLOCK_HOURS) };
}

/** The guide's day of the time: local midnight to 06:00 local time of the following day. */
export function localDayWindow(time: number): { from: number; to: number } {
  return { from: localHour(time, 0), to: localHour(time, DAY_WINDOW_END_HOUR) };
}

function hasOwnFlags(channel: Channel, required: Record<string, unknown> | undefined): boolean {
  if (!required) return true;
  const own = channel.flags ?? {};
  // The value must be strictly equal and sit on the channel itself, so an inherited name does not
  // count. An empty requirement passes every channel, while a channel without flags fails as soon
  // as one flag is required.
  return Object.keys(required).every((name) => Object.hasOwn(own, name) && own[name] === required[name]);
}

/**
 * Expects the programmes in ascending start order, because the following ones are a plain slice
 * from the first later start. With programmes 12–13, 13–14 and 14–15, time 12:30 and following 1,
 * the 12–13 programme is running and the 13–14 one follows.
 */
function programsAround(programs: Program[], time: number, following: number): ChannelPrograms {
  const result: ChannelPrograms = { followingPrograms: [] };
  // The end is exclusive, so at the exact moment of a change the starting programme is the running
  // one, not the one that ends.
  const running = programs.find((program) => program.startTime <= time && time < program.endTime);
  if (running) result.program = running;
  // Strictly later, so the running programme is never repeated among the following ones. The
  // search does not depend on a running programme, so a gap in the schedule still yields what
  // comes next.
  const next = programs.findIndex((program) => program.startTime > time);
  if (next >= 0) result.followingPrograms = programs.slice(next, next + following);
  return result;
}

export function createEpgLogic(
  module: ModuleRecord,
  Log: LogFactory,
  customerEngagement: CustomerEngagementIF,
  channelIF: ChannelIF,
  info: InfoIF,
  epg: EpgIF,
  loop: LoopIF,
  authentication: LoginState,
  Async: AsyncModule,
  messages: MessageManager,
  protocolsAndResolutions: ProtocolsAndResolutions,
): EpgLogic {
  const log = Log(module);

  customerEngagement.onDataChange((change) => {
    // Changes without channel ids are dropped, so listeners on the topic hear only about changes
    // to the customer's channels.
    if (change?.channelIds) messages.publish(EPG_TOPIC, { name: 'CHANNEL', channelIds: change.channelIds });
  });

  const getChannels: EpgLogic['getChannels'] = (success, failure, options = {}) =>
    Async.worker(success, failure, (resolve, reject) => {
      // A logged-out caller normally needs no subscription request, but asking for subscribed
      // channels forces one.
      const askSubscriptions = authentication.isLoggedin() || !!options.subscribed;
      requestAll<[Channel[], string[] | undefined]>(
        Async,
        ([channels, subscribedIds]) => {
          const visible = options.hidden ? channels : channels.filter((channel) => !channel.hidden);
          visible.forEach((channel) => {
            // The mark is written onto the channel object received from the channel interface,
            // before the filter below reads it. Without a subscription list every visible channel
            // counts as subscribed; an empty list is still a list and marks them all as not
            // subscribed.
            channel.subscribed = subscribedIds ? subscribedIds.includes(channel.id) : true;
          });
          resolve(
            visible.filter(
              (channel) => (!options.subscribed || channel.subscribed) && hasOwnFlags(channel, options.flags),
            ),
          );
        },
        reject,
        [
          (answer, fail) =>
            channelIF.getChannels(answer, fail, { deviceType: info.getDeviceType(), hidden: true }),
          askSubscriptions
            ? (answer, fail) => customerEngagement.getSubscribedChannelIds(answer, fail)
            : undefined,
        ],
      );
    });

  const getChannel: EpgLogic['getChannel'] = (success, failure, channelId) =>
    Async.worker(success, failure, (resolve, reject) => {
      // Hidden channels are included, so a channel can be looked up by id even when the normal
      // list leaves it out.
      getChannels(
        (channels) => {
          const channel = channels.find((candidate) => candidate.id === channelId);
          if (channel) {
            resolve(channel);
            return;
          }
          // An unknown id ends in failure rather than in success with no channel, so callers need
          // not check for undefined.
          const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, { channelId });
          log.error('Unsupported channelId', fault);
          reject(fault);
        },
        reject,
        { hidden: true },
      );
    });

  /** The guide's programmes of the window for every channel that the options keep. */
  const programsOfChannels = (
    onPrograms: (programs: Record<string, Program[] | undefined>) => void,
    reject: (fault: Fault) => void,
    channelOptions: ChannelOptions,
    params: EpgParams,
    window: { from: number; to: number },
  ) =>
    getChannels(
      (channels) => {
        // The guide answers every asked id, so no channel means no programme to ask for.
        if (channels.length === 0) {
          onPrograms({});
          return;
        }
        // The caller's params are spread after the device type, and the ids sent are those of the
        // channels that survived the options.
        epg.getPrograms(
          onPrograms,
          reject,
          { deviceType: info.getDeviceType(), ...params },
          window.from,
          window.to,
          channels.map((channel) => channel.id),
        );
      },
      reject,
      channelOptions,
    );

  // Asks for the local 4-hour block around the time, then reduces each channel's list to the
  // running programme and those after it. For 14:30 the request covers 12:00 to 16:00.
  const getProgramsAtTime: EpgLogic['getProgramsAtTime'] = (success, failure, options = {}, time) =>
    Async.worker(success, failure, (resolve, reject) => {
      programsOfChannels(
        (programs) => {
          const result: Record<string, ChannelPrograms> = {};
          Object.entries(programs).forEach(([channelId, list]) => {
            // A channel without a list still gets an entry, with no programme and an empty
            // following list.
            result[channelId] = programsAround(list ?? [], time, options.followingPrograms ?? 0);
          });
          resolve(result);
        },
        reject,
        { subscribed: options.subscribed, flags: options.flags },
        { followingPrograms: options.followingPrograms },
        localBlockAround(time),
      );
    });

  const getPrograms: EpgLogic['getPrograms'] = (success, failure, ...args) => {
    // A number in first place means that the options were left out; otherwise the first argument
    // is skipped, even when it is undefined. The options are never read, so they have no effect on
    // the result.
    const [time, channelIds] = (typeof args[0] === 'number' ? args : args.slice(1)) as [number, string[]];
    return Async.worker(success, failure, (resolve, reject) => {
      // The request covers every channel that is not hidden, whatever ids the caller gave; the
      // choice by channelIds happens on the answer.
      programsOfChannels(
        (programs) => {
          const result: Record<string, Program[] | undefined> = {};
          channelIds.forEach((channelId) => {
            // Each requested id gets a key, and the value is undefined when the answer has nothing
            // for it, as for a hidden channel.
            result[channelId] = programs[channelId];
          });
          resolve(result);
        },
        reject,
        {},
        {},
        localDayWindow(time),
      );
    });
  };

  // Passes the caller's callbacks straight to the guide interface and returns its worker, with no
  // reshaping in between.
  const getProgram: EpgLogic['getProgram'] = (success, failure, programId) =>
    epg.getProgram(success, failure, { deviceType: info.getDeviceType() }, programId);

  const getTitlesForPrograms: EpgLogic['getTitlesForPrograms'] = (success, failure, _options, programs) =>
    Async.worker(success, failure, (resolve, reject) => {
      // Titles are requested by asset id but returned by programme id; this map leads back from
      // one to the other. Programmes without an asset id are left out.
      const byAsset = new Map<string, Program>();
      programs.forEach((program) => {
        if (program.assetId) byAsset.set(program.assetId, program);
      });
      if (byAsset.size === 0) {
        resolve({});
        return;
      }
      // The title request needs the protocols and resolutions as parameters, so the two requests
      // run one after the other, not in parallel.
      protocolsAndResolutions.get(
        (protocols, resolutions) => {
          loop.getOneCoverObjectsForAssetIds(
            (titles) => {
              const result: Record<string, OneCoverObject> = {};
              byAsset.forEach((program, assetId) => {
                const title = titles[assetId];
                // A programme whose asset has no title gets no key in the result, so callers must
                // expect gaps.
                if (title) result[program.programId] = title;
              });
              resolve(result);
            },
            reject,
            { protocols, resolutions, parentalContent: true },
            [...byAsset.keys()],
          );
        },
        reject,
        true,
      );
    });

  const isStartOverEnabled = (program: Program | null | undefined) => !!program?.serviceFlags?.startOver;
  const isCatchUpEnabled = (program: Program | null | undefined) => !!program?.serviceFlags?.catchUp;

  return {
    getChannels,
    getChannel,
    getProgramsAtTime,
    getPrograms,
    getProgram,
    getTitlesForPrograms,
    isStartOverEnabled,
    canStartOver: (program) => {
      const now = systemNow();
      // The enabled check must come first: it is false for a null or undefined programme, which is
      // what makes the non-null assertions hold. Start-over is possible only while the programme
      // runs, so for 20:00–21:00 it is true at 20:00 and false at 21:00.
      return isStartOverEnabled(program) && program!.startTime <= now && now < program!.endTime;
    },
    isCatchUpEnabled,
    // Unlike start-over there is no upper limit: this turns true at the start and stays true after
    // the programme has ended.
    canCatchUp: (program) => isCatchUpEnabled(program) && program!.startTime <= systemNow(),
    getPlaybackSpec: (channel) => ({ type: 'CHANNEL', id: channel.id, item: channel }),
    getPlaybackSpecForStartOver: (program) => ({ type: 'STARTOVER', id: program.programId, item: program }),
    getPlaybackSpecForCatchUp: (program) => ({ type: 'CATCHUP', id: program.programId, item: program }),
  };
}

/**
 * The dependency names stand in the same order as the parameters of createEpgLogic, so a change to
 * one list needs the same change in the other.
 */
export const definition = define(
  'orvan-core/logic/EpgLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core/interfaces/data/ChannelIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'resolve!orvan-core/interfaces/data/EpgIF',
    'resolve!orvan-core/interfaces/data/LoopIF',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core-fw/Async',
    'orvan-core/MessageManager',
    'orvan-core/helpers/ProtocolsAndResolutionsHelper',
  ],
  createEpgLogic,
);
