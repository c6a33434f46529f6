/*
 * Runs the cast relay and the receiver page against a real demo server, with WebSocket clients
 * playing the phone and the TV. One server serves the whole file, so receivers and sessions would
 * carry over between tests if the clients were not closed after each one. Most tests build a
 * linked pair through `session()`, send on one side and wait with `next` on the other. `next` uses
 * up messages in order of arrival, while `received` keeps the full log for checks that something
 * was not sent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDemoServer, type DemoServer } from '../server';
import { RelayCloseCode } from '../../platform/cast/relayProtocol';
import { relayClient, type RelayTestClient } from './relayClient';

let demo: DemoServer;
/**
 * Clients opened through `connect` are kept here for the cleanup after each test; one made
 * directly with `relayClient` has to be pushed or closed by its test.
 */
const open: RelayTestClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be taken from `demo.url`.
  demo = await startDemoServer({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over. A receiver left connected would
  // keep the name Stue, and the next `session()` would be refused.
  await Promise.all(open.splice(0).map((client) => client.close()));
});

/**
 * With a hello this resolves once the welcome has come; without one it resolves on open, leaving
 * the connection unregistered.
 */
async function connect(hello?: unknown) {
  const client = await relayClient(demo.url, { hello });
  open.push(client);
  return client;
}
const receiver = (name = 'Stue') => connect({ type: 'hello', role: 'receiver', name });
const sender = () => connect({ type: 'hello', role: 'sender' });

/**
 * A load the relay accepts. Tests spread it and spoil or add one field, and they compare what
 * arrives with `toEqual`, so it may hold only fields the relay passes on.
 */
const media = {
  mediaUrl: 'http://127.0.0.1/streaming/session/abc/index.m3u8',
  imageUrl: '',
  title: '',
  studio: '',
  playPosition: 600,
  customData: { deviceId: 'CC_x', googleCastMediaStatistics: '{"SESSION_ID":"s-1"}' },
};
const status = {
  playerState: 'PLAYING',
  currentTime: 612.5,
  duration: 20,
  audioTracks: [],
  subtitleTracks: [],
};

/** A sender and a receiver in one session. */
async function session() {
  const tv = await receiver();
  const phone = await sender();
  // `relayClient` has already taken the welcome, so the id is read from the log; `next('welcome')`
  // would wait for a second one.
  const clientId = String(tv.received.find((m) => m.type === 'welcome')?.clientId);
  phone.send({ type: 'startSession', receiverId: clientId });
  const started = await phone.next('sessionStarted');
  // Taking the receiver's notice too means that both sides know of the session before a test goes
  // on.
  await tv.next('sessionStarted');
  return { tv, phone, receiverId: clientId, sessionId: started.sessionId as string };
}

describe('cast relay discovery', () => {
  it('lists receivers to a sender on hello, then tells it of each one that comes or goes', async () => {
    const phone = await sender();
    // The list is empty only because the receivers of earlier tests are gone.
    expect(await phone.next('receivers')).toMatchObject({ receivers: [] });
    const tv = await receiver('Soveværelse');
    const added = await phone.next('receiverAdded');
    expect(added.receiver).toEqual({ id: expect.any(String), name: 'Soveværelse' });
    const late = await sender();
    expect((await late.next('receivers')).receivers).toEqual([added.receiver]);
    await tv.close();
    const removed = { type: 'receiverRemoved', receiverId: (added.receiver as { id: string }).id };
    expect(await phone.next('receiverRemoved')).toEqual(removed);
    expect(await late.next('receiverRemoved')).toEqual(removed);
    // The receiver's coming and going reached the phone as single changes, so the list sent on its
    // hello is still the only one.
    expect(phone.received.filter((m) => m.type === 'receivers')).toHaveLength(1);
  });

  // Names are compared trimmed and in lower case: ' stue ' and 'Stue' both become 'stue'.
  it.each(['Stue', ' stue '])('refuses a second receiver named %j while the first is there', async (name) => {
    const phone = await sender();
    await receiver('Stue');
    // Connected without a hello, because `relayClient` would otherwise wait for a welcome that a
    // refused receiver doesn't get. It also lets the close listener be in place before the hello
    // goes out.
    const second = await connect();
    const closed = new Promise<number>((resolve) => second.socket.once('close', resolve));
    second.send({ type: 'hello', role: 'receiver', name });
    expect(await second.next('error')).toMatchObject({ refused: 'hello' });
    expect(await closed).toBe(RelayCloseCode.nameInUse);
    phone.send({ type: 'discover' });
    // This is the list from the phone's own hello, sent before any receiver registered. The next
    // one answers `discover` and shows that the refused receiver was not added.
    expect((await phone.next('receivers')).receivers).toEqual([]);
    expect((await phone.next('receivers')).receivers).toEqual([{ id: expect.any(String), name: 'Stue' }]);
  });
});

describe('cast relay sessions', () => {
  it('carries the commands to the receiver and its status back to the sender', async () => {
    const { tv, phone, sessionId } = await session();
    expect(phone.received.find((m) => m.type === 'sessionStarted')?.device).toEqual({
      id: expect.any(String),
      name: 'Stue',
    });
    for (const command of [
      { type: 'load', media },
      { type: 'pause' },
      { type: 'seek', position: 42.5 },
      { type: 'play' },
      { type: 'getStatus' },
      { type: 'stop' },
    ]) {
      phone.send(command);
      // `toEqual` on the whole command also shows that the relay adds nothing to it, such as a
      // session id.
      expect(await tv.next(command.type)).toEqual(command);
    }
    tv.send({ type: 'status', status });
    // The receiver sends no session id; the relay adds the one it holds for that receiver.
    expect(await phone.next('status')).toEqual({ type: 'status', sessionId, status });
  });

  it('passes a command on with only the fields of its type', async () => {
    const { tv, phone } = await session();
    // The relay finds the session from what it stored for this sender, so an id inside a command
    // has no effect and is dropped with the other extra fields.
    phone.send({ type: 'seek', position: 3, sessionId: 'forged', extra: { x: 1 } });
    expect(await tv.next('seek')).toEqual({ type: 'seek', position: 3 });
    phone.send({ type: 'load', media: { ...media, script: 'x' }, receiverId: 'other' });
    // The check reaches inside `media` as well: `script` has been removed there, not just the
    // extra field at the top.
    expect(await tv.next('load')).toEqual({ type: 'load', media });
  });

  it('ends the session for both sides when the sender ends it', async () => {
    const { tv, phone, sessionId } = await session();
    phone.send({ type: 'endSession' });
    // An ending the sender asked for carries no `error`, which the exact comparison would reveal.
    expect(await phone.next('sessionEnded')).toEqual({ type: 'sessionEnded', sessionId });
    expect(await tv.next('sessionEnded')).toEqual({ type: 'sessionEnded', sessionId });
    // Ending cleared the sender's session, so a command now finds none and is refused while the
    // connection stays open.
    phone.send({ type: 'pause' });
    expect(await phone.next('error')).toMatchObject({ refused: 'pause', message: 'No cast session' });
  });

  it('ends the session on the sender when the receiver goes away', async () => {
    const { tv, phone, sessionId } = await session();
    // `terminate` drops the connection without a closing handshake, like a device losing power.
    // The relay ends the session from its close handler.
    tv.socket.terminate();
    expect(await phone.next('sessionEnded')).toEqual({
      type: 'sessionEnded',
      sessionId,
      error: 'The receiver went away',
    });
    phone.send({ type: 'play' });
    expect(await phone.next('error')).toMatchObject({ refused: 'play' });
  });

  it('lets a reconnected sender resume the session with the last status', async () => {
    const { tv, phone, sessionId } = await session();
    tv.send({ type: 'status', status });
    // The relay stores a status before forwarding it, so once the phone has it, it is there for
    // the resume below.
    await phone.next('status');
    // When a sender leaves, the session stays with its receiver and merely has no sender. That is
    // what makes resuming by id possible.
    await phone.close();
    const again = await sender();
    again.send({ type: 'resumeSession', sessionId });
    expect(await again.next('sessionResumed')).toMatchObject({ sessionId, device: { name: 'Stue' }, status });
    again.send({ type: 'pause' });
    expect(await tv.next('pause')).toEqual({ type: 'pause' });
    // An unknown id is answered before the sender's current session is touched.
    again.send({ type: 'resumeSession', sessionId: 'no-such-session' });
    expect(await again.next('sessionResumeFailed')).toMatchObject({ error: 'The session has ended' });
  });

  it('hands a receiver over to the newest sender, ending the first one', async () => {
    const { phone, receiverId, sessionId } = await session();
    const other = await sender();
    other.send({ type: 'startSession', receiverId });
    await other.next('sessionStarted');
    // The old session is ended before the new one is made, and the first sender is given a reason
    // because it did not ask for the ending.
    expect(await phone.next('sessionEnded')).toMatchObject({ sessionId, error: expect.any(String) });
  });

  it('fails a session start with a receiver that is not there', async () => {
    const phone = await sender();
    phone.send({ type: 'startSession', receiverId: 'gone' });
    expect(await phone.next('sessionStartFailed')).toEqual({
      type: 'sessionStartFailed',
      error: 'No such receiver',
    });
  });
});

describe('cast relay refusals', () => {
  // The third column is the type the error names, undefined when no type could be read. Strings
  // are sent as they stand and objects as JSON, which leaves out the undefined `customData`
  // altogether.
  it.each([
    ['text that is not JSON', 'not json', undefined],
    ['an array', '[1,2]', undefined],
    ['an unknown type', { type: 'reboot' }, 'reboot'],
    ['a negative seek', { type: 'seek', position: -3 }, 'seek'],
    ['a seek to no number', { type: 'seek', position: '10' }, 'seek'],
    [
      'media with a script address',
      { type: 'load', media: { ...media, mediaUrl: 'javascript:alert(1)' } },
      'load',
    ],
    ['media without custom data', { type: 'load', media: { ...media, customData: undefined } }, 'load'],
    ['a start without a receiver', { type: 'startSession' }, 'startSession'],
    ['a second hello', { type: 'hello', role: 'sender' }, 'hello'],
  ])('refuses %s from a sender, and keeps serving it', async (_case, message, refused) => {
    const { tv, phone } = await session();
    phone.send(message);
    const error = await phone.next('error');
    expect(error.message).toEqual(expect.any(String));
    expect(error.refused).toBe(refused);
    // Nothing reached the receiver, and the session still works.
    phone.send({ type: 'pause' });
    expect(await tv.next('pause')).toEqual({ type: 'pause' });
    // Messages from one socket are handled in order, so a refused message that had been passed on
    // would stand before `pause` in this list.
    expect(tv.received.map((m) => m.type)).toEqual(['welcome', 'sessionStarted', 'pause']);
  });

  it.each([
    ['a status of the wrong shape', { type: 'status', status: { playerState: 'DANCING', currentTime: 1 } }],
    ['a command meant for receivers', { type: 'pause' }],
    ['binary data', Buffer.from([1, 2, 3])],
  ])('refuses %s from a receiver', async (_case, message) => {
    const { tv, phone } = await session();
    // `send` would turn the buffer into JSON text; going straight to the socket makes it a binary
    // frame, which the relay does not read as text.
    if (Buffer.isBuffer(message)) tv.socket.send(message);
    else tv.send(message);
    expect((await tv.next('error')).message).toEqual(expect.any(String));
    tv.send({ type: 'status', status });
    await phone.next('status');
    // The good status was sent last, so a count of one shows that the bad message was not
    // forwarded ahead of it.
    expect(phone.received.filter((m) => m.type === 'status')).toHaveLength(1);
  });

  it('refuses messages before a hello, and hellos of the wrong shape', async () => {
    const client = await connect();
    for (const message of [{ type: 'discover' }, { type: 'hello', role: 'receiver', name: '' }]) {
      // The second round also proves that the first refusal left the socket open, since `next`
      // rejects on a closed one.
      client.send(message);
      await client.next('error');
    }
    expect(client.received.every((m) => m.type === 'error')).toBe(true);
  });

  it('closes only the socket that sends an oversized message', async () => {
    const { tv, phone, sessionId } = await session();
    const closed = new Promise((resolve) => phone.socket.once('close', resolve));
    // 70,000 characters of padding exceed the relay's message limit, while the 60,000 used in the
    // next test stay within it.
    phone.send({ type: 'load', media: { ...media, customData: { padding: 'x'.repeat(70_000) } } });
    await closed;
    const again = await sender();
    again.send({ type: 'resumeSession', sessionId });
    await again.next('sessionResumed');
    again.send({ type: 'pause' });
    await tv.next('pause');
    // The oversized load never reached the receiver, whose own socket and session lived through
    // the sender's loss.
    expect(tv.received.map((m) => m.type)).toEqual(['welcome', 'sessionStarted', 'pause']);
  });

  it('closes a receiver that stops reading once its unsent messages pass the bound', async () => {
    const { tv, phone } = await session();
    const closed = new Promise<number>((resolve) => tv.socket.once('close', resolve));
    // The socket stays open but is no longer read, so data for it backs up towards the relay.
    tv.socket.pause();
    // More than loopback's socket buffers take, so the rest waits in the relay.
    const big = { type: 'load', media: { ...media, customData: { padding: 'x'.repeat(60_000) } } };
    // 600 loads of over 60,000 bytes make more than 36 MB, far above the 1 MiB that may wait for
    // one client.
    const sent = 600;
    for (let count = 0; count < sent; count += 1) phone.send(big);
    // The relay has passed the flood on once it answers what came after it (the first list came
    // with the hello).
    phone.send({ type: 'discover' });
    await phone.next('receivers');
    await phone.next('receivers');
    // The close frame is queued behind the unread loads, so the client sees the code only after it
    // reads again.
    tv.socket.resume();
    expect(await closed).toBe(RelayCloseCode.tooFarBehind);
    // Once the relay starts closing the socket it queues nothing more, so the later loads are
    // dropped.
    expect(tv.received.filter((m) => m.type === 'load').length).toBeLessThan(sent);
    expect(await phone.next('sessionEnded')).toMatchObject({ error: 'The receiver went away' });
  });

  it('closes a connection that says no hello in time', async () => {
    // A separate server, so that the short limit does not cut off the clients of the other tests.
    const quick = await startDemoServer({ port: 0, relay: { helloTimeoutMs: 50 } });
    try {
      const silent = await relayClient(quick.url);
      const code = await new Promise<number>((resolve) => silent.socket.once('close', resolve));
      expect(code).toBe(RelayCloseCode.noHello);
      const greeted = await relayClient(quick.url, { hello: { type: 'hello', role: 'sender' } });
      // Three times the 50 ms limit: the timer has had time to fire for a client that did say
      // hello.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(greeted.socket.readyState).toBe(greeted.socket.OPEN);
      await greeted.close();
    } finally {
      await quick.close();
    }
  });

  // A function, as are the header makers in the table: the table is built while tests are
  // collected, before `beforeAll` has set `demo`.
  const port = () => new URL(demo.url).port;
  // The relay checks the path first, then the Host, then the Origin. In the 421 case Host and
  // Origin agree with each other, so only the check of Host against the server's own names refuses
  // it.
  it.each([
    ['another origin', '/cast/relay', () => ({ Origin: 'http://evil.example' }), 403],
    ['another path', '/cast/other', () => ({}), 404],
    [
      'a page of a name that resolves to this machine',
      '/cast/relay',
      () => ({ Host: `evil.example:${port()}`, Origin: `http://evil.example:${port()}` }),
      421,
    ],
    [
      'a page of another loopback port',
      '/cast/relay',
      () => ({ Host: `127.0.0.1:${port()}`, Origin: 'http://127.0.0.1:1' }),
      403,
    ],
  ])('refuses a connection from %s', async (_case, path, headersOf, statusCode) => {
    const headers = headersOf();
    const refused = await new Promise<number>((resolve, reject) => {
      const socket = new WebSocket(`${demo.url.replace('http', 'ws')}${path}`, { headers });
      // `ws` emits this when the handshake is answered with something other than an upgrade, and
      // it gives access to the status code.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.once('open', () => reject(new Error('opened')));
      // An `error` event without a listener would be thrown and fail the run.
      socket.once('error', () => undefined);
    });
    expect(refused).toBe(statusCode);
  });

  it.each(['127.0.0.1', 'localhost'])(
    "takes a connection from the stand-in's own pages at %s",
    async (name) => {
      // Host and Origin must name the same host and the server's real port, as they would for a
      // page it served itself.
      const host = `${name}:${new URL(demo.url).port}`;
      const client = await relayClient(demo.url, {
        headers: { Host: host, Origin: `http://${host}` },
        hello: { type: 'hello', role: 'sender' },
      });
      open.push(client);
      expect(client.received[0]).toMatchObject({ type: 'welcome' });
    },
  );
});

describe('receiver page', () => {
  it('is served under /receiver/ with its script', async () => {
    // Without `manual`, fetch would follow the redirect and the 301 could not be seen.
    const moved = await fetch(`${demo.url}/receiver`, { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([301, '/receiver/']);
    // The first request for a file runs the Vite build, which is why this test has a timeout of 30
    // seconds.
    const page = await fetch(`${demo.url}/receiver/`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toContain('text/html');
    // The build chooses the script's file name, so it is read from the page.
    const script = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(script).toMatch(/^\/receiver\/assets\/.+\.js$/);
    const code = await fetch(`${demo.url}${script}`);
    expect([code.status, code.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect((await fetch(`${demo.url}/receiver/assets/nothing.js`)).status).toBe(404);
  }, 30_000);
});
