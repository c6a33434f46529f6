// The shape of the app's native player module `OVPlayer` and of the event source made on it, as
// the player adapters use them. Positions: `play` takes milliseconds; the "playing" events report
// seconds; "playingStopped" reports milliseconds.
import type { EventSource } from './eventHub';

export const OVPlayerEventNames = {
  playerConnected: 'playerConnected',
  playerDisconnected: 'playerDisconnected',
  playerConnectError: 'playerConnectError',
  playingLoading: 'playingLoading',
  playing: 'playing',
  playingStopped: 'playingStopped',
} as const;

export type OVPlayerEventName = keyof typeof OVPlayerEventNames;

/** One audio or subtitle track as the module lists it. */
export interface NativeTrack {
  isoCode: string;
  selected: boolean;
}

/**
 * The payload of every event. TRACK_INFO carries `audioTracks` and `subtitleTracks` in
 * `event.data`; a position report (no `stateDetails`) carries `position` and `duration` in
 * seconds and `speed` there; a stop carries `details` there and `position`/`duration` (ms) here.
 */
export interface OVPlayerEvent {
  stateDetails?: string;
  message?: string;
  metadataEvent?: unknown;
  position?: number;
  duration?: number;
  event?: { data?: Record<string, unknown>; [field: string]: unknown };
}

export type OVPlayerEventPayloads = { [Name in OVPlayerEventName]: OVPlayerEvent | undefined };

/** What the module's `setup` takes. */
export interface NativePlayerSetup {
  streamingUrl: string;
  altStreamingUrl?: string;
  drm?: { type: string; [field: string]: unknown };
  /** Ticket expiry, ms since the epoch. */
  endTime?: number;
  trickPlayRestrictions: { noRewind?: boolean; noPause?: boolean; noFastForward?: boolean };
  metadataEventNames: string[];
  timeline: unknown[];
  /** Two codes each, the second "en". */
  preferredSubtitleLanguages: string[];
  preferredAudioLanguages: string[];
}

/** The languages a player asks the stream for; the device player and the cast player take both. */
export type PreferredLanguages = Pick<
  NativePlayerSetup,
  'preferredSubtitleLanguages' | 'preferredAudioLanguages'
>;

/** The record handed to the module's DRM client set-up. */
export interface DrmClientConfig {
  /** Host name and port, no scheme. */
  host: string;
  companyName: string;
  logLevel: string;
}

export interface NativePlayCommand {
  /** 0 pauses, 1 plays. */
  speed: number;
  /** ms from the stream's start; absent to go on from where it is. */
  position?: number;
}

export interface OVPlayerModule {
  /** Answers once with the DRM client's id. */
  getDeviceId(callback: (deviceId: string) => void): void;
  /** "playerConnected" or "playerConnectError" follows. */
  connect(): void;
  setup(setup: NativePlayerSetup): void;
  play(command: NativePlayCommand): void;
  /** "playingStopped" follows. */
  stop(): void;
  teardown(): void;
  setAudioTrack(isoCode: string): void;
  /** Nothing switches subtitles off. */
  setSubtitleTrack(isoCode?: string): void;
  /** One of the callbacks runs, once. */
  setupDRM(config: DrmClientConfig, success: () => void, failure: (error: unknown) => void): void;
}

/** `platform-player-event-emitter`. */
export type PlayerEventEmitter = EventSource<OVPlayerEventPayloads>;
