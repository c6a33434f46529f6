// The player module of the web build: `OVPlayer` over one HTML video element, driven by hls.js
// (Media Source Extensions) or by the browser's own HLS where it has no MSE. It answers the calls
// and sends the events the device's module does, in the same units: `play` takes milliseconds,
// position reports give seconds, a stop gives milliseconds. OVPlayerView shows its element.
//
// There is no DRM client in a browser: clear streams play whatever protection the set-up names,
// and a stream whose playlist carries keys of a protection the browser cannot give ends at once
// in "playingStopped" with ERROR and a message that says so, never in a silent black screen.
import type Hls from 'hls.js';
import type { ErrorData, HlsConfig, LevelDetails, LoadPolicy, RetryConfig } from 'hls.js';
import { createEventHub } from './eventHub';
import type {
  NativePlayCommand,
  NativePlayerSetup,
  NativeTrack,
  OVPlayerEvent,
  OVPlayerEventPayloads,
  OVPlayerModule,
  PlayerEventEmitter,
} from './nativePlayer';
import { protectionCheckingLoader } from './protectionCheck';
import { loadHls, mediaSourceSupported, type HlsClass } from './streamCode';

export interface WebPlayerOptions {
  /** Where the video element is made; the page's document by default. */
  document?: Document;
  /** Keeps the device id from one visit to the next; the page's local storage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** How often a playing stream reports its position. */
  reportIntervalMs?: number;
  /** Settings handed to hls.js over the module's own. */
  hlsConfig?: Partial<HlsConfig>;
}

export interface WebNativePlayer {
  OVPlayer: OVPlayerModule;
  eventEmitter: PlayerEventEmitter;
  /** The element the module plays into, made on first use; undefined without a document. */
  videoElement(): HTMLVideoElement | undefined;
}

/** `details` of the stops this module makes itself (hls.js error details pass as they are). */
export const WebPlayerErrors = {
  noStream: 'noStream',
  noMediaSupport: 'noMediaSupport',
  drmUnsupported: 'drmUnsupported',
  mediaError: 'mediaError',
  playerUnavailable: 'playerUnavailable',
} as const;

const DEVICE_ID_KEY = 'ov-player-device-id';

/** A playback between `setup` and `teardown`. */
interface Session {
  setup: NativePlayerSetup;
  /** Played through hls.js; `hls` is set once hls.js has loaded. */
  usesHls: boolean;
  hls?: Hls;
  /** Removes every listener the session added. */
  cleanups: (() => void)[];
  loadStarted: boolean;
  /** hls.js has read the master playlist; a start position given before would be lost. */
  manifestParsed: boolean;
  /** The start asked for before the master playlist was read, seconds (-1: the default start). */
  deferredStart?: number;
  /** A position asked for before the stream could take it, seconds. */
  pendingPosition?: number;
  speed: number;
  /** A live window (no fixed start): position and duration are not reported. */
  sliding: boolean;
  /** TRACK_INFO has gone out. */
  started: boolean;
  /** Stopped (by the user, the end or a failure): no more reports. */
  stopped: boolean;
  reportTimer?: ReturnType<typeof setInterval>;
}

/** How long a playlist or segment that cannot be had is asked for again before the playback fails. */
const RIDE_OUT_MS = 30_000;
const FIRST_RETRY_DELAY_MS = 1000;
const LONGEST_RETRY_DELAY_MS = 4000;

/** Renditions whose failed loads hls.js counts together: video, audio and subtitles. */
const RENDITIONS = 3;

/**
 * Retries at delays doubling up to a bound, as many as it takes for their waits to reach the
 * ride-out time: a live outage is sat through on the buffer, as the device's own players do.
 * hls.js counts the failures of all of a stream's renditions together, so each rendition that
 * fails at once gets its share of the retries: there are enough for every one of them.
 */
export function rideOutRetry(): RetryConfig {
  let retries = 0;
  for (let waited = 0; waited < RIDE_OUT_MS; retries += 1)
    waited += Math.min(FIRST_RETRY_DELAY_MS * 2 ** retries, LONGEST_RETRY_DELAY_MS);
  return {
    maxNumRetry: retries * RENDITIONS,
    retryDelayMs: FIRST_RETRY_DELAY_MS,
    maxRetryDelayMs: LONGEST_RETRY_DELAY_MS,
    // hls.js asks again after a server error or a time-out, not after a lost connection (status
    // 0) while the browser says it is online; for a stream server all three are an outage.
    shouldRetry: (config, retryCount, _isTimeout, response, retry) =>
      retry || (!!config && retryCount < config.maxNumRetry && response?.code === 0),
  };
}

const ridingOut = (policy: LoadPolicy): LoadPolicy => ({
  default: { ...policy.default, errorRetry: rideOutRetry(), timeoutRetry: rideOutRetry() },
});

/** A start at or past the end of an on-demand stream would wait there for ever: it starts over. */
const startWithin = (position: number, duration: number) => (position >= duration ? 0 : position);

const codeOf = (lang: string | undefined, fallback: string) => (lang || fallback).toLowerCase();

export function createWebNativePlayer(options: WebPlayerOptions = {}): WebNativePlayer {
  const reportIntervalMs = options.reportIntervalMs ?? 1000;
  const events = createEventHub<OVPlayerEventPayloads>();
  const doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
  let video: HTMLVideoElement | undefined;
  let session: Session | undefined;
  let deviceId: string | undefined;

  const later = (answer: () => void) => {
    setTimeout(answer, 0);
  };

  function videoElement(): HTMLVideoElement | undefined {
    if (!video && doc) {
      video = doc.createElement('video');
      video.playsInline = true;
      video.preload = 'auto';
      video.setAttribute('data-testid', 'ov-player-video');
      Object.assign(video.style, {
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        backgroundColor: '#000',
        display: 'block',
      });
    }
    return video;
  }

  function storedDeviceId(): string {
    if (deviceId) return deviceId;
    let storage = options.storage;
    try {
      storage ??= globalThis.localStorage;
      deviceId = storage?.getItem(DEVICE_ID_KEY) ?? undefined;
    } catch {
      storage = undefined;
    }
    if (!deviceId) {
      deviceId = `vmx-${globalThis.crypto.randomUUID()}`;
      try {
        storage?.setItem(DEVICE_ID_KEY, deviceId);
      } catch {
        // A private window without storage: the id lasts as long as the page.
      }
    }
    return deviceId;
  }

  const canPlayHls = () =>
    mediaSourceSupported() || !!videoElement()?.canPlayType('application/vnd.apple.mpegurl');

  // Track lists, from hls.js or from the element's own lists (native HLS).
  function audioTracks(current: Session): NativeTrack[] {
    if (current.hls)
      return current.hls.audioTracks.map((track, index) => ({
        isoCode: codeOf(track.lang, track.name),
        selected: index === current.hls?.audioTrack,
      }));
    const native = (video as unknown as { audioTracks?: ArrayLike<{ language: string; enabled: boolean }> })
      ?.audioTracks;
    return Array.from(native ?? [], (track) => ({
      isoCode: codeOf(track.language, 'und'),
      selected: track.enabled,
    }));
  }

  function subtitleTracks(current: Session): NativeTrack[] {
    const { hls } = current;
    if (hls)
      return hls.subtitleTracks.map((track, index) => ({
        isoCode: codeOf(track.lang, track.name),
        selected: hls.subtitleDisplay && index === hls.subtitleTrack,
      }));
    return Array.from(video?.textTracks ?? [])
      .filter((track) => track.kind === 'subtitles' || track.kind === 'captions')
      .map((track) => ({ isoCode: codeOf(track.language, track.label), selected: track.mode === 'showing' }));
  }

  function trackInfo(current: Session): void {
    if (session !== current || current.stopped) return;
    events.emit('playing', {
      stateDetails: 'TRACK_INFO',
      event: { data: { audioTracks: audioTracks(current), subtitleTracks: subtitleTracks(current) } },
    });
  }

  const finite = (value: number | undefined) =>
    value !== undefined && Number.isFinite(value) ? value : undefined;

  function positionData(current: Session): Record<string, unknown> {
    const data: Record<string, unknown> = { speed: current.speed };
    if (!current.sliding && video) {
      data.position = video.currentTime;
      const duration = finite(video.duration);
      if (duration !== undefined) data.duration = duration;
    }
    return data;
  }

  function report(current: Session): void {
    if (session !== current || current.stopped) return;
    events.emit('playing', { event: { data: positionData(current) } });
  }

  function stopReports(current: Session): void {
    if (current.reportTimer !== undefined) clearInterval(current.reportTimer);
    current.reportTimer = undefined;
  }

  function startReports(current: Session): void {
    stopReports(current);
    current.reportTimer = setInterval(() => report(current), reportIntervalMs);
  }

  function stopped(current: Session, fields: OVPlayerEvent): void {
    if (session !== current || current.stopped) return;
    current.stopped = true;
    current.speed = 0;
    stopReports(current);
    const position = current.sliding ? 0 : (video?.currentTime ?? 0);
    const duration = current.sliding ? undefined : finite(video?.duration);
    events.emit('playingStopped', {
      ...fields,
      position: Math.round(position * 1000),
      duration: duration === undefined ? 0 : Math.round(duration * 1000),
    });
  }

  function fail(current: Session, details: string, message: string): void {
    current.hls?.stopLoad();
    video?.pause();
    stopped(current, { stateDetails: 'ERROR', message, event: { data: { details } } });
  }

  function listen<Target extends EventTarget>(
    current: Session,
    target: Target,
    name: string,
    handler: (event: Event) => void,
  ): void {
    target.addEventListener(name, handler);
    current.cleanups.push(() => target.removeEventListener(name, handler));
  }

  function startPlaying(current: Session, element: HTMLVideoElement): void {
    const attempt = element.play();
    attempt?.catch((error: unknown) => {
      if (session !== current || current.stopped || current.speed === 0) return;
      // Without a recent tap the browser refuses sound: play muted rather than not at all.
      if ((error as { name?: string })?.name === 'NotAllowedError' && !element.muted) {
        element.muted = true;
        startPlaying(current, element);
      }
    });
  }

  function watchElement(current: Session, element: HTMLVideoElement): void {
    listen(current, element, 'playing', () => {
      if (session !== current || current.stopped) return;
      if (!current.started) {
        current.started = true;
        trackInfo(current);
      }
      report(current);
      startReports(current);
    });
    listen(current, element, 'pause', () => {
      if (session !== current || current.stopped || element.ended) return;
      stopReports(current);
      report(current);
    });
    listen(current, element, 'waiting', () => {
      if (session !== current || current.stopped) return;
      events.emit('playing', { stateDetails: 'BUFFERING', message: 'Buffering', event: { data: {} } });
    });
    listen(current, element, 'seeking', () => {
      if (session !== current || current.stopped) return;
      events.emit('playing', { stateDetails: 'SEEKING', message: 'Seeking', event: { data: {} } });
    });
    listen(current, element, 'seeked', () => report(current));
    listen(current, element, 'ended', () =>
      stopped(current, {
        stateDetails: 'EOS',
        message: 'End of stream',
        event: { data: { details: 'eos' } },
      }),
    );
    listen(current, element, 'error', () => {
      const error = element.error;
      if (!error) return;
      fail(
        current,
        WebPlayerErrors.mediaError,
        `The video could not be played (${error.code}): ${error.message}`,
      );
    });
  }

  function choosePreferred(current: Session, hls: Hls): void {
    const audio = current.setup.preferredAudioLanguages ?? [];
    const audioIndex = audio
      .map((code) => hls.audioTracks.findIndex((track) => codeOf(track.lang, '') === code))
      .find((index) => index >= 0);
    if (audioIndex !== undefined && audioIndex !== hls.audioTrack) hls.audioTrack = audioIndex;
    // Subtitles follow the first preferred language the stream has; "off" stops the search.
    let subtitleIndex = -1;
    for (const code of current.setup.preferredSubtitleLanguages ?? []) {
      if (code === 'off') break;
      subtitleIndex = hls.subtitleTracks.findIndex((track) => codeOf(track.lang, '') === code);
      if (subtitleIndex >= 0) break;
    }
    hls.subtitleDisplay = subtitleIndex >= 0;
    hls.subtitleTrack = subtitleIndex;
  }

  function watchHls(current: Session, hls: Hls, HlsPlayer: HlsClass): void {
    const on = (name: string, handler: (...args: never[]) => void) => {
      hls.on(name as never, handler as never);
      current.cleanups.push(() => hls.off(name as never, handler as never));
    };
    on(HlsPlayer.Events.MANIFEST_PARSED, () => {
      current.manifestParsed = true;
      choosePreferred(current, hls);
      if (current.deferredStart !== undefined) hls.startLoad(current.deferredStart);
      current.deferredStart = undefined;
    });
    on(HlsPlayer.Events.LEVEL_LOADED, (_event: never, data: { details: LevelDetails }) => {
      const { details } = data;
      current.sliding = details.live && details.type !== 'EVENT';
      // The first length known of an on-demand stream; hls.js has been given the start by now.
      const pending = current.pendingPosition;
      if (details.live || pending === undefined) return;
      const start = startWithin(pending, details.totalduration);
      if (start === pending) return;
      current.pendingPosition = start;
      hls.startLoad(start);
    });
    on(HlsPlayer.Events.AUDIO_TRACK_SWITCHED, () => {
      if (current.started) trackInfo(current);
    });
    on(HlsPlayer.Events.SUBTITLE_TRACK_SWITCH, () => {
      if (current.started) trackInfo(current);
    });
    let recoveredMedia = false;
    on(HlsPlayer.Events.ERROR, (_event: never, data: ErrorData) => {
      if (!data.fatal || session !== current) return;
      if (data.type === HlsPlayer.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
        // One decoder hiccup is recovered from; a second ends the playback.
        recoveredMedia = true;
        hls.recoverMediaError();
        return;
      }
      const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
      const protection = data.type === HlsPlayer.ErrorTypes.KEY_SYSTEM_ERROR;
      fail(
        current,
        protection ? WebPlayerErrors.drmUnsupported : data.details,
        protection
          ? 'This stream is protected with a protection this browser cannot play'
          : `The stream could not be played: ${data.details}${status}`,
      );
    });
  }

  /** A start position asked for before the stream had its length is taken once it has. */
  function takePendingPosition(current: Session, element: HTMLVideoElement): void {
    // After hls.js's own listeners, which seek to the start they were given first.
    listen(current, element, 'loadedmetadata', () => {
      const asked = current.pendingPosition;
      current.pendingPosition = undefined;
      if (asked === undefined) return;
      const pending = Number.isFinite(element.duration) ? startWithin(asked, element.duration) : asked;
      if (Math.abs(element.currentTime - pending) > 0.5) element.currentTime = pending;
    });
  }

  function attachHls(current: Session, element: HTMLVideoElement, url: string, HlsPlayer: HlsClass): void {
    const { setup } = current;
    const refuse = (protection: string) => {
      const named = setup.drm?.type ? `${setup.drm.type} (${protection})` : protection;
      fail(
        current,
        WebPlayerErrors.drmUnsupported,
        `This stream is protected with ${named}, which this browser cannot play`,
      );
    };
    const hls = new HlsPlayer({
      autoStartLoad: false,
      renderTextTracksNatively: true,
      pLoader: protectionCheckingLoader(HlsPlayer, refuse),
      // The master playlist keeps hls.js's few retries: a stream that cannot be reached at the
      // start says so at once.
      playlistLoadPolicy: ridingOut(HlsPlayer.DefaultConfig.playlistLoadPolicy),
      fragLoadPolicy: ridingOut(HlsPlayer.DefaultConfig.fragLoadPolicy),
      ...options.hlsConfig,
    });
    current.hls = hls;
    watchHls(current, hls, HlsPlayer);
    hls.attachMedia(element);
    hls.loadSource(url);
    takePendingPosition(current, element);
    // A play asked for while hls.js was loading: its start waits for the master playlist.
    if (current.speed === 1) startPlaying(current, element);
  }

  function endSession(): void {
    const current = session;
    session = undefined;
    if (!current) return;
    current.stopped = true;
    stopReports(current);
    for (const cleanup of current.cleanups.splice(0)) cleanup();
    current.hls?.destroy();
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }

  const OVPlayer: OVPlayerModule = {
    getDeviceId(callback) {
      const id = storedDeviceId();
      later(() => callback(id));
    },
    connect() {
      const ready = canPlayHls();
      later(() => events.emit(ready ? 'playerConnected' : 'playerConnectError', {}));
    },
    setup(setup) {
      endSession();
      const current: Session = {
        setup,
        usesHls: false,
        cleanups: [],
        loadStarted: false,
        manifestParsed: false,
        speed: 0,
        sliding: false,
        started: false,
        stopped: false,
      };
      session = current;
      later(() => {
        if (session === current) events.emit('playingLoading', { event: { data: {} } });
      });
      const element = videoElement();
      const url = typeof setup?.streamingUrl === 'string' ? setup.streamingUrl : '';
      if (!url) {
        later(() => fail(current, WebPlayerErrors.noStream, 'The set-up names no stream'));
        return;
      }
      if (!element || !canPlayHls()) {
        later(() => fail(current, WebPlayerErrors.noMediaSupport, 'This browser cannot play HLS streams'));
        return;
      }
      element.muted = false;
      watchElement(current, element);
      if (mediaSourceSupported()) {
        current.usesHls = true;
        loadHls().then(
          (HlsPlayer) => {
            if (session === current && !current.stopped) attachHls(current, element, url, HlsPlayer);
          },
          (error: unknown) => {
            if (session !== current) return;
            const cause = error instanceof Error ? error.message : String(error);
            fail(current, WebPlayerErrors.playerUnavailable, `The player could not be loaded: ${cause}`);
          },
        );
      } else {
        element.src = url;
        current.loadStarted = true;
        listen(current, element, 'loadedmetadata', () => {
          current.sliding = !Number.isFinite(element.duration);
        });
        takePendingPosition(current, element);
      }
    },
    play(command: NativePlayCommand) {
      const current = session;
      const element = video;
      if (!current || !element || current.stopped) return;
      const position = Number.isFinite(command?.position)
        ? Math.max(0, (command.position as number) / 1000)
        : undefined;
      current.speed = command?.speed === 0 ? 0 : 1;
      if (current.usesHls && !current.loadStarted) {
        current.loadStarted = true;
        current.pendingPosition = position;
        // Before the master playlist is read hls.js would start at its default (the live edge).
        if (current.hls && current.manifestParsed) current.hls.startLoad(position ?? -1);
        else current.deferredStart = position ?? -1;
      } else if (position !== undefined) {
        if (element.readyState >= HTMLMediaElement.HAVE_METADATA) element.currentTime = position;
        else current.pendingPosition = position;
      }
      // While hls.js loads there is nothing to play yet; attaching it starts the element.
      if (current.speed === 1) {
        if (!current.usesHls || current.hls) startPlaying(current, element);
      } else {
        element.pause();
        later(() => report(current));
      }
    },
    stop() {
      const current = session;
      if (!current) return;
      current.hls?.stopLoad();
      video?.pause();
      later(() =>
        stopped(current, { stateDetails: 'USER', message: 'Stopped', event: { data: { details: 'user' } } }),
      );
    },
    teardown() {
      endSession();
    },
    setAudioTrack(isoCode) {
      const current = session;
      // Before hls.js has read the stream there are no tracks to switch to.
      if (!current || (current.usesHls && !current.hls)) return;
      if (current.hls) {
        const index = current.hls.audioTracks.findIndex(
          (track) => codeOf(track.lang, track.name) === isoCode,
        );
        if (index >= 0 && index !== current.hls.audioTrack) current.hls.audioTrack = index;
        else later(() => trackInfo(current));
        return;
      }
      const native = (video as unknown as { audioTracks?: ArrayLike<{ language: string; enabled: boolean }> })
        ?.audioTracks;
      const list = Array.from(native ?? []);
      if (list.some((track) => codeOf(track.language, 'und') === isoCode))
        for (const track of list) track.enabled = codeOf(track.language, 'und') === isoCode;
      later(() => trackInfo(current));
    },
    setSubtitleTrack(isoCode) {
      const current = session;
      if (!current || (current.usesHls && !current.hls)) return;
      const { hls } = current;
      if (hls) {
        const index =
          isoCode === undefined
            ? -1
            : hls.subtitleTracks.findIndex((track) => codeOf(track.lang, track.name) === isoCode);
        if (isoCode !== undefined && index < 0) return;
        hls.subtitleDisplay = index >= 0;
        if (index !== hls.subtitleTrack) hls.subtitleTrack = index;
        else later(() => trackInfo(current));
        return;
      }
      for (const track of Array.from(video?.textTracks ?? []))
        track.mode = codeOf(track.language, track.label) === isoCode ? 'showing' : 'disabled';
      later(() => trackInfo(current));
    },
    setupDRM(_config, success) {
      // Nothing to set up: clear streams need no client, protected ones are refused at set-up.
      later(success);
    },
  };

  return { OVPlayer, eventEmitter: { addListener: events.addListener }, videoElement };
}

let shared: WebNativePlayer | undefined;

/** The one web player of the page: the module the container gets and the element OVPlayerView shows. */
export function webNativePlayer(): WebNativePlayer {
  shared ??= createWebNativePlayer();
  return shared;
}

/** Whether this page can run the web player (a document and MSE or native HLS). */
export function canUseWebPlayer(): boolean {
  if (typeof document === 'undefined') return false;
  if (mediaSourceSupported()) return true;
  return !!document.createElement('video').canPlayType?.('application/vnd.apple.mpegurl');
}
