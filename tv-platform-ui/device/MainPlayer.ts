// The device's own player as the core sees it, over the native player module: turns the module's
// events into the core's player callbacks, keeps the position between the module's reports (the
// module reports seconds, the core works in milliseconds), keeps the track lists, and marks the
// stop by the account's concurrent-stream limit.
import { define, type ModuleContext } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import type { MainPlayerIF } from 'orvan-core/interfaces/device/MainPlayerIF';
import type { PlayerCallbacks, PlayerSetup } from 'orvan-core/records';
import type {
  NativePlayCommand,
  NativeTrack,
  OVPlayerEvent,
  OVPlayerModule,
  PlayerEventEmitter,
} from 'platform/player/nativePlayer';
import type { StorageKeys } from 'tv-ui/enums/StorageKeys';
import type { DRMService } from './DRMService';
import { withPreferredLanguages } from './preferredLanguages';

export interface MainPlayerDependencies {
  OVPlayer: OVPlayerModule;
  PlayerEventEmitter: PlayerEventEmitter;
  DRMService: DRMService;
  LocalStorage: Pick<LocalStorageIF, 'getItem'>;
  StorageKeys: typeof StorageKeys;
  Config: Pick<ConfigStore, 'get'>;
}

/** Where the stream was when the module last reported it. */
interface PlayerPositionState {
  /** Seconds, as the module reports it. */
  duration: number | undefined;
  /** 0 (paused) or 1. */
  speed: number;
  /** ms from the stream's start. */
  lastRetrievedPosition: number | undefined;
  /** ms since the epoch, when the position above was taken. */
  lastRetrievedPositionTimestamp: number | undefined;
}

/**
 * When Config holds a non-empty value under this key, setup plays that address in place of the
 * stream's own.
 */
const MOCK_STREAMING_URL_KEY = 'platform/player/mockStreamingUrl';
const TOO_MANY_CONCURRENT = 'tooManyConcurrent';

/**
 * NaN and the infinities are refused, so a malformed report can't spoil the position arithmetic,
 * while 0 passes as a real value.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Copies the list, so later changes to the module's own array don't show through the getters.
 * Anything that isn't an array becomes an empty list.
 */
const tracksOf = (value: unknown): NativeTrack[] => (Array.isArray(value) ? [...value] : []);

/**
 * All state lives in this closure, shared by the event handlers and the returned player. Creating
 * the player doesn't subscribe to events yet; the first setCallback does that.
 */
export function createMainPlayer(
  context: Pick<ModuleContext<MainPlayerDependencies>, 'dependencies' | 'implementing'>,
): MainPlayerIF {
  const { OVPlayer, PlayerEventEmitter, DRMService, LocalStorage, StorageKeys, Config } =
    context.dependencies;

  let callbacks: PlayerCallbacks | undefined;
  let subscribed = false;
  let audioTracks: NativeTrack[] = [];
  let subtitleTracks: NativeTrack[] = [];
  // One object changed in place, never replaced. The position and its timestamp belong together,
  // because getPosition extrapolates from the pair.
  const position: PlayerPositionState = {
    duration: undefined,
    speed: 0,
    lastRetrievedPosition: undefined,
    lastRetrievedPositionTimestamp: undefined,
  };

  // Leaves the position unknown rather than 0: getPosition and getDuration answer undefined until
  // a new report or a play with a position.
  function resetPosition(): void {
    position.duration = undefined;
    position.speed = 0;
    position.lastRetrievedPosition = undefined;
    position.lastRetrievedPositionTimestamp = undefined;
  }

  function emptyTracks(): void {
    audioTracks = [];
    subtitleTracks = [];
  }

  // Sets both halves of the pair at once. A new position with an old timestamp would make
  // getPosition add time that had passed before it.
  function positionAt(ms: number): void {
    position.lastRetrievedPosition = ms;
    position.lastRetrievedPositionTimestamp = systemNow();
  }

  /** A report without state details: position (s), duration (s) and speed, each only when numeric. */
  function takeReport(data: Record<string, unknown>): void {
    // Seconds become whole milliseconds: a report of 12.3456 is kept as 12346.
    if (isNumber(data.position)) positionAt(Math.round(data.position * 1000));
    if (isNumber(data.duration)) position.duration = data.duration;
    if (isNumber(data.speed)) position.speed = data.speed;
  }

  // TRACK_INFO replaces both track lists and leaves the position alone; only an event without
  // state details counts as a position report. Other details just pass through. State is updated
  // before the callback, so a core that calls the getters from inside it gets the new values.
  function onPlaying(payload: OVPlayerEvent): void {
    const data = payload.event?.data;
    if (payload.stateDetails === 'TRACK_INFO') {
      audioTracks = tracksOf(data?.audioTracks);
      subtitleTracks = tracksOf(data?.subtitleTracks);
    } else if (payload.stateDetails === undefined && data) {
      takeReport(data);
    }
    callbacks?.playing(payload);
  }

  function onPlayingStopped(payload: OVPlayerEvent): void {
    // Both conditions must hold: the same details text under another state, or an ERROR with other
    // details, goes to the core unchanged.
    const concurrent =
      payload.stateDetails === 'ERROR' && payload.event?.data?.details === TOO_MANY_CONCURRENT;
    resetPosition();
    emptyTracks();
    // The renamed state goes into a shallow copy, so the module's event object isn't altered.
    callbacks?.playingStopped(concurrent ? { ...payload, stateDetails: 'CONCURRENT_STREAMS' } : payload);
  }

  /** The handlers read the callbacks in force, so a later `setCallback` replaces the earlier one. */
  function subscribe(): void {
    // A second setCallback must not add the listeners again, or the core would hear each event
    // twice.
    if (subscribed) return;
    subscribed = true;
    PlayerEventEmitter.addListener('playerDisconnected', () => {
      emptyTracks();
      callbacks?.playerDisconnected();
    });
    // "playerConnected" is not followed: the core counts the player connected once the device id
    // answers (see `connect`).
    PlayerEventEmitter.addListener('playerConnectError', () => callbacks?.playerConnectError());
    // Clears the previous stream's position before the core hears of the new one. The default
    // covers an event sent without a payload.
    PlayerEventEmitter.addListener('playingLoading', (payload = {}) => {
      resetPosition();
      callbacks?.playingLoading(payload);
    });
    PlayerEventEmitter.addListener('playing', (payload = {}) => onPlaying(payload));
    PlayerEventEmitter.addListener('playingStopped', (payload = {}) => onPlayingStopped(payload));
  }

  const player: MainPlayerIF = {
    playerId: 'MAIN',
    playerName: 'MainPlayer',
    protocols: ['hls', 'smooth'],
    resolutions: ['sd'],
    setCallback(given) {
      callbacks = given;
      subscribe();
    },
    connect() {
      // The callbacks are looked up when the id arrives, not when it is asked for, so the core
      // that is registered by then gets the answer.
      OVPlayer.getDeviceId((deviceId) => callbacks?.playerConnected(deviceId));
      OVPlayer.connect();
    },
    disconnect() {
      callbacks?.playerDisconnected();
    },
    setup(setup: PlayerSetup) {
      // The languages are written onto the caller's own setup object, which comes back as the
      // record, so the changes below reach that object too.
      const record = withPreferredLanguages(setup, { Config, LocalStorage, StorageKeys });
      const mockUrl = Config.get<string>(MOCK_STREAMING_URL_KEY);
      // The replacement address is played without the original stream's DRM data. A missing or
      // empty setting leaves the record as it was given.
      if (mockUrl) {
        delete record.drm;
        record.streamingUrl = mockUrl;
      }
      OVPlayer.setup(record);
    },
    teardown() {
      OVPlayer.teardown();
    },
    play(speed, positionMs) {
      const command: NativePlayCommand = { speed };
      // Without a numeric position only the speed is sent and the tracked position stays. With
      // one, 0 included, getPosition answers from the target at once instead of waiting for the
      // module's next report.
      if (isNumber(positionMs)) {
        positionAt(positionMs);
        command.position = positionMs;
      }
      OVPlayer.play(command);
    },
    stop() {
      OVPlayer.stop();
    },
    getPosition() {
      const { lastRetrievedPosition, lastRetrievedPositionTimestamp, speed } = position;
      // Compared with undefined rather than tested for truth, because 0 is a valid position at the
      // stream's start.
      if (lastRetrievedPosition === undefined || lastRetrievedPositionTimestamp === undefined)
        return undefined;
      // With a last position of 10000 ms taken 2500 ms ago, speed 1 gives 12500, while speed 0
      // keeps it at 10000 however long the pause lasts.
      return speed * (systemNow() - lastRetrievedPositionTimestamp) + lastRetrievedPosition;
    },
    getDuration: () => position.duration,
    getSpeeds: () => [0, 1],
    getSpeed: () => position.speed,
    // Hands out the current array itself. New track information replaces the array instead of
    // changing it, so a list fetched earlier keeps its contents.
    getSubtitleTracks: () => subtitleTracks,
    setSubtitleTrack(code) {
      OVPlayer.setSubtitleTrack(code as string | undefined);
    },
    getAudioTracks: () => audioTracks,
    setAudioTrack(code) {
      OVPlayer.setAudioTrack(code as string);
    },
  };

  // Runs before the player is registered, so DRM has been activated by the time the core can be
  // given the player.
  DRMService.activate();
  context.implementing.mainPlayer(player);
  return player;
}

/**
 * The names at the end match the paths after 'module' and 'require' by position, so both lists
 * must be changed together.
 */
export const definition = define(
  'tv-platform-ui/device/MainPlayer',
  [
    'module',
    'require',
    'platform-player',
    'platform-player-event-emitter',
    'tv-platform-ui/device/DRMService',
    'orvan-core/interfaces/device/LocalStorageIF',
    'tv-ui/enums/StorageKeys',
    'orvan-core-fw/Config',
    'implement!orvan-core/interfaces/device/MainPlayerIF@tv-platform-ui/device/MainPlayer',
  ],
  createMainPlayer,
  ['OVPlayer', 'PlayerEventEmitter', 'DRMService', 'LocalStorage', 'StorageKeys', 'Config', 'mainPlayer'],
);
