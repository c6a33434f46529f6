// The stand-in server under load on loopback, run in a process of its own so its memory is its
// alone. Phase one: 40 clients read an HLS segment each every 250 ms while 10 clients send wrong
// logins back to back, for 60 s;
// the segments' latency is given (and first, for 10 s, without the logins). Phase two: 25 cast
// senders flood 60 KiB commands at 25 receivers that have stopped reading, for 60 s; the
// server's largest resident memory is given.
// Run: npm run bench -- stand-in-load   (seconds per phase: ... bench/stand-in-load.ts 20)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { WebSocket } from 'ws';
import { RELAY_PATH } from '../platform/cast/relayProtocol';

const PHASE_MS = Number(process.argv[3] ?? 60) * 1000;
const SEGMENT_CLIENTS = 40;
const LOGIN_CLIENTS = 10;
const FLOOD_PAIRS = 25;

const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const baseUrl = await new Promise<string>((resolve, reject) => {
  server.stdout.on('data', (chunk: Buffer) => {
    const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
    if (found) resolve(found[1]);
  });
  server.once('exit', () => reject(new Error('The stand-in did not start')));
});

const rssMb = () => {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : NaN;
};
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function segmentAddresses(sessionId: string): Promise<string[]> {
  const masterUrl = `${baseUrl}/streaming/session/${sessionId}/index.m3u8`;
  const master = await (await fetch(masterUrl)).text();
  const mediaUrl = new URL(
    master.split('\n').find((line) => line && !line.startsWith('#'))!,
    masterUrl,
  );
  const media = await (await fetch(mediaUrl)).text();
  return media
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => String(new URL(line, mediaUrl)));
}

/** Each reader asks for a segment this often: faster than a player, which asks every 2 s. */
const SEGMENT_EVERY_MS = 250;

/** Segment latencies (ms) of `clients` readers until `until`. */
async function readSegments(clients: number, until: number): Promise<number[]> {
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      const addresses = await segmentAddresses(`load-${client}`);
      for (let index = 0; Date.now() < until; index += 1) {
        const start = performance.now();
        const response = await fetch(addresses[index % addresses.length]);
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`Segment answered ${response.status}`);
        const took = performance.now() - start;
        latencies.push(took);
        await sleep(Math.max(0, SEGMENT_EVERY_MS - took));
      }
    }),
  );
  return latencies;
}

async function wrongLogins(clients: number, until: number): Promise<number> {
  let count = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < until) {
        const response = await fetch(
          `${baseUrl}/rest/secure/users/authentication/j_security_check?deviceType=TAB`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              j_username: 'mette.jensen@example.dk',
              j_password: 'forkert',
              deviceType: 'TAB',
            }),
          },
        );
        await response.text();
        count += 1;
      }
    }),
  );
  return count;
}

const relayUrl = () => `${baseUrl.replace('http', 'ws')}${RELAY_PATH}`;
const padding = 'x'.repeat(60 * 1024 - 400);
const load = JSON.stringify({
  type: 'load',
  media: {
    mediaUrl: `${baseUrl}/streaming/session/flood/index.m3u8`,
    imageUrl: '',
    title: '',
    studio: '',
    playPosition: 0,
    customData: { padding },
  },
});

/** One sender flooding a receiver that reads nothing after its welcome; a new pair once it is closed. */
async function floodPair(pair: number, until: number, closes: { count: number }): Promise<void> {
  for (let round = 0; Date.now() < until; round += 1) {
    const receiver = new WebSocket(relayUrl());
    const receiverId = await new Promise<string>((resolve) => {
      receiver.once('open', () =>
        receiver.send(JSON.stringify({ type: 'hello', role: 'receiver', name: `Flod ${pair}-${round}` })),
      );
      receiver.once('message', (data) => {
        receiver.pause();
        resolve(String(JSON.parse(data.toString()).clientId));
      });
    });
    const sender = new WebSocket(relayUrl());
    await new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        clearInterval(timer);
        sender.terminate();
        receiver.terminate();
        resolve();
      };
      sender.once('open', () => sender.send(JSON.stringify({ type: 'hello', role: 'sender' })));
      sender.on('message', (data) => {
        const message = JSON.parse(data.toString()) as { type: string };
        if (message.type === 'welcome') sender.send(JSON.stringify({ type: 'startSession', receiverId }));
        if (message.type === 'sessionStarted')
          timer = setInterval(() => {
            if (Date.now() >= until) return stop();
            // As fast as the relay reads them, without piling them up in this process.
            while (sender.bufferedAmount < 1024 * 1024) sender.send(load);
          }, 5);
        if (message.type === 'sessionEnded') {
          closes.count += 1;
          stop();
        }
      });
      sender.once('close', stop);
    });
  }
}

try {
  const rssAtStart = rssMb();
  // Warm-up: every segment made once, the server's code compiled.
  await readSegments(SEGMENT_CLIENTS, Date.now() + 3000);
  const quiet = await readSegments(SEGMENT_CLIENTS, Date.now() + Math.min(PHASE_MS, 10_000));
  const until = Date.now() + PHASE_MS;
  const [busy, logins] = await Promise.all([
    readSegments(SEGMENT_CLIENTS, until),
    wrongLogins(LOGIN_CLIENTS, until),
  ]);
  const line = (name: string, values: number[]) =>
    `${name}: ${values.length} segments, p50 ${percentile(values, 0.5).toFixed(1)} ms, p99 ${percentile(values, 0.99).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
  console.log(line(`${SEGMENT_CLIENTS} readers alone`, quiet));
  console.log(
    line(`${SEGMENT_CLIENTS} readers with ${LOGIN_CLIENTS} login clients (${logins} logins)`, busy),
  );

  let peak = rssMb();
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb());
  }, 250);
  const closes = { count: 0 };
  const floodUntil = Date.now() + PHASE_MS;
  await Promise.all(Array.from({ length: FLOOD_PAIRS }, (_, pair) => floodPair(pair, floodUntil, closes)));
  clearInterval(sampler);
  await sleep(500);
  console.log(
    `load average of the machine: ${loadavg()
      .map((load) => load.toFixed(1))
      .join(', ')}`,
  );
  console.log(
    `relay flood, ${FLOOD_PAIRS} senders at ${FLOOD_PAIRS} stalled receivers: ${closes.count} receivers closed, ` +
      `server memory ${rssAtStart.toFixed(0)} MB at start, at most ${peak.toFixed(0)} MB, ${rssMb().toFixed(0)} MB after`,
  );
} finally {
  server.kill('SIGTERM');
}
