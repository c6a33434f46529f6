/*
 * Pins how assets, rights, purchases and time windows turn into playback options, start decisions,
 * playback specs and purchase offers, and how media and timelines are fetched. Small builders make
 * records the default fakes can play, and a test overrides just the fields it is about. `setup`
 * wires the logic to fakes whose answers can be replaced. The clock stands still at `now`, and the
 * windows are written relative to it. `Async` is made anew before each test and shared by the
 * fakes and the logic, so `setup` has to be called inside a test, not while the tables are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { TimelineFilter } from 'orvan-core/collections/TimelineFilter';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import { createDotNotationHelper } from 'orvan-core/helpers/DotNotationHelper';
import { createFilterHelper } from 'orvan-core/helpers/FilterHelper';
import type { MediaIF } from 'orvan-core/interfaces/data/MediaIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type {
  Channel,
  LinearAsset,
  Media,
  MediaPlaybackOption,
  Offering,
  PurchasedProduct,
  Timeline,
  VodAsset,
} from 'orvan-core/records';
import { answers, fails, recordingLog } from '../../tests/unit/domainFakes';
import { createMediaLogic } from './MediaLogic';

/**
 * The day on which Central European summer time ends: it began at +02:00 and is at +01:00 by this
 * hour, which the timeline test below relies on. Being a constant, it can be used in tables that
 * are built before any hook runs.
 */
const now = Date.parse('2026-10-25T20:00:00+01:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * An airing in progress at `now`, with an hour behind it and an hour to go, and no product.
 * `extra` is spread last and replaces whole fields: a given `products` is not merged with the
 * default.
 */
function linear(id: string, extra: Partial<LinearAsset> = {}): LinearAsset {
  return {
    id,
    channelId: '1',
    startTime: now - HOUR,
    endTime: now + HOUR,
    streamingTicketStartTime: now - HOUR,
    protocols: ['hls'],
    resolutions: [],
    audioLanguages: ['da'],
    subtitleLanguages: [],
    products: {},
    deliveryType: 'DEFAULT',
    ...extra,
  };
}

/**
 * Valid from a day ago until ten days ahead. With no product and the store `s1`, an SVOD or TVOD
 * asset gives no option until a test adds a purchase that matches it.
 */
function vod(id: string, type: string, extra: Partial<VodAsset> = {}): VodAsset {
  return {
    id,
    type,
    deviceType: 'TAB',
    protocols: ['hls'],
    resolutions: ['sd'],
    audioLanguages: ['da'],
    subtitleLanguages: ['da'],
    products: {},
    validFrom: now - DAY,
    validTo: now + 10 * DAY,
    duration: 90,
    storeId: 's1',
    references: {},
    deliveryType: 'DEFAULT',
    ...extra,
  };
}

/**
 * `rights` is empty by default; the tests of start-over and catch-up pass `STARTOVER` and
 * `CATCHUP` here.
 */
function media(assets: { linear?: LinearAsset[]; vod?: VodAsset[] }, rights: string[] = []): Media {
  return {
    id: 'm1',
    type: 'MEDIA',
    title: 'Havnen',
    description: '',
    images: [],
    ratingLevel: 0,
    ratingName: '',
    parentalControl: false,
    rights,
    assets: { linear: assets.linear ?? [], vod: assets.vod ?? [] },
    references: {},
    decorations: {},
    attributes: {},
  };
}

/**
 * The id decides what a purchase covers: a plain id matches a key of an asset's `products`, while
 * `product-channel-1`, `product-store-cu` and `product-asset-t1` match a channel, a store and a
 * single asset. A bound that is not given is left out of the record, which makes that side open.
 */
const purchase = (id: string, validFrom?: number, validTo?: number): PurchasedProduct => ({
  product: { id },
  purchaseDate: now - DAY,
  ...(validFrom === undefined ? {} : { validFrom }),
  ...(validTo === undefined ? {} : { validTo }),
});

function channel(id: string): Channel {
  return {
    id,
    name: `Kanal ${id}`,
    deviceTypes: ['TAB'],
    protocols: ['hls'],
    resolutions: [],
    flags: {},
    attributes: {},
  };
}

/**
 * Each field replaces one answer of the fakes. Without any, the user is logged in, channel 1 is
 * the one channel, nothing is offered or bought, and the player speaks hls in sd.
 */
interface Setup {
  loggedIn?: boolean;
  protocols?: string[];
  allProtocols?: string[];
  resolutions?: string[];
  channels?: Channel[];
  filters?: TimelineFilter[];
  mediaIF?: Partial<Record<keyof MediaIF, unknown>>;
  offerings?: Offering[];
  purchases?: PurchasedProduct[];
}

let Async: AsyncModule;
// With the time frozen, bounds such as `now` and `now + 1` fall exactly on or just past the limit
// under test, however long the test takes.
beforeEach(() => {
  Async = createAsync();
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fakes come back beside the logic so that a test can read their recorded calls or swap a
 * function afterwards. Swapping relies on the logic looking the function up on the object when it
 * calls it, so the same objects must be passed in, not copies.
 */
function setup(options: Setup = {}) {
  const log = recordingLog();
  const epg = { getChannels: answers(Async, options.channels ?? [channel('1')]) };
  const engagement = {
    getProductOfferings: answers(Async, options.offerings ?? []),
    getPurchases: answers(Async, options.purchases ?? []),
  };
  // Two separate answers: the protocols in use, and the wider list returned when `all` is set,
  // which holds smooth by default.
  const player = {
    getProtocols: (all?: boolean) =>
      all ? (options.allProtocols ?? ['hls', 'smooth']) : (options.protocols ?? ['hls']),
    getResolutions: () => (options.resolutions ?? ['sd']) as never,
  };
  // Kept in a variable so its calls can be read. A test that overrides
  // `getTimelineForApplicationId` has to watch its own fake, as this one is then no longer wired
  // in.
  const timelines = answers(Async, { from: 0, to: 0, items: [] });
  const mediaIF = {
    getTimelineForApplicationId: timelines,
    getMediaForMediaIds: answers(Async, {}),
    getMediaForProgramIds: answers(Async, {}),
    ...options.mediaIF,
  };
  // The filter helpers are the real ones, so the decorations filter is exercised and not faked.
  const logic = createMediaLogic(
    { id: 'orvan-core/logic/MediaLogic', config: () => ({}) },
    log.Log,
    mediaIF as unknown as MediaIF,
    { getDeviceType: () => 'TAB' } as unknown as InfoIF,
    createFilterHelper(createDotNotationHelper()),
    options.filters ?? [],
    { isLoggedin: () => options.loggedIn ?? true },
    engagement,
    player,
    Async,
    epg,
  );
  return { logic, log, epg, engagement, timelines };
}

/**
 * An option's id is its type with the asset id, or with the channel id for CHANNEL, so one list of
 * ids shows kind, source and order together.
 */
const optionIds = (options: MediaPlaybackOption[]) => options.map((option) => option.id);

// Where the media has the start-over and catch-up rights, the SVOD assets tied to an airing appear
// as STARTOVER and CATCHUP and not as SVOD. Asset `c0` names an airing the media does not hold, so
// it gives nothing although its store is bought. A trailer needs no purchase, and an empty list of
// resolutions counts as supported, which is why `t2` remains where the hd airing is dropped.
describe('getPlaybackOptions', () => {
  // LINEAR options follow the key order of a JavaScript object: ids 12, a7, 3 come out as 3, 12,
  // a7. `07` is not such a whole-number key, so it keeps its place among the others. In the second
  // row the product finds 07 and a, the channel then b and 5, and the result is 5, 07, a, b.
  // CHANNEL:9 appears twice there, once for each airing on that channel.
  it.each([
    {
      name: 'LINEAR options: canonical whole-number ids ascending first, then the others as met',
      media: media({
        linear: [
          linear('12', { products: { p: 'o' } }),
          linear('a7', { products: { p: 'o' } }),
          linear('3', { products: { p: 'o' } }),
        ],
      }),
      purchases: [purchase('p')],
      expected: ['LINEAR:3', 'LINEAR:12', 'LINEAR:a7'],
    },
    {
      name: 'ids with a leading zero are not whole numbers; assets bought by product precede those by channel',
      media: media({
        linear: [
          linear('b', { channelId: '9' }),
          linear('07', { products: { p: 'o' } }),
          linear('5', { channelId: '9' }),
          linear('a', { products: { p: 'o' } }),
        ],
      }),
      purchases: [purchase('p'), purchase('product-channel-9')],
      expected: ['CHANNEL:9', 'CHANNEL:9', 'LINEAR:5', 'LINEAR:07', 'LINEAR:a', 'LINEAR:b'],
    },
    {
      name: 'CHANNEL, LINEAR, SVOD, TVOD, TRAILER in that order, assets in media order',
      media: media({
        linear: [linear('7', { products: { p: 'o' } })],
        vod: [
          vod('tr', 'TRAILER'),
          vod('t1', 'TVOD'),
          vod('s2', 'SVOD', { products: { p: 'o' } }),
          vod('s1', 'SVOD', { storeId: 'store-x' }),
        ],
      }),
      purchases: [
        purchase('product-channel-1'),
        purchase('p'),
        purchase('product-asset-t1'),
        purchase('product-store-store-x'),
      ],
      expected: ['CHANNEL:1', 'LINEAR:7', 'SVOD:s2', 'SVOD:s1', 'TVOD:t1', 'TRAILER:tr'],
    },
    {
      name: 'with start-over and catch-up every STARTOVER precedes every CATCHUP; an asset without its airing gives neither',
      media: media(
        {
          linear: [linear('p1'), linear('p2')],
          vod: [
            vod('c1', 'SVOD', { references: { linearId: 'p1' }, storeId: 'cu' }),
            vod('c0', 'SVOD', { references: { linearId: 'elsewhere' }, storeId: 'cu' }),
            vod('c2', 'SVOD', { references: { linearId: 'p2' }, storeId: 'cu' }),
          ],
        },
        ['STARTOVER', 'CATCHUP'],
      ),
      purchases: [purchase('product-store-cu')],
      expected: ['STARTOVER:c1', 'STARTOVER:c2', 'CATCHUP:c1', 'CATCHUP:c2'],
    },
    {
      name: 'unsupported assets give nothing: protocol, resolution, device type',
      media: media({
        linear: [
          linear('1', { products: { p: 'o' }, protocols: ['dash'] }),
          linear('2', { products: { p: 'o' }, resolutions: ['hd'] }),
        ],
        vod: [vod('t1', 'TRAILER', { deviceType: 'STB' }), vod('t2', 'TRAILER', { resolutions: [] })],
      }),
      purchases: [purchase('p')],
      expected: ['TRAILER:t2'],
    },
    {
      name: 'unentitled SVOD and TVOD assets give nothing',
      media: media({ vod: [vod('s', 'SVOD', { products: { p: 'o' } }), vod('t', 'TVOD')] }),
      purchases: [purchase('q'), purchase('product-asset-other')],
      expected: [],
    },
    { name: 'a media without assets gives nothing', media: media({}), purchases: [], expected: [] },
  ])('$name', ({ media: item, purchases, expected }) => {
    // Built here and not in the table, because `Async` has no value until `beforeEach` has run.
    const { logic } = setup();
    expect(optionIds(logic.getPlaybackOptions(item, purchases))).toEqual(expected);
  });

  // The device is a TAB, and the table above drops an STB trailer even though smooth is in the
  // player's wider list. What lifts the device check is smooth among the protocols in use.
  it('plays a device type other than its own when the player speaks smooth', () => {
    const { logic } = setup({ protocols: ['smooth'] });
    const item = media({ vod: [vod('t', 'TRAILER', { deviceType: 'STB', protocols: ['smooth'] })] });
    expect(optionIds(logic.getPlaybackOptions(item, []))).toEqual(['TRAILER:t']);
  });

  it('fills a LINEAR option from its airing', () => {
    const { logic } = setup();
    // The ticket opens an hour before the airing starts, so the expected `validFrom` shows that
    // the window begins with the ticket and not with `startTime`.
    const airing = linear('7', { products: { p: 'o' }, streamingTicketStartTime: now - 2 * HOUR });
    const item = media({ linear: [airing] });
    expect(logic.getPlaybackOptions(item, [purchase('p')])).toEqual([
      {
        id: 'LINEAR:7',
        type: 'LINEAR',
        media: item,
        channelId: '1',
        assetId: '7',
        audioLanguages: ['da'],
        subtitleLanguages: [],
        resolutions: [],
        protocols: ['hls'],
        startTime: airing.startTime,
        endTime: airing.endTime,
        streamingTicketStartTime: now - 2 * HOUR,
        validFrom: now - 2 * HOUR,
        validTo: airing.endTime,
      },
    ]);
  });

  describe('windows', () => {
    // The airing ran from three to two hours ago, and the asset that points to it is valid from a
    // day ago unless `asset` says otherwise. The purchases of `p` then decide whether and how the
    // window narrows.
    const catchUpMedia = (asset: Partial<VodAsset>) =>
      media(
        {
          linear: [linear('p1', { startTime: now - 3 * HOUR, endTime: now - 2 * HOUR })],
          vod: [vod('c1', 'SVOD', { references: { linearId: 'p1' }, products: { p: 'o' }, ...asset })],
        },
        ['STARTOVER', 'CATCHUP'],
      );
    // An option that was not produced gives two undefined values, which match none of the expected
    // windows.
    const windowOf = (options: MediaPlaybackOption[], id: string) => {
      const option = options.find((candidate) => candidate.id === id);
      return [option?.validFrom, option?.validTo];
    };

    // The start is the latest of airing end, asset start and purchase start; the end is the
    // earlier of asset end and purchase end. With the defaults and a purchase from 30 minutes ago
    // to a day ahead, that gives exactly the purchase's window. Of several purchases of one
    // product, an open-ended one wins, so the asset's ten days stand even beside an end in 20
    // days. Otherwise the latest end wins, and of the two ending in three days the first met sets
    // the start, `now - 50`.
    it.each([
      [
        'the airing end when it is latest',
        { validFrom: now - 4 * HOUR },
        [purchase('p')],
        [now - 2 * HOUR, now + 10 * DAY],
      ],
      [
        'the asset start when it is latest',
        { validFrom: now - HOUR },
        [purchase('p')],
        [now - HOUR, now + 10 * DAY],
      ],
      [
        'the purchase start when it is latest, and its end when earlier',
        {},
        [purchase('p', now - 30 * 60_000, now + DAY)],
        [now - 30 * 60_000, now + DAY],
      ],
      [
        'a purchase without an end beats one with a later end and keeps the asset end',
        {},
        [
          purchase('p', now - 2 * DAY, now + 5 * DAY),
          purchase('p', now - 2 * DAY),
          purchase('p', now - 2 * DAY, now + 20 * DAY),
        ],
        [now - 2 * HOUR, now + 10 * DAY],
      ],
      [
        'the latest-ending purchase entitles; the first met among equal ends',
        {},
        [
          purchase('p', now - 100, now + DAY),
          purchase('p', now - 50, now + 3 * DAY),
          purchase('p', now - 10, now + 3 * DAY),
        ],
        [now - 50, now + 3 * DAY],
      ],
    ])('a catch-up option starts at %s', (_case, asset, purchases, expected) => {
      const { logic } = setup();
      const options = logic.getPlaybackOptions(catchUpMedia(asset), purchases);
      expect(windowOf(options, 'CATCHUP:c1')).toEqual(expected);
      // Start-over keeps to the airing's own times: the same window is expected in each row,
      // whatever the asset and the purchases are.
      expect(windowOf(options, 'STARTOVER:c1')).toEqual([now - 3 * HOUR, now - 2 * HOUR]);
    });

    it('a store subscription entitles without narrowing; the own asset purchase counts too', () => {
      const { logic } = setup();
      const item = media({
        vod: [vod('s', 'SVOD', { storeId: 'st' }), vod('t', 'TVOD', { products: { p: 'o' } })],
      });
      // The store purchase ends in an hour, yet the SVOD window stays the asset's own. For the
      // TVOD asset both its product and the asset itself are bought; the asset purchase ends
      // later, in two days, so it sets the window.
      const options = logic.getPlaybackOptions(item, [
        purchase('product-store-st', now - HOUR, now + HOUR),
        purchase('p', now - HOUR, now + HOUR),
        purchase('product-asset-t', now - HOUR, now + 2 * DAY),
      ]);
      expect(windowOf(options, 'SVOD:s')).toEqual([now - DAY, now + 10 * DAY]);
      expect(windowOf(options, 'TVOD:t')).toEqual([now - HOUR, now + 2 * DAY]);
      expect(options.find((option) => option.id === 'SVOD:s')).toMatchObject({ storeId: 'st', assetId: 's' });
    });
  });

  // The end is exclusive: a purchase that ends exactly at `now` no longer counts. A missing start
  // sets no condition, so the last purchase entitles by its end alone.
  it('counts a purchase only while each bound it has holds', () => {
    const { logic } = setup();
    const item = media({ vod: [vod('s', 'SVOD', { products: { p: 'o' } })] });
    expect.soft(optionIds(logic.getPlaybackOptions(item, [purchase('p', now + HOUR)]))).toEqual([]);
    expect
      .soft(optionIds(logic.getPlaybackOptions(item, [purchase('p', undefined, now - HOUR)])))
      .toEqual([]);
    expect.soft(optionIds(logic.getPlaybackOptions(item, [purchase('p', now - HOUR, now)]))).toEqual([]);
    expect(optionIds(logic.getPlaybackOptions(item, [purchase('p', undefined, now + HOUR)]))).toEqual([
      'SVOD:s',
    ]);
  });
});

describe('canStartPlayback', () => {
  // Made while the tests are collected, before the clock is faked. That works because the builders
  // count from the constant `now` and do not read the clock.
  const running = linear('l', { channelId: '4', products: { p: 'o' } });
  const ended = linear('l', {
    channelId: '4',
    products: { p: 'o' },
    startTime: now - 2 * HOUR,
    endTime: now - HOUR,
  });
  const svod = vod('s', 'SVOD', { products: { q: 'o' } });

  // Logged out, a running airing may start without any purchase, and so may a media with an SVOD
  // or TVOD asset and no airing; an ended airing needs the catch-up right or a bought SVOD
  // product. Logged in, a purchase in force is needed, so the same running airing that starts when
  // logged out is refused without rights. A bought channel helps only while the airing runs: once
  // it has ended without catch-up the answer is false.
  it.each([
    [
      'a ticket that opens later',
      true,
      media({ linear: [linear('l', { streamingTicketStartTime: now + 1 })] }),
      [],
      false,
    ],
    ['logged out, a running airing', false, media({ linear: [running] }), [], true],
    ['logged out, an ended airing', false, media({ linear: [ended] }), [], false],
    ['logged out, an ended airing with catch-up', false, media({ linear: [ended] }, ['CATCHUP']), [], true],
    [
      'logged out, an ended airing with a bought SVOD product',
      false,
      media({ linear: [ended], vod: [svod] }),
      [purchase('q')],
      true,
    ],
    [
      'logged in, a running airing on a bought channel',
      true,
      media({ linear: [running] }),
      [purchase('product-channel-4')],
      true,
    ],
    [
      'logged in, a running airing with a bought product',
      true,
      media({ linear: [running] }),
      [purchase('p')],
      true,
    ],
    [
      'logged in, a running airing without rights',
      true,
      media({ linear: [running] }),
      [purchase('q')],
      false,
    ],
    [
      'logged in, an ended airing on a bought channel without catch-up',
      true,
      media({ linear: [ended] }),
      [purchase('product-channel-4')],
      false,
    ],
    [
      'logged in, a bought store',
      true,
      media({ vod: [vod('t', 'TRAILER', { storeId: 'x' })] }),
      [purchase('product-store-x')],
      true,
    ],
    [
      'logged in, a bought TVOD asset',
      true,
      media({ vod: [vod('t', 'TVOD')] }),
      [purchase('product-asset-t')],
      true,
    ],
    [
      'logged in, an expired TVOD purchase',
      true,
      media({ vod: [vod('t', 'TVOD')] }),
      [purchase('product-asset-t', now - DAY, now - 1)],
      false,
    ],
    [
      'logged in, a TVOD purchase that starts later',
      true,
      media({ vod: [vod('t', 'TVOD')] }),
      [purchase('product-asset-t', now + HOUR)],
      false,
    ],
    ['logged out, any SVOD or TVOD asset', false, media({ vod: [vod('t', 'TVOD')] }), [], true],
    ['logged out, only a trailer', false, media({ vod: [vod('t', 'TRAILER')] }), [], false],
    ['a media without assets', true, media({}), [], false],
  ])('%s', (_case, loggedIn, item, purchases, expected) => {
    const { logic } = setup({ loggedIn });
    expect(logic.canStartPlayback(item, purchases)).toBe(expected);
  });
});

describe('isPurchased and isPurchasable', () => {
  // The airing has product `p` and the SVOD asset `q`, with none in common, while the TVOD asset
  // has no product and can be bought only by its own id.
  const item = media({
    linear: [linear('l', { channelId: '4', products: { p: 'o' } })],
    vod: [vod('s', 'SVOD', { products: { q: 'o' } }), vod('t', 'TVOD')],
  });

  // Buying `p` alone counts as PPV. With `q` as well it counts as PPP and no longer as PPV, while
  // `q` alone counts as none of the four kinds. `none` holds the answer expected when no kind is
  // passed, not a kind of its own.
  it.each([
    [[purchase('product-channel-4')], { CHANNEL: true, PPP: false, PPV: false, TVOD: false, none: true }],
    [[purchase('p')], { CHANNEL: false, PPP: false, PPV: true, TVOD: false, none: true }],
    [[purchase('p'), purchase('q')], { CHANNEL: false, PPP: true, PPV: false, TVOD: false, none: true }],
    [[purchase('product-asset-t')], { CHANNEL: false, PPP: false, PPV: false, TVOD: true, none: true }],
    [[purchase('q')], { CHANNEL: false, PPP: false, PPV: false, TVOD: false, none: false }],
  ])('with %j', (purchases, expected) => {
    const { logic } = setup();
    // Takes `none` out first so the loop asks only for real kinds.
    const { none, ...kinds } = expected;
    for (const [kind, value] of Object.entries(kinds))
      expect.soft(logic.isPurchased(item, purchases, kind)).toBe(value);
    expect(logic.isPurchased(item, purchases)).toBe(none);
    // A kind the logic does not know is answered with false even when something is bought.
    expect(logic.isPurchased(item, purchases, 'OTHER')).toBe(false);
  });

  // Depends on the media alone, with no purchases passed. An airing whose end equals `now` has
  // ended, so its product can no longer be bought.
  it.each([
    ['a coming airing with a product', media({ linear: [linear('l', { products: { p: 'o' } })] }), true],
    [
      'an ended airing with a product',
      media({ linear: [linear('l', { products: { p: 'o' }, endTime: now })] }),
      false,
    ],
    ['a VOD asset with a product', media({ vod: [vod('s', 'SVOD', { products: { p: 'o' } })] }), true],
    ['no assets', media({}), false],
  ])('isPurchasable: %s', (_case, target, expected) => {
    expect(setup().logic.isPurchasable(target)).toBe(expected);
  });
});

describe('canStartPlaybackOption', () => {
  // The start is inclusive and the end exclusive: from `now` to `now + 1` is open, while an end at
  // `now` is closed. A bound of 0 counts as no bound; read as a time, an end of 0 would lie far in
  // the past and close the option.
  it.each([
    [undefined, undefined, true],
    [0, 0, true],
    [now, now + 1, true],
    [now + 1, undefined, false],
    [undefined, now, false],
  ])('from %s to %s: %s', (validFrom, validTo, expected) => {
    const option = { id: 'x', type: 'SVOD', media: media({}), validFrom, validTo } as MediaPlaybackOption;
    expect(setup().logic.canStartPlaybackOption(option)).toBe(expected);
  });
});

describe('getPlaybackSpec', () => {
  const item = media({});
  // `extra` can also take the default asset id away, as the CHANNEL test does by passing it as
  // undefined.
  const option = (type: string, extra: Partial<MediaPlaybackOption> = {}) =>
    ({ id: `${type}:a`, type, media: item, assetId: 'a', ...extra }) as MediaPlaybackOption;

  // The spec type is the option type with `_MEDIA` added, and the id is the bare asset id `a`, not
  // the option's `LINEAR:a`. CHANNEL differs in both and has its own test.
  it.each([
    ['LINEAR', 'LINEAR_MEDIA'],
    ['CATCHUP', 'CATCHUP_MEDIA'],
    ['STARTOVER', 'STARTOVER_MEDIA'],
    ['TVOD', 'TVOD_MEDIA'],
    ['SVOD', 'SVOD_MEDIA'],
    ['TRAILER', 'TRAILER_MEDIA'],
  ])('%s plays as %s of the asset, with the media as item', (type, specType) => {
    const given = option(type);
    expect(setup().logic.getPlaybackSpec(given)).toEqual({
      type: specType,
      id: 'a',
      item,
      playbackOption: given,
    });
  });

  it('a CHANNEL option carries the loaded channel, else a placeholder without protocols', async () => {
    // The fake can answer with channel 4 from the start, but asking for a spec does not load
    // channels, so the first answer carries the placeholder.
    const { logic } = setup({ channels: [channel('4')] });
    const given = option('CHANNEL', { channelId: '4', assetId: undefined });
    expect(logic.getPlaybackSpec(given)).toEqual({
      type: 'CHANNEL',
      id: '4',
      item: { id: '4', name: '', deviceTypes: [], flags: {}, attributes: {}, subscribed: false },
      playbackOption: given,
    });
    // Called only for its effect of loading the channels, which the logic keeps. It has to stand
    // between the two spec calls, or the second would get the placeholder again.
    logic.getPurchaseOptions(undefined, undefined, item);
    expect(logic.getPlaybackSpec(given)?.item).toEqual(channel('4'));
  });

  // An unknown type is answered with undefined and an error line, not with an exception, so
  // callers must expect a missing spec.
  it('gives nothing for another type and logs it', () => {
    const { logic, log } = setup();
    expect(logic.getPlaybackSpec(option('RADIO'))).toBeUndefined();
    expect(log.lines).toEqual([
      { level: 'error', message: 'Unknown PlaybackOption type given: RADIO', values: [] },
    ]);
  });
});

describe('getPurchaseOptions', () => {
  const offering = (id: string) => ({ id, title: id }) as Offering;

  it('offers each linear product nobody bought, PPP when an SVOD asset shares it, in key order', () => {
    // The purchase of `bought` ended a day ago and still keeps that product out of the offers. The
    // offerings are given in another order than the expected result, which shows that the order
    // does not come from them.
    const { logic, epg } = setup({
      channels: [channel('1')],
      offerings: [offering('o-12'), offering('o-x'), offering('o-2')],
      purchases: [purchase('bought', now - 2 * DAY, now - DAY)],
    });
    // Product 12 is on two airings, and the later one's `o-12` replaces `old`. `y` falls away
    // because channel 9 is not among the loaded channels, `z` because the player has no dash.
    // Product 2 becomes PPP through the SVOD asset that shares it, while `x` stays PPV because the
    // asset sharing it is for another device type.
    const item = media({
      linear: [
        linear('l1', { products: { x: 'o-x', '12': 'old', bought: 'o-b' } }),
        linear('l2', { products: { '12': 'o-12', '2': 'o-2' } }),
        linear('elsewhere', { channelId: '9', products: { y: 'o-y' } }),
        linear('dash', { protocols: ['dash'], products: { z: 'o-z' } }),
      ],
      vod: [
        vod('s', 'SVOD', { products: { '2': 'o-2' } }),
        vod('stb', 'SVOD', { deviceType: 'STB', products: { x: 'o-x' } }),
      ],
    });
    const success = vi.fn();
    logic.getPurchaseOptions(success, undefined, item);
    // The first two arguments are the callbacks, so index 2 holds the options: hidden channels are
    // asked for as well.
    expect(epg.getChannels.mock.calls[0][2]).toEqual({ hidden: true });
    // Key order of an object again: 2 and 12 as numbers ascending, then `x`, although `x` was met
    // first.
    expect(success).toHaveBeenCalledWith([
      { type: 'PPP', id: '2', product: { id: '2' }, offering: offering('o-2') },
      { type: 'PPV', id: '12', product: { id: '12' }, offering: offering('o-12') },
      { type: 'PPV', id: 'x', product: { id: 'x' }, offering: offering('o-x') },
    ]);
  });

  // An unknown offering id does not drop the product: it is still offered, so a caller cannot
  // count on `offering` being there.
  it('leaves the offering out when the offerings do not hold it', () => {
    const { logic } = setup();
    const success = vi.fn();
    logic.getPurchaseOptions(
      success,
      undefined,
      media({ linear: [linear('l', { products: { p: 'gone' } })] }),
    );
    expect(success).toHaveBeenCalledWith([{ type: 'PPV', id: 'p', product: { id: 'p' } }]);
  });

  it('hands a failure of the channels or of the engagement to the caller and offers nothing', () => {
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    // Each turn has its own setup, so the fake broken in the first turn does not affect the
    // second.
    for (const broken of ['channels', 'purchases'] as const) {
      const { logic, epg, engagement } = setup();
      // Replaced after the logic was created, which takes effect because the logic holds the `epg`
      // object itself.
      if (broken === 'channels') epg.getChannels = fails(Async, fault);
      else engagement.getPurchases = fails(Async, fault);
      const success = vi.fn();
      const failure = vi.fn();
      logic.getPurchaseOptions(success, failure, media({ linear: [linear('l', { products: { p: 'o' } })] }));
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledExactlyOnceWith(fault);
    }
  });
});

describe('getMedia and getMediaForProgramId', () => {
  const found = media({});

  it('asks for the one id with the device type and the player protocols', () => {
    const getMediaForMediaIds = answers(Async, { m1: found });
    const { logic } = setup({ mediaIF: { getMediaForMediaIds }, protocols: ['hls', 'smooth'] });
    const success = vi.fn();
    logic.getMedia(success, undefined, { from: 'test' }, 'm1');
    // `slice(2)` leaves the callbacks out. The caller's `{ from: 'test' }` is not passed on: the
    // data interface gets the device type and the protocols in its place.
    expect(getMediaForMediaIds.mock.calls[0].slice(2)).toEqual([
      { deviceType: 'TAB', protocols: ['hls', 'smooth'] },
      ['m1'],
    ]);
    expect(success).toHaveBeenCalledWith(found);
  });

  // The answer for `getMedia` holds a media under another id, so a filled answer without the asked
  // id counts as not found, just like the empty one for the program id.
  it.each([
    ['getMedia', 'mediaId', 'No media object with id 7 found', 'Failed to find title with id: 7'],
    [
      'getMediaForProgramId',
      'programId',
      'No media object with program id 7 found',
      'Failed to find title with program id: 7',
    ],
  ] as const)(
    '%s fails with the not-found fault after an error line',
    (operation, idField, message, logText) => {
      const { logic, log } = setup({
        mediaIF: {
          getMediaForMediaIds: answers(Async, { other: found }),
          getMediaForProgramIds: answers(Async, {}),
        },
      });
      const failure = vi.fn();
      logic[operation](undefined, failure, { spec: 1 }, '7');
      // The caller's spec does turn up here, in the fault's details, along with the id under a
      // field name that depends on the operation.
      const fault = makeFault(CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND, {
        message,
        [idField]: '7',
        mediaSpec: { spec: 1 },
      });
      expect(failure).toHaveBeenCalledWith(fault);
      expect(log.lines).toEqual([{ level: 'error', message: logText, values: [fault] }]);
    },
  );
});

describe('getTimelineForApplication', () => {
  // Copies the default media with an id and a genre of its own, since `media` gives every record
  // the id `m1`.
  const item = (id: string, genre: string) => ({ ...media({}), id, decorations: { genre } });

  // At 23:30 on this day 24.5 hours have passed since midnight, because one hour ran twice.
  // Subtracting the 23.5 hours on the clock would land on 01:00 and not on the day's start. The
  // expected value needs a process time zone with this change, such as Central European time.
  it('asks from the local day start, across a daylight-saving change', () => {
    const { logic, timelines } = setup();
    logic.getTimelineForApplication(
      undefined,
      undefined,
      undefined,
      'TABLET_sport',
      Date.parse('2026-10-25T23:30:00+01:00'),
    );
    // An undefined filter spec reaches the data interface as an empty object.
    expect(timelines.mock.calls[0].slice(2)).toEqual([
      {},
      'TABLET_sport',
      Date.parse('2026-10-25T00:00:00+02:00'),
    ]);
  });

  it('filters by decorations, then runs the application filters in order', () => {
    const timeline: Timeline = {
      from: 1,
      to: 2,
      items: [item('a', 'Sport'), item('b', 'Drama'), item('c', 'Sport')],
    };
    // Drops the first item, so each run leaves a visible trace, and copies `subscribed` into the
    // timeline, so the final result shows that the flag was handed to the filter.
    const dropFirst = (applicationId: string): TimelineFilter => ({
      applicationId,
      filter: vi.fn((success, _failure, given: Timeline, subscribed: boolean) =>
        Async.worker(success, undefined, (resolve) =>
          resolve({ ...given, items: given.items.slice(1), subscribed }),
        ),
      ),
    });
    // The genre filter leaves a and c; the first `app` filter removes a, and the second receives c
    // and removes it. Had the application filters run first, a and b would have gone and c would
    // be left, so the empty result also fixes the order.
    const filters = [dropFirst('app'), dropFirst('other'), dropFirst('app')];
    const { logic } = setup({ filters, mediaIF: { getTimelineForApplicationId: answers(Async, timeline) } });
    const success = vi.fn();
    logic.getTimelineForApplication(
      success,
      undefined,
      { decorationsFilter: [{ genre: 'Sport' }], subscribed: true },
      'app',
      now,
    );
    // A filter registered for another application is skipped, even when it stands between two that
    // match.
    expect(filters[1].filter).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith({ from: 1, to: 2, items: [], subscribed: true });
    expect(
      (filters[2].filter as ReturnType<typeof vi.fn>).mock.calls[0][2].items.map((media: Media) => media.id),
    ).toEqual(['c']);
  });

  it('hands a filter failure to the caller', () => {
    const fault = makeFault(CoreFaultIds.FAULT_INTERNAL);
    // The filter fails although the timeline itself was fetched, so the caller gets the filter's
    // fault and not the unfiltered items.
    const failing: TimelineFilter = { applicationId: 'app', filter: fails(Async, fault) };
    const { logic } = setup({ filters: [failing] });
    const failure = vi.fn();
    logic.getTimelineForApplication(undefined, failure, {}, 'app', now);
    expect(failure).toHaveBeenCalledWith(fault);
  });
});
