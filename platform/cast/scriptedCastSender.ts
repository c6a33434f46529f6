// An in-memory cast sender where the platform has none (the browser and Node): it keeps the
// session state and the last media request and reports sessions through the sender's events. The
// hook plays the receiver's and the user's part: choosing a device, the receiver's progress, the
// end of playback or of the session.
import { createEventHub } from 'platform/player/eventHub';
import {
  CastEventNames,
  type CastDevice,
  type CastEventPayloads,
  type CastMediaRequest,
  type CastSender,
  type CastState,
} from './castSender';

export interface CastCall {
  name: string;
  args: unknown[];
}

export interface ScriptedCastHook {
  /** Every call of the sender's operations, in order; a test may clear it. */
  calls: CastCall[];
  /** The user chose the device: SESSION_STARTING, then SESSION_STARTED. */
  startSession(device: CastDevice): void;
  /** The user chose a device that could not be reached: SESSION_STARTING, then SESSION_START_FAILED. */
  failSessionStart(error?: string): void;
  /** The receiver ended the session: SESSION_ENDED. */
  endSession(): void;
  /** Sets the state the sender reports, without events (a session left over from an earlier run). */
  setSession(state: CastState, device?: CastDevice): void;
  reportProgress(seconds: number): void;
  endPlayback(): void;
  /** The last request handed to `castMedia`. */
  lastMedia(): CastMediaRequest | undefined;
}

export interface ScriptedCastSender {
  sender: CastSender;
  hook: ScriptedCastHook;
}

export function createScriptedCastSender(): ScriptedCastSender {
  const events = createEventHub<CastEventPayloads>();
  const calls: CastCall[] = [];
  let state: CastState = 'NotConnected';
  let device: CastDevice | undefined;
  let media: CastMediaRequest | undefined;

  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args });
  };

  function ended(error?: string): void {
    state = 'NotConnected';
    device = undefined;
    events.emit('SESSION_ENDED', error === undefined ? undefined : { error });
  }

  const sender: CastSender = {
    EVENTS: CastEventNames,
    addListener: events.addListener,
    getCastState: () => Promise.resolve(state),
    getCastDevice: () => Promise.resolve(device && { ...device }),
    endSession() {
      record('endSession');
      if (state !== 'NotConnected' && state !== 'NoDevicesAvailable') ended();
      return Promise.resolve();
    },
    updateCastSessionState() {
      record('updateCastSessionState');
      if (state === 'Connected' && device) events.emit('SESSION_RESUMED', undefined);
    },
    castMedia(request) {
      record('castMedia', request);
      media = request;
      return Promise.resolve();
    },
    play: () => record('play'),
    pause: () => record('pause'),
    stop: () => record('stop'),
    seek: (positionSeconds) => record('seek', positionSeconds),
    launchExpandedControls: () => record('launchExpandedControls'),
  };

  const hook: ScriptedCastHook = {
    calls,
    startSession(chosen) {
      state = 'Connecting';
      events.emit('SESSION_STARTING', undefined);
      state = 'Connected';
      device = { ...chosen };
      events.emit('SESSION_STARTED', undefined);
    },
    failSessionStart(error = 'Could not reach the device') {
      state = 'Connecting';
      events.emit('SESSION_STARTING', undefined);
      state = 'NotConnected';
      events.emit('SESSION_START_FAILED', { error });
    },
    endSession: () => ended(),
    setSession(newState, newDevice) {
      state = newState;
      device = newDevice && { ...newDevice };
    },
    reportProgress: (seconds) =>
      events.emit('MEDIA_PROGRESS_UPDATED', { mediaProgress: { progress: seconds } }),
    endPlayback: () => events.emit('MEDIA_PLAYBACK_ENDED', undefined),
    lastMedia: () => media,
  };

  return { sender, hook };
}
