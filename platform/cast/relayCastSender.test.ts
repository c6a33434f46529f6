/*
 * Drives the web cast sender over real WebSocket connections to a demo server started in the same
 * process, with raw relay clients playing the receivers. A test usually calls the sender, waits on
 * its events or change notices, then checks what the receiver got or what state the sender
 * reports. The helpers register each socket and receiver in shared arrays, which the cleanup
 * empties after each test. One server serves all the tests, so receivers must be gone before the
 * next test counts them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { relayClient, type RelayTestClient } from '../../demo-server/cast/relayClient';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { CastEventName } from './castSender';
import {
  createRelayCastSender,
  type RelayCastSenderOptions,
  type RelaySocket,
  type SessionMemory,
  type WebCastSender,
} from './relayCastSender';
import { relayAddress, type MediaStatus } from './relayProtocol';

let demo: DemoServer;
const receivers: RelayTestClient[] = [];
const senders: WebCastSender[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `demo.url` once
  // this resolves.
  demo = await startDemoServer({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
afterEach(async () => {
  // `splice(0)` takes the entries out while handing them over, so a later cleanup does not close
  // the same ones again.
  for (const socket of sockets.splice(0)) socket.close();
  senders.splice(0);
  // Awaited because tests wait for a list of exactly one receiver, which one left over from an
  // earlier test would upset.
  await Promise.all(receivers.splice(0).map((receiver) => receiver.close()));
});

/**
 * A function rather than a constant, since `demo` is assigned only in `beforeAll`.
 */
const relayUrl = () => relayAddress({ protocol: 'http:', host: new URL(demo.url).host });

function memoryStore(): SessionMemory & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A map gives undefined for a missing key, while `SessionMemory` promises null as browser
    // storage does.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/** A sender over the test server's relay, recording its events by name. */
function sender(options: Partial<RelayCastSenderOptions> = {}) {
  const seen: { name: CastEventName; payload: unknown }[] = [];
  /** This sender's connections, the first one first. */
  const own: WebSocket[] = [];
  // The given options are spread last, so even `url: undefined` replaces the default address. The
  // 50 ms reconnect wait replaces the sender's default of 2 s, which keeps the reconnect test
  // short.
  const made = createRelayCastSender({
    url: relayUrl(),
    // Called for each connection, reconnects included, so `own[0]` stays the connection a test can
    // cut.
    createSocket: (address) => {
      const socket = new WebSocket(address);
      sockets.push(socket);
      own.push(socket);
      return socket as unknown as RelaySocket;
    },
    reconnectMs: 50,
    ...options,
  });
  // Adding a listener does not connect, so the recorder is in place before the first socket opens.
  for (const name of Object.keys(made.EVENTS) as CastEventName[])
    made.addListener(name, (payload) => seen.push({ name, payload }));
  senders.push(made);
  // Looks at the state first, because a condition that already holds may bring no further change.
  // After that it checks again only on change notices; a condition that never comes true leaves
  // the promise pending until the test times out.
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      if (check()) return resolve();
      const subscription = made.onChange(() => {
        if (!check()) return;
        subscription.remove();
        resolve();
      });
    });
  // Catches only the next emission, not one already past. Call it before the trigger, or in the
  // same turn as it, before the relay's reply can be handled.
  const event = (name: CastEventName) =>
    new Promise<unknown>((resolve) => {
      const subscription = made.addListener(name, (payload) => {
        subscription.remove();
        resolve(payload);
      });
    });
  return { sender: made, seen, until, event, sockets: own, names: () => seen.map((entry) => entry.name) };
}

async function receiver(name = 'Stue') {
  const client = await relayClient(demo.url, { hello: { type: 'hello', role: 'receiver', name } });
  receivers.push(client);
  // The relay's first message carries the client's id, the same id under which senders see this
  // receiver.
  return { client, id: String(client.received[0].clientId) };
}

const status = (fields: Partial<MediaStatus>): MediaStatus => ({
  playerState: 'PLAYING',
  currentTime: 0,
  audioTracks: [],
  subtitleTracks: [],
  ...fields,
});

async function inSession(options: Partial<RelayCastSenderOptions> = {}) {
  const tv = await receiver();
  const phone = sender(options);
  await phone.until(() => phone.sender.receivers().length === 1);
  phone.sender.requestSession(tv.id);
  // SESSION_STARTING has already fired inside `requestSession`, but the relay's answer needs a
  // later turn, so listening here is early enough.
  await phone.event('SESSION_STARTED');
  await tv.client.next('sessionStarted');
  return { tv, phone };
}

describe('web cast sender discovery', () => {
  it('finds the receivers, follows them coming and going, and reports the cast state from them', async () => {
    const phone = sender();
    // This call opens the connection but answers from what is known at that moment, hence no
    // devices.
    expect(await phone.sender.getCastState()).toBe('NoDevicesAvailable');
    const kitchen = await receiver('Køkken');
    await phone.until(() => phone.sender.receivers().length === 1);
    expect(phone.sender.receivers()).toEqual([{ id: kitchen.id, name: 'Køkken' }]);
    expect(await phone.sender.getCastState()).toBe('NotConnected');
    expect(await phone.sender.getCastDevice()).toBeUndefined();

    const living = await receiver('Stue');
    await phone.until(() => phone.sender.receivers().length === 2);
    await kitchen.client.close();
    await phone.until(() => phone.sender.receivers().length === 1);
    expect(phone.sender.receivers()).toEqual([{ id: living.id, name: 'Stue' }]);
    await living.client.close();
    await phone.until(() => phone.sender.receivers().length === 0);
    expect(await phone.sender.getCastState()).toBe('NoDevicesAvailable');
  });

  it('finds nothing and throws nothing without a relay', async () => {
    // With no address, `connect` returns at once and `send` drops its message instead of queueing
    // it.
    const phone = sender({ url: undefined });
    expect(await phone.sender.getCastState()).toBe('NoDevicesAvailable');
    phone.sender.updateCastSessionState();
    phone.sender.play();
    await expect(phone.sender.endSession()).resolves.toBeUndefined();
    expect(phone.seen).toEqual([]);
  });
});

describe('web cast sender session', () => {
  it('starts a session with the chosen receiver and sends it the media commands', async () => {
    const { tv, phone } = await inSession();
    expect(phone.names()).toEqual(['SESSION_STARTING', 'SESSION_STARTED']);
    expect(await phone.sender.getCastState()).toBe('Connected');
    expect(await phone.sender.getCastDevice()).toEqual({ id: tv.id, name: 'Stue' });
    const media = {
      mediaUrl: `${demo.url}/streaming/session/abc/index.m3u8`,
      imageUrl: '',
      title: '',
      studio: '',
      playPosition: 600,
      customData: { deviceId: `CC_${tv.id}`, googleCastMediaStatistics: '{"SESSION_ID":"s-1"}' },
    };
    // Resolves once the message is handed over, not when the receiver loads it, so the next line
    // checks the arrival.
    await phone.sender.castMedia(media);
    expect(await tv.client.next('load')).toEqual({ type: 'load', media });
    phone.sender.pause();
    phone.sender.seek(61.5);
    // Negative positions are clamped: `Math.max(0, -4)` gives the 0 expected below.
    phone.sender.seek(-4);
    phone.sender.play();
    phone.sender.stop();
    for (const expected of [
      { type: 'pause' },
      { type: 'seek', position: 61.5 },
      { type: 'seek', position: 0 },
      { type: 'play' },
      { type: 'stop' },
    ])
      expect(await tv.client.next(expected.type)).toEqual(expected);
  });

  it('turns the receiver status into progress and one end-of-playback event', async () => {
    const { tv, phone } = await inSession();
    tv.client.send({ type: 'status', status: status({ currentTime: 612.5, duration: 1200 }) });
    expect(await phone.event('MEDIA_PROGRESS_UPDATED')).toEqual({
      mediaProgress: { progress: 612.5, duration: 1200 },
    });
    expect(phone.sender.mediaStatus()?.currentTime).toBe(612.5);
    const finished = status({ playerState: 'IDLE', idleReason: 'FINISHED', currentTime: 1200 });
    tv.client.send({ type: 'status', status: finished });
    // The repeated FINISHED is swallowed by the sender's `endedPlayback` flag, and STOPPED raises
    // no event, so three idle reports yield one end event.
    tv.client.send({ type: 'status', status: finished });
    tv.client.send({ type: 'status', status: status({ playerState: 'IDLE', idleReason: 'STOPPED' }) });
    // Messages on one connection keep their order, so seeing STOPPED means both FINISHED reports
    // have been handled before the counts.
    await phone.until(() => phone.sender.mediaStatus()?.idleReason === 'STOPPED');
    expect(phone.names().filter((name) => name === 'MEDIA_PLAYBACK_ENDED')).toHaveLength(1);
    expect(phone.names().filter((name) => name === 'MEDIA_PROGRESS_UPDATED')).toHaveLength(1);
  });

  it('ends the session on the receiver when asked', async () => {
    const { tv, phone } = await inSession();
    await phone.sender.endSession();
    expect(phone.names().at(-1)).toBe('SESSION_ENDED');
    await tv.client.next('sessionEnded');
    expect(await phone.sender.getCastState()).toBe('NotConnected');
    expect(await phone.sender.getCastDevice()).toBeUndefined();
    // The session check comes before the address check, so an empty request suffices.
    await expect(phone.sender.castMedia({} as never)).rejects.toThrow('No cast session');
  });

  it('ends the session when the receiver goes away mid-session', async () => {
    const { tv, phone } = await inSession();
    const ended = phone.event('SESSION_ENDED');
    // Drops the connection without a closing handshake; the error text then comes from the relay.
    tv.client.socket.terminate();
    expect(await ended).toEqual({ error: 'The receiver went away' });
    expect(await phone.sender.getCastDevice()).toBeUndefined();
    // The end of the session and the receiver's removal are separate messages, so the second is
    // waited for.
    await phone.until(() => phone.sender.castState() === 'NoDevicesAvailable');
  });

  it('ends the session when the connection to the relay is lost, and finds the receivers again', async () => {
    const { phone } = await inSession();
    const ended = phone.event('SESSION_ENDED');
    phone.sockets[0].terminate();
    expect(await ended).toEqual({ error: 'The connection to the receiver was lost' });
    // Losing the connection empties the list before SESSION_ENDED fires, so a receiver here must
    // come from the new connection.
    await phone.until(() => phone.sender.receivers().length === 1);
    expect(phone.sender.castState()).toBe('NotConnected');
  });

  it('fails the start with a receiver that has gone', async () => {
    const tv = await receiver();
    const phone = sender();
    await phone.until(() => phone.sender.receivers().length === 1);
    await tv.client.close();
    // `requestSession` does not look the id up in its own list; the refusal is the relay's.
    phone.sender.requestSession(tv.id);
    expect(await phone.event('SESSION_START_FAILED')).toEqual({ error: 'No such receiver' });
    expect(phone.sender.castState()).toBe('NoDevicesAvailable');
  });

  it('refuses media that is not at a web address, sending nothing', async () => {
    const { tv, phone } = await inSession();
    await expect(
      phone.sender.castMedia({
        mediaUrl: 'javascript:alert(1)',
        imageUrl: '',
        title: '',
        studio: '',
        playPosition: 0,
        customData: {},
      }),
    ).rejects.toThrow('web address');
    // The pause is a marker: a `load` sent earlier would have arrived before it.
    phone.sender.pause();
    await tv.client.next('pause');
    expect(tv.client.received.map((message) => message.type)).not.toContain('load');
  });
});

describe('web cast sender resuming', () => {
  it('resumes the session of a reloaded page when asked to report the session again', async () => {
    const memory = memoryStore();
    const { tv, phone } = await inSession({ memory });
    tv.client.send({ type: 'status', status: status({ currentTime: 33 }) });
    await phone.event('MEDIA_PROGRESS_UPDATED');
    phone.sockets[0].close();
    const reloaded = sender({ memory });
    // Must run in the same turn as the close above. When the old sender handles its close, it ends
    // its session and removes the id from the shared memory, so a later call would find nothing to
    // resume.
    reloaded.sender.updateCastSessionState();
    expect(await reloaded.sender.getCastState()).toBe('Connecting');
    await reloaded.event('SESSION_RESUMED');
    expect(await reloaded.sender.getCastDevice()).toEqual({ id: tv.id, name: 'Stue' });
    // The 33 comes with the resume reply itself; the receiver has sent no new report.
    expect(reloaded.sender.mediaStatus()?.currentTime).toBe(33);
    reloaded.sender.pause();
    expect(await tv.client.next('pause')).toEqual({ type: 'pause' });
    // A session that is on reports itself again.
    reloaded.sender.updateCastSessionState();
    expect(reloaded.names()).toEqual(['SESSION_RESUMED', 'SESSION_RESUMED']);
  });

  it('forgets a session that has ended meanwhile', async () => {
    const memory = memoryStore();
    // The key must match the sender's own, or no resume is tried and the entry stays.
    memory.setItem('orvan-cast/sessionId', 'ended-long-ago');
    const phone = sender({ memory });
    phone.sender.updateCastSessionState();
    await phone.until(() => phone.sender.castState() !== 'Connecting');
    expect(memory.values.size).toBe(0);
    expect(phone.seen).toEqual([]);
  });
});
