// An in-memory stand-in for the native player module where the device has none (the browser and
// Node): it answers every call as the native module does, later and through its events, and plays
// a stream of a fixed length whose position advances while the speed is 1. The hook lets tests and
// the demo drive what only a real stream or network would cause.
import { createEventHub } from './eventHub';
import {
  type DrmClientConfig,
  type NativePlayCommand,
  type NativePlayerSetup,
  type NativeTrack,
  type OVPlayerEvent,
  type OVPlayerEventName,
  type OVPlayerEventPayloads,
  type OVPlayerModule,
  type PlayerEventEmitter,
} from './nativePlayer';

export interface ScriptedPlayerOptions {
  /** The DRM client's id; a new one per process when absent. */
  deviceId?: string;
  /** The length of every stream. */
  durationSeconds?: number;
  audioTracks?: readonly string[];
  subtitleTracks?: readonly string[];
  /** How often a playing stream reports its position. */
  reportIntervalMs?: number;
}

export interface PlayerCall {
  name: keyof OVPlayerModule;
  args: unknown[];
}

export interface ScriptedPlayerHook {
  /** Every call of the module, in order; a test may clear it. */
  calls: PlayerCall[];
  /** Delivers an event at once, as if the module had sent it. */
  emit(name: OVPlayerEventName, payload?: OVPlayerEvent): void;
  /** The next `connect` answers "playerConnectError". */
  failNextConnect(): void;
  /** Every later DRM set-up fails with the error. */
  failDrmSetup(error: unknown): void;
  /** Ends the stream as the module does on a failure: "playingStopped" with ERROR and the details. */
  stopWithError(details: string, message?: string): void;
  /** The stream's position, seconds; nothing while no stream is set up. */
  positionSeconds(): number | undefined;
}

export interface ScriptedNativePlayer {
  OVPlayer: OVPlayerModule;
  eventEmitter: PlayerEventEmitter;
  hook: ScriptedPlayerHook;
}

interface LoadedStream {
  setup: NativePlayerSetup;
  audioTracks: NativeTrack[];
  subtitleTracks: NativeTrack[];
  positionSeconds: number;
  speed: number;
  /** TRACK_INFO goes out when the stream first plays. */
  started: boolean;
}

/** The first track whose code the preferences name, in preference order; else the first track. */
function audioTracksFor(codes: readonly string[], preferred: readonly string[]): NativeTrack[] {
  const chosen = preferred.find((code) => codes.includes(code)) ?? codes[0];
  return codes.map((isoCode) => ({ isoCode, selected: isoCode === chosen }));
}

export function createScriptedNativePlayer(options: ScriptedPlayerOptions = {}): ScriptedNativePlayer {
  const deviceId = options.deviceId ?? `vmx-${globalThis.crypto.randomUUID()}`;
  const durationSeconds = options.durationSeconds ?? 1800;
  const audioCodes = options.audioTracks ?? ['da', 'en'];
  const subtitleCodes = options.subtitleTracks ?? ['da', 'en'];
  const reportIntervalMs = options.reportIntervalMs ?? 1000;

  const events = createEventHub<OVPlayerEventPayloads>();
  const calls: PlayerCall[] = [];
  let stream: LoadedStream | undefined;
  let reportTimer: ReturnType<typeof setInterval> | undefined;
  let connectFails = false;
  let drmError: { error: unknown } | undefined;

  /** The module answers on a later turn, never inside the call. */
  const later = (answer: () => void) => {
    setTimeout(answer, 0);
  };

  function record(name: keyof OVPlayerModule, ...args: unknown[]): void {
    calls.push({ name, args });
  }

  function stopReports(): void {
    if (reportTimer !== undefined) clearInterval(reportTimer);
    reportTimer = undefined;
  }

  function trackInfo(loaded: LoadedStream): void {
    events.emit('playing', {
      stateDetails: 'TRACK_INFO',
      event: {
        data: {
          audioTracks: loaded.audioTracks.map((track) => ({ ...track })),
          subtitleTracks: loaded.subtitleTracks.map((track) => ({ ...track })),
        },
      },
    });
  }

  function report(loaded: LoadedStream): void {
    events.emit('playing', {
      event: { data: { position: loaded.positionSeconds, duration: durationSeconds, speed: loaded.speed } },
    });
  }

  function stopped(loaded: LoadedStream | undefined, fields: OVPlayerEvent): void {
    stopReports();
    if (loaded) loaded.speed = 0;
    const positionSeconds = loaded?.positionSeconds ?? 0;
    events.emit('playingStopped', {
      ...fields,
      position: Math.round(positionSeconds * 1000),
      duration: loaded ? durationSeconds * 1000 : 0,
    });
  }

  function advance(loaded: LoadedStream): void {
    loaded.positionSeconds = Math.min(durationSeconds, loaded.positionSeconds + reportIntervalMs / 1000);
    report(loaded);
    if (loaded.positionSeconds >= durationSeconds)
      stopped(loaded, { stateDetails: 'EOS', message: 'End of stream', event: { data: { details: 'eos' } } });
  }

  const OVPlayer: OVPlayerModule = {
    getDeviceId(callback) {
      record('getDeviceId', callback);
      later(() => callback(deviceId));
    },
    connect() {
      record('connect');
      const fails = connectFails;
      connectFails = false;
      later(() => events.emit(fails ? 'playerConnectError' : 'playerConnected', {}));
    },
    setup(setup: NativePlayerSetup) {
      record('setup', setup);
      stopReports();
      const loaded: LoadedStream = {
        setup,
        audioTracks: audioTracksFor(audioCodes, setup.preferredAudioLanguages ?? []),
        subtitleTracks: subtitleCodes.map((isoCode) => ({ isoCode, selected: false })),
        positionSeconds: 0,
        speed: 0,
        started: false,
      };
      stream = loaded;
      later(() => {
        if (stream === loaded) events.emit('playingLoading', { event: { data: {} } });
      });
    },
    play(command: NativePlayCommand) {
      record('play', command);
      const loaded = stream;
      if (!loaded) return;
      if (Number.isFinite(command.position))
        loaded.positionSeconds = Math.min(durationSeconds, (command.position as number) / 1000);
      loaded.speed = command.speed === 0 ? 0 : 1;
      stopReports();
      later(() => {
        if (stream !== loaded) return;
        if (!loaded.started) {
          loaded.started = true;
          trackInfo(loaded);
        }
        report(loaded);
      });
      if (loaded.speed === 1) reportTimer = setInterval(() => advance(loaded), reportIntervalMs);
    },
    stop() {
      record('stop');
      const loaded = stream;
      stopReports();
      later(() =>
        stopped(loaded, { stateDetails: 'USER', message: 'Stopped', event: { data: { details: 'user' } } }),
      );
    },
    teardown() {
      record('teardown');
      stopReports();
      stream = undefined;
    },
    setAudioTrack(isoCode: string) {
      record('setAudioTrack', isoCode);
      const loaded = stream;
      if (!loaded || !loaded.audioTracks.some((track) => track.isoCode === isoCode)) return;
      loaded.audioTracks = loaded.audioTracks.map((track) => ({
        ...track,
        selected: track.isoCode === isoCode,
      }));
      later(() => trackInfo(loaded));
    },
    setSubtitleTrack(isoCode?: string) {
      record('setSubtitleTrack', isoCode);
      const loaded = stream;
      if (!loaded) return;
      loaded.subtitleTracks = loaded.subtitleTracks.map((track) => ({
        ...track,
        selected: track.isoCode === isoCode,
      }));
      later(() => trackInfo(loaded));
    },
    setupDRM(config: DrmClientConfig, success, failure) {
      record('setupDRM', config);
      const failed = drmError;
      later(() => (failed ? failure(failed.error) : success()));
    },
  };

  const hook: ScriptedPlayerHook = {
    calls,
    emit: (name, payload) => events.emit(name, payload),
    failNextConnect() {
      connectFails = true;
    },
    failDrmSetup(error) {
      drmError = { error };
    },
    stopWithError(details, message = 'Playback failed') {
      stopped(stream, { stateDetails: 'ERROR', message, event: { data: { details } } });
    },
    positionSeconds: () => stream?.positionSeconds,
  };

  return { OVPlayer, eventEmitter: { addListener: events.addListener }, hook };
}
