// The web build's cast sender: the shape of the platform's cast sender over the stand-in server's
// cast relay (one WebSocket). It discovers the receivers, starts, resumes and ends one session,
// sends the media commands and turns the receiver's status into the sender's media events. The
// cast button and the expanded controls read the receivers, the state and the status from it.
// Losing the receiver or the relay mid-session ends the session, so playback comes back.
import { createEventHub, type EventHandler, type Subscription } from 'platform/player/eventHub';
import {
  CastEventNames,
  type CastDevice,
  type CastEventPayloads,
  type CastMediaRequest,
  type CastSender,
  type CastState,
} from './castSender';
import {
  isMediaAddress,
  readRelayToSender,
  relayAddress,
  type MediaStatus,
  type ReceiverInfo,
  type RelayToSender,
  type SenderMessage,
} from './relayProtocol';

/** The part of the browser's WebSocket the sender uses (the `ws` package offers it in Node). */
export interface RelaySocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Where a page keeps the id of its session, so a reload resumes it. */
export interface SessionMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface RelayCastSenderOptions {
  /** The relay's address; without one the sender finds no receivers. */
  url: string | undefined;
  createSocket?: (url: string) => RelaySocket;
  memory?: SessionMemory;
  /** How long a session start may take before it counts as failed. */
  startTimeoutMs?: number;
  /** The first wait before connecting again; it doubles up to 30 s. */
  reconnectMs?: number;
}

/** What the cast button and the expanded controls read and do besides the sender's operations. */
export interface CastDeviceChooser {
  /** The receivers on offer now. */
  receivers(): ReceiverInfo[];
  /** The state as known now, without waiting. */
  castState(): CastState;
  /** The session's receiver, if any. */
  device(): CastDevice | undefined;
  /** The receiver's last report in this session. */
  mediaStatus(): MediaStatus | undefined;
  /** Starts a session with the receiver: SESSION_STARTING, then SESSION_STARTED or SESSION_START_FAILED. */
  requestSession(receiverId: string): void;
  /** Any change of the receivers, the state or the status; connects to the relay. */
  onChange(handler: () => void): Subscription;
  /** The app asked for the expanded controls. */
  onExpandedControls(handler: () => void): Subscription;
}

export type WebCastSender = CastSender & CastDeviceChooser;

const SESSION_KEY = 'orvan-cast/sessionId';
const OPEN = 1;
const MAX_RECONNECT_MS = 30_000;

export function createRelayCastSender({
  url,
  createSocket = (address) => new WebSocket(address) as unknown as RelaySocket,
  memory,
  startTimeoutMs = 10_000,
  reconnectMs = 2_000,
}: RelayCastSenderOptions): WebCastSender {
  const events = createEventHub<CastEventPayloads>();
  const changes = createEventHub<{ change: undefined; expanded: undefined }>();
  let socket: RelaySocket | undefined;
  let welcomed = false;
  let outbox: SenderMessage[] = [];
  let retryMs = reconnectMs;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let receivers: ReceiverInfo[] = [];
  let session: { id: string; device: ReceiverInfo } | undefined;
  let starting: { timer: ReturnType<typeof setTimeout> } | undefined;
  let resuming = false;
  let status: MediaStatus | undefined;
  let endedPlayback = false;

  const changed = () => changes.emit('change', undefined);

  const remembered = () => {
    try {
      return memory?.getItem(SESSION_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  };
  const remember = (id: string | undefined) => {
    try {
      if (id === undefined) memory?.removeItem(SESSION_KEY);
      else memory?.setItem(SESSION_KEY, id);
    } catch {
      // A page without storage just cannot resume after a reload.
    }
  };

  function send(message: SenderMessage): void {
    if (url === undefined) return;
    connect();
    if (socket && welcomed && socket.readyState === OPEN) socket.send(JSON.stringify(message));
    else outbox.push(message);
  }

  function connect(): void {
    if (socket || retryTimer !== undefined || url === undefined) return;
    let opened: RelaySocket;
    try {
      opened = createSocket(url);
    } catch {
      scheduleReconnect();
      return;
    }
    socket = opened;
    opened.onopen = () =>
      opened.send(JSON.stringify({ type: 'hello', role: 'sender' } satisfies SenderMessage));
    opened.onmessage = (event) => {
      const read = readRelayToSender(event.data);
      // A reply of the wrong shape is dropped; the relay is the one to be fixed.
      if (read.ok) onRelayMessage(read.message);
    };
    opened.onerror = () => undefined;
    opened.onclose = () => {
      if (socket !== opened) return;
      socket = undefined;
      welcomed = false;
      receivers = [];
      failStart('The cast relay could not be reached');
      resuming = false;
      if (session) sessionEnded('The connection to the receiver was lost');
      else changed();
      scheduleReconnect();
    };
  }

  function scheduleReconnect(): void {
    if (retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, MAX_RECONNECT_MS);
  }

  function failStart(error: string): void {
    if (!starting) return;
    clearTimeout(starting.timer);
    starting = undefined;
    events.emit('SESSION_START_FAILED', { error });
    changed();
  }

  function sessionEnded(error?: string): void {
    session = undefined;
    status = undefined;
    remember(undefined);
    events.emit('SESSION_ENDED', error === undefined ? undefined : { error });
    changed();
  }

  function onStatus(next: MediaStatus): void {
    status = next;
    if (next.playerState !== 'IDLE') {
      endedPlayback = false;
      events.emit('MEDIA_PROGRESS_UPDATED', {
        mediaProgress: { progress: next.currentTime, duration: next.duration },
      });
    } else if (next.idleReason === 'FINISHED' && !endedPlayback) {
      endedPlayback = true;
      events.emit('MEDIA_PLAYBACK_ENDED', undefined);
    }
    changed();
  }

  function onRelayMessage(message: RelayToSender): void {
    switch (message.type) {
      case 'welcome': {
        welcomed = true;
        retryMs = reconnectMs;
        const waiting = outbox;
        outbox = [];
        for (const queued of waiting) send(queued);
        return;
      }
      case 'receivers':
        receivers = message.receivers;
        return changed();
      case 'receiverAdded':
        receivers = [...receivers.filter(({ id }) => id !== message.receiver.id), message.receiver];
        return changed();
      case 'receiverRemoved':
        receivers = receivers.filter(({ id }) => id !== message.receiverId);
        return changed();
      case 'sessionStarted':
        if (!starting) {
          // Given up on meanwhile: the receiver is not kept waiting.
          send({ type: 'endSession' });
          return;
        }
        clearTimeout(starting.timer);
        starting = undefined;
        session = { id: message.sessionId, device: message.device };
        status = undefined;
        endedPlayback = false;
        remember(message.sessionId);
        events.emit('SESSION_STARTED', undefined);
        return changed();
      case 'sessionStartFailed':
        return failStart(message.error);
      case 'sessionResumed':
        resuming = false;
        session = { id: message.sessionId, device: message.device };
        status = message.status;
        events.emit('SESSION_RESUMED', undefined);
        return changed();
      case 'sessionResumeFailed':
        resuming = false;
        remember(undefined);
        return changed();
      case 'sessionEnded':
        if (session?.id === message.sessionId) sessionEnded(message.error);
        return;
      case 'status':
        if (session?.id === message.sessionId) onStatus(message.status);
        return;
      case 'error':
        // A refused command changes nothing on either side.
        return;
    }
  }

  const inSession = (command: SenderMessage) => {
    if (session) send(command);
  };

  const castState = (): CastState => {
    if (session) return 'Connected';
    if (starting || resuming) return 'Connecting';
    return receivers.length > 0 ? 'NotConnected' : 'NoDevicesAvailable';
  };
  const device = () => session && { ...session.device };

  return {
    EVENTS: CastEventNames,
    addListener<Name extends keyof CastEventPayloads>(
      name: Name,
      handler: EventHandler<CastEventPayloads[Name]>,
    ): Subscription {
      return events.addListener(name, handler);
    },
    getCastState() {
      connect();
      return Promise.resolve(castState());
    },
    getCastDevice: () => Promise.resolve(device()),
    endSession() {
      if (starting) failStart('The session start was cancelled');
      if (!session) return Promise.resolve();
      if (!socket || !welcomed) {
        sessionEnded();
        return Promise.resolve();
      }
      const ending = session.id;
      return new Promise<void>((resolve) => {
        const subscription = events.addListener('SESSION_ENDED', () => {
          subscription.remove();
          resolve();
        });
        send({ type: 'endSession' });
        // Ended here as well when the relay does not answer in time.
        setTimeout(() => {
          if (session?.id === ending) sessionEnded();
        }, startTimeoutMs);
      });
    },
    updateCastSessionState() {
      if (session) {
        events.emit('SESSION_RESUMED', undefined);
        return;
      }
      const id = remembered();
      if (id === undefined || resuming || url === undefined) return;
      resuming = true;
      send({ type: 'resumeSession', sessionId: id });
      changed();
    },
    castMedia(request: CastMediaRequest) {
      if (!session) return Promise.reject(new Error('No cast session'));
      if (!isMediaAddress(request.mediaUrl))
        return Promise.reject(new Error('The media address is not a web address'));
      endedPlayback = false;
      send({ type: 'load', media: request });
      return Promise.resolve();
    },
    play: () => inSession({ type: 'play' }),
    pause: () => inSession({ type: 'pause' }),
    stop: () => inSession({ type: 'stop' }),
    seek(positionSeconds) {
      if (Number.isFinite(positionSeconds))
        inSession({ type: 'seek', position: Math.max(0, positionSeconds) });
    },
    launchExpandedControls() {
      if (session) changes.emit('expanded', undefined);
    },
    receivers: () => [...receivers],
    castState,
    device,
    mediaStatus: () => status,
    requestSession(receiverId) {
      if (starting) return;
      const timer = setTimeout(() => failStart('The receiver did not answer'), startTimeoutMs);
      starting = { timer };
      events.emit('SESSION_STARTING', undefined);
      changed();
      send({ type: 'startSession', receiverId });
    },
    onChange(handler) {
      connect();
      return changes.addListener('change', handler);
    },
    onExpandedControls: (handler) => changes.addListener('expanded', handler),
  };
}

let pageSender: WebCastSender | undefined;

/** The one cast sender of the page, over the relay of the page's own server; made on first use. */
export function webCastSender(): WebCastSender {
  if (!pageSender) {
    const location = (globalThis as { location?: { protocol: string; host: string } }).location;
    const served = location && /^https?:$/.test(location.protocol) && typeof WebSocket === 'function';
    let memory: SessionMemory | undefined;
    try {
      memory = (globalThis as { sessionStorage?: SessionMemory }).sessionStorage;
    } catch {
      memory = undefined;
    }
    pageSender = createRelayCastSender({ url: served ? relayAddress(location) : undefined, memory });
  }
  return pageSender;
}
