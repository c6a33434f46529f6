import { describe, expect, it, vi } from 'vitest';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { PlaybackSpec } from 'orvan-core/records';
import {
  addressOf,
  decryptionInfoSpec,
  ticketFixture,
  type TicketFixtureOptions,
} from '../tests/unit/streamingFakes';
import { createCatchUpDecryptionInfo } from './CatchUpDecryptionInfo';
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
import { createVodTrailerDecryptionInfo } from './VodTrailerDecryptionInfo';

/** Every provider of this build over one fixture, in the configured order. */
function providers(options: TicketFixtureOptions = {}) {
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
  const serving = (type: string) =>
    fixture.provided.find((provider) =>
      provider.playbackSpecTypes.includes(type as never),
    ) as DecryptionInfoProvider;
  return { ...fixture, serving };
}

const channel = { id: '1', name: 'Havblik 1', protocols: ['smooth', 'hls'] };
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
const titleOption = { assetId: 'a7', protocol: 'hls' };

const spec = (type: string, id: string, item: unknown, playbackOption?: unknown) =>
  ({ type, id, item, playbackOption }) as PlaybackSpec;

const gateway = '/streaminggateway/rest/secure/v1/streamingticket';

describe('ticket paths', () => {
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

  it.each(
    rows.map(([given, setupPath, teardownPath]) => ({ type: given.type, given, setupPath, teardownPath })),
  )('$type: set up and given back at the secure path', ({ given, setupPath, teardownPath }) => {
    const { serving, rest } = providers();
    const provider = serving(given.type);
    provider.setup(undefined, undefined, given, decryptionInfoSpec({ profile: 'HIGH' }));
    const setup = rest.last();
    expect([setup.method, addressOf(setup), setup.cacheClass, setup.requestData.secure]).toEqual([
      'POST',
      setupPath,
      'orvan-core/collections/DecryptionInfo',
      true,
    ]);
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
    expect(rest.last().url).toMatch(/^\/streaminggateway\/rest\/v1\/streamingticket\//);
    // The media trailer goes without the bearer token; the title trailer keeps the secure flag.
    expect(rest.last().requestData.secure).toBe(type === 'VODTRAILER');
  });

  it('a media trailer is given back without the bearer token while logged out; a title trailer not at all', () => {
    const { serving, rest } = providers({ loggedIn: false });
    const success = vi.fn();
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
    const before = rest.requests.length;
    serving('VODTRAILER').teardown(
      success,
      undefined,
      spec('VODTRAILER', 't1', title, titleOption),
      decryptionInfoSpec(),
    );
    expect(rest.requests.length).toBe(before);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('names a cast receiver in set-up and teardown, and never sends the profile at teardown', () => {
    const { serving, rest } = providers();
    const cast = decryptionInfoSpec({
      deviceId: 'receiver/7',
      protocols: ['smooth'],
      supportedDrmTypes: ['PLAYREADY'],
    });
    const given = spec('CHANNEL', '1', channel);
    serving('CHANNEL').setup(undefined, undefined, given, cast);
    expect(addressOf(rest.last())).toBe(
      `${gateway}/CHANNEL/1/SMOOTH?externalDeviceId=receiver%2F7&playerProfile=PLAYREADY`,
    );
    serving('CHANNEL').teardown(undefined, undefined, given, cast);
    expect(addressOf(rest.last())).toBe(`${gateway}/CHANNEL/1?externalDeviceId=receiver%2F7`);
  });
});

describe('decryption info', () => {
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

  it.each([
    ['LINEAR_MEDIA', 'l1', media, { endTime: 1_700_000_000_000 }],
    ['TRAILER_MEDIA', 'v1', media, { drm: undefined }],
    ['VODTRAILER', 't1', title, { drm: undefined }],
  ])('%s: %j', (type, id, item, expected) => {
    const { serving, rest } = providers();
    const success = vi.fn();
    serving(type).setup(success, undefined, spec(type, id, item, mediaOption), decryptionInfoSpec());
    rest.last().answer(reply);
    const info = success.mock.calls[0][0];
    for (const [field, value] of Object.entries(expected)) expect(info[field]).toEqual(value);
    if (type !== 'LINEAR_MEDIA') expect(info).not.toHaveProperty('endTime');
  });

  it('resolves a request router with the own device id, also when casting', () => {
    const { serving, rest } = providers();
    const success = vi.fn();
    serving('CHANNEL').setup(
      success,
      undefined,
      spec('CHANNEL', '1', channel),
      decryptionInfoSpec({ deviceId: 'receiver' }),
    );
    rest.last().answer({
      ...reply,
      streamingUrl: 'https://rr.example.dk/route/pb-1',
      streamingUrlType: 'REQUEST_ROUTER',
    });
    expect(addressOf(rest.last())).toBe(
      'https://rr.example.dk/route/pb-1?token=t0k&expires=1700000000&c=ole%40example.dk&d=vmx-own',
    );
    rest.last().answer({ location: 'https://cdn.example.dk/session/s2/index.m3u8' });
    expect(success.mock.calls[0][0]).toMatchObject({
      streamingUrl: 'https://cdn.example.dk/session/s2/index.m3u8',
      streamingInfo: { session: 's2' },
    });
  });
});

describe('failures', () => {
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
      expect(fault.details.fault.details.response.responseText).toBe('{"errorCode":40010}');
      expect(JSON.stringify(fault)).not.toContain('secret-token');
      expect(logLines).toEqual([{ level: 'error', message, values: [fault] }]);
    },
  );

  it('keeps the request layer fault for an unknown code', () => {
    const { serving, rest } = providers();
    const failure = vi.fn();
    serving('SVOD').setup(undefined, failure, spec('SVOD', 't1', title, titleOption), decryptionInfoSpec());
    rest.last().fail(rejected(12345));
    expect(failure.mock.calls[0][0].id).toBe(CoreFaultIds.FAULT_SERVER_INTERNAL);
  });

  it('fails a ticket answer without a streaming address', () => {
    const { serving, rest } = providers();
    const failure = vi.fn();
    serving('SVOD').setup(undefined, failure, spec('SVOD', 't1', title, titleOption), decryptionInfoSpec());
    rest.last().answer({ playbackId: 'pb' });
    expect(failure.mock.calls[0][0].id).toBe(CoreFaultIds.FAULT_SERVER_INVALID_JSON);
  });

  it.each([
    ['CHANNEL', channel, 'channel'],
    ['NPVR', { channelId: '1' }, 'recording'],
    ['STARTOVER', { programId: '1_1', channelId: '1' }, 'startover'],
    ['LINEAR_MEDIA', media, 'linear media'],
    ['CATCHUP_MEDIA', media, 'catchup media'],
    ['STARTOVER_MEDIA', media, 'startover media'],
    ['SVOD_MEDIA', media, 'svod media'],
    ['TVOD_MEDIA', media, 'tvod media'],
    ['TRAILER_MEDIA', media, 'trailer media'],
  ])('%s without a protocol in common sends nothing and names the %s', (type, item, noun) => {
    const { serving, rest } = providers();
    const failure = vi.fn();
    const given = spec(type, 'l1', item, mediaOption);
    const device = decryptionInfoSpec({ protocols: ['dash'] });
    serving(type).setup(undefined, failure, given, device);
    expect(rest.requests).toEqual([]);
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
    worker.cancel();
    expect(rest.last().worker.cancelled).toBe(true);
    expect([success.mock.calls, failure.mock.calls]).toEqual([[], []]);
  });
});
