/*
 * Exercises the streaming gateway over real HTTP requests: tickets are set up and released, and
 * the playlists and segments they lead to are fetched. One server serves the whole file and reads
 * its time from `clock`, which returns to `now` before each test and can be moved forward within
 * one. The first suite signs in before each test and passes the token along, while the second
 * works without a login. Expected programmes and episode lengths come from the catalogue rather
 * than from fixed values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, standInServer } from '../../tests/unit/customerApiLoopback';
import { loadCatalogue } from '../catalogue/data';
import { airingsBetween, catchUpAssetId, guideHorizon } from '../catalogue/guide';
import { buildTitleCatalogue } from '../titles/catalogue';

const gateway = '/api/tab/dk/streaminggateway/rest';
const secureTickets = `${gateway}/secure/v1/streamingticket`;
/**
 * Months count from zero, so 9 is October. The fixed moment makes programme choices and segment
 * numbers repeatable.
 */
const now = Date.UTC(2026, 9, 25, 17, 45);

let clock = now;
/**
 * The server receives a function, not a value, so a change to `clock` takes effect on its next
 * reading without a restart.
 */
const server = standInServer({ now: () => clock });
beforeEach(() => {
  clock = now;
});

async function accessToken(account: { username: string; password: string }): Promise<string> {
  const response = await fetch(
    `${server.demo.url}/rest/secure/users/authentication/j_security_check?deviceType=TAB`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        j_username: account.username,
        j_password: account.password,
        deviceType: 'TAB',
      }),
    },
  );
  return ((await response.json()) as { token: { accessToken: string } }).token.accessToken;
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The body is read as text first because parsing an empty 204 reply as JSON would throw. An empty
 * reply becomes {}, so callers can look at `body` in either case.
 */
async function send(method: string, path: string, token?: string): Promise<Answer> {
  const response = await fetch(`${server.demo.url}${path}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

/**
 * The window is a single millisecond wide, which picks the programme on air at `now`. A channel
 * with nothing on air would make the last line throw.
 */
const runningAiring = (channelIndex: number) => {
  const { channels, pools } = loadCatalogue();
  const [airing] = airingsBetween(channels[channelIndex], pools, guideHorizon(now), now, now + 1);
  return airing.programme;
};

describe('stand-in streaming gateway', () => {
  let token: string;
  beforeEach(async () => {
    token = await accessToken(demoAccounts.regular);
  });

  it('sets up a channel ticket whose request router names a playable stream, and releases it', async () => {
    const ticket = await send('POST', `${secureTickets}/CHANNEL/1/HLS?playerProfile=DEFAULT`, token);
    expect(ticket.status).toBe(200);
    expect(ticket.body).toMatchObject({
      playbackId: expect.any(String),
      streamingUrlType: 'REQUEST_ROUTER',
      token: expect.any(String),
      noRewind: true,
      noPause: true,
      noFastforward: true,
    });
    // Ten digits mean seconds since the epoch: `now` is 1792950300 in seconds and has thirteen
    // digits in milliseconds.
    expect(String(ticket.body.expires)).toMatch(/^\d{10}$/);
    const router = new URL(String(ticket.body.streamingUrl));
    expect(router.origin).toBe(server.demo.url);
    // Token and expiry are copied from the ticket, and this query is the request's only proof, as
    // the router call below sends no bearer token. The value of `d` already holds a percent sign
    // and is encoded again, so escaped input is covered too.
    const query = new URLSearchParams({
      token: String(ticket.body.token),
      expires: String(ticket.body.expires),
      c: '100001',
      d: encodeURIComponent('vmx%2Fone'),
    });
    const routed = await send('GET', `${router.pathname}?${query}`);
    expect(routed.body.location).toBe(
      `${server.demo.url}/streaming/session/${ticket.body.playbackId}/index.m3u8`,
    );

    // Plain fetch is used from here on because playlists and segments are not JSON, which `send`
    // would try to parse.
    const master = await fetch(String(routed.body.location));
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await master.text()).toMatch(/^#EXTM3U\n[\s\S]*\nvideo\.m3u8\n$/);
    // A channel plays live: a window ending at the server's clock, no end.
    const playlist = await (await fetch(new URL('video.m3u8', String(routed.body.location)))).text();
    // Live segments last two seconds and are numbered from the epoch. At `now`, 1792950300000 /
    // 2000 is 896475150; that segment is just starting, so the newest finished one is 896475149.
    const last = Math.floor(now / 2000) - 1;
    expect(playlist).toContain(`\nsegment${last}.ts\n`);
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    const segment = await fetch(new URL(`segment${last}.ts`, String(routed.body.location)));
    const bytes = new Uint8Array(await segment.arrayBuffer());
    // An MPEG transport stream consists of 188-byte packets that start with the sync byte 0x47, so
    // a remainder of 0 means whole packets.
    expect([segment.headers.get('content-type'), bytes.length % 188, bytes[0]]).toEqual([
      'video/mp2t',
      0,
      0x47,
    ]);

    expect((await send('DELETE', `${secureTickets}/CHANNEL/1`, token)).status).toBe(204);
    // The same query that was routed above now finds nothing, which shows that the release ended
    // the ticket and not just the player's use of it.
    expect((await send('GET', `${router.pathname}?${query}`)).status).toBe(404);
  });

  it('plays start-over from the programme start as it airs, and catch-up as the whole programme', async () => {
    const { channels, pools } = loadCatalogue();
    // The window reaches back 24 hours to find a finished programme, and one millisecond past
    // `now` to include the running one.
    const airings = airingsBetween(channels[0], pools, guideHorizon(now), now - 86_400_000, now + 1).map(
      (airing) => airing.programme,
    );
    const airing = airings.find((programme) => programme.startTime <= now && programme.endTime > now);
    const aired = airings.findLast((programme) => programme.endTime <= now && programme.serviceFlags.catchUp);
    // This stops with a clear message if the catalogue offers no suitable programmes. It also
    // narrows both variables for the compiler, as `find` and `findLast` may return undefined.
    if (!airing?.serviceFlags.startOver || !aired) throw new Error('The fixture day has no such programmes');
    const videoPlaylist = async (type: string, id: string) => {
      const ticket = await send('POST', `${secureTickets}/${type}/${id}/HLS`, token);
      return (
        await fetch(`${server.demo.url}/streaming/session/${ticket.body.playbackId}/video.m3u8`)
      ).text();
    };
    const segments = (playlist: string) => playlist.match(/^segment\d+\.ts$/gm) ?? [];

    const startOver = await videoPlaylist('STARTOVER', airing.programId);
    expect(startOver).toContain('#EXT-X-PLAYLIST-TYPE:EVENT');
    expect(segments(startOver)[0]).toBe('segment0.ts');
    // Rounding down counts finished segments only: 15 minutes into a programme there are 900000 /
    // 2000 = 450, named segment0 to segment449. The list has no end mark because it is still
    // growing.
    expect(segments(startOver).length).toBe(Math.floor((now - airing.startTime) / 2000));
    expect(startOver).not.toContain('#EXT-X-ENDLIST');

    const catchUp = await videoPlaylist('SVOD', catchUpAssetId(aired.programId));
    expect(catchUp).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    // Rounding up keeps a shorter final segment: 5001 ms would need three segments, not two. Half
    // an hour gives exactly 900.
    expect(segments(catchUp).length).toBe(Math.ceil((aired.endTime - aired.startTime) / 2000));
    expect(catchUp).toContain('#EXT-X-ENDLIST');
  });

  // The episode is looked up while the tests are being collected, because the table below needs
  // its values before any hook or test runs.
  const firstEpisode = buildTitleCatalogue(loadCatalogue()).entries.find((entry) => entry.kind === 'episode');
  // The last column is the number of two-second segments, 30 for each minute: 98 minutes give 2940
  // and 2.5 minutes give 75. The clip has 10, or 20 seconds. The title trailer row uses the same
  // asset id as the film, so the ticket type alone makes the difference.
  it.each([
    ['a subscription film, 98 minutes', 'SVOD', 'a-2001-svod', 2940],
    ['a rental from the discovery media, 112 minutes', 'TVOD', 'a-2003-tvod', 3360],
    ['a media trailer, 2.5 minutes', 'TRAILER', 'a-2003-trailer', 75],
    [
      `an episode, ${String(firstEpisode?.object.length)} minutes`,
      'SVOD',
      String(firstEpisode?.object.assets?.[0]?.id),
      Number(firstEpisode?.object.length) * 30,
    ],
    ['a title trailer, as the clip', 'VODTRAILER', 'a-2001-svod', 10],
    ['an asset no title has, as the clip', 'VOD', 'a-none', 10],
  ])('plays %s on demand as long as it is stated', async (_case, type, id, count) => {
    const ticket = await send('POST', `${secureTickets}/${type}/${id}/HLS`, token);
    const playlist = await (
      await fetch(`${server.demo.url}/streaming/session/${String(ticket.body.playbackId)}/video.m3u8`)
    ).text();
    const segments = playlist.match(/^segment\d+\.ts$/gm) ?? [];
    // Count and last name are checked together, as numbering starts at 0: 75 segments must end
    // with segment74.ts. Fetching that last one then shows that the server delivers as far as the
    // playlist promises.
    expect([segments.length, segments.at(-1)]).toEqual([count, `segment${count - 1}.ts`]);
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const last = await fetch(
      `${server.demo.url}/streaming/session/${String(ticket.body.playbackId)}/segment${count - 1}.ts`,
    );
    expect(last.status).toBe(200);
  });

  it('refuses a request-router query whose token does not match the ticket', async () => {
    const ticket = await send('POST', `${secureTickets}/CHANNEL/1/HLS`, token);
    const router = new URL(String(ticket.body.streamingUrl));
    // The ticket exists and the expiry is its own, so the wrong token is what must lead to the
    // 403; an unknown ticket would be a 404.
    const query = new URLSearchParams({
      token: 'guess',
      expires: String(ticket.body.expires),
      c: 'x',
      d: 'y',
    });
    expect((await send('GET', `${router.pathname}?${query}`)).status).toBe(403);
  });

  it('ends a live airing ticket with the airing, in seconds; rental tickets expire in milliseconds', async () => {
    const programme = runningAiring(0);
    const linear = await send('POST', `${secureTickets}/LINEAR/${programme.programId}/HLS`, token);
    // Programme times are in milliseconds and are rounded down to whole seconds here, whereas the
    // rental below keeps all thirteen digits.
    expect(linear.body.expires).toBe(Math.floor(programme.endTime / 1000));
    const rental = await send('POST', `${secureTickets}/TVOD/a-2002-tvod/DASH`, token);
    expect(String(rental.body.expires)).toMatch(/^\d{13}$/);
  });

  // Things that do not exist share 404 and 40030, whatever their kind. Channels that exist but are
  // closed to this account answer 403, with separate codes for a missing subscription and for the
  // region.
  it.each([
    ['an unknown channel', 'CHANNEL/999/HLS', 404, 40030],
    ['an unknown ticket type', 'RADIO/1/HLS', 404, 40030],
    ['an unknown rental asset', 'TVOD/a-none/HLS', 404, 40030],
    ['a channel the account does not have', 'CHANNEL/24/HLS', 403, 40031],
    ['the channel outside the region', 'CHANNEL/2018/HLS', 403, 40032],
  ])('answers %s with its error code', async (_case, path, status, errorCode) => {
    const answer = await send('POST', `${secureTickets}/${path}`, token);
    expect([answer.status, answer.body.errorCode]).toEqual([status, errorCode]);
  });

  it('allows three streams on two devices; releasing one makes room again', async () => {
    // Leaving out `device` sends no `externalDeviceId`, and such requests count together as one
    // device of their own.
    const setUp = (channelId: number, device?: string) =>
      send(
        'POST',
        `${secureTickets}/CHANNEL/${channelId}/HLS${device ? `?externalDeviceId=${device}` : ''}`,
        token,
      );
    expect((await setUp(1)).status).toBe(200);
    // Tuning to the same channel again on the same device replaces the ticket.
    expect((await setUp(1)).status).toBe(200);
    expect((await setUp(2, 'receiver-1')).status).toBe(200);
    // Only two streams are running, so the stream limit is not the cause: receiver-2 would be a
    // third device beside receiver-1 and the unnamed one. The same channel is accepted on the
    // unnamed device in the next step.
    expect((await setUp(3, 'receiver-2')).body.errorCode).toBe(40011);
    expect((await setUp(3)).status).toBe(200);
    // Channels 1, 2 and 3 now fill the three places, so this refusal carries the stream limit's
    // code, 40010, and not the device limit's 40011.
    expect((await setUp(4)).body.errorCode).toBe(40010);
    // The release names the device that the ticket was set up on. It leaves channels 1 and 3,
    // which makes room for channel 4.
    expect(
      (await send('DELETE', `${secureTickets}/CHANNEL/2?externalDeviceId=receiver-1`, token)).status,
    ).toBe(204);
    expect((await setUp(4)).status).toBe(200);
  });

  it('counts a slot only while its stream asks within a minute; an idle stream takes one back when free', async () => {
    // Returns the playback id on success and the error code otherwise, so one value tells the
    // outcome; `ask` does the same with the status.
    const setUp = async (channelId: number) => {
      const answer = await send('POST', `${secureTickets}/CHANNEL/${channelId}/HLS`, token);
      return answer.status === 200 ? String(answer.body.playbackId) : answer.body.errorCode;
    };
    const ask = async (playbackId: unknown) => {
      const answer = await fetch(`${server.demo.url}/streaming/session/${String(playbackId)}/index.m3u8`);
      return answer.ok ? answer.status : ((await answer.json()) as { errorCode: number }).errorCode;
    };
    // The awaits inside the array run one after another, so the tickets are set up in order and
    // fill all three places.
    const [first, second, third] = [await setUp(1), await setUp(2), await setUp(3)];
    expect(await setUp(4)).toBe(40010);
    clock += 30_000;
    expect([await ask(first), await ask(second)]).toEqual([200, 200]);
    // The third stream has asked for nothing since its set-up a minute ago.
    clock += 31_000;
    // At 61 seconds the third stream has been idle for 61 and has lost its place, while the first
    // two asked 31 seconds ago and keep theirs. The fourth therefore fits, and the third is
    // refused when it returns.
    const fourth = await setUp(4);
    expect(fourth).toEqual(expect.any(String));
    expect(await ask(third)).toBe(40010);
    expect((await send('DELETE', `${secureTickets}/CHANNEL/4`, token)).status).toBe(204);
    // With channel 4 released, the third stream resumes on its old playback id without a new
    // ticket. The refusal of channel 5 then proves that it counts as a full stream again.
    expect(await ask(third)).toBe(200);
    expect(await setUp(5)).toBe(40010);
  });

  it('answers a release of a ticket the account does not hold with 40030', async () => {
    const answer = await send('DELETE', `${secureTickets}/CHANNEL/1`, token);
    expect([answer.status, answer.body.errorCode]).toEqual([404, 40030]);
  });
});

describe('stand-in streaming gateway without a login', () => {
  it('gives trailers a direct stream address on the logged-out path, and accepts their release', async () => {
    const ticket = await send('POST', `${gateway}/v1/streamingticket/TRAILER/a-2001-trailer/HLS`);
    expect(ticket.body).toMatchObject({ streamingUrlType: 'DIRECT' });
    // A direct address is the playlist itself, so there is no router step and no token to pass on.
    expect(String(ticket.body.streamingUrl)).toMatch(/\/streaming\/session\/[\w-]+\/index\.m3u8$/);
    expect((await send('DELETE', `${gateway}/v1/streamingticket/TRAILER/a-2001-trailer`)).status).toBe(204);
  });

  it.each([
    ['a secure ticket without a bearer token', 'POST', `${secureTickets}/CHANNEL/1/HLS`],
    ['a channel on the logged-out path', 'POST', `${gateway}/v1/streamingticket/CHANNEL/1/HLS`],
    ['a secure release without a bearer token', 'DELETE', `${secureTickets}/CHANNEL/1`],
  ])('answers %s with "Login is required!"', async (_case, method, path) => {
    const answer = await send(method, path);
    expect([answer.status, answer.body.message]).toEqual([401, 'Login is required!']);
  });

  it('serves no stream of a malformed session or segment name', async () => {
    // The first address has a dot in its session name, and the other two vary the file name under
    // a well-formed session name.
    expect((await fetch(`${server.demo.url}/streaming/session/a.b/index.m3u8`)).status).toBe(404);
    expect((await fetch(`${server.demo.url}/streaming/session/s1/segment99.ts`)).status).toBe(404);
    expect((await fetch(`${server.demo.url}/streaming/session/s1/other.ts`)).status).toBe(404);
  });
});
