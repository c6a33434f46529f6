// The stand-in's cast receiver page: it registers with the cast relay under its name (`?name=`),
// plays what its session's sender loads with a video element and hls.js, follows play, pause,
// seek and stop, and reports its status back. What it played is kept on the page (and in
// `window.receiverPlayed`) with the statistics payload each media came with.
import Hls from 'hls.js';
import {
  isMediaAddress,
  readRelayToReceiver,
  relayAddress,
  RelayCloseCode,
  type CastTrack,
  type ReceiverMessage,
  type RelayMedia,
  type RelayToReceiver,
} from '../../../platform/cast/relayProtocol';
import {
  mediaStatusOf,
  nowPlayingLine,
  playedEntryOf,
  type Playback,
  type PlayedEntry,
} from './receiverStatus';

declare global {
  interface Window {
    receiverPlayed: PlayedEntry[];
  }
}

const RECONNECT_MS = 1000;
const STATUS_EVERY_MS = 1000;

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const video = element<HTMLVideoElement>('video');
const connectionText = element('connection');
const stateText = element('state');
const nowPlayingText = element('now-playing');
const playedList = element('played');

/**
 * A missing or blank name falls back to the default on the next line. Trimming comes before the
 * cut, so leading spaces do not use up the 60 characters.
 */
const requested = new URLSearchParams(location.search).get('name')?.trim().slice(0, 60);
const name = requested || 'Stue';
element('name').textContent = name;
document.title = `Cast-modtager: ${name}`;

window.receiverPlayed = [];
/**
 * State shared by the functions below. The session id is set only while a session runs. The
 * playback record outlives a stop, keeping its idle reason for later status reports until the next
 * load replaces it.
 */
let socket: WebSocket | undefined;
let sessionId: string | undefined;
let hls: Hls | undefined;
let playback: Playback | undefined;

/**
 * Both lists are empty without an hls.js player, which is also the case when the browser plays the
 * address itself. A track's id is its index in the player's list, so the active one is found by
 * comparing indexes.
 */
function tracks(): { audio: CastTrack[]; subtitles: CastTrack[] } {
  if (!hls) return { audio: [], subtitles: [] };
  const of = (list: { lang?: string; name?: string }[], active: number) =>
    list.map((track, id) => ({
      id,
      active: id === active,
      ...(track.lang ? { language: track.lang } : {}),
      ...(track.name ? { name: track.name } : {}),
    }));
  return { audio: of(hls.audioTracks, hls.audioTrack), subtitles: of(hls.subtitleTracks, hls.subtitleTrack) };
}

/**
 * Messages are dropped, not queued, while the socket is not open. A new session gets a fresh
 * status when it starts, so nothing needs replaying.
 */
function send(message: ReceiverMessage): void {
  if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

/**
 * The page's own state text is updated on each call, but the relay is told only while a session
 * runs.
 */
function reportStatus(): void {
  const status = mediaStatusOf(video, playback, tracks());
  stateText.textContent = {
    IDLE: 'Ingen afspilning',
    BUFFERING: 'Indlæser',
    PLAYING: 'Afspiller',
    PAUSED: 'Sat på pause',
  }[status.playerState];
  stateText.dataset.state = status.playerState;
  if (sessionId) send({ type: 'status', status });
}

/**
 * Removing the source takes effect only through load(), which resets the element. Clearing the
 * player reference also makes its late errors count as outdated.
 */
function unload(): void {
  hls?.destroy();
  hls = undefined;
  video.removeAttribute('src');
  video.load();
}

function stop(): void {
  // An earlier reason such as ERROR is kept. Without a reason here, the unloaded video would be
  // reported as paused or buffering instead of idle.
  if (playback && !playback.idleReason) playback.idleReason = 'STOPPED';
  unload();
  nowPlayingText.textContent = '';
  reportStatus();
}

/**
 * The muted check bounds the retry: the second attempt is already muted, so another refusal ends
 * there. Other rejections, such as a play() interrupted by a new load, are swallowed.
 */
function startVideo(): void {
  video.play().catch((error: unknown) => {
    // Without a user's gesture the browser may only allow muted playback.
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      startVideo();
    }
  });
}

function load(media: RelayMedia): void {
  // A refused address returns before anything is unloaded, so the current media plays on.
  if (!isMediaAddress(media.mediaUrl)) return;
  unload();
  playback = { media };
  const entry = playedEntryOf(media);
  window.receiverPlayed.push(entry);
  const item = document.createElement('li');
  item.textContent = `${nowPlayingLine(media.customData.nowPlaying) || media.mediaUrl} fra ${Math.round(media.playPosition)} s${entry.statistics ? ', med statistik' : ''}`;
  playedList.append(item);
  nowPlayingText.textContent = nowPlayingLine(media.customData.nowPlaying);

  if (Hls.isSupported()) {
    // A live channel comes without a position: it starts at the live edge.
    const player = new Hls({ startPosition: media.playPosition > 0 ? media.playPosition : -1 });
    hls = player;
    // Non-fatal errors are left to hls.js. The comparison with the local player drops errors from
    // one that a later load or a stop has replaced, which would otherwise mark the wrong media as
    // failed.
    player.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || hls !== player || !playback) return;
      playback.idleReason = 'ERROR';
      reportStatus();
    });
    // The listeners are attached before loadSource, so no event of the loading can be missed.
    // Playback waits for the parsed manifest.
    player.on(Hls.Events.MANIFEST_PARSED, () => startVideo());
    player.on(Hls.Events.AUDIO_TRACKS_UPDATED, reportStatus);
    player.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, reportStatus);
    player.loadSource(media.mediaUrl);
    player.attachMedia(video);
  } else {
    video.src = media.mediaUrl;
    // Set before the metadata is there, the time becomes the element's default start position and
    // is applied once loading gets that far.
    video.currentTime = media.playPosition;
    startVideo();
  }
  reportStatus();
}

function onMessage(message: RelayToReceiver): void {
  switch (message.type) {
    case 'welcome':
      connectionText.textContent = 'Klar til casting';
      return;
    case 'sessionStarted':
      sessionId = message.sessionId;
      connectionText.textContent = 'Forbundet';
      return reportStatus();
    case 'sessionEnded':
      // A late end of an earlier session must not stop the one now running.
      if (message.sessionId !== sessionId) return;
      // Stopping comes before the id is cleared, so the final idle status still reaches the
      // sender. When the connection closes, the order is the reverse, as there is nobody left to
      // tell.
      stop();
      sessionId = undefined;
      connectionText.textContent = 'Klar til casting';
      return;
    case 'load':
      return load(message.media);
    case 'play':
      // After a stop or a fatal error, play is ignored until a new load. Media that ran to its end
      // has no stored reason, so it can be played again.
      if (playback && !playback.idleReason) startVideo();
      return;
    case 'pause':
      video.pause();
      return;
    case 'seek':
      if (playback && !playback.idleReason) video.currentTime = message.position;
      return;
    case 'stop':
      return stop();
    case 'getStatus':
      return reportStatus();
    case 'error':
      console.warn('The cast relay refused a message:', message.message);
      return;
  }
}

function connect(): void {
  const opened = new WebSocket(relayAddress(location));
  socket = opened;
  opened.onopen = () => send({ type: 'hello', role: 'receiver', name });
  opened.onmessage = (event) => {
    const read = readRelayToReceiver(event.data);
    if (read.ok) onMessage(read.message);
  };
  opened.onclose = (event) => {
    // The close of a replaced socket must neither stop the current media nor start a second chain
    // of retries.
    if (socket !== opened) return;
    // The session went with the connection; a new one starts after registering again.
    sessionId = undefined;
    stop();
    // Tried again, so the name is taken once the other receiver has gone.
    connectionText.textContent =
      event.code === RelayCloseCode.nameInUse ? `Navnet „${name}" er i brug – prøver igen…` : 'Forbinder…';
    // A failed attempt also ends in a close event, so this repeats each second until a connection
    // holds.
    setTimeout(connect, RECONNECT_MS);
  };
}

// Registered before the reporting listeners because listeners run in the order they were added:
// the report for "playing" then already gives the video's own time instead of the requested start
// position.
video.addEventListener('playing', () => {
  if (playback) playback.started = true;
});
for (const event of ['playing', 'pause', 'seeked', 'waiting', 'ended', 'loadedmetadata', 'durationchange'])
  video.addEventListener(event, reportStatus);
// The events above do not cover the steady advance of the position, so it is reported here; a
// paused video's position stands still.
setInterval(() => {
  if (!video.paused) reportStatus();
}, STATUS_EVERY_MS);
connect();
