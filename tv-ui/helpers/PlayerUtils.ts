// Playback rules shared by the UI player, the actions and the player screen: where a playback
// starts, what counts as playable or started, the now-playing record and its metadata, and the
// conversions between watched items (seconds) and player positions (milliseconds).

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { LogFactory, Worker } from 'orvan-core-fw/types';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { Decorations } from 'orvan-ui/decorationSets';
import type { Channel, PlaybackSpec, PlaybackSpecType, Program, WatchedItem } from 'orvan-core/records';

/** The optional second argument of `startPlayer`; positions and durations in ms. */
export interface PlayerOption {
  /**
   * In ms, unlike `WatchedItem.position`, which is in seconds; `convertWatchedItemToPlayerOption`
   * does the conversion.
   */
  position?: number;
  duration?: number;
  /** Absent means 1. */
  speed?: number;
  /**
   * Open-ended because `convertWatchedItemToPlayerOption` spreads the remaining fields of a
   * watched item, such as its media id, into the option.
   */
  [field: string]: unknown;
}

/** What plays: the spec's type and item; a channel comes with the programme running now. */
export type NowPlayingObject =
  | { type: 'CHANNEL'; item: { channel: Channel; program?: Program } }
  | { type: Exclude<PlaybackSpecType, 'CHANNEL'>; item: unknown };

export interface NowPlayingMetadata {
  isLive: boolean;
  isStartOver: boolean;
  /**
   * False for a channel, and for a running start-over programme that may not be started over.
   */
  canSeek: boolean;
  canStartOver: boolean;
  title?: string;
  /**
   * Epoch milliseconds, since it is compared with `systemNow()`.
   */
  startTime?: number;
  endTime?: number;
}

/** Whole seconds. */
export interface ProgramTime {
  duration: number;
  currentTime: number;
}

/** What a playback's stop reports; ms. */
export interface StopRecord {
  position: number | undefined;
  duration: number | undefined;
  contentId: string | undefined;
}

export interface PlayerUtils {
  /**
   * Both arguments must be in the same unit. The limits are set for seconds, the unit of watched
   * items.
   */
  getStartPosition(position: number, duration: number | undefined): number;
  hasStartedWatching(watchedItem: WatchedItem | null | undefined): boolean;
  isPlayable(decorations: Decorations | undefined): boolean;
  isContinueWatchingSupported(playbackSpec: PlaybackSpec): boolean;
  shouldSavePosition(position: number | undefined, duration: number | undefined): boolean;
  createWatchedItemWithStoppedEvent(playbackSpec: PlaybackSpec, stop: StopRecord): WatchedItem | undefined;
  convertWatchedItemToPlayerOption(watchedItem: WatchedItem | null | undefined): PlayerOption | undefined;
  getWatchedItemWithPlaybackSpec(
    callback: (watchedItem: WatchedItem | undefined) => void,
    playbackSpec: PlaybackSpec,
  ): Worker;
  getNowPlayingWithPlaybackSpec(
    callback: (nowPlaying: NowPlayingObject) => void,
    playbackSpec: PlaybackSpec,
  ): void;
  getMetaDataWithNowPlaying(nowPlaying: NowPlayingObject): NowPlayingMetadata;
  getProgramTimeWithNowPlaying(nowPlaying: NowPlayingObject): ProgramTime | undefined;
}

export interface PlayerUtilsDependencies {
  Log: LogFactory;
  EpgLogic: Pick<EpgLogic, 'getProgramsAtTime' | 'isStartOverEnabled' | 'canStartOver'>;
  WatchedLogic: Pick<WatchedLogic, 'getWatchedItems'>;
}

/**
 * Each type listed here needs a case in `watchedMediaIdOf`; without one, a stopped playback would
 * produce a watched item with no media id to find it by later.
 */
const continueWatchingTypes: readonly string[] = ['SVOD', 'VOD', 'CATCHUP', 'CATCHUP_MEDIA'];
const FINISHED_RATIO = 0.9;
/**
 * Seconds, so 15 minutes. It works together with `FINISHED_RATIO`: both limits must be passed
 * before a playback counts as finished.
 */
const FINISHED_REMAINDER = 900;
const MIN_SAVED_POSITION = 10;

interface TimedItem {
  title?: string;
  startTime?: number;
  endTime?: number;
}

/**
 * Turns null and primitives into an empty object, so reading a field of an unknown item gives
 * undefined instead of throwing.
 */
const fieldsOf = (item: unknown): Record<string, unknown> =>
  typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};

/**
 * Catch-up types are filed under SVOD. Storing and looking up both go through this function, so an
 * entry is searched for under the service type it was created with.
 */
const watchedServiceType = (spec: PlaybackSpec): string => (spec.type === 'VOD' ? 'VOD' : 'SVOD');

/** The id a continue-watching entry of the spec is kept under; nothing for other types. */
function watchedMediaIdOf(spec: PlaybackSpec): string | undefined {
  const item = fieldsOf(spec.item);
  switch (spec.type) {
    case 'SVOD':
    case 'VOD':
    case 'CATCHUP':
      return item.titleId as string | undefined;
    case 'CATCHUP_MEDIA':
      // The inner `fieldsOf` covers an item without `references`; the id is then undefined.
      return fieldsOf(item.references).loopId as string | undefined;
    default:
      return undefined;
  }
}

/**
 * Checks the type rather than truthiness, so a time of 0 counts as present.
 */
const hasTimes = (item: TimedItem | undefined): item is TimedItem & { startTime: number; endTime: number } =>
  typeof item?.startTime === 'number' && typeof item.endTime === 'number';

/**
 * Copies just these three fields, which keeps the rest of the programme or title out of the
 * metadata.
 */
const timesOf = (item: TimedItem | undefined): TimedItem =>
  item ? { title: item.title, startTime: item.startTime, endTime: item.endTime } : {};

/**
 * An absent value stays undefined rather than becoming NaN.
 */
const toMs = (seconds: number | undefined) => (typeof seconds === 'number' ? seconds * 1000 : seconds);
/**
 * Rounds to whole seconds: 90,400 ms becomes 90, so converting back with `toMs` gives 90,000 and
 * not the original value.
 */
const toSeconds = (ms: number | undefined) => (typeof ms === 'number' ? Math.round(ms / 1000) : ms);

export function createPlayerUtils(
  context: Pick<ModuleContext<PlayerUtilsDependencies>, 'id' | 'dependencies'>,
): PlayerUtils {
  const { Log, EpgLogic, WatchedLogic } = context.dependencies;
  const log = Log({ id: context.id });

  // Restarts a nearly finished playback from 0. With a duration of 6000, position 5500 is at 92%
  // with 500 left and gives 0. With a duration of 12000, position 11000 is also at 92% but has
  // 1000 left, so it is kept. An unknown duration keeps the position.
  const getStartPosition = (position: number, duration: number | undefined): number =>
    duration !== undefined && position / duration > FINISHED_RATIO && duration - position < FINISHED_REMAINDER
      ? 0
      : position;

  const canStartOverNow = (program: Program | undefined): boolean =>
    EpgLogic.isStartOverEnabled(program) && EpgLogic.canStartOver(program);

  function getMetaDataWithNowPlaying(nowPlaying: NowPlayingObject): NowPlayingMetadata {
    if (nowPlaying.type === 'CHANNEL') {
      const { channel, program } = nowPlaying.item;
      // A running programme replaces the channel name as the title; the name is used just when
      // there is no programme.
      return {
        isLive: true,
        isStartOver: false,
        canSeek: false,
        canStartOver: canStartOverNow(program),
        ...(program ? timesOf(program) : { title: channel?.name }),
      };
    }
    const item = (nowPlaying.item ?? undefined) as TimedItem | undefined;
    const isStartOver = nowPlaying.type === 'STARTOVER' && canStartOverNow(item as Program | undefined);
    const now = systemNow();
    // Both ends are inclusive, and types other than STARTOVER are not live here whatever their
    // times say.
    const isLive =
      nowPlaying.type === 'STARTOVER' && hasTimes(item) && item.startTime <= now && now <= item.endTime;
    // Seeking is refused in one case: the programme is still running and start-over is not
    // allowed. Once it has ended, `isLive` is false and seeking is possible again.
    return {
      isLive,
      isStartOver,
      canSeek: !(isLive && !isStartOver),
      canStartOver: isStartOver,
      ...timesOf(item),
    };
  }

  function getProgramTimeWithNowPlaying(nowPlaying: NowPlayingObject): ProgramTime | undefined {
    if (nowPlaying.type !== 'CHANNEL' && nowPlaying.type !== 'STARTOVER') return undefined;
    const item = fieldsOf(nowPlaying.item);
    // A CHANNEL item wraps its programme, while a STARTOVER item is the programme itself. A
    // channel without a programme falls back to the wrapper, which has no times, and so yields
    // undefined below.
    const program = (item.program ?? item) as TimedItem;
    if (!hasTimes(program)) return undefined;
    const duration = Math.floor(Math.abs(program.startTime - program.endTime) / 1000);
    // Derived from the time left. For a programme from 0 to 3,600,000 ms at 900,000 ms, the
    // duration is 3600 and 2700 seconds remain, which gives 900.
    const currentTime = Math.floor(duration - Math.abs(systemNow() - program.endTime) / 1000);
    return { duration, currentTime };
  }

  return {
    getStartPosition,
    // Goes through `getStartPosition`, so a title watched almost to its end counts as not started,
    // like one without a position.
    hasStartedWatching: (watchedItem) =>
      !!watchedItem && getStartPosition(watchedItem.position ?? 0, watchedItem.duration) > 0,
    isPlayable(decorations) {
      const store = decorations?.store as { serviceType?: unknown } | null | undefined;
      const purchase = decorations?.purchase as { TVOD?: unknown } | null | undefined;
      // A store with any service type but VOD is enough. For a VOD store, or no store at all, a
      // TVOD purchase is required.
      return (!!store && store.serviceType !== 'VOD') || !!purchase?.TVOD;
    },
    isContinueWatchingSupported: (playbackSpec) => continueWatchingTypes.includes(playbackSpec.type),
    // An unknown or zero duration is not saved, and the position must exceed the minimum: 10 is
    // refused, 11 is accepted.
    shouldSavePosition: (position, duration) => !!duration && (position ?? 0) > MIN_SAVED_POSITION,
    createWatchedItemWithStoppedEvent(playbackSpec, stop) {
      // Unsupported types are logged and give undefined, so callers must handle a missing item.
      if (!continueWatchingTypes.includes(playbackSpec.type)) {
        log.error('createWatchedItemWithPlaybackSpec: playbackSpec type is not supported');
        return undefined;
      }
      return {
        position: toSeconds(stop.position),
        duration: toSeconds(stop.duration),
        mediaId: watchedMediaIdOf(playbackSpec),
        assetId: stop.contentId,
        serviceType: watchedServiceType(playbackSpec),
      };
    },
    convertWatchedItemToPlayerOption: (watchedItem) =>
      watchedItem
        ? { ...watchedItem, position: toMs(watchedItem.position), duration: toMs(watchedItem.duration) }
        : undefined,
    // The callback gets undefined when the spec has no media id, when nothing is stored under it
    // and when the lookup fails. A lookup with an empty id list still runs in the first case, so
    // there is a worker to return.
    getWatchedItemWithPlaybackSpec(callback, playbackSpec) {
      const mediaId = watchedMediaIdOf(playbackSpec);
      return WatchedLogic.getWatchedItems(
        (items) => callback(mediaId === undefined ? undefined : (items?.[mediaId] ?? undefined)),
        () => callback(undefined),
        watchedServiceType(playbackSpec),
        mediaId === undefined ? [] : [mediaId],
      );
    },
    getNowPlayingWithPlaybackSpec(callback, playbackSpec) {
      // Types other than CHANNEL need no lookup, so their callback runs before this method
      // returns.
      if (playbackSpec.type !== 'CHANNEL') {
        callback({ type: playbackSpec.type, item: playbackSpec.item });
        return;
      }
      const channel = playbackSpec.item as Channel;
      // A failed guide lookup still reports the channel, without a programme, so playback
      // information does not depend on the guide.
      EpgLogic.getProgramsAtTime(
        (programs) => {
          // The result is keyed by the spec's id, not by an id read from the channel item.
          const program = programs?.[playbackSpec.id]?.program;
          callback({ type: 'CHANNEL', item: program ? { channel, program } : { channel } });
        },
        () => callback({ type: 'CHANNEL', item: { channel } }),
        {},
        systemNow(),
      );
    },
    getMetaDataWithNowPlaying,
    getProgramTimeWithNowPlaying,
  };
}

/**
 * The last list names the three injected modules in the order of their ids; these are the keys
 * that `createPlayerUtils` reads from `context.dependencies`.
 */
export const definition = define(
  'tv-ui/helpers/PlayerUtils',
  ['module', 'require', 'orvan-core-fw/Log', 'orvan-core/logic/EpgLogic', 'orvan-core/logic/WatchedLogic'],
  createPlayerUtils,
  ['Log', 'EpgLogic', 'WatchedLogic'],
);
