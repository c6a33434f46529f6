/*
 * Covers the log collector and the measurement service from both ends. The first suite posts
 * documents and beacons by hand and reads them back over HTTP, checking order, refusals, origins,
 * the size bound and the reset. The second drives a client connected to the same server through a
 * login, requests and a playback, flushes it and inspects what arrived, so secrets are searched
 * for in the documents as shipped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LogDocument } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { demoAccounts, injectFault, outcomeOf, standInServer } from '../../tests/unit/customerApiLoopback';
import { shippingLoopback, type ShippingLoopback } from '../../tests/unit/logShippingLoopback';
import { KEPT_LOG_BYTES, LOG_COLLECTOR_PATH, RECEIVED_LOGS_PATH } from './logCollector';
import { RECEIVED_BEACONS_PATH } from './measurement';

/**
 * Shared by both suites; the exact lists expected below hold only if each test starts with nothing
 * kept.
 */
const server = standInServer();

const read = async (path: string) => (await fetch(`${server.demo.url}${path}`)).json();

describe('stand-in log collector and measurement service', () => {
  it('keeps each posted document and gives them back in order', async () => {
    for (const body of ['{"logType":"LOG","n":1}', '{"logType":"LOG","n":2}']) {
      const response = await fetch(`${server.demo.url}${LOG_COLLECTOR_PATH}`, { method: 'POST', body });
      expect(response.status).toBe(204);
    }
    expect(await read(RECEIVED_LOGS_PATH)).toEqual([
      { logType: 'LOG', n: 1 },
      { logType: 'LOG', n: 2 },
    ]);
  });

  // The bodies fail for different reasons: the first does not parse, the second parses but is an
  // array, and the empty one holds no document.
  it.each(['not json', '[1,2]', ''])('refuses the body %j and keeps nothing', async (body) => {
    const response = await fetch(`${server.demo.url}${LOG_COLLECTOR_PATH}`, { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(await read(RECEIVED_LOGS_PATH)).toEqual([]);
  });

  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${server.demo.url}${LOG_COLLECTOR_PATH}`, { method: 'POST', body, headers });

  // Origin decides here, not the content type. A missing or matching origin is taken; another port
  // already makes another origin; and the text `null`, which browsers send for a sandboxed page,
  // counts as a foreign origin and not as a missing one.
  it.each([
    ['the own origin, as text', { Origin: 'own', 'Content-Type': 'text/plain' }, 204],
    ['no origin, as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 204],
    ['another site', { Origin: 'http://evil.example', 'Content-Type': 'text/plain' }, 403],
    ['another port of this machine', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a sandboxed page', { Origin: 'null' }, 403],
  ])(
    'takes a document from %s only when it is the app’s own',
    async (_case, headers: Record<string, string>, status) => {
      // `own` in the table is swapped for the server's URL at run time; other origins are sent as
      // written.
      const sent = headers.Origin === 'own' ? { ...headers, Origin: server.demo.url } : headers;
      expect((await post('{"logType":"LOG"}', sent)).status).toBe(status);
      // The list is read after a refusal too, because a 403 alone would not show that nothing was
      // kept.
      expect(await read(RECEIVED_LOGS_PATH)).toEqual(status === 204 ? [{ logType: 'LOG' }] : []);
    },
  );

  it('keeps a bounded amount, dropping the oldest documents first', async () => {
    // The padding alone is a third of the bound, so each document is slightly larger than a third:
    // two fit, three do not. The third post therefore pushes out document 1 and the fourth pushes
    // out document 2, which leaves 3 and 4.
    const third = Math.ceil(KEPT_LOG_BYTES / 3);
    const documentOf = (n: number) => JSON.stringify({ n, padding: 'x'.repeat(third) });
    for (const n of [1, 2, 3, 4]) expect((await post(documentOf(n))).status).toBe(204);
    const kept = (await read(RECEIVED_LOGS_PATH)) as { n: number }[];
    expect(kept.map((document) => document.n)).toEqual([3, 4]);
  });

  it('keeps each beacon with its site, kind and query; a reset empties both lists', async () => {
    expect((await fetch(`${server.demo.url}/measurement/site-a/start?cid=c1&pos=5`)).status).toBe(204);
    expect(await read(RECEIVED_BEACONS_PATH)).toEqual([
      { site: 'site-a', kind: 'start', query: { cid: 'c1', pos: '5' } },
    ]);
    // Puts a document in the log list first, so that finding it empty after the reset proves
    // something.
    await fetch(`${server.demo.url}${LOG_COLLECTOR_PATH}`, { method: 'POST', body: '{}' });
    await fetch(`${server.demo.url}/__reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect([await read(RECEIVED_BEACONS_PATH), await read(RECEIVED_LOGS_PATH)]).toEqual([[], []]);
  });
});

describe('log and statistics shipping over loopback', () => {
  let client: ShippingLoopback;
  beforeEach(async () => {
    client = shippingLoopback(server.demo);
    await client.registered;
  });

  // One document can carry several payloads, so they are flattened into a single list of request
  // URLs.
  const httpUrls = (documents: LogDocument[]) =>
    documents
      .filter((document) => document.logType === 'STATISTICS_HTTP')
      .flatMap((document) => document.payloads as { request: { url: string } }[])
      .map((payload) => payload.request.url);

  it('ships no password, PIN, token, cookie or authorisation header after a login, a PIN change and a failed secure request', async () => {
    const account = demoAccounts.purchasePin;
    const login = await outcomeOf((success, failure) =>
      client.authentication.login(success, failure, account),
    );
    // Both steps must have succeeded, otherwise the search for secrets below could pass merely
    // because none were ever in play.
    expect(login.fault).toBeUndefined();
    const pinChange = await outcomeOf((success, failure) =>
      client.credentials.setPinCodeActive(success, failure, false, account.pin),
    );
    expect(pinChange.fault).toBeUndefined();
    await injectFault(server.demo, '/rest/secure/engagements/customerengagement', {
      kind: 'status',
      status: 500,
    });
    // A secure request's fault as the REST layer gives it, bearer token included, logged as a
    // backend module logs its failures.
    const failed = await outcomeOf((success, failure) =>
      client.rest.sendGet(success, failure, '/rest/secure/engagements/customerengagement', undefined, {
        secure: true,
      }),
    );
    // Makes sure that the token really is in the fault before it is logged; without this, its
    // absence from the shipped documents would prove nothing.
    expect(JSON.stringify(failed.fault)).toContain('Bearer');
    client.Log('orvan-data-backend/Rental').error('getRentals failed', failed.fault);
    client.flush();

    // Documents arrive over HTTP, so the test waits until at least four request URLs have come in
    // before it inspects them.
    const documents = await client.received((received) => httpUrls(received).length >= 4);
    const sessions = server.demo.context.state<{
      sessions: Map<string, { accessToken: string; refreshToken: string }>;
    }>('auth', () => ({ sessions: new Map() })).sessions;
    // The PIN is searched for after an equals sign or in quotes, not bare, as its characters alone
    // could turn up by chance in a timestamp or an id.
    const secrets = [
      account.password,
      `=${account.pin}`,
      `"${account.pin}"`,
      ...[...sessions.values()].flatMap((session) => [session.accessToken, session.refreshToken]),
      ...client.cookies.values(),
    ];
    // Three entries are there in any case, so more than four means that at least two tokens or
    // cookies were found to search for.
    expect(secrets.length).toBeGreaterThan(4);
    const shipped = JSON.stringify(documents);
    for (const secret of secrets) expect(shipped).not.toContain(secret);
    // Looks for the header names as well, in any letter case, so a header shipped with a masked
    // value would also fail.
    expect(shipped).not.toMatch(/authorization|bearer|set-cookie/i);

    // What was shipped instead: the masked requests, and the fault without its bearer token.
    expect(httpUrls(documents)).toEqual(
      expect.arrayContaining([
        '/rest/secure/users/authentication/j_security_check?deviceType=TAB',
        expect.stringMatching(/purchasePinCode=\[secret\]&purchasePinCodeActivated=false$/),
        '/rest/secure/engagements/customerengagement',
      ]),
    );
    const logLines = documents
      .filter((document) => document.logType === 'LOG')
      .flatMap((document) => document.payloads as { loggerId: string; message: string; args?: string[] }[]);
    // The first argument of the log line is itself JSON text and is parsed once more. The exact
    // match on the two remaining headers shows that the credential was taken out while the rest of
    // the fault was kept.
    const loggedFault = logLines.find((line) => line.message === 'getRentals failed');
    expect(JSON.parse(loggedFault?.args?.[0] ?? '{}').details.requestOptions.requestHeaders).toEqual({
      'cache-control': 'no-cache',
      'if-modified-since': '0',
    });
    expect(
      documents.every((document) => document.bootId === 'boot-loopback' && document.deviceIdType === 'vmxId'),
    ).toBe(true);
    // Posting logs is an HTTP request too; if it were counted, each shipment would give rise to
    // another document to ship.
    expect(httpUrls(documents).filter((url) => url.includes(LOG_COLLECTOR_PATH))).toEqual([]);
  });

  it('measures a live playback through the stand-in sensor and keeps its beacons out of the HTTP statistics', async () => {
    // The two records differ only in `state`, so the start and stop beacons must agree in
    // everything but their kind.
    const record = (state: string) => ({
      playerId: 'MAIN',
      playerName: 'Main player',
      sessionId: 'session-1',
      contentId: 'play-77',
      contentType: 'CHANNEL',
      protocol: 'hls',
      state,
      details: { position: undefined, playerSpeed: 1 },
      content: { id: 'ch-1', attributes: { gallupChannelId: 'gal-dr1' } },
    });
    client.statistics.log('MEDIA', record('PLAYING'));
    client.statistics.log('MEDIA', record('PLAYING_STOPPED'));

    const beacons = await client.beacons((received) => received.length >= 2);
    expect(
      beacons.map((beacon) => [beacon.site, beacon.kind, beacon.query.obj, beacon.query.stream]),
    ).toEqual([
      ['orvanandroidstream', 'start', 'gal-dr1', 'orvan_Live/gal-dr1/NULL/NULL/NULL/NULL/NULL/play-77'],
      ['orvanandroidstream', 'stop', 'gal-dr1', 'orvan_Live/gal-dr1/NULL/NULL/NULL/NULL/NULL/play-77'],
    ]);
    // Only the shape of `cid` is checked: exactly 16 lowercase letters or digits.
    expect(beacons[0].query.cid).toMatch(/^[a-z0-9]{16}$/);

    // An ordinary request that has to appear in the statistics. With it present, the lack of
    // measurement URLs means that they were left out, not that no HTTP statistics were shipped at
    // all.
    await client.http.sendRequest(undefined, undefined, 'GET', '/health');
    await new Promise((resolve) => setTimeout(resolve, 50));
    client.flush();
    const documents = await client.received(
      (received) =>
        httpUrls(received).includes('/health') && received.some((d) => d.logType === 'STATISTICS_MEDIA'),
    );
    expect(httpUrls(documents)).toContain('/health');
    expect(httpUrls(documents).filter((url) => url.startsWith('/measurement/'))).toEqual([]);
    const media = documents.filter((document) => document.logType === 'STATISTICS_MEDIA');
    // Flattened because the two records may arrive in one document or in two; their order must
    // hold either way.
    expect(
      media.flatMap((document) => (document.payloads as { state: string }[]).map((p) => p.state)),
    ).toEqual(['PLAYING', 'PLAYING_STOPPED']);
  });
});
