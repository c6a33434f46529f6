// The cast relay: receiver pages register under a name, senders discover them, start, resume and
// end a session with one, and send it media commands; the receiver's status goes back to the
// session's sender. Only loopback clients of the stand-in's own origin may connect. A message of
// the wrong shape is refused with an error to whoever sent it; nothing a client sends stops the
// relay, and no client can make it hold more than a bounded amount for it.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLoopback } from '../http';
import {
  MAX_MESSAGE_BYTES,
  plainCommand,
  RELAY_PATH,
  RelayCloseCode,
  readReceiverMessage,
  readSenderMessage,
  type MediaStatus,
  type ReceiverInfo,
  type RelayToReceiver,
  type RelayToSender,
  type SenderMessage,
} from '../../platform/cast/relayProtocol';

/** A socket that answers no ping within this time has gone. */
const HEARTBEAT_MS = 15_000;
/** A client with more than this waiting to be sent to it has stopped reading; it is closed. */
export const MAX_BUFFERED_BYTES = 1024 * 1024;
/** A connection must say hello within this time. */
export const HELLO_TIMEOUT_MS = 10_000;

export interface RelayLimits {
  helloTimeoutMs?: number;
}

interface Receiver {
  role: 'receiver';
  id: string;
  name: string;
  socket: WebSocket;
  sessionId?: string;
}

interface Sender {
  role: 'sender';
  id: string;
  socket: WebSocket;
  sessionId?: string;
}

interface Session {
  id: string;
  receiver: Receiver;
  /** None while its sender is away; a sender may resume it by its id. */
  sender?: Sender;
  status?: MediaStatus;
}

export interface CastRelay {
  /** Receivers registered now. */
  receivers(): ReceiverInfo[];
  close(): void;
}

/** A request from this machine, and from the stand-in's own page when a browser sends it. */
function allowed(request: IncomingMessage, ownOrigin: string): boolean {
  if (!isLoopback(request.socket.remoteAddress ?? '')) return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === ownOrigin;
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * `ownOriginOf` gives the server's own origin a request was sent to, undefined when its Host is
 * not one of the server's names.
 */
export function attachCastRelay(
  server: Server,
  ownOriginOf: (request: IncomingMessage) => string | undefined,
  { helloTimeoutMs = HELLO_TIMEOUT_MS }: RelayLimits = {},
): CastRelay {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const receivers = new Map<string, Receiver>();
  const senders = new Set<Sender>();
  const sessions = new Map<string, Session>();

  const send = (socket: WebSocket, message: RelayToSender | RelayToReceiver) => {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(message));
    // Unread messages would pile up in the relay without end.
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) closeTooFarBehind(socket);
  };
  // Nothing more is queued once closing; the close frame reaches the client after what it has
  // yet to read, or the socket goes when ws's close timeout passes.
  const closeTooFarBehind = (socket: WebSocket) =>
    socket.close(RelayCloseCode.tooFarBehind, 'Too far behind in reading');
  const refuse = (socket: WebSocket, message: string, refused?: string) =>
    send(socket, { type: 'error', message, ...(refused === undefined ? {} : { refused }) });

  const receiverList = (): ReceiverInfo[] => [...receivers.values()].map(({ id, name }) => ({ id, name }));
  const announce = (message: RelayToSender) => {
    for (const sender of senders) send(sender.socket, message);
  };
  /** Names compare without regard to case or surrounding space, as people read them. */
  const nameKey = (name: string) => name.trim().toLocaleLowerCase('da');
  const nameInUse = (name: string) =>
    [...receivers.values()].some((receiver) => nameKey(receiver.name) === nameKey(name));

  function endSession(session: Session, error?: string): void {
    sessions.delete(session.id);
    if (session.receiver.sessionId === session.id) {
      session.receiver.sessionId = undefined;
      send(session.receiver.socket, { type: 'sessionEnded', sessionId: session.id });
    }
    const sender = session.sender;
    if (sender?.sessionId === session.id) {
      sender.sessionId = undefined;
      send(sender.socket, {
        type: 'sessionEnded',
        sessionId: session.id,
        ...(error === undefined ? {} : { error }),
      });
    }
  }

  const sessionOf = (sender: Sender) =>
    sender.sessionId === undefined ? undefined : sessions.get(sender.sessionId);

  function onSenderMessage(sender: Sender, message: SenderMessage): void {
    switch (message.type) {
      case 'hello':
        return refuse(sender.socket, 'Already registered', message.type);
      case 'discover':
        return send(sender.socket, { type: 'receivers', receivers: receiverList() });
      case 'startSession': {
        const receiver = receivers.get(message.receiverId);
        if (!receiver) return send(sender.socket, { type: 'sessionStartFailed', error: 'No such receiver' });
        const own = sessionOf(sender);
        if (own) endSession(own);
        // A receiver plays for one sender at a time: the newcomer takes it over.
        const taken = receiver.sessionId === undefined ? undefined : sessions.get(receiver.sessionId);
        if (taken) endSession(taken, 'Another device took over the receiver');
        const session: Session = { id: randomUUID(), receiver, sender };
        sessions.set(session.id, session);
        receiver.sessionId = session.id;
        sender.sessionId = session.id;
        send(receiver.socket, { type: 'sessionStarted', sessionId: session.id });
        send(sender.socket, {
          type: 'sessionStarted',
          sessionId: session.id,
          device: { id: receiver.id, name: receiver.name },
        });
        return;
      }
      case 'resumeSession': {
        const session = sessions.get(message.sessionId);
        if (!session)
          return send(sender.socket, { type: 'sessionResumeFailed', error: 'The session has ended' });
        const own = sessionOf(sender);
        if (own && own !== session) endSession(own);
        // The earlier connection of the same session stops controlling it.
        const earlier = session.sender;
        if (earlier && earlier !== sender && earlier.sessionId === session.id) {
          earlier.sessionId = undefined;
          send(earlier.socket, {
            type: 'sessionEnded',
            sessionId: session.id,
            error: 'The session was resumed elsewhere',
          });
        }
        session.sender = sender;
        sender.sessionId = session.id;
        const { id, name } = session.receiver;
        send(sender.socket, {
          type: 'sessionResumed',
          sessionId: session.id,
          device: { id, name },
          ...(session.status ? { status: session.status } : {}),
        });
        return;
      }
      case 'endSession': {
        const session = sessionOf(sender);
        if (!session) return refuse(sender.socket, 'No cast session', message.type);
        // The receiver stops playing when its session ends.
        endSession(session);
        return;
      }
      default: {
        const session = sessionOf(sender);
        if (!session) return refuse(sender.socket, 'No cast session', message.type);
        send(session.receiver.socket, plainCommand(message));
      }
    }
  }

  function onReceiverStatus(receiver: Receiver, status: MediaStatus): void {
    const session = receiver.sessionId === undefined ? undefined : sessions.get(receiver.sessionId);
    if (!session) return;
    session.status = status;
    if (session.sender?.sessionId === session.id)
      send(session.sender.socket, { type: 'status', sessionId: session.id, status });
  }

  function onClose(client: Sender | Receiver | undefined): void {
    if (!client) return;
    if (client.role === 'sender') {
      senders.delete(client);
      // The session outlives its sender, so a reloaded page can resume it.
      const session = sessionOf(client);
      if (session?.sender === client) session.sender = undefined;
      return;
    }
    receivers.delete(client.id);
    const session = client.sessionId === undefined ? undefined : sessions.get(client.sessionId);
    if (session) endSession(session, 'The receiver went away');
    announce({ type: 'receiverRemoved', receiverId: client.id });
  }

  sockets.on('connection', (socket: WebSocket) => {
    let client: Sender | Receiver | undefined;
    let alive = true;
    socket.on('pong', () => {
      alive = true;
    });
    const helloTimer = setTimeout(() => {
      if (!client) socket.close(RelayCloseCode.noHello, 'No hello in time');
    }, helloTimeoutMs);
    const heartbeat = setInterval(() => {
      if (!alive) return socket.terminate();
      alive = false;
      socket.ping();
    }, HEARTBEAT_MS);
    // The heartbeat never keeps the process alive by itself.
    (heartbeat as unknown as { unref?: () => void }).unref?.();

    // A socket error (an oversized or broken frame) closes that socket only.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearInterval(heartbeat);
      clearTimeout(helloTimer);
      onClose(client);
    });
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? undefined : data.toString();
      if (!client) {
        const asSender = readSenderMessage(text);
        if (asSender.ok && asSender.message.type === 'hello') {
          client = { role: 'sender', id: randomUUID(), socket };
          senders.add(client);
          send(socket, { type: 'welcome', clientId: client.id });
          send(socket, { type: 'receivers', receivers: receiverList() });
          return;
        }
        const asReceiver = readReceiverMessage(text);
        if (asReceiver.ok && asReceiver.message.type === 'hello') {
          if (nameInUse(asReceiver.message.name)) {
            refuse(socket, 'Another receiver has this name', 'hello');
            return socket.close(RelayCloseCode.nameInUse, 'Name in use');
          }
          const receiver: Receiver = {
            role: 'receiver',
            id: randomUUID(),
            name: asReceiver.message.name,
            socket,
          };
          client = receiver;
          receivers.set(receiver.id, receiver);
          send(socket, { type: 'welcome', clientId: receiver.id });
          announce({ type: 'receiverAdded', receiver: { id: receiver.id, name: receiver.name } });
          return;
        }
        return refuse(
          socket,
          'Say hello first, as a sender or a receiver',
          asSender.ok ? undefined : asSender.type,
        );
      }
      if (client.role === 'sender') {
        const read = readSenderMessage(text);
        if (!read.ok) return refuse(socket, read.error, read.type);
        return onSenderMessage(client, read.message);
      }
      const read = readReceiverMessage(text);
      if (!read.ok) return refuse(socket, read.error, read.type);
      if (read.message.type === 'hello') return refuse(socket, 'Already registered', 'hello');
      onReceiverStatus(client, read.message.status);
    });
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    let path: string;
    try {
      path = new URL(request.url ?? '/', 'http://relay').pathname;
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request');
    }
    if (path !== RELAY_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    const ownOrigin = ownOriginOf(request);
    if (!ownOrigin) return refuseUpgrade(socket, 421, 'Misdirected Request');
    if (!allowed(request, ownOrigin)) return refuseUpgrade(socket, 403, 'Forbidden');
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit('connection', ws, request));
  };
  server.on('upgrade', onUpgrade);

  return {
    receivers: receiverList,
    close() {
      server.off('upgrade', onUpgrade);
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
    },
  };
}
