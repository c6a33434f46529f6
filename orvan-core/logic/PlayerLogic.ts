/*
 * Controls which player is connected and drives a playback on it from setup to teardown. A setup
 * first asks for decryption info, then offers it to an optional advertisement module, and finally
 * hands a player setup to the connected player. The players answer through callbacks bound to
 * their ids; these update the shared connection, session and playing state held in one closure,
 * and then send state events and MEDIA statistics. Connecting and disconnecting finish only when
 * the player reports back, so a player must be connected before a setup, and a setup must have
 * succeeded before play, pause or stop have an effect.
 */
import { define } from 'orvan-core-fw/define';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type {
  AsyncModule,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  StatisticsDispatcher,
  Worker,
} from 'orvan-core-fw/types';
import type { CollectionPlayer } from 'orvan-core/collections/Player';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { DynamicAdCallbacks, DynamicAdIF } from 'orvan-core/interfaces/data/DynamicAdIF';
import type { MainPlayerIF } from 'orvan-core/interfaces/device/MainPlayerIF';
import type { DecryptionInfoLogic } from 'orvan-core/logic/DecryptionInfoLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type {
  DecryptionInfo,
  DecryptionInfoSpec,
  DynamicAdInfo,
  PlaybackSpec,
  PlayerCallbacks,
  PlayerEvent,
  PlayerSetup,
  Resolution,
} from 'orvan-core/records';

import {
  PlayerStates,
  STATE_CHANGE_TOPIC,
  type PlayerState,
  type PlayerStateEvent,
} from './playerStateTopic';

export {
  STATE_CHANGE_TOPIC,
  PlayerStates,
  type PlayerState,
  type PlayerStateEvent,
} from './playerStateTopic';

export const PlaybackSpecTypes = {
  ONECOVER: 'ONECOVER',
  ONECOVERTRAILER: 'ONECOVERTRAILER',
  CHANNEL: 'CHANNEL',
  CLEAR_CHANNEL: 'CLEAR_CHANNEL',
  CLEAR_ONECOVERTRAILER: 'CLEAR_ONECOVERTRAILER',
  CLEAR_ONECOVER: 'CLEAR_ONECOVER',
} as const;

/** The playback in force. */
export interface PlaybackSession {
  playbackSpec: PlaybackSpec;
  decryptionInfo: DecryptionInfo;
  /**
   * Copied from the decryption info when the playback starts; statistics show 'unknown' when it is
   * undefined.
   */
  protocol: string | undefined;
  /**
   * Empty for a playback started here, while a session handed over by a connecting player brings
   * its own. State events carry this same array, not a copy.
   */
  timeline: unknown[];
}

/** Statistics type "MEDIA". */
export interface MediaStatisticsRecord {
  playerId: string;
  playerName: string;
  playerProtocols: string[];
  playerResolutions: Resolution[];
  mediaId: string;
  mediaIdType: string;
  /**
   * Undefined until the first setup on a connected player has created an id.
   */
  sessionId: string | undefined;
  contentId: string;
  contentType: string;
  protocol: string;
  state: PlayerState;
  details: Record<string, unknown>;
  event: unknown;
  timeline: unknown[];
  content?: unknown;
  streamingInfo?: unknown;
  /**
   * Present only while an advertisement session is held, that is, from a successful ad setup until
   * the next ad setup or teardown.
   */
  adStreamingInfo?: unknown;
}

export type SetupSuccess = (this: Worker, decryptionInfo: DecryptionInfo) => void;

export interface PlayerLogic {
  /** The callback runs once the player reports connected. */
  connectPlayer(playerId: string, callback?: () => void): void;
  /** The callback runs once the player reports disconnected. */
  disconnectPlayer(playerId: string, callback?: () => void): void;
  /**
   * Checks only that the player is registered and discovered. A true answer does not promise
   * success: connectPlayer still refuses while any player is connected or connecting.
   */
  canConnectPlayer(playerId: string): boolean;
  isPlayerConnected(playerId: string): boolean;
  getPlayerId(): string | undefined;
  getPlayerDeviceId(): string | undefined;
  /**
   * Renewed by each setup that finds a connected player, and kept after teardown, so it names the
   * latest setup rather than a running playback.
   */
  getSessionId(): string | undefined;
  /**
   * With `all`, the names of every registered player without duplicates, in registration order;
   * otherwise those of the connected player, or of the main player when none is connected.
   */
  getProtocols(all?: boolean): string[];
  getResolutions(all?: boolean): Resolution[];
  getProfile(): string;
  getSupportedDrmTypes(): string[];
  setup: {
    (success: SetupSuccess, failure: FailureCallback<Fault>, spec: PlaybackSpec): Worker;
    /** The failure is dropped. */
    (spec: PlaybackSpec, success?: SetupSuccess): void;
  };
  teardown(): void;
  play(speed?: number, positionMs?: number): void;
  pause(): void;
  stop(): void;
  /**
   * Undefined while nothing is playing, and for playbacks of type CHANNEL.
   */
  getPosition(): number | undefined;
  getDuration(): number | undefined;
  getSpeed(): number | undefined;
  getSpeeds(): number[];
  getSubtitleTracks(): unknown[];
  setSubtitleTrack(track: unknown): void;
  getAudioTracks(): unknown[];
  setAudioTrack(track: unknown): void;
  isPlaying(): boolean;
  PlaybackSpecTypes: typeof PlaybackSpecTypes;
  PlayerStates: typeof PlayerStates;
}

type AnyPlayer = MainPlayerIF | CollectionPlayer;

interface KnownPlayer {
  player: AnyPlayer;
  /** The player makes its own playback statistics. */
  statisticsEnabled: boolean;
}

/**
 * At most one exists at a time. It is compared by object identity, so that an old setup cannot
 * clear the entry of a newer one.
 */
interface PendingSetup {
  spec: PlaybackSpec;
  /**
   * The player connected when the setup began; the stop event of a cancelled or failed setup names
   * this one even if the connection has changed since.
   */
  playerId: string;
  /** The decryption-info request; absent only while it is being made. */
  request?: Worker;
  reject: (fault: Fault) => void;
}

/** A refused connect or disconnect: when it applies, its message, and the other player it names. */
interface Refusal {
  message: string;
  applies: (playerId: string) => boolean;
  /**
   * Its result is added to the log line as a further argument; left out when the refused player is
   * itself the reason.
   */
  other?: () => string | undefined;
}

/**
 * Events with these state details reach the advertisement module but neither the message bus nor
 * the statistics.
 */
const METADATA = 'METADATA';
const NOT_CONNECTED_MESSAGE = 'Cannot setup a player for playback, no connected player';
const allResolutions: readonly Resolution[] = ['sd', 'hd', 'fullhd'];

/**
 * CATCHUP is absent on purpose of the lookup: its id type depends on the item, so mediaIdTypeOf
 * decides it before reading this map.
 */
const mediaIdTypes = new Map<string, string>([
  ['CHANNEL', 'CHANNEL_ID'],
  ['STARTOVER', 'PROGRAM_ID'],
  ['CATCHUP_MEDIA', 'MEDIA_ID'],
  ['LINEAR_MEDIA', 'MEDIA_ID'],
  ['STARTOVER_MEDIA', 'MEDIA_ID'],
  ['SVOD_MEDIA', 'MEDIA_ID'],
  ['TVOD_MEDIA', 'MEDIA_ID'],
  ['TRAILER_MEDIA', 'MEDIA_ID'],
  ['SVOD', 'LOOP_ID'],
  ['SVODTRAILER', 'LOOP_ID'],
  ['VOD', 'LOOP_ID'],
  ['VODTRAILER', 'LOOP_ID'],
  ['NPVR', 'RECORDING_ID'],
]);

function mediaIdTypeOf(spec: PlaybackSpec | undefined): string {
  if (!spec) return 'unknown';
  if (spec.type === 'CATCHUP') {
    // A catch-up of a search-service title names the title; one of the guide names the programme.
    const itemType = (spec.item as { type?: unknown } | undefined)?.type;
    // An item of type 'OneCoverObject' gives LOOP_ID; any other item, or no item at all, gives
    // PROGRAM_ID.
    return itemType === 'OneCoverObject' ? 'LOOP_ID' : 'PROGRAM_ID';
  }
  return mediaIdTypes.get(spec.type) ?? 'unknown';
}

/** A player without a list of resolutions can play them all. */
function resolutionsOf(player: AnyPlayer): readonly Resolution[] {
  // An empty list counts as a missing one, so the result always holds at least one resolution.
  return player.resolutions?.length ? player.resolutions : allResolutions;
}

/**
 * Drops undefined and null but keeps 0, false and empty strings: { name: undefined, position: 0 }
 * becomes { position: 0 }. A position at the very start therefore still shows in the statistics.
 */
function withValues(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  );
}

function faultText(fault: Fault): string {
  // JSON.stringify throws on circular structures and BigInt values. The fallback keeps just the
  // id, so that reporting a failed setup cannot itself break off before the caller is told.
  try {
    return JSON.stringify(fault);
  } catch {
    return JSON.stringify({ id: fault?.id });
  }
}

/**
 * Entries without a numeric offset count as 0 and so sort ahead of entries with a positive one.
 */
function offsetOf(entry: unknown): number {
  const offset = (entry as { offset?: unknown } | undefined)?.offset;
  return typeof offset === 'number' ? offset : 0;
}

/**
 * Builds a new object, so the ad session can later replace its URL, event names and timeline. The
 * optional fields are assigned only when defined, which leaves their keys out altogether instead
 * of present with undefined.
 */
function playerSetupOf(info: DecryptionInfo): PlayerSetup {
  const setup: PlayerSetup = {
    streamingUrl: info.streamingUrl,
    metadataEventNames: [],
    trickPlayRestrictions: info.trickPlayRestrictions ?? {},
    timeline: [],
  };
  if (info.drm !== undefined) setup.drm = info.drm;
  if (info.endTime !== undefined) setup.endTime = info.endTime;
  if (info.altStreamingUrl !== undefined) setup.altStreamingUrl = info.altStreamingUrl;
  return setup;
}

// The one controller between the domain and the players: keeps one player connected, sets up
// playbacks through their decryption info, and turns the players' reports into state events on
// the message bus and MEDIA statistics.
export function createPlayerLogic(
  module: ModuleRecord,
  Log: LogFactory,
  mainPlayer: MainPlayerIF,
  collectionPlayers: readonly CollectionPlayer[],
  messages: MessageManager,
  Async: AsyncModule,
  decryptionInfo: DecryptionInfoLogic,
  statistics: StatisticsDispatcher,
  dynamicAd: LazyHandle<DynamicAdIF | undefined>,
  uuid: UuidIF,
): PlayerLogic {
  const log = Log(module);
  const mainId = mainPlayer.playerId;

  // Filled once at creation, with the main player first, and never reduced. Its order decides the
  // order in which getProtocols lists names.
  const players = new Map<string, KnownPlayer>();
  // Membership is required for both connecting and disconnecting. A player leaves the set when it
  // reports a new discovery and returns once it is found again.
  const discovered = new Set<string>();
  // Entries outlast a disconnect, so readers look them up through connectedId and get undefined
  // when no player is connected.
  const deviceIds = new Map<string, string>();
  // Changed only by the players' own reports, never by connectPlayer or disconnectPlayer. During a
  // disconnect the player thus still counts as connected.
  let connectedId: string | undefined;
  let connectingId: string | undefined;
  let disconnectingId: string | undefined;
  let pendingConnect: (() => void) | undefined;
  let pendingDisconnect: (() => void) | undefined;
  // Set when a setup's decryption info arrives or when a connecting player hands one over; cleared
  // by teardown. Reports of loading, playing and stopping are ignored without it.
  let session: PlaybackSession | undefined;
  let pendingSetup: PendingSetup | undefined;
  // True from a player's playing report until a stop report, a new playback or a teardown. Pausing
  // does not clear it, so position and speed stay readable during a pause.
  let playing = false;
  let sessionId: string | undefined;
  // Stays undefined until the first playback start has loaded the module; state changes before
  // that are not passed to it.
  let adModule: DynamicAdIF | undefined;
  let adSession: DynamicAdInfo | undefined;

  const connectedPlayer = (): AnyPlayer | undefined =>
    connectedId === undefined ? undefined : players.get(connectedId)?.player;
  /** The connected player, else the device's own. */
  const activePlayer = (): AnyPlayer => connectedPlayer() ?? mainPlayer;

  // ------------------------------------------------------------------------------------------
  // State events and statistics

  function publish(state: PlayerState, playerId: string, details?: Record<string, unknown>): void {
    // The advertisement module is told first and gets METADATA events too, which the next check
    // keeps off the bus.
    adModule?.onPlayerStateChange(state, details);
    if (details?.stateDetails === METADATA) return;
    const event: PlayerStateEvent =
      details === undefined ? { state, playerId } : { state, playerId, details };
    messages.publish(STATE_CHANGE_TOPIC, event);
  }

  /** The record names the given player, else the active one; the spec is the given one, else the session's. */
  function logMedia(
    playerId: string | undefined,
    state: PlayerState,
    details: Record<string, unknown>,
    event: unknown,
    spec?: PlaybackSpec,
  ): void {
    // Falls back twice: an absent or unregistered id leads to the connected player, and without
    // one to the main player. The record therefore always has a player to name.
    const player = (playerId === undefined ? undefined : players.get(playerId)?.player) ?? activePlayer();
    // During a setup the session does not yet describe the new playback, so setup events pass
    // their spec explicitly.
    const playbackSpec = spec ?? session?.playbackSpec;
    const info = session?.decryptionInfo;
    const record: MediaStatisticsRecord = {
      playerId: player.playerId,
      playerName: player.playerName,
      playerProtocols: [...(player.protocols ?? [])],
      playerResolutions: [...resolutionsOf(player)],
      mediaId: playbackSpec?.id ?? 'unknown',
      mediaIdType: mediaIdTypeOf(playbackSpec),
      sessionId,
      contentId: info?.contentId ?? 'unknown',
      contentType: playbackSpec?.type ?? 'unknown',
      protocol: session?.protocol ?? 'unknown',
      state,
      details: withValues(details),
      event,
      timeline: session?.timeline ?? [],
    };
    if (info?.content !== undefined) record.content = info.content;
    if (info?.streamingInfo !== undefined) record.streamingInfo = info.streamingInfo;
    if (adSession) record.adStreamingInfo = adSession.streamingInfo;
    statistics.log('MEDIA', sanitize(record));
  }

  /** Players that make their own statistics get none from here; METADATA events never do. */
  function logPlayerMedia(
    playerId: string,
    state: PlayerState,
    details: Record<string, unknown>,
    event: PlayerEvent,
  ): void {
    if (event.stateDetails === METADATA) return;
    // The connected player's flag decides; the reporting player's own flag counts only when none
    // is connected. Ad events and setup events call logMedia directly and are recorded whatever
    // this flag says.
    if (players.get(connectedId ?? playerId)?.statisticsEnabled) return;
    logMedia(playerId, state, details, event.event ?? {});
  }

  // ------------------------------------------------------------------------------------------
  // Callbacks given to the players, bound to their ids

  function discoveryCallbacks(
    playerId: string,
  ): Pick<PlayerCallbacks, 'playerDiscovery' | 'playerDiscovered'> {
    return {
      playerDiscovery() {
        // Forgetting the player makes the next discovered report count as new, and blocks
        // connecting to it until then.
        discovered.delete(playerId);
        publish(PlayerStates.PLAYER_DISCOVERY, playerId);
      },
      playerDiscovered() {
        // Repeated reports are dropped: discovery, discovered, discovered publishes
        // PLAYER_DISCOVERED once.
        if (discovered.has(playerId)) return;
        discovered.add(playerId);
        publish(PlayerStates.PLAYER_DISCOVERED, playerId);
      },
    };
  }

  function playerCallbacks(playerId: string): PlayerCallbacks {
    return {
      playerConnected(deviceId, givenSession) {
        // All connection state is written before the event goes out, so a subscriber that asks for
        // the player id or device id gets the new player.
        connectedId = playerId;
        deviceIds.set(playerId, deviceId);
        // Replaces whatever session was held: a player that is already playing can hand its
        // playback over, and one that gives nothing leaves no session.
        session = givenSession as PlaybackSession | undefined;
        connectingId = undefined;
        publish(PlayerStates.PLAYER_CONNECTED, playerId);
        // Taken out of the field before it runs, so it is called at most once and whatever it
        // registers by calling back in is not wiped afterwards.
        const callback = pendingConnect;
        pendingConnect = undefined;
        callback?.();
      },
      playerDisconnected() {
        // Reports from a player that is not the connected one are ignored, and so is a second
        // report from the same player.
        if (connectedId !== playerId) return;
        connectedId = undefined;
        disconnectingId = undefined;
        publish(PlayerStates.PLAYER_DISCONNECTED, playerId);
        // By now both ids are cleared, so the callback may connect another player straight away
        // without being refused.
        const callback = pendingDisconnect;
        pendingDisconnect = undefined;
        callback?.();
      },
      playerConnectError() {
        // A failed connect frees the state, so that this or another player can connect later.
        if (connectingId === playerId) {
          connectingId = undefined;
          // The waiting callback is dropped without being called; the caller learns of the failure
          // from the published event.
          pendingConnect = undefined;
        }
        // Published even when connectPlayer did not start the attempt, as with the main player's
        // connect at creation.
        publish(PlayerStates.PLAYER_CONNECT_ERROR, playerId);
      },
      playingLoading(event = {}) {
        if (!session) return;
        const { stateDetails, message } = event;
        logPlayerMedia(playerId, PlayerStates.PLAYING_LOADING, { name: stateDetails, message }, event);
        const details: Record<string, unknown> = {
          timeline: session.timeline,
          playbackSpec: session.playbackSpec,
        };
        // A message is published only along with state details; one that comes alone goes no
        // further than the statistics.
        if (stateDetails !== undefined) {
          details.stateDetails = stateDetails;
          if (message !== undefined) details.message = message;
        }
        publish(PlayerStates.PLAYING_LOADING, playerId, details);
      },
      playing(event = {}) {
        if (!session) return;
        // Must come before the three reads below: they return undefined unless playing is set, so
        // the first playing report would otherwise carry no position, duration or speed.
        playing = true;
        const { stateDetails, message, metadataEvent } = event;
        const position = getPosition();
        const duration = getDuration();
        const playerSpeed = getSpeed();
        logPlayerMedia(
          playerId,
          PlayerStates.PLAYING,
          { name: stateDetails, message, position, duration, playerSpeed },
          event,
        );
        const details: Record<string, unknown> = {
          timeline: session.timeline,
          position,
          duration,
          playerSpeed,
        };
        if (stateDetails !== undefined)
          Object.assign(details, withValues({ stateDetails, message, metadataEvent }));
        publish(PlayerStates.PLAYING, playerId, details);
      },
      playingStopped(event = {}) {
        if (!session) return;
        // Position and duration come from the event here, not from the player as in the playing
        // report.
        const { stateDetails, position, duration, message } = event;
        logPlayerMedia(
          playerId,
          PlayerStates.PLAYING_STOPPED,
          { name: stateDetails, position, duration, message },
          event,
        );
        // Cleared before the event is published, so subscribers find isPlaying false. The session
        // itself stays until teardown or the next setup, which keeps play available after a stop.
        playing = false;
        publish(PlayerStates.PLAYING_STOPPED, playerId, {
          stateDetails,
          duration,
          position,
          message,
          type: session.playbackSpec.type,
          item: session.decryptionInfo.content,
          contentId: session.decryptionInfo.contentId,
          timeline: session.timeline,
        });
      },
    };
  }

  // ------------------------------------------------------------------------------------------
  // Connecting and disconnecting, one player at a time

  const isUnknown = (playerId: string) => !players.has(playerId);
  const isNotDiscovered = (playerId: string) => !discovered.has(playerId);

  // First match wins.
  const connectRefusals: readonly Refusal[] = [
    { message: 'Can not connect player, player is currently not discovered', applies: isNotDiscovered },
    { message: 'Can not connect player, no implementation found for playerId', applies: isUnknown },
    {
      message: 'Can not connect player, player is already connected',
      applies: (playerId) => connectedId === playerId,
    },
    {
      message: 'Can not connect player, another player is already connected',
      // The requested player was ruled out one entry earlier, so here it can only be a different
      // one. With 'a' connected, connecting 'a' gives the previous message, and connecting 'b'
      // gives this one with 'a' as the other player.
      applies: () => connectedId !== undefined,
      other: () => connectedId,
    },
    {
      message: 'Can not connect player, player is already connecting',
      applies: (playerId) => connectingId === playerId,
    },
    {
      message: 'Can not connect player, another player is already connecting',
      applies: () => connectingId !== undefined,
      other: () => connectingId,
    },
  ];

  const disconnectRefusals: readonly Refusal[] = [
    { message: 'Can not disconnect player, player is currently not discovered', applies: isNotDiscovered },
    { message: 'Can not disconnect player, no implementation found for playerId', applies: isUnknown },
    {
      message: 'Can not disconnect player, player is already disconnecting',
      applies: (playerId) => disconnectingId === playerId,
    },
    {
      message: 'Can not disconnect player, another player is already disconnecting',
      applies: () => disconnectingId !== undefined,
      other: () => disconnectingId,
    },
    {
      message: 'Can not disconnect player, another player is connected',
      applies: (playerId) => connectedId !== undefined && connectedId !== playerId,
      other: () => connectedId,
    },
    {
      message: 'Can not disconnect player, player is not connected',
      // A different connected player was caught just above, so this entry is reached only when no
      // player is connected.
      applies: (playerId) => connectedId !== playerId,
    },
  ];

  /** Logs the first refusal that applies; true when there was one. */
  function refused(refusals: readonly Refusal[], playerId: string): boolean {
    const refusal = refusals.find((candidate) => candidate.applies(playerId));
    if (!refusal) return false;
    const other = refusal.other?.();
    if (other === undefined) log.error(refusal.message, playerId);
    else log.error(refusal.message, playerId, other);
    return true;
  }

  // A refused call is only logged: nothing is published and the callback never runs.
  function connectPlayer(playerId: string, callback?: () => void): void {
    if (refused(connectRefusals, playerId)) return;
    connectingId = playerId;
    pendingConnect = callback;
    publish(PlayerStates.PLAYER_CONNECTING, playerId);
    // Called last, so that a player reporting back from within connect finds the id and the
    // callback already stored.
    players.get(playerId)?.player.connect();
  }

  // Only asks the player to disconnect. The session is not torn down here, and connectedId is
  // cleared in playerDisconnected.
  function disconnectPlayer(playerId: string, callback?: () => void): void {
    if (refused(disconnectRefusals, playerId)) return;
    disconnectingId = playerId;
    pendingDisconnect = callback;
    publish(PlayerStates.PLAYER_DISCONNECTING, playerId);
    players.get(playerId)?.player.disconnect();
  }

  // ------------------------------------------------------------------------------------------
  // What the playing device can do

  function getProtocols(all?: boolean): string[] {
    // Copied, so callers cannot change the player's own list.
    if (!all) return [...(activePlayer().protocols ?? [])];
    const names: string[] = [];
    for (const { player } of players.values()) {
      // The first occurrence fixes the place: lists of a, b and b, c give a, b, c.
      for (const name of player.protocols ?? []) if (!names.includes(name)) names.push(name);
    }
    return names;
  }

  function getResolutions(all?: boolean): Resolution[] {
    const lists = all
      ? [...players.values()].map(({ player }) => resolutionsOf(player))
      : [resolutionsOf(activePlayer())];
    // The sort is alphabetical, not by quality: a player without a list yields fullhd, hd, sd.
    return [...new Set(lists.flat())].sort();
  }

  const getProfile = (): string => activePlayer().getProfile?.() ?? 'DEFAULT';
  const getSupportedDrmTypes = (): string[] => activePlayer().getSupportedDrmTypes?.() ?? ['VMX'];

  /** Built fresh for every request, from the connected player. */
  const decryptionInfoSpec = (): DecryptionInfoSpec => ({
    deviceId: connectedId === undefined ? undefined : deviceIds.get(connectedId),
    protocols: getProtocols(false),
    profile: getProfile(),
    supportedDrmTypes: getSupportedDrmTypes(),
  });

  // ------------------------------------------------------------------------------------------
  // Advertisement module, obtained on first use

  function adEvent(stateDetails: string, field: 'dynamicAdBreak' | 'dynamicAd') {
    // Position and duration are read when the ad event happens, not when the handler is built. A
    // DYNAMICAD_START with value v publishes details of { dynamicAd: v } next to them; publish
    // also passes the event back to the advertisement module.
    return (value: unknown) => {
      const position = getPosition();
      const duration = getDuration();
      logMedia(
        connectedId,
        PlayerStates.PLAYING,
        { name: stateDetails, position, duration, [field]: value },
        {},
      );
      publish(PlayerStates.PLAYING, connectedId ?? mainId, {
        stateDetails,
        details: { [field]: value },
        position,
        duration,
        timeline: session?.timeline ?? [],
      });
    };
  }

  const adCallbacks: DynamicAdCallbacks = {
    dynamicAdBreakStart: adEvent('DYNAMICADBREAK_START', 'dynamicAdBreak'),
    dynamicAdBreakEnd: adEvent('DYNAMICADBREAK_END', 'dynamicAdBreak'),
    dynamicAdStart: adEvent('DYNAMICAD_START', 'dynamicAd'),
    dynamicAdEnd: adEvent('DYNAMICAD_END', 'dynamicAd'),
    // Answered through the callback when one is given, and returned as well.
    dynamicAdGetPosition: (callback?: (position: number | undefined) => void) => {
      const position = getPosition();
      callback?.(position);
      return position;
    },
    dynamicAdGetSpeed: (callback?: (speed: number | undefined) => void) => {
      const speed = getSpeed();
      callback?.(speed);
      return speed;
    },
  };

  /** Hands over the advertisement module, or nothing when the build has none or it fails to load. */
  function withAdModule(use: (ad: DynamicAdIF | undefined) => void): void {
    // Once loaded, the module is used synchronously; the first time, `use` runs when the loader
    // answers, so callers must not count on it having run on return.
    if (adModule) {
      use(adModule);
      return;
    }
    dynamicAd.getModule(
      (loaded) => {
        // Several requests may be waiting for the first load. Only the first answer installs the
        // callbacks and stores the module; later ones use the stored one.
        if (loaded && !adModule) {
          loaded.setCallback(adCallbacks);
          adModule = loaded;
        }
        use(adModule);
      },
      () => use(undefined),
    );
  }

  // Changes both objects in place. `info` is also the session's decryption info and the value
  // given to the success callback, so both show the advertisement URL instead of the original one.
  function applyAdSession(ad: DynamicAdInfo, playerSetup: PlayerSetup, info: DecryptionInfo): void {
    adSession = ad;
    playerSetup.streamingUrl = ad.streamingUrl;
    playerSetup.metadataEventNames = [...ad.metadataEventNames];
    // Sorted by offset, with ties left in their existing order: ad entries at 30, none and 10 end
    // up as none, 10, 30.
    playerSetup.timeline = [...playerSetup.timeline, ...ad.timeline].sort(
      (a, b) => offsetOf(a) - offsetOf(b),
    );
    info.streamingUrl = ad.streamingUrl;
    info.metadataEventNames = [...ad.metadataEventNames];
  }

  // ------------------------------------------------------------------------------------------
  // Setup and teardown

  /** Cancels the running decryption-info request; the stop event says the user ended it. */
  function cancelPendingSetup(): void {
    const cancelled = pendingSetup;
    if (!cancelled) return;
    // Cleared before anything else runs, so code reached from the cancel, the event or the
    // rejection finds no setup left to cancel a second time.
    pendingSetup = undefined;
    cancelled.request?.cancel();
    // The session id is still that of the cancelled setup, because startSetup creates the new one
    // only after this returns.
    logMedia(
      cancelled.playerId,
      PlayerStates.PLAYING_STOPPED,
      { name: 'USER', position: 0, duration: 0 },
      { name: 'setup' },
      cancelled.spec,
    );
    publish(PlayerStates.PLAYING_STOPPED, cancelled.playerId, {
      stateDetails: 'USER',
      position: 0,
      duration: 0,
      timeline: [],
    });
    cancelled.reject(makeFault(CoreFaultIds.SETUP_ABORTED, { message: 'The playback setup was cancelled' }));
  }

  function startPlayback(
    spec: PlaybackSpec,
    info: DecryptionInfo,
    resolve: (info: DecryptionInfo) => void,
  ): void {
    // Replaced before the advertisement module is involved, so that events arising during the ad
    // setup already refer to the new playback.
    session = { playbackSpec: spec, decryptionInfo: info, protocol: info.protocol, timeline: [] };
    playing = false;
    const playerSetup = playerSetupOf(info);
    // Reached once the ad step is over, whatever its outcome. The player is looked up at that
    // moment because loading the module or setting up the ads may have taken time.
    const finish = () => {
      connectedPlayer()?.setup(playerSetup);
      resolve(info);
    };
    withAdModule((ad) => {
      if (!ad) {
        finish();
        return;
      }
      // Ends the ads of the previous playback before new ones are requested; without dropping
      // adSession, its streaming info would go on showing in the statistics.
      ad.teardown();
      adSession = undefined;
      ad.setup(
        (adInfo) => {
          if (adInfo) applyAdSession(adInfo, playerSetup, info);
          finish();
        },
        (fault) => {
          // The playback goes on without advertisements.
          log.warn('Could not set up the dynamic ads', sanitize(fault));
          finish();
        },
        spec,
        info,
      );
    });
  }

  function setupFailed(
    playerId: string,
    spec: PlaybackSpec,
    fault: Fault,
    reject: (fault: Fault) => void,
  ): void {
    // The sanitized fault goes to the log and the statistics, while the caller's rejection gets
    // the original. The session is left alone, so an earlier playback remains in force.
    const cleaned = sanitize(fault);
    log.error('Could not setup the decryption info for playbackSpec', cleaned);
    logMedia(
      playerId,
      PlayerStates.PLAYING_STOPPED,
      { name: 'ERROR', position: 0, duration: 0 },
      { name: 'setup', fault: faultText(cleaned) },
      spec,
    );
    publish(PlayerStates.PLAYING_STOPPED, playerId, {
      stateDetails: 'ERROR',
      type: spec.type,
      position: 0,
      duration: 0,
      timeline: [],
    });
    reject(fault);
  }

  function startSetup(
    success: SetupSuccess | undefined,
    failure: FailureCallback<Fault>,
    spec: PlaybackSpec,
    shortForm: boolean,
  ): Worker | undefined {
    // Before anything is published, so subscribers see the old setup stop before the new one loads.
    cancelPendingSetup();
    // Held in a constant, so every later event of this setup names the same player even if the
    // connection changes meanwhile.
    const playerId = connectedId;
    if (playerId === undefined) {
      log.error(NOT_CONNECTED_MESSAGE);
      // The short form has no failure callback to serve, so the log line is all that remains of
      // the failure.
      if (shortForm) return undefined;
      return Async.worker(success, failure, (_resolve, reject) =>
        reject(makeFault(CoreFaultIds.PLAYER_NOT_CONNECTED, { message: NOT_CONNECTED_MESSAGE })),
      );
    }
    // Created before the first record, as logMedia reads the id from the shared state.
    sessionId = uuid.createUuid();
    logMedia(playerId, PlayerStates.PLAYING_LOADING, { name: 'SETUP' }, { name: 'setup' }, spec);
    publish(PlayerStates.PLAYING_LOADING, playerId, {
      stateDetails: 'SETUP',
      timeline: [],
      playbackSpec: spec,
    });
    const infoSpec = decryptionInfoSpec();
    return Async.worker(success, failure, (resolve, reject, setCancel) => {
      const current: PendingSetup = { spec, playerId, reject };
      // Clears the entry only if it is still this setup's own; a newer setup's entry is left in
      // place.
      const settle = () => {
        if (pendingSetup === current) pendingSetup = undefined;
      };
      // Stored before the request is made, so that an answer arriving during the call finds the
      // entry it has to clear.
      pendingSetup = current;
      setCancel(() => {
        // Cancelling a worker whose setup has already been answered or replaced does nothing here.
        if (pendingSetup === current) cancelPendingSetup();
      });
      current.request = decryptionInfo.setup(
        (info) => {
          // Settled first: a teardown called from the success callback then ends the new playback
          // instead of cancelling a setup that is already over.
          settle();
          startPlayback(spec, info, resolve);
        },
        (fault) => {
          settle();
          setupFailed(playerId, spec, fault, reject);
        },
        spec,
        infoSpec,
      );
    });
  }

  function setup(success: SetupSuccess, failure: FailureCallback<Fault>, spec: PlaybackSpec): Worker;
  function setup(spec: PlaybackSpec, success?: SetupSuccess): void;
  function setup(
    first: SetupSuccess | PlaybackSpec,
    second?: FailureCallback<Fault> | SetupSuccess,
    third?: PlaybackSpec,
  ): Worker | undefined {
    // The type of the first argument selects the form: setup(spec, ok) is short and returns
    // nothing, setup(ok, failed, spec) returns a worker.
    if (typeof first !== 'function') {
      startSetup(second as SetupSuccess | undefined, undefined, first, true);
      return undefined;
    }
    return startSetup(first, second as FailureCallback<Fault>, third as PlaybackSpec, false);
  }

  function teardown(): void {
    // A teardown during a setup ends only that setup. If an earlier session exists, a second call
    // is needed to end it.
    if (pendingSetup) {
      // Only the request is cancelled; the player and an earlier session stay as they are.
      cancelPendingSetup();
      return;
    }
    if (session) {
      // Called while the session is still set, since its spec is an argument. No success callback
      // is given, and a failure is logged without stopping the steps below.
      decryptionInfo.teardown(
        undefined,
        (fault) => log.error('Failed to teardown the decryption info', sanitize(fault)),
        session.playbackSpec,
        decryptionInfoSpec(),
      );
      adModule?.teardown();
      adSession = undefined;
      session = undefined;
    }
    // Runs without a session too, so a connected player is torn down in either case.
    const player = connectedPlayer();
    if (player) {
      playing = false;
      // The session is already gone, so a stop report sent from within this call is dropped by
      // playingStopped and publishes nothing.
      player.teardown();
    }
  }

  // ------------------------------------------------------------------------------------------
  // Playback operations

  /** Runs the operation on the connected player while a playback is set up, else logs the refusal. */
  function withSession(operation: string, run: (player: AnyPlayer) => void): void {
    // Needs a session but not a playing report, so play works while the playback is still loading
    // or after it has stopped.
    const player = connectedPlayer();
    if (!session || !player) {
      log.error(`Can not ${operation}, player is not setup for playing`, connectedId);
      return;
    }
    run(player);
  }

  const isPlaying = (): boolean => !!session && playing;
  const playingPlayer = (): AnyPlayer | undefined => (isPlaying() ? connectedPlayer() : undefined);
  /** Live channels have no position or duration to report. */
  const seekablePlayer = (): AnyPlayer | undefined =>
    session?.playbackSpec.type === 'CHANNEL' ? undefined : playingPlayer();

  function getPosition(): number | undefined {
    return seekablePlayer()?.getPosition();
  }

  function getDuration(): number | undefined {
    return seekablePlayer()?.getDuration();
  }

  function getSpeed(): number | undefined {
    // Not limited like position and duration: channels report a speed as well.
    return playingPlayer()?.getSpeed();
  }

  function setTrack(kind: 'subtitle' | 'audio', select: (player: AnyPlayer) => void): void {
    // Stricter than withSession: choosing a track needs a playing report, not just a finished
    // setup.
    const player = playingPlayer();
    if (!player) {
      log.error(`Can not set ${kind} track, playback is not started`);
      return;
    }
    select(player);
  }

  // ------------------------------------------------------------------------------------------
  // Start: the device's own player connects by itself; the others are looked for.

  players.set(mainId, { player: mainPlayer, statisticsEnabled: false });
  // The main player gets no discovery callbacks, so it is marked here by hand; otherwise every
  // connect or disconnect of it would be refused.
  discovered.add(mainId);
  mainPlayer.setCallback(playerCallbacks(mainId));
  // Bypasses connectPlayer, so no PLAYER_CONNECTING event is published and connectingId stays
  // unset. The callbacks must be in place beforehand to receive the report.
  mainPlayer.connect();

  for (const player of collectionPlayers) {
    const playerId = player.playerId;
    // The first player with an id wins, the main player included; a later duplicate gets no
    // callbacks and is never asked to discover.
    if (players.has(playerId)) continue;
    players.set(playerId, { player, statisticsEnabled: player.statisticsEnabled === true });
    // Set before discovery starts, so that a player found at once can report it.
    player.setCallback({ ...discoveryCallbacks(playerId), ...playerCallbacks(playerId) });
    publish(PlayerStates.PLAYER_DISCOVERY, playerId);
    player.discovery();
  }

  return {
    connectPlayer,
    disconnectPlayer,
    canConnectPlayer: (playerId) => players.has(playerId) && discovered.has(playerId),
    // The undefined check keeps an undefined id, passed from untyped code, from matching when no
    // player is connected.
    isPlayerConnected: (playerId) => connectedId !== undefined && connectedId === playerId,
    getPlayerId: () => connectedId,
    getPlayerDeviceId: () => (connectedId === undefined ? undefined : deviceIds.get(connectedId)),
    getSessionId: () => sessionId,
    getProtocols,
    getResolutions,
    getProfile,
    getSupportedDrmTypes,
    setup,
    teardown,
    // Without arguments the player receives speed 1 and an undefined position.
    play: (speed = 1, positionMs) => withSession('play', (player) => player.play(speed, positionMs)),
    // Pausing is playing at speed 0; the player's own pause state is not tracked here.
    pause: () => withSession('pause', (player) => player.play(0)),
    stop: () => withSession('stop', (player) => player.stop()),
    getPosition,
    getDuration,
    getSpeed,
    // An empty list, not undefined, when nothing is playing; the track getters below do the same.
    getSpeeds: () => playingPlayer()?.getSpeeds() ?? [],
    getSubtitleTracks: () => playingPlayer()?.getSubtitleTracks() ?? [],
    setSubtitleTrack: (track) => setTrack('subtitle', (player) => player.setSubtitleTrack(track)),
    getAudioTracks: () => playingPlayer()?.getAudioTracks() ?? [],
    setAudioTrack: (track) => setTrack('audio', (player) => player.setAudioTrack(track)),
    isPlaying,
    PlaybackSpecTypes,
    PlayerStates,
  };
}

/**
 * The dependency names stand in the order of createPlayerLogic's parameters, and the two must be
 * changed together. The ninth, for instance, is the lazy advertisement handle that withAdModule
 * loads on first use.
 */
export const definition = define(
  'orvan-core/logic/PlayerLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'resolve!orvan-core/interfaces/device/MainPlayerIF',
    'collect!orvan-core/collections/Player',
    'orvan-core/MessageManager',
    'orvan-core-fw/Async',
    'orvan-core/logic/DecryptionInfoLogic',
    'orvan-core-fw/Statistics',
    'lazy!resolve!orvan-core/interfaces/data/DynamicAdIF?',
    'resolve!orvan-core-fw/interfaces/UuidIF',
  ],
  createPlayerLogic,
);
