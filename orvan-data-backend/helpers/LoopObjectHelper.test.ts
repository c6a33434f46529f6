/*
 * Tests the converters directly with plain objects, then the whole helper with fake services. The
 * converter tests pin defaults, renamed fields and store order. The helper tests use a store
 * service whose loading the test itself completes or fails, so the state before, during and after
 * loading can be checked, along with the parameters of the store request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { SearchHit, Store } from 'orvan-core/records';
import { answers, fails, recordingLog } from '../../tests/unit/domainFakes';
import { readyLazy } from '../../tests/unit/httpFakes';
import { fakeConfig, fakeLazy } from '../../tests/unit/logFakes';
import {
  createLoopObjectHelper,
  oneCoverFromLoop,
  orderStoreIds,
  personFromLoop,
  seriesFromLoop,
  titleAssetsFromLoop,
} from './LoopObjectHelper';

/**
 * No store is known here, so each one counts as visible and store ids keep their order.
 */
const noHidden = new Map<string, boolean>();

describe('title conversion', () => {
  it('fills every default of a film from an empty object', () => {
    // The full record is compared, so a new field with a default has to be added here too.
    // Validity, start time and episode fields are missing because they have no default.
    expect(oneCoverFromLoop({}, noHidden)).toEqual({
      titleId: '',
      title: '',
      age: 0,
      categories: [],
      language: '',
      portraitImages: [],
      productionYear: '',
      rentalDuration: 0,
      storeIds: [],
      contextStoreId: '',
      type: 'OneCoverObject',
      audioLanguages: [],
      blockedDeviceTypes: [],
      cast: [],
      description: '',
      directors: [],
      parentalContent: false,
      subtitleLanguages: [],
      assets: [],
      mediaType: '',
      duration: 0,
    });
  });

  // Each row names just the fields it is about; toMatchObject ignores the rest, whose defaults the
  // test above covers. Numeric ids must become text, because the hidden store map is keyed by
  // text.
  it.each([
    ['the title id', { titleId: 'a', loopId: 'b' }, { titleId: 'a' }],
    ['the search id when there is no title id', { loopId: 'b' }, { titleId: 'b' }],
    [
      'numeric ids as text',
      { titleId: 2001, storeIds: [101, 1] },
      { titleId: '2001', storeIds: ['101', '1'] },
    ],
    [
      'renamed fields',
      { renttime: 48, length: 98, type: 'MOVIE', description_long: 'Lang' },
      {
        rentalDuration: 48,
        duration: 98,
        mediaType: 'MOVIE',
        description: 'Lang',
      },
    ],
    ['the parental mark', { parentalcontrol: 'yes' }, { parentalContent: true }],
    ['blocked devices', { blockedDevices: ['STB'] }, { blockedDeviceTypes: ['STB'] }],
    [
      'date-times as ms',
      { validFrom: '2026-01-01T00:00:00Z', validTo: 1767312000000, start: '2026-01-02T00:00:00Z' },
      { validFrom: Date.UTC(2026, 0, 1), validTo: 1767312000000, startTime: Date.UTC(2026, 0, 2) },
    ],
    [
      'the episode fields of an episode',
      { seriesId: 's-1', seriesTitle: 'Havnen', seasonId: 's-1-1', seasonNumber: 1, episodeNumber: 3 },
      { seriesId: 's-1', seriesTitle: 'Havnen', seasonId: 's-1-1', seasonNumber: 1, episodeNumber: 3 },
    ],
  ])('takes %s', (_case, object, expected) => {
    expect(oneCoverFromLoop(object, noHidden)).toMatchObject(expected);
  });

  it.each([
    ['validity', { validFrom: undefined }, ['validFrom', 'validTo', 'startTime']],
    [
      'episode fields without a series',
      { seasonNumber: 1, episodeNumber: 2 },
      ['seriesId', 'seasonNumber', 'episodeNumber'],
    ],
  ])('leaves out %s that the object lacks', (_case, object, absent) => {
    const title = oneCoverFromLoop(object, noHidden);
    // toHaveProperty also finds a key whose value is undefined, so the fields must be truly absent
    // and not merely empty.
    for (const field of absent) expect(title).not.toHaveProperty(field);
  });

  // Third row: 5 and 4 are hidden, so the visible 1 and 2 come first and 5 still stands before 4,
  // as in the input.
  it.each([
    ['no store hidden', ['1', '2'], [], ['1', '2']],
    ['the first store hidden', ['1', '2'], ['1'], ['2', '1']],
    ['hidden and visible stores each in their order', ['5', '1', '4', '2'], ['5', '4'], ['1', '2', '5', '4']],
    ['a store the list lacks, as visible', ['9', '1'], ['1'], ['9', '1']],
  ])('orders stores with %s', (_case, storeIds, hiddenIds, ordered) => {
    // Store 9 is left out of the map on purpose, so its lookup gives undefined, which must count
    // as visible.
    const hidden = new Map(['1', '2', '4', '5'].map((id) => [id, hiddenIds.includes(id)]));
    expect(orderStoreIds(storeIds, hidden)).toEqual(ordered);
  });

  it('takes the first visible store as the context store', () => {
    // Store 1 comes first in the reply but is hidden, so 2 moves ahead and becomes the context
    // store. The numeric ids in the object must match the text keys here.
    const hidden = new Map([
      ['1', true],
      ['2', false],
    ]);
    expect(oneCoverFromLoop({ storeIds: [1, 2] }, hidden)).toMatchObject({
      storeIds: ['2', '1'],
      contextStoreId: '2',
    });
  });
});

describe('asset conversion', () => {
  // Currency and store type belong to the title in the reply, yet the model holds them on each
  // asset.
  const object = { currency: 'DKK', storeType: 'VOD' };

  it('takes every field, with currency and service type from the title', () => {
    // The server's own spellings, such as hastrailer and devicetype, must come out under the
    // model's names, and the numeric id and storeId as text.
    const server = {
      id: 7,
      format: 'SMOOTH_HD',
      audioLanguages: ['da'],
      subtitleLanguages: ['en'],
      language: 'da',
      price: 49,
      hastrailer: true,
      devicetype: 'TAB',
      storeId: 1,
      is3d: false,
      attributes: { dolby: true },
    };
    expect(titleAssetsFromLoop({ ...object, assets: [server] })).toEqual([
      {
        id: '7',
        protocol: 'smooth',
        resolution: 'hd',
        audioLanguages: ['da'],
        subtitleLanguages: ['en'],
        language: 'da',
        currency: 'DKK',
        price: 49,
        hasTrailer: true,
        deviceType: 'TAB',
        storeId: '1',
        is3d: false,
        serviceType: 'VOD',
        attributes: { dolby: true },
      },
    ]);
  });

  // The format is lowered and split at the underscore: "HLS_FULLHD" gives "hls" and "fullhd".
  // Without a second part the resolution is "sd".
  it.each([
    ['protocol and resolution', 'HLS_FULLHD', 'hls', 'fullhd'],
    ['a protocol alone as sd', 'hls', 'hls', 'sd'],
    ['no format as an empty protocol', undefined, '', 'sd'],
  ])('reads %s from the format', (_case, format, protocol, resolution) => {
    expect(titleAssetsFromLoop({ assets: [{ id: 'a', format, devicetype: 'TAB' }] })[0]).toMatchObject({
      protocol,
      resolution,
    });
  });

  it('turns an OTT asset, at its place, into one asset per streaming device type without empty fields', () => {
    // The OTT asset sits between two others to show that its copies take its place and are not
    // added at the end.
    const assets = titleAssetsFromLoop({
      assets: [
        { id: 'a', format: 'hls_sd', devicetype: 'STB' },
        { id: 'b', format: 'hls_hd', devicetype: 'OTT', price: 29 },
        { id: 'c', format: 'hls_sd', devicetype: 'TAB' },
      ],
    });
    // Asset b appears three times under the same id, so an asset id alone does not identify an
    // entry; id and device type together do.
    expect(assets.map((asset) => [asset.id, asset.deviceType])).toEqual([
      ['a', 'STB'],
      ['b', 'WEB'],
      ['b', 'MOB'],
      ['b', 'TAB'],
      ['c', 'TAB'],
    ]);
    // Attributes are an empty record even when the server sends none, unlike the other optional
    // fields.
    expect(assets[1]).toEqual({
      id: 'b',
      protocol: 'hls',
      resolution: 'hd',
      price: 29,
      deviceType: 'WEB',
      attributes: {},
    });
  });
});

describe('series, season and person conversion', () => {
  it('makes a series with its seasons', () => {
    // The series has no titleId, so its loopId serves as its id. The second season is empty to
    // bring out the defaults.
    const series = seriesFromLoop(
      {
        loopId: 's-1',
        title: 'Havnen',
        totalEpisodes: 12,
        length: 45,
        storeIds: ['102'],
        seasons: [
          {
            loopId: 's-1-1',
            title: 'Sæson 1',
            seasonNumber: 1,
            seasonDescription: 'Begyndelsen',
            portraitImages: ['/p.jpg'],
            productionYear: 2022,
            totalEpisodes: 8,
          },
          {},
        ],
      },
      noHidden,
    );
    // The length of a series is that of one episode, so 45 becomes episodeDuration and not a
    // duration.
    expect(series).toMatchObject({
      type: 'SeriesObject',
      titleId: 's-1',
      contextStoreId: '102',
      totalEpisodes: 12,
      episodeDuration: 45,
    });
    // Both seasons carry the id of the series they came in, although neither record names it. The
    // empty season is kept, with defaults.
    expect(series.seasons).toEqual([
      {
        type: 'SeasonObject',
        id: 's-1-1',
        seriesId: 's-1',
        title: 'Sæson 1',
        seasonNumber: 1,
        description: 'Begyndelsen',
        portraitImages: ['/p.jpg'],
        productionYear: 2022,
        totalEpisodes: 8,
      },
      {
        type: 'SeasonObject',
        id: '',
        seriesId: 's-1',
        title: '',
        seasonNumber: 0,
        description: '',
        portraitImages: [],
        productionYear: '',
        totalEpisodes: 0,
      },
    ]);
  });

  // A person's totalHits is the number of connected titles, 3 in the first row, taken from
  // totalConnectedObjects.
  it.each([
    [
      { person: 'Karen Fjordvig', totalConnectedObjects: 3 },
      { type: 'PersonObject', title: 'Karen Fjordvig', totalHits: 3 },
    ],
    [{}, { type: 'PersonObject', title: '', totalHits: 0 }],
  ])('makes a person of %o', (object, person) => {
    expect(personFromLoop(object)).toEqual(person);
  });
});

describe('generating objects', () => {
  // One hidden and one visible store, with the hidden one first, so a film offered in both shows
  // whether the order was changed.
  const stores: Store[] = [
    { id: '1', name: 'Skjult', hidden: true, parentalContent: false },
    { id: '2', name: 'Synlig', hidden: false, parentalContent: false },
  ];

  // Builds a helper whose engagement and device services are ready at once, while the store
  // service stays unloaded until the test calls arrive or fail on storeLazy. Without options the
  // user is logged out.
  function setUp(options: { loggedIn?: boolean; testUser?: boolean; getStores?: StoreIF['getStores'] } = {}) {
    const Async = createAsync();
    const { Log, lines } = recordingLog();
    const getStores = options.getStores ?? answers(Async, stores);
    const getEngagementInfo = answers(Async, { testUser: !!options.testUser });
    // The fake has getStores alone, the one method the helper calls, hence the cast.
    const storeLazy = fakeLazy({ getStores } as unknown as StoreIF);
    const helper = createLoopObjectHelper(
      { id: 'orvan-data-backend/helpers/LoopObjectHelper', config: () => ({}) },
      Log,
      Async,
      fakeConfig({ 'orvan-core/logic/AuthenticationLogic/isLoggedin': !!options.loggedIn }),
      storeLazy,
      readyLazy(
        { getEngagementInfo } as unknown as CustomerEngagementIF,
        Async,
      ) as LazyHandle<CustomerEngagementIF>,
      readyLazy({ getDeviceType: () => 'TAB' } as unknown as InfoIF, Async) as LazyHandle<InfoIF>,
    );
    // Returns the outcome object itself, which the callbacks fill later. A test can therefore read
    // it once while loading is pending and again after the services arrive.
    const generate = (hits: unknown[]) => {
      const outcome: { items?: SearchHit[]; fault?: unknown } = {};
      helper.generateObjects(
        (items) => (outcome.items = items),
        (fault) => (outcome.fault = fault),
        hits,
      );
      return outcome;
    };
    return { helper, generate, storeLazy, getStores, getEngagementInfo, logLines: lines };
  }

  const film = { type: 'OneCoverObject', object: { titleId: 'f', storeIds: ['1', '2'] } };

  it('waits for its services, then converts the hits in reply order', () => {
    const { generate, storeLazy } = setUp();
    const outcome = generate([
      film,
      { type: 'SeriesObject', object: { titleId: 's' } },
      { type: 'PersonObject', object: { person: 'P' } },
    ]);
    // Nothing may be delivered while the store service is missing, though the other two are ready.
    expect(outcome).toEqual({});
    storeLazy.arrive();
    expect(outcome.items?.map((item) => item.type)).toEqual([
      'OneCoverObject',
      'SeriesObject',
      'PersonObject',
    ]);
    // Shows that the hidden marks of the fetched stores reached the conversion: store 1 is hidden
    // and moves behind 2.
    expect(outcome.items?.[0]).toMatchObject({ storeIds: ['2', '1'], contextStoreId: '2' });
  });

  // The test flag has three states: false when logged out, true for a test user, and no value for
  // an ordinary customer, where undefined in the row means that the flag is not expected.
  it.each([
    ['logged out', { loggedIn: false }, false, false],
    ['logged in as a test user', { loggedIn: true, testUser: true }, true, true],
    ['logged in as a customer', { loggedIn: true, testUser: false }, undefined, true],
  ])('asks for every subscription store %s', (_case, options, test, askedEngagement) => {
    const { generate, storeLazy, getStores, getEngagementInfo } = setUp(options);
    storeLazy.arrive();
    generate([film]);
    const expected: Record<string, unknown> = {
      deviceType: 'TAB',
      serviceType: 'SVOD',
      parentalContent: true,
      hidden: true,
      empty: true,
    };
    if (test !== undefined) expected.test = test;
    // An operation takes its success and failure callbacks first, so the request parameters are
    // the third argument.
    expect(vi.mocked(getStores).mock.calls[0][2]).toEqual(expected);
    // A logged-out user has no engagement to ask about, so that service must not be called.
    expect(getEngagementInfo).toHaveBeenCalledTimes(askedEngagement ? 1 : 0);
  });

  it('leaves out a hit of an unknown type with a warning', () => {
    const { generate, storeLazy, logLines } = setUp();
    storeLazy.arrive();
    const odd = { type: 'ChannelObject', object: {} };
    // The odd hit comes first, to show that dropping it does not stop the film after it from being
    // converted.
    expect(generate([odd, film]).items).toHaveLength(1);
    expect(logLines).toEqual([{ level: 'warn', message: 'Unsupported search hit left out', values: [odd] }]);
  });

  // The two failures arise at different steps: the first when the loaded store service answers,
  // the second while it is still being loaded.
  it('fails with the store failure, and when a service cannot be loaded', () => {
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    const Async = createAsync();
    const storeFailure = setUp({ getStores: fails(Async, fault) });
    storeFailure.storeLazy.arrive();
    // The store's fault is passed on unchanged, and no items are set beside it.
    expect(storeFailure.generate([film])).toEqual({ fault });

    const loadFailure = setUp();
    const outcome = loadFailure.generate([film]);
    // The request is already waiting when loading fails, so the failure must reach a pending
    // caller.
    loadFailure.storeLazy.fail(new Error('no store module'));
    expect(outcome.fault).toMatchObject({
      id: 'FAULT_INTERNAL',
      details: { message: 'Could not load StoreIF' },
    });
  });
});
