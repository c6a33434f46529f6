// A relay client for tests: a socket with its messages kept in order, and a wait for the next one
// of a type.
import { WebSocket } from 'ws';
import { RELAY_PATH } from '../../platform/cast/relayProtocol';

/**
 * `received` only grows: waiting for a message marks it as taken but leaves it in the log.
 */
export interface RelayTestClient {
  socket: WebSocket;
  /** Every message received so far, parsed. */
  received: { type: string; [field: string]: unknown }[];
  send(message: unknown): void;
  /** The next message of the type not yet taken by an earlier wait. */
  next(type: string): Promise<{ type: string; [field: string]: unknown }>;
  close(): Promise<void>;
}

/**
 * Resolves once the socket is open, or after the welcome when a hello is given; rejects when the
 * connection is refused.
 */
export async function relayClient(
  baseUrl: string,
  options: { hello?: unknown; headers?: Record<string, string> } = {},
): Promise<RelayTestClient> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${RELAY_PATH}`, {
    headers: options.headers,
  });
  const received: RelayTestClient['received'] = [];
  // Holds indexes into `received`, so nothing may be removed from or reordered in that array.
  const taken = new Set<number>();
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    received.push(JSON.parse(data.toString()));
    // The list is emptied before the waiters run, because one that finds nothing adds itself again
    // and would otherwise be visited endlessly in this loop.
    for (const wake of waiters.splice(0)) wake();
  });
  socket.on('close', () => {
    // Lets pending waits reject instead of hanging after a close.
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`Refused with ${response.statusCode}`)),
    );
  });
  const client: RelayTestClient = {
    socket,
    received,
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next(type) {
      return new Promise((resolve, reject) => {
        const look = () => {
          const index = received.findIndex((message, at) => !taken.has(at) && message.type === type);
          // The log is searched before the socket's state, so a message that came just before a
          // close can still be taken.
          if (index >= 0) {
            taken.add(index);
            resolve(received[index]);
          } else if (socket.readyState !== socket.OPEN) reject(new Error(`Closed while waiting for ${type}`));
          else waiters.push(look);
        };
        look();
      });
    },
    close: () =>
      new Promise((resolve) => {
        // A closed socket emits no second `close`, so waiting for one would never end.
        if (socket.readyState === socket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
  if (options.hello) {
    client.send(options.hello);
    // This takes the welcome, so callers find it only in `received`.
    await client.next('welcome');
  }
  return client;
}
