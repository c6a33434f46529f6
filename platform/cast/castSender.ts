// The shape of the platform's cast sender as the cast session service and the screens use it:
// session state, the current receiver device, session and media events, and the media commands.
import type { EventSource } from 'platform/player/eventHub';

export const CastStates = {
  NoDevicesAvailable: 'NoDevicesAvailable',
  NotConnected: 'NotConnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
} as const;

export type CastState = keyof typeof CastStates;

export interface CastDevice {
  id: string;
  name?: string;
}

export const CastEventNames = {
  SESSION_STARTING: 'SESSION_STARTING',
  SESSION_START_FAILED: 'SESSION_START_FAILED',
  SESSION_STARTED: 'SESSION_STARTED',
  SESSION_RESUMED: 'SESSION_RESUMED',
  SESSION_ENDED: 'SESSION_ENDED',
  MEDIA_PROGRESS_UPDATED: 'MEDIA_PROGRESS_UPDATED',
  MEDIA_PLAYBACK_ENDED: 'MEDIA_PLAYBACK_ENDED',
} as const;

export type CastEventName = keyof typeof CastEventNames;

export interface CastEventPayloads {
  SESSION_STARTING: undefined;
  SESSION_START_FAILED: { error?: string } | undefined;
  SESSION_STARTED: undefined;
  SESSION_RESUMED: undefined;
  SESSION_ENDED: { error?: string } | undefined;
  /** `progress` in seconds from the stream's start. */
  MEDIA_PROGRESS_UPDATED: { mediaProgress: { progress: number; duration?: number } };
  MEDIA_PLAYBACK_ENDED: undefined;
}

/** What the receiver gets with a new stream; `playPosition` in seconds. */
export interface CastMediaRequest {
  mediaUrl: string;
  imageUrl: string;
  title: string;
  studio: string;
  playPosition: number;
  customData: Record<string, unknown>;
}

export interface CastSender extends EventSource<CastEventPayloads> {
  readonly EVENTS: typeof CastEventNames;
  getCastState(): Promise<CastState>;
  /** Nothing while no session has a device. */
  getCastDevice(): Promise<CastDevice | undefined>;
  endSession(): Promise<void>;
  /** Asks the sender to report the current session again through the session events. */
  updateCastSessionState(): void;
  castMedia(request: CastMediaRequest): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  seek(positionSeconds: number): void;
  launchExpandedControls(): void;
}
