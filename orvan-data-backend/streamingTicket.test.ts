/*
 * Checks how playback tickets are requested, turned into decryption info, refused and given back.
 * Most groups build the providers over a fixture with a fake request layer: a provider call leaves
 * a request in rest, the test inspects the latest one and then answers or fails it by hand. The
 * last group runs a few providers over a real HTTP client against a local demo server, where
 * login, stream limits and device limits carry over from step to step within a test. In both
 * halves a provider is looked up by playback spec type, not by the factory that made it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { DecryptionInfo, PlaybackSpec } from 'orvan-core/records';
import { loadCatalogue } from '../demo-server/catalogue/data';
import { airingsBetween, guideHorizon } from '../demo-server/catalogue/guide';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import {
  BOOT_ID,
  customerApiClient,
  demoAccounts,
  outcomeOf,
  testDevice,
  type CustomerApiClient,
} from '../tests/unit/customerApiLoopback';
import { implementHandle } from '../tests/unit/catalogueFakes';
import { recordingLog, type LogLine } from '../tests/unit/domainFakes';
import {
  addressOf,
  decryptionInfoSpec,
  ticketFixture,
  type TicketFixtureOptions,
} from '../tests/unit/streamingFakes';
import { createCatchUpDecryptionInfo } from './CatchUpDecryptionInfo';
import { createAccessInfoHelper } from './helpers/AccessInfoHelper';
import { createDecryptionInfoHelper } from './helpers/DecryptionInfoHelper';
import { createDecryptionInfoSetupFaultHelper } from './helpers/DecryptionInfoSetupFaultHelper';
import { createProfileHelper } from './helpers/ProfileHelper';
import { createChannel } from './Channel';
import { createChannelDecryptionInfo } from './ChannelDecryptionInfo';
import { createNPvrDecryptionInfo } from './NPvrDecryptionInfo';
import { createCatchUpMediaDecryptionInfo } from './providers/CatchUpMediaDecryptionInfo';
import { createLinearMediaDecryptionInfo } from './providers/LinearMediaDecryptionInfo';
import { createStartOverMediaDecryptionInfo } from './providers/StartOverMediaDecryptionInfo';
import { createSvodMediaDecryptionInfo } from './providers/SvodMediaDecryptionInfo';
import { createTrailerMediaDecryptionInfo } from './providers/TrailerMediaDecryptionInfo';
import { createTvodMediaDecryptionInfo } from './providers/TvodMediaDecryptionInfo';
import { createStartOverDecryptionInfo } from './StartOverDecryptionInfo';
import { createSvodDecryptionInfo } from './SvodDecryptionInfo';
import { createVodDecryptionInfo } from './VodDecryptionInfo';
import type { TicketDependencies } from './streamingTicket';
import { createVodTrailerDecryptionInfo } from './VodTrailerDecryptionInfo';

/** Every provider of this build over one fixture, in the configured order. */
function providers(options: TicketFixtureOptions = {}) {
  // The options are spread last, so a test that passes its own channels replaces this one entirely
  // rather than adding to it.
  const fixture = ticketFixture({
    channels: [
      {
        id: '1',
        name: 'Havblik 1',
        deviceTypes: ['TAB'],
        protocols: ['smooth', 'hls'],
        resolutions: [],
        flags: {},
        attributes: {},
      },
    ],
    ...options,
  });
  // The shared dependencies form a tuple that fills the leading parameters of each factory; the
  // extra services a provider needs follow it, so their order matters.
  const { dependencies: d, oneCover, loop, channelIF, epg } = fixture;
  createCatchUpDecryptionInfo(...d, oneCover, loop);
  createChannelDecryptionInfo(...d, channelIF);
  createNPvrDecryptionInfo(...d, channelIF);
  createCatchUpMediaDecryptionInfo(...d);
  createLinearMediaDecryptionInfo(...d);
  createStartOverMediaDecryptionInfo(...d);
  createSvodMediaDecryptionInfo(...d);
  createTrailerMediaDecryptionInfo(...d);
  createTvodMediaDecryptionInfo(...d);
  createStartOverDecryptionInfo(...d, channelIF, epg);
  createSvodDecryptionInfo(...d, oneCover);
  createVodDecryptionInfo(...d, oneCover, loop);
  createVodTrailerDecryptionInfo(...d, oneCover, loop);
  // Takes the first provider that lists the type, so the creation order above decides if two list
  // the same one. The cast hides an undefined result: an unserved type fails only when the test
  // calls setup or teardown on it.
  const serving = (type: string) =>
    fixture.provided.find((provider) =>
      provider.playbackSpecTypes.includes(type as never),
    ) as DecryptionInfoProvider;
  return { ...fixture, serving };
}

/**
 * Smooth comes first here, yet the path rows expect HLS: the player's order of protocols decides,
 * not the channel's.
 */
const channel = { id: '1', name: 'Havblik 1', protocols: ['smooth', 'hls'] };
/**
 * Its single asset gives the CATCHUP and VODTRAILER rows their id: they pass no playback option,
 * and the ticket is for "a-hls" instead of the title's "t1".
 */
const title = {
  titleId: 't1',
  type: 'OneCoverObject',
  assets: [
    {
      id: 'a-hls',
      protocol: 'hls',
      resolution: 'sd',
      serviceType: 'VOD',
      deviceType: 'TAB',
      hasTrailer: true,
    },
  ],
};
/**
 * The spec's id is looked up in one of these lists to find the delivery type: "l1" among the
 * linear assets gives STREAM, "v1" among the vod assets gives PROGRESSIVE.
 */
const media = {
  id: 'm1',
  assets: {
    linear: [{ id: 'l1', deliveryType: 'STREAM' }],
    vod: [
      { id: 'v1', deliveryType: 'PROGRESSIVE' },
      { id: 'v2', deliveryType: '' },
    ],
  },
};
const mediaOption = { protocols: ['hls'] };
/**
 * No asset of the title is called "a7", so finding it in a ticket path proves that the id came
 * from the playback option.
 */
const titleOption = { assetId: 'a7', protocol: 'hls' };

/**
 * The cast lets a test give only the item fields its provider reads, such as a recording with
 * nothing but a channelId.
 */
const spec = (type: string, id: string, item: unknown, playbackOption?: unknown) =>
  ({ type, id, item, playbackOption }) as PlaybackSpec;

/**
 * Holds the "secure/" form of the path; the logged-out tests spell out their own paths because
 * that segment is missing there.
 */
const gateway = '/streaminggateway/rest/secure/v1/streamingticket';

describe('ticket paths', () => {
  // Each row holds a spec, its set-up address and its teardown address. Teardown drops the
  // protocol segment and the playerProfile but keeps the deliveryType. The ticket type can differ
  // from the spec type: catch-up and start-over media both ask for an SVOD ticket. An asset id
  // that is in no list, "gone", yields deliveryType=DEFAULT.
  const rows: [PlaybackSpec, string, string][] = [
    [spec('CHANNEL', '1', channel), `${gateway}/CHANNEL/1/HLS?playerProfile=HIGH`, `${gateway}/CHANNEL/1`],
    [
      spec('NPVR', 'rec-9', { channelId: '1' }),
      `${gateway}/NPVR/rec-9/HLS?playerProfile=HIGH`,
      `${gateway}/NPVR/rec-9`,
    ],
    [
      spec('STARTOVER', '1_100', { programId: '1_100', channelId: '1' }),
      `${gateway}/STARTOVER/1_100/HLS?playerProfile=HIGH`,
      `${gateway}/STARTOVER/1_100`,
    ],
    [
      spec('CATCHUP', 't1', title),
      `${gateway}/CATCHUP/a-hls/HLS?playerProfile=HIGH`,
      `${gateway}/CATCHUP/a-hls`,
    ],
    [
      spec('SVOD', 't1', title, titleOption),
      `${gateway}/SVOD/a7/HLS?playerProfile=HIGH`,
      `${gateway}/SVOD/a7`,
    ],
    [spec('VOD', 't1', title, titleOption), `${gateway}/VOD/a7/HLS?playerProfile=HIGH`, `${gateway}/VOD/a7`],
    [
      spec('VODTRAILER', 't1', title),
      `${gateway}/VODTRAILER/a-hls/HLS?playerProfile=HIGH`,
      `${gateway}/VODTRAILER/a-hls`,
    ],
    [
      spec('SVODTRAILER', 't1', title, titleOption),
      `${gateway}/SVODTRAILER/a7/HLS?playerProfile=HIGH`,
      `${gateway}/SVODTRAILER/a7`,
    ],
    [
      spec('LINEAR_MEDIA', 'l1', media, mediaOption),
      `${gateway}/LINEAR/l1/HLS?playerProfile=HIGH&deliveryType=STREAM`,
      `${gateway}/LINEAR/l1?deliveryType=STREAM`,
    ],
    [
      spec('CATCHUP_MEDIA', 'v1', media, mediaOption),
      `${gateway}/SVOD/v1/HLS?playerProfile=HIGH&deliveryType=PROGRESSIVE`,
      `${gateway}/SVOD/v1?deliveryType=PROGRESSIVE`,
    ],
    [
      spec('STARTOVER_MEDIA', 'v1', media, mediaOption),
      `${gateway}/SVOD/v1/HLS?playerProfile=HIGH&deliveryType=PROGRESSIVE`,
      `${gateway}/SVOD/v1?deliveryType=PROGRESSIVE`,
    ],
    [
      spec('SVOD_MEDIA', 'gone', media, mediaOption),
      `${gateway}/SVOD/gone/HLS?playerProfile=HIGH&deliveryType=DEFAULT`,
      `${gateway}/SVOD/gone?deliveryType=DEFAULT`,
    ],
    [
      spec('TVOD_MEDIA', 'v2', media, mediaOption),
      `${gateway}/TVOD/v2/HLS?playerProfile=HIGH`,
      `${gateway}/TVOD/v2`,
    ],
    [
      spec('TRAILER_MEDIA', 'v1', media, mediaOption),
      `${gateway}/TRAILER/v1/HLS?playerProfile=HIGH&deliveryType=PROGRESSIVE`,
      `${gateway}/TRAILER/v1?deliveryType=PROGRESSIVE`,
    ],
  ];

  // The rows become objects so that $type in the test's name can be filled from a named field.
  it.each(
    rows.map(([given, setupPath, teardownPath]) => ({ type: given.type, given, setupPath, teardownPath })),
  )('$type: set up and given back at the secure path', ({ given, setupPath, teardownPath }) => {
    const { serving, rest } = providers();
    const provider = serving(given.type);
    // Neither call gets callbacks or an answer; the test looks only at the request each one leaves
    // behind.
    provider.setup(undefined, undefined, given, decryptionInfoSpec({ profile: 'HIGH' }));
    const setup = rest.last();
    expect([setup.method, addressOf(setup), setup.cacheClass, setup.requestData.secure]).toEqual([
      'POST',
      setupPath,
      'orvan-core/collections/DecryptionInfo',
      true,
    ]);
    // The set-up was never answered, so the teardown address must come from the spec alone and not
    // from a ticket kept by the provider.
    provider.teardown(undefined, undefined, given, decryptionInfoSpec());
    const teardown = rest.last();
    expect([teardown.method, addressOf(teardown), teardown.requestData.secure]).toEqual([
      'DELETE',
      teardownPath,
      true,
    ]);
  });

  it('puts each id into one path segment', () => {
    const { serving, rest } = providers();
    serving('NPVR').setup(
      undefined,
      undefined,
      spec('NPVR', 'a/b?c', { channelId: '1' }),
      decryptionInfoSpec(),
    );
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // the query. The url is compared without its query, which addressOf would include.
    expect(rest.last().url).toBe(`${gateway}/NPVR/a%2Fb%3Fc/HLS`);
  });

  it.each(['TRAILER_MEDIA', 'VODTRAILER'])('%s logged out leaves "secure/" out of the path', (type) => {
    const { serving, rest } = providers({ loggedIn: false });
    serving(type).setup(
      undefined,
      undefined,
      spec(type, 'v1', type === 'VODTRAILER' ? title : media, mediaOption),
      decryptionInfoSpec(),
    );
    // The pattern demands "/rest/v1/" with nothing in between, so a leftover "secure/" fails it.
    expect(rest.last().url).toMatch(/^\/streaminggateway\/rest\/v1\/streamingticket\//);
    // The media trailer goes without the bearer token; the title trailer keeps the secure flag.
    expect(rest.last().requestData.secure).toBe(type === 'VODTRAILER');
  });

  it('a media trailer is given back without the bearer token while logged out; a title trailer not at all', () => {
    const { serving, rest } = providers({ loggedIn: false });
    const success = vi.fn();
    // No playback option is given: teardown needs no protocol, so there is nothing to negotiate.
    serving('TRAILER_MEDIA').teardown(
      success,
      undefined,
      spec('TRAILER_MEDIA', 'v1', media),
      decryptionInfoSpec(),
    );
    expect([addressOf(rest.last()), rest.last().requestData.secure]).toEqual([
      '/streaminggateway/rest/v1/streamingticket/TRAILER/v1?deliveryType=PROGRESSIVE',
      false,
    ]);
    // Counting the calls shows that the second teardown sends no request, which rest.last() alone
    // could not tell.
    const before = rest.calls.length;
    serving('VODTRAILER').teardown(
      success,
      undefined,
      spec('VODTRAILER', 't1', title, titleOption),
      decryptionInfoSpec(),
    );
    expect(rest.calls.length).toBe(before);
    // The media trailer's request was never answered, so this one call belongs to the title
    // trailer, whose teardown succeeds without asking the server.
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('names a cast receiver in set-up and teardown, and never sends the profile at teardown', () => {
    const { serving, rest } = providers();
    // The slash in the receiver's id checks the encoding of a query value: "receiver/7" must
    // arrive as "receiver%2F7".
    const cast = decryptionInfoSpec({
      deviceId: 'receiver/7',
      protocols: ['smooth'],
      supportedDrmTypes: ['PLAYREADY'],
    });
    const given = spec('CHANNEL', '1', channel);
    serving('CHANNEL').setup(undefined, undefined, given, cast);
    // Smooth is the only protocol the receiver accepts, so the same channel that gave HLS above
    // now gives SMOOTH. The expected playerProfile equals the receiver's DRM type.
    expect(addressOf(rest.last())).toBe(
      `${gateway}/CHANNEL/1/SMOOTH?externalDeviceId=receiver%2F7&playerProfile=PLAYREADY`,
    );
    serving('CHANNEL').teardown(undefined, undefined, given, cast);
    expect(addressOf(rest.last())).toBe(`${gateway}/CHANNEL/1?externalDeviceId=receiver%2F7`);
  });
});

describe('decryption info', () => {
  // A ticket as the server would answer it. The expiry is in seconds, and the session and file
  // name can be read from the path of the streaming address.
  const reply = {
    playbackId: 'pb-1',
    streamingUrl: 'https://cdn.example.dk/live/session/s1/index.m3u8?x=1',
    streamingUrlType: 'DIRECT',
    token: 't0k',
    expires: 1_700_000_000,
    noPause: true,
    noFastforward: true,
  };

  it('is made from the ticket: content, address, streaming info, DRM, restrictions, protocol', () => {
    const { serving, rest } = providers();
    const success = vi.fn();
    serving('CHANNEL').setup(
      success,
      undefined,
      spec('CHANNEL', '1', channel),
      decryptionInfoSpec({ supportedDrmTypes: ['PLAYREADY'] }),
    );
    rest.last().answer({ ...reply, altStreamingUrl: 'https://alt.example.dk/1.m3u8' });
    // The whole answer is kept as accessInfo, while single fields are also reshaped: "s1" is the
    // segment after "session/", the file name loses "?x=1", and noFastforward is handed on as
    // noFastForward.
    expect(success).toHaveBeenCalledWith({
      contentId: 'pb-1',
      content: channel,
      accessInfo: { ...reply, altStreamingUrl: 'https://alt.example.dk/1.m3u8' },
      streamingUrl: reply.streamingUrl,
      streamingInfo: { host: 'cdn.example.dk', session: 's1', fileName: '/index.m3u8' },
      drm: { type: 'PLAYREADY' },
      trickPlayRestrictions: { noPause: true, noFastForward: true },
      protocol: 'hls',
      altStreamingUrl: 'https://alt.example.dk/1.m3u8',
    });
  });

  // Only the linear provider turns the ticket's expiry into an end, from seconds to milliseconds:
  // 1,700,000,000 becomes 1,700,000,000,000. The two trailer types carry no DRM.
  it.each([
    ['LINEAR_MEDIA', 'l1', media, { endTime: 1_700_000_000_000 }],
    ['TRAILER_MEDIA', 'v1', media, { drm: undefined }],
    ['VODTRAILER', 't1', title, { drm: undefined }],
  ])('%s of %s: the fields that differ', (type, id, item, expected) => {
    const { serving, rest } = providers();
    const success = vi.fn();
    serving(type).setup(success, undefined, spec(type, id, item, mediaOption), decryptionInfoSpec());
    rest.last().answer(reply);
    const info = success.mock.calls[0][0];
    for (const [field, value] of Object.entries(expected)) expect(info[field]).toEqual(value);
    // Stricter than the loop above, where an expected undefined also matches a missing field: here
    // the key itself must be absent.
    if (type !== 'LINEAR_MEDIA') expect(info).not.toHaveProperty('endTime');
  });

  it('resolves a request router with the own device id, also when casting', () => {
    const { serving, rest } = providers();
    const success = vi.fn();
    // The receiver's id differs from the fixture's own "vmx-own", so the router address below
    // shows which of the two was used.
    serving('CHANNEL').setup(
      success,
      undefined,
      spec('CHANNEL', '1', channel),
      decryptionInfoSpec({ deviceId: 'receiver' }),
    );
    // This answer does not end the set-up: the type REQUEST_ROUTER makes the provider send a
    // second request to the streaming address.
    rest.last().answer({
      ...reply,
      streamingUrl: 'https://rr.example.dk/route/pb-1',
      streamingUrlType: 'REQUEST_ROUTER',
    });
    // rest.last() is now the router request. It carries the ticket's token and expiry, then the
    // user and the own device id as c and d.
    expect(addressOf(rest.last())).toBe(
      'https://rr.example.dk/route/pb-1?token=t0k&expires=1700000000&c=ole%40example.dk&d=vmx-own',
    );
    // The router's location replaces the ticket's address, and the streaming info is read from it,
    // hence session "s2".
    rest.last().answer({ location: 'https://cdn.example.dk/session/s2/index.m3u8' });
    expect(success.mock.calls[0][0]).toMatchObject({
      streamingUrl: 'https://cdn.example.dk/session/s2/index.m3u8',
      streamingInfo: { session: 's2' },
    });
  });
});

describe('failures', () => {
  // Imitates a fault of the request layer: the error code sits as JSON inside the response text,
  // and the request options still carry the Authorization header that must not get out.
  const rejected = (errorCode: unknown) =>
    makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL, {
      requestOptions: { url: '/x', requestHeaders: { Authorization: 'Bearer secret-token' } },
      response: { responseStatus: 403, responseText: JSON.stringify({ errorCode }), responseHeaders: {} },
    });

  it.each([
    ['setup', 'Failed to setup access info'],
    ['teardown', 'Failed to teardown access info'],
  ] as const)(
    '%s maps the error code, drops the bearer token and logs the fault it hands on',
    (operation, message) => {
      const { serving, rest, logLines } = providers();
      const failure = vi.fn();
      serving('CHANNEL')[operation](undefined, failure, spec('CHANNEL', '1', channel), decryptionInfoSpec());
      rest.last().fail(rejected(40010));
      const fault = failure.mock.calls[0][0];
      expect(fault.id).toBe('CONCURRENT_STREAMS');
      // The original fault stays nested in the mapped one with its response text, so the server's
      // own code can still be read.
      expect(fault.details.fault.details.response.responseText).toBe('{"errorCode":40010}');
      // Searching the serialised fault covers every nesting level, including the inner fault that
      // held the request headers.
      expect(JSON.stringify(fault)).not.toContain('secret-token');
      // There must be exactly one log line, and it holds the fault the caller received, so the log
      // is as free of the token as the callback.
      expect(logLines).toEqual([{ level: 'error', message, values: [fault] }]);
    },
  );

  it('keeps the request layer fault for an unknown code', () => {
    const { serving, rest } = providers();
    const failure = vi.fn();
    serving('SVOD').setup(undefined, failure, spec('SVOD', 't1', title, titleOption), decryptionInfoSpec());
    // No fault is mapped to 12345, so the id set by the request layer must survive.
    rest.last().fail(rejected(12345));
    expect(failure.mock.calls[0][0].id).toBe(CoreFaultIds.FAULT_SERVER_INTERNAL);
  });

  it('fails a ticket answer without a streaming address', () => {
    const { serving, rest } = providers();
    const failure = vi.fn();
    serving('SVOD').setup(undefined, failure, spec('SVOD', 't1', title, titleOption), decryptionInfoSpec());
    // The answer is well-formed but has no streamingUrl, and without one there is nothing to play.
    rest.last().answer({ playbackId: 'pb' });
    expect(failure.mock.calls[0][0].id).toBe(CoreFaultIds.FAULT_SERVER_INVALID_JSON);
  });

  it.each([
    ['CHANNEL', 'channel', channel],
    ['NPVR', 'recording', { channelId: '1' }],
    ['STARTOVER', 'startover', { programId: '1_1', channelId: '1' }],
    ['LINEAR_MEDIA', 'linear media', media],
    ['CATCHUP_MEDIA', 'catchup media', media],
    ['STARTOVER_MEDIA', 'startover media', media],
    ['SVOD_MEDIA', 'svod media', media],
    ['TVOD_MEDIA', 'tvod media', media],
    ['TRAILER_MEDIA', 'trailer media', media],
  ])('%s without a protocol in common sends nothing and names the %s', (type, noun, item) => {
    const { serving, rest } = providers();
    const failure = vi.fn();
    // The id "l1" serves for each type, even where no such asset exists, because the set-up fails
    // before an id could matter.
    const given = spec(type, 'l1', item, mediaOption);
    // The channel and the media option offer smooth or hls, so a device that knows only dash
    // shares no protocol with them.
    const device = decryptionInfoSpec({ protocols: ['dash'] });
    serving(type).setup(undefined, failure, given, device);
    expect(rest.calls).toEqual([]);
    // Both specs are handed back in the fault for diagnosis. A recording has no protocols of its
    // own, so its fault also lists those of the channel it was made on, found through channelId.
    expect(failure).toHaveBeenCalledWith({
      id: CoreFaultIds.FAULT_INTERNAL,
      details: {
        message: `The provided protocols in the decryptioninfo spec were not found for this ${noun}.`,
        playbackSpec: given,
        decryptionInfoSpec: device,
        ...(type === 'NPVR' ? { channelProtocols: ['smooth', 'hls'] } : {}),
      },
    });
  });

  it('a cancelled setup sends nothing more and calls neither callback', () => {
    const { serving, rest } = providers();
    const success = vi.fn();
    const failure = vi.fn();
    const worker = serving('CHANNEL').setup(
      success,
      failure,
      spec('CHANNEL', '1', channel),
      decryptionInfoSpec(),
    );
    // Cancelling the provider's worker must reach the worker of the pending request as well, not
    // merely silence the callbacks.
    worker.cancel();
    expect(rest.last().worker.cancelled).toBe(true);
    expect([success.mock.calls, failure.mock.calls]).toEqual([[], []]);
  });
});

describe('streaming tickets against the stand-in server', () => {
  let demo: DemoServer;
  let client: CustomerApiClient;
  let serving: (type: string) => DecryptionInfoProvider;
  let logLines: LogLine[];

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    // The server is shared by the whole group and limits streams and devices, so each test first
    // calls its reset address; open tickets of an earlier test could otherwise cause a refusal.
    await fetch(`${demo.url}/__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    client = customerApiClient(demo);
    // Registration has to finish before the providers are built on this client and send through
    // it.
    await client.registered;
    const { Log, lines } = recordingLog();
    // A new list for each test lets a test compare the log lines exactly.
    logLines = lines;
    // The session is read at each call and not captured here, so providers built while logged out
    // notice a later login.
    const login = { isLoggedin: () => client.authentication.getSessionInfo() !== undefined };
    const provided: DecryptionInfoProvider[] = [];
    // A positional tuple spread into each factory below: the entries must keep the order that
    // TicketDependencies declares.
    const dependencies: TicketDependencies = [
      {
        collectionId: 'orvan-core/collections/DecryptionInfo',
        rules: undefined,
        provide: (item) => void provided.push(item as DecryptionInfoProvider),
      },
      { id: 'orvan-data-backend/ChannelDecryptionInfo', config: () => ({}) },
      Log,
      client.Async,
      client.rest,
      login,
      testDevice(),
      createAccessInfoHelper(client.Async, client.rest, login, client.engagement, {
        // A fixed value in place of a random one keeps the helper's requests the same from run to
        // run.
        createUuid: () => 'c0ffee00-0000-4000-8000-000000000000',
      }),
      createDecryptionInfoHelper(createDecryptionInfoSetupFaultHelper()),
      createProfileHelper(),
    ];
    const channels = createChannel(
      { id: 'orvan-data-backend/Channel', config: () => ({}) },
      implementHandle('orvan-core/interfaces/data/ChannelIF'),
      Log,
      client.Async,
      client.rest,
    );
    // Only these types are served in this group; asking for another would give undefined behind
    // the cast.
    createChannelDecryptionInfo(...dependencies, channels);
    createLinearMediaDecryptionInfo(...dependencies);
    createTrailerMediaDecryptionInfo(...dependencies);
    serving = (type) =>
      provided.find((provider) =>
        provider.playbackSpecTypes.includes(type as never),
      ) as DecryptionInfoProvider;
  });

  const loginAs = (account: { username: string; password: string }) =>
    outcomeOf((success, failure) => client.authentication.login(success, failure, account));
  const ownDevice = decryptionInfoSpec({ deviceId: testDevice().getDeviceId() });
  // Turns the callback pair into a promise that resolves either way, with a value on success or a
  // fault on failure, so a test can read a refusal without catching. The own device is used unless
  // a test casts to a receiver.
  const run = (operation: 'setup' | 'teardown', given: PlaybackSpec, device = ownDevice) =>
    outcomeOf<DecryptionInfo>((success, failure) =>
      serving(given.type)[operation](success, failure, given, device),
    );
  // The item itself brings the protocols; hls is the one these set-ups end up with.
  const channelSpec = (id: string) => spec('CHANNEL', id, { id, protocols: ['dash', 'hls'] });

  it('sets up a channel ticket through the request router, plays its stream and gives the ticket back', async () => {
    await loginAs(demoAccounts.regular);
    const { value: info } = await run('setup', channelSpec('1'));
    // The session in the address must be the ticket's contentId, which ties the router's final
    // address to the ticket that was set up.
    expect(info).toMatchObject({
      protocol: 'hls',
      drm: { type: 'VMX' },
      trickPlayRestrictions: { noRewind: true, noPause: true, noFastForward: true },
      streamingInfo: { host: new URL(demo.url).host, session: info?.contentId, fileName: '/index.m3u8' },
    });
    expect(info?.streamingUrl).toBe(`${demo.url}/streaming/session/${info?.contentId}/index.m3u8`);
    // client.sent also holds login and other requests, so the ticket is found by its method and
    // path and not by its position.
    const ticketRequest = client.sent.find(
      (request) => request.method === 'POST' && request.url.includes('/streamingticket/'),
    );
    expect(ticketRequest).toMatchObject({
      url: '/api/tab/dk/streaminggateway/rest/secure/v1/streamingticket/CHANNEL/1/HLS?playerProfile=DEFAULT',
      headers: { Authorization: expect.stringMatching(/^Bearer /), 'tv-client-boot-id': BOOT_ID },
    });
    // The router is asked without the bearer token, with the device id encoded twice.
    const routed = client.sent.find((request) => request.url.startsWith('/requestrouter/'));
    expect(routed?.headers).not.toHaveProperty('Authorization');
    // In two passes a slash becomes "%2F" and then "%252F", as the percent sign is itself encoded
    // the second time.
    expect(routed?.url).toMatch(/&c=100001&d=vmx%252F%25C3%25B8%252042$/);
    const playlist = await fetch(info?.streamingUrl as string);
    // An HLS playlist opens with #EXTM3U, so the final address is not just well-formed but serves
    // a stream.
    expect(await playlist.text()).toMatch(/^#EXTM3U/);

    expect(await run('teardown', channelSpec('1'))).toEqual({ value: undefined });
    // The same call fails the second time, which shows that the first one really removed the
    // ticket on the server.
    expect((await run('teardown', channelSpec('1'))).fault?.id).toBe('CONTENT_NOT_FOUND');
    // Neither the ticket's token nor the bearer token reaches a statistics record or a log line.
    const ticketToken = (info?.accessInfo as { token: string }).token;
    const recorded = JSON.stringify([client.records, logLines]);
    expect(recorded).not.toContain(ticketToken);
    expect(recorded).not.toMatch(/Bearer/);
    // Guards the two checks before it, which would also pass on an empty record: the masked form
    // proves that an address with a token was recorded and had its value replaced.
    expect(recorded).toContain('token=[secret]');
  });

  it.each([
    ['CONTENT_NOT_FOUND', '999'],
    ['CONTENT_NOT_AUTHORIZED', '24'],
    ['GEOBLOCKED', '2018'],
  ])('fails with %s for channel %s and logs it', async (id, channelId) => {
    await loginAs(demoAccounts.regular);
    const { fault } = await run('setup', channelSpec(channelId));
    expect(fault?.id).toBe(id);
    // Comparing the whole list also proves that the refusal is logged once and that nothing else
    // is.
    expect(logLines.map((line) => [line.message, (line.values[0] as { id: string }).id])).toEqual([
      ['Failed to setup access info', id],
    ]);
  });

  it('refuses a fourth stream and a third device until a ticket is given back', async () => {
    await loginAs(demoAccounts.regular);
    // The set-ups run one after another and are not torn down, so three streams are open when the
    // loop ends.
    for (const channelId of ['1', '2', '3'])
      expect((await run('setup', channelSpec(channelId))).value).toBeDefined();
    expect((await run('setup', channelSpec('4'))).fault?.id).toBe('CONCURRENT_STREAMS');
    // Another device does not help: the limit counts the streams of all devices together, and this
    // refusal comes before the device limit matters.
    expect(
      (await run('setup', channelSpec('4'), decryptionInfoSpec({ deviceId: 'receiver-1' }))).fault?.id,
    ).toBe('CONCURRENT_STREAMS');
    // Leaves channels 1 and 2 open, so channel 4 on the first receiver is the third stream and the
    // second device, which is still allowed.
    await run('teardown', channelSpec('3'));
    expect(
      (await run('setup', channelSpec('4'), decryptionInfoSpec({ deviceId: 'receiver-1' }))).value,
    ).toBeDefined();
    // Brings the open streams down to channels 1 and 4. A stream would now be free, so the next
    // refusal can only come from the device count: own device, receiver-1, and receiver-2 as the
    // third.
    await run('teardown', channelSpec('2'));
    expect(
      (await run('setup', channelSpec('4'), decryptionInfoSpec({ deviceId: 'receiver-2' }))).fault?.id,
    ).toBe('TOO_MANY_DEVICES');
  });

  it('ends a live airing with its ticket', async () => {
    await loginAs(demoAccounts.regular);
    const { channels, pools } = loadCatalogue();
    const now = Date.now();
    // A window of one millisecond starting now picks out the airing that is on at this moment; now
    // is read once so that the horizon and the window agree.
    const [{ programme }] = airingsBetween(channels[0], pools, guideHorizon(now), now, now + 1);
    const linearMedia = {
      assets: { linear: [{ id: programme.programId, deliveryType: 'DEFAULT' }], vod: [] },
    };
    const { value } = await run('setup', spec('LINEAR_MEDIA', programme.programId, linearMedia, mediaOption));
    // The ticket's expiry has whole seconds only, so the programme's end loses its milliseconds:
    // an end at 5,500 ms would come back as 5,000.
    expect(value?.endTime).toBe(Math.floor(programme.endTime / 1000) * 1000);
  });

  it('plays a media trailer while logged out, without the bearer token and the request router', async () => {
    // No login comes first, so the trailer is requested in the logged-out form.
    const trailer = { assets: { linear: [], vod: [{ id: 'a-2001-trailer', deliveryType: 'DEFAULT' }] } };
    const given = spec('TRAILER_MEDIA', 'a-2001-trailer', trailer, mediaOption);
    const { value } = await run('setup', given);
    // The ticket's own address is already the final stream address on the demo server.
    expect(value?.streamingUrl).toMatch(new RegExp(`^${demo.url}/streaming/session/[\\w-]+/index\\.m3u8$`));
    expect(value).not.toHaveProperty('drm');
    expect(await run('teardown', given)).toEqual({ value: undefined });
    // Keeps the requests with "streaming" in their address. Both ticket paths lack "secure/", and
    // the exact list shows one set-up and one teardown in that order.
    expect(
      client.sent
        .filter((request) => request.url.includes('streaming'))
        .map((request) => [request.method, request.url]),
    ).toEqual([
      [
        'POST',
        '/api/tab/dk/streaminggateway/rest/v1/streamingticket/TRAILER/a-2001-trailer/HLS?playerProfile=DEFAULT&deliveryType=DEFAULT',
      ],
      [
        'DELETE',
        '/api/tab/dk/streaminggateway/rest/v1/streamingticket/TRAILER/a-2001-trailer?deliveryType=DEFAULT',
      ],
    ]);
  });
});
