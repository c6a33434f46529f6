// The wire form between the web cast layer, the cast relay of the stand-in server and the receiver
// page: JSON text messages over one WebSocket per client. Every message is checked on arrival;
// a message of the wrong shape is refused, never acted on. No imports, so the relay and the
// receiver page can share it.

export const RELAY_PATH = '/cast/relay';
/** Larger messages are refused by the relay's socket. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/** Codes the relay closes a connection with. */
export const RelayCloseCode = {
  /** The client stopped reading: more was waiting for it than the relay holds for anyone. */
  tooFarBehind: 4000,
  /** The client said no hello in time. */
  noHello: 4001,
  /** Another receiver is registered under the name. */
  nameInUse: 4002,
} as const;

export interface ReceiverInfo {
  id: string;
  name: string;
}

export interface CastTrack {
  id: number;
  language?: string;
  name?: string;
  active: boolean;
}

export type ReceiverPlayerState = 'IDLE' | 'BUFFERING' | 'PLAYING' | 'PAUSED';
export type ReceiverIdleReason = 'FINISHED' | 'STOPPED' | 'ERROR';

/** What the receiver reports about its playback; times in seconds. */
export interface MediaStatus {
  playerState: ReceiverPlayerState;
  currentTime: number;
  duration?: number;
  idleReason?: ReceiverIdleReason;
  mediaUrl?: string;
  audioTracks: CastTrack[];
  subtitleTracks: CastTrack[];
  /** The now-playing record the media came with. */
  nowPlaying?: unknown;
}

/** What the receiver gets with a new stream; `playPosition` in seconds. */
export interface RelayMedia {
  mediaUrl: string;
  imageUrl: string;
  title: string;
  studio: string;
  playPosition: number;
  customData: Record<string, unknown>;
}

/** Commands a sender sends into its session; the relay hands them to the receiver unchanged. */
export type MediaCommand =
  | { type: 'load'; media: RelayMedia }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'stop' }
  | { type: 'seek'; position: number }
  | { type: 'getStatus' };

export type SenderMessage =
  | { type: 'hello'; role: 'sender' }
  | { type: 'discover' }
  | { type: 'startSession'; receiverId: string }
  | { type: 'resumeSession'; sessionId: string }
  | { type: 'endSession' }
  | MediaCommand;

export type ReceiverMessage =
  { type: 'hello'; role: 'receiver'; name: string } | { type: 'status'; status: MediaStatus };

export type RelayToSender =
  | { type: 'welcome'; clientId: string }
  /** The whole list, on hello and on discover; changes follow as added and removed. */
  | { type: 'receivers'; receivers: ReceiverInfo[] }
  | { type: 'receiverAdded'; receiver: ReceiverInfo }
  | { type: 'receiverRemoved'; receiverId: string }
  | { type: 'sessionStarted'; sessionId: string; device: ReceiverInfo }
  | { type: 'sessionStartFailed'; error: string }
  | { type: 'sessionResumed'; sessionId: string; device: ReceiverInfo; status?: MediaStatus }
  | { type: 'sessionResumeFailed'; error: string }
  | { type: 'sessionEnded'; sessionId: string; error?: string }
  | { type: 'status'; sessionId: string; status: MediaStatus }
  | { type: 'error'; message: string; refused?: string };

export type RelayToReceiver =
  | { type: 'welcome'; clientId: string }
  | { type: 'sessionStarted'; sessionId: string }
  | { type: 'sessionEnded'; sessionId: string }
  | MediaCommand
  | { type: 'error'; message: string; refused?: string };

/** A message that passed its check, or why it did not. */
export type Checked<T> = { ok: true; message: T } | { ok: false; error: string; type?: string };

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown, max = 200): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;
const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isOptional = (value: unknown, check: (value: unknown) => boolean) =>
  value === undefined || check(value);

/** Only web addresses are played; anything else (script or file addresses) is refused. */
export function isMediaAddress(value: unknown): value is string {
  if (!isText(value, 4096)) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isMedia(value: unknown): value is RelayMedia {
  return (
    isRecord(value) &&
    isMediaAddress(value.mediaUrl) &&
    typeof value.imageUrl === 'string' &&
    typeof value.title === 'string' &&
    typeof value.studio === 'string' &&
    isSeconds(value.playPosition) &&
    isRecord(value.customData)
  );
}

function isTrack(value: unknown): value is CastTrack {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    Number.isInteger(value.id) &&
    isOptional(value.language, (text) => typeof text === 'string') &&
    isOptional(value.name, (text) => typeof text === 'string') &&
    typeof value.active === 'boolean'
  );
}

const playerStates: readonly string[] = ['IDLE', 'BUFFERING', 'PLAYING', 'PAUSED'];
const idleReasons: readonly string[] = ['FINISHED', 'STOPPED', 'ERROR'];

export function isMediaStatus(value: unknown): value is MediaStatus {
  return (
    isRecord(value) &&
    typeof value.playerState === 'string' &&
    playerStates.includes(value.playerState) &&
    isSeconds(value.currentTime) &&
    isOptional(value.duration, isSeconds) &&
    isOptional(value.idleReason, (reason) => typeof reason === 'string' && idleReasons.includes(reason)) &&
    isOptional(value.mediaUrl, (url) => typeof url === 'string') &&
    Array.isArray(value.audioTracks) &&
    value.audioTracks.every(isTrack) &&
    Array.isArray(value.subtitleTracks) &&
    value.subtitleTracks.every(isTrack)
  );
}

const isReceiverInfo = (value: unknown): value is ReceiverInfo =>
  isRecord(value) && isText(value.id) && typeof value.name === 'string';

/** Per message type, whether its fields have the right shape. */
type Shapes = Record<string, (fields: Fields) => boolean>;

const mediaCommandShapes: Shapes = {
  load: (fields) => isMedia(fields.media),
  play: () => true,
  pause: () => true,
  stop: () => true,
  seek: (fields) => isSeconds(fields.position),
  getStatus: () => true,
};

const senderShapes: Shapes = {
  hello: (fields) => fields.role === 'sender',
  discover: () => true,
  startSession: (fields) => isText(fields.receiverId),
  resumeSession: (fields) => isText(fields.sessionId),
  endSession: () => true,
  ...mediaCommandShapes,
};

const receiverShapes: Shapes = {
  hello: (fields) => fields.role === 'receiver' && isText(fields.name, 60),
  status: (fields) => isMediaStatus(fields.status),
};

const fromRelayToSenderShapes: Shapes = {
  welcome: (fields) => isText(fields.clientId),
  receivers: (fields) => Array.isArray(fields.receivers) && fields.receivers.every(isReceiverInfo),
  receiverAdded: (fields) => isReceiverInfo(fields.receiver),
  receiverRemoved: (fields) => isText(fields.receiverId),
  sessionStarted: (fields) => isText(fields.sessionId) && isReceiverInfo(fields.device),
  sessionStartFailed: (fields) => typeof fields.error === 'string',
  sessionResumed: (fields) =>
    isText(fields.sessionId) && isReceiverInfo(fields.device) && isOptional(fields.status, isMediaStatus),
  sessionResumeFailed: (fields) => typeof fields.error === 'string',
  sessionEnded: (fields) =>
    isText(fields.sessionId) && isOptional(fields.error, (e) => typeof e === 'string'),
  status: (fields) => isText(fields.sessionId) && isMediaStatus(fields.status),
  error: (fields) => typeof fields.message === 'string',
};

const fromRelayToReceiverShapes: Shapes = {
  welcome: (fields) => isText(fields.clientId),
  sessionStarted: (fields) => isText(fields.sessionId),
  sessionEnded: (fields) => isText(fields.sessionId),
  ...mediaCommandShapes,
  error: (fields) => typeof fields.message === 'string',
};

function check<T>(text: unknown, shapes: Shapes): Checked<T> {
  if (typeof text !== 'string') return { ok: false, error: 'Messages are JSON text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'The message is not JSON' };
  }
  if (!isRecord(value) || typeof value.type !== 'string')
    return { ok: false, error: 'A message is an object with a type' };
  const type = value.type;
  if (!Object.hasOwn(shapes, type)) return { ok: false, error: `Unknown message type ${type}`, type };
  if (!shapes[type](value)) return { ok: false, error: `The ${type} message has the wrong shape`, type };
  return { ok: true, message: value as T };
}

export const readSenderMessage = (text: unknown) => check<SenderMessage>(text, senderShapes);
export const readReceiverMessage = (text: unknown) => check<ReceiverMessage>(text, receiverShapes);
export const readRelayToSender = (text: unknown) => check<RelayToSender>(text, fromRelayToSenderShapes);
export const readRelayToReceiver = (text: unknown) => check<RelayToReceiver>(text, fromRelayToReceiverShapes);

/** A checked command with only the fields its type has, as the relay passes it on. */
export function plainCommand(command: MediaCommand): MediaCommand {
  switch (command.type) {
    case 'load': {
      const { mediaUrl, imageUrl, title, studio, playPosition, customData } = command.media;
      return { type: 'load', media: { mediaUrl, imageUrl, title, studio, playPosition, customData } };
    }
    case 'seek':
      return { type: 'seek', position: command.position };
    default:
      return { type: command.type };
  }
}

/** The relay's address on the page's own origin. */
export function relayAddress(location: { protocol: string; host: string }): string {
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}${RELAY_PATH}`;
}
