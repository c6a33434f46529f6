/*
 * Checks the title and episode lists of the loop client at two levels. Tests with a stubbed
 * LoopHelper cover what a real service would hardly produce, such as a wrong episode count or a
 * failing conversion. The others send requests through a loopback service started once for the
 * whole block and compare either the paths it received or the titles that came back. These tests
 * share the service's request log and the client's log lines, so each must mark its starting point
 * or empty the lines before it checks them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { ListResult, OneCoverObject, Title } from 'orvan-core/records';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { answers } from '../tests/unit/domainFakes';
import { loopClient, loopLoopback, type LoopLoopback } from '../tests/unit/loopLoopback';
import type { LoopHelper } from './helpers/LoopHelper';
import { createLoop, sortEpisodes } from './Loop';

/**
 * The protocols appear as format=hls,smooth in the expected paths and the device type in the
 * common-store request. The resolution appears in no path here, because it affects rtsp alone.
 */
const tablet = { protocols: ['hls', 'smooth'], resolutions: ['sd' as const], deviceType: 'TAB' };

describe('episode order', () => {
  const episode = (episodeNumber: number, startTime: number) =>
    ({ episodeNumber, startTime }) as OneCoverObject;
  // Two episodes share number 1 and stand in the wrong order of start time, so sorting by number
  // alone would not pass.
  const episodes = [episode(2, 50), episode(1, 20), episode(1, 10)];

  // Descending reverses both keys: among the episodes numbered 1, start time 20 then comes before
  // 10.
  it.each([
    [
      'ascending',
      false,
      [
        [1, 10],
        [1, 20],
        [2, 50],
      ],
    ],
    [
      'descending',
      true,
      [
        [2, 50],
        [1, 20],
        [1, 10],
      ],
    ],
  ])('sorts by episode number, then start time, %s', (_case, descending, order) => {
    expect(sortEpisodes(episodes, descending).map((item) => [item.episodeNumber, item.startTime])).toEqual(
      order,
    );
  });
});

describe('episode count', () => {
  it('counts the hits when the reply says otherwise, with a warning', () => {
    const fixture = catalogueFixture('orvan-core/interfaces/data/LoopIF');
    const items = [{ type: 'OneCoverObject', episodeNumber: 1 }];
    // The converted reply is fixed, so the body answered by DataManager below is irrelevant. It
    // claims 7 hits but holds one item.
    const LoopHelper = {
      getFormat: () => undefined,
      getModifiedLoopResponse: answers(fixture.Async, { totalHits: 7, items }),
    } as unknown as LoopHelper;
    const loop = createLoop(
      fixture.module,
      fixture.implementing,
      fixture.Log,
      fixture.Async,
      fixture.DataManager,
      LoopHelper,
    );
    const results: unknown[] = [];
    loop.getEpisodesForSeason((result) => results.push(result), undefined, {}, 's-1', 's-1-2');
    fixture.DataManager.only().answer({});
    // The count follows the items actually delivered: 7 becomes 1, while the items stay as they
    // were.
    expect(results).toEqual([{ totalHits: 1, items }]);
    expect(fixture.logLines).toEqual([
      {
        level: 'warn',
        message:
          'The amount of episodes (1) returned does not match the totalHits (7) for series s-1, season s-1-2 - modifying totalHits to 1',
        values: [],
      },
    ]);
  });
});

describe('title lists over loopback', () => {
  let loopback: LoopLoopback;
  let loop: LoopIF;
  let logLines: ReturnType<typeof catalogueFixture>['logLines'];

  beforeAll(async () => {
    loopback = await loopLoopback();
    // The parentheses are required: a statement starting with a brace would be read as a block and
    // not as an assignment to the variables declared above.
    ({ client: loop, logLines } = loopClient(loopback, 'orvan-core/interfaces/data/LoopIF', createLoop));
  });
  afterAll(() => loopback.close());

  /** The search-service and common-store requests an operation made, in order. */
  async function requestsOf<T>(
    call: (success: (value: T) => void, failure: (fault: Fault) => void) => unknown,
  ) {
    // The loopback keeps one log for the whole block, so only what was added after this point
    // belongs to the operation.
    const before = loopback.fetched.length;
    const result = await loopback.run<T>(call);
    // Requests under /rest/v3/stores are left out, so a test does not depend on whether store data
    // had to be fetched. The common-store request has another path and stays in.
    const requests = loopback.fetched.slice(before).filter((path) => !path.startsWith('/rest/v3/stores'));
    return { result, requests };
  }

  // The table is built before beforeAll has run, so its rows hold functions that receive the
  // client later. A price sort gives lowest_price unless the order is DESC, and availability gives
  // valid_from for ASC and valid_to for DESC. Type NONE sends no sort, whereas a missing sortSpec
  // sends alphabetic. The parental parameter is the reverse of parentalContent: true is sent as
  // parental=false. Protocol rtsp is multiplied by the resolutions, so sd and hd give
  // rtsp_sd,rtsp_hd, while hls stays single.
  it.each<
    [
      string,
      (loop: LoopIF, success: (value: unknown) => void, failure: (fault: Fault) => void) => unknown,
      string[],
    ]
  >([
    [
      'store titles by lowest price',
      (loop, success, failure) =>
        loop.getMediaObjects(
          success,
          failure,
          { ...tablet, sortSpec: { type: 'PRICE', order: '' }, age: 11 },
          0,
          30,
          '1',
        ),
      [
        '/loop54/v1/stores/1/titles?sort=lowest_price&format=hls,smooth&parental=true&age=11&fromIndex=0&toIndex=30',
      ],
    ],
    [
      'store titles unsorted with parental content',
      (loop, success, failure) =>
        loop.getMediaObjects(
          success,
          failure,
          { sortSpec: { type: 'NONE', order: 'ASC' }, parentalContent: true },
          30,
          60,
          '101',
        ),
      ['/loop54/v1/stores/101/titles?parental=false&fromIndex=30&toIndex=60'],
    ],
    [
      'rtsp per resolution and newest first',
      (loop, success, failure) =>
        loop.getMediaObjects(
          success,
          failure,
          {
            protocols: ['hls', 'rtsp'],
            resolutions: ['sd', 'hd'],
            sortSpec: { type: 'AVAILABILITY', order: 'ASC' },
          },
          0,
          10,
          '102',
        ),
      [
        '/loop54/v1/stores/102/titles?sort=valid_from&format=hls,rtsp_sd,rtsp_hd&parental=true&fromIndex=0&toIndex=10',
      ],
    ],
    [
      'a category of another store than the common one, with the store',
      (loop, success, failure) =>
        loop.getMediaObjects(
          success,
          failure,
          { ...tablet, sortSpec: { type: 'PRICE', order: 'DESC' } },
          0,
          20,
          '1',
          '10101',
        ),
      [
        '/rest/v2/vodstores/commonvodstore?deviceType=TAB',
        '/loop54/v1/categories/10101/titles?sort=highest_price&format=hls,smooth&parental=true&fromIndex=0&toIndex=20&storeId=1',
      ],
    ],
    [
      'a category of the common store, without the store',
      (loop, success, failure) =>
        loop.getMediaObjects(
          success,
          failure,
          { ...tablet, sortSpec: { type: 'AVAILABILITY', order: 'DESC' } },
          0,
          20,
          '1635687554',
          '16003',
        ),
      [
        '/loop54/v1/categories/16003/titles?sort=valid_to&format=hls,smooth&parental=true&fromIndex=0&toIndex=20',
      ],
    ],
    [
      'the episodes of a season, newest first',
      (loop, success, failure) =>
        loop.getEpisodesForSeason(success, failure, { ...tablet, sortDescending: true }, 's-300', 's-300-1'),
      [
        '/loop54/v1/series/s-300/season/s-300-1/episodes?sort=episode_desc&format=hls,smooth&parental=true&fromIndex=0&toIndex=5000',
      ],
    ],
    [
      'similar titles in given stores',
      (loop, success, failure) =>
        loop.getSimilarMediaObjects(
          success,
          failure,
          { ...tablet, sortSpec: { type: 'NONE', order: 'ASC' }, storeIds: ['101', '104'] },
          0,
          16,
          '2001',
        ),
      [
        '/loop54/v1/similarvideos?oneCoverObjectId=2001&format=hls,smooth&parental=true&fromIndex=0&toIndex=16&storeId=101,104',
      ],
    ],
    [
      'titles by id, the ids in text order',
      (loop, success, failure) =>
        loop.getMediaObjectsForTitleIds(success, failure, { parentalContent: true }, ['s-300', '2002', '10']),
      ['/loop54/v1/videos?seriesIds=10,2002,s-300&oneCoverIds=10,2002,s-300&parental=false'],
    ],
    [
      'titles by asset id, the ids in the given order',
      (loop, success, failure) =>
        loop.getOneCoverObjectsForAssetIds(success, failure, { ...tablet, age: 15 }, [
          'a-2003-tvod',
          'a-2002-tvod',
        ]),
      ['/loop54/v1/videos?assetIds=a-2003-tvod,a-2002-tvod&format=hls,smooth&parental=true&age=15'],
    ],
    [
      'a store id that needs encoding, as one path segment',
      (loop, success, failure) => loop.getMediaObjects(success, failure, {}, 0, 1, '1/../101'),
      ['/loop54/v1/stores/1%2F..%2F101/titles?sort=alphabetic&parental=true&fromIndex=0&toIndex=1'],
    ],
  ])('asks for %s', async (_case, call, paths) => {
    const { requests } = await requestsOf((success, failure) => call(loop, success, failure));
    // Order counts as well as content. A category of store 1 first asks for the common store and
    // then adds storeId=1 to its path. The next row, with the same device type but the common
    // store itself, expects neither, so the order of those two rows is part of what is checked.
    expect(requests).toEqual(paths);
  });

  it('lists a page of a store with the count of all its titles, hidden stores last', async () => {
    // The range up to 200 is meant to take in the whole store; the next check confirms it, as the
    // number of items must equal totalHits.
    const page = await loopback.run<ListResult<Title>>((success, failure) =>
      loop.getMediaObjects(success, failure, tablet, 0, 200, '104'),
    );
    expect(page.items.length).toBe(page.totalHits);
    expect(page.items.every((title) => title.storeIds.includes('104'))).toBe(true);
    const shared = page.items.filter((title) => title.storeIds.length === 2);
    // Without this check the loop below would pass even if no title belonged to two stores.
    expect(shared.length).toBeGreaterThan(0);
    // The titles were asked for through store 104, yet 101 comes first in storeIds and is the
    // contextStoreId.
    for (const title of shared)
      expect(title).toMatchObject({ storeIds: ['101', '104'], contextStoreId: '101' });

    // The end index is exclusive: 2 to 4 gives two titles, the same ones as slice(2, 4) of the
    // full list.
    const second = await loopback.run<ListResult<Title>>((success, failure) =>
      loop.getMediaObjects(success, failure, tablet, 2, 4, '104'),
    );
    // The total counts the whole store and not the two titles on this page.
    expect(second.totalHits).toBe(page.totalHits);
    expect(second.items.map((title) => title.titleId)).toEqual(
      page.items.slice(2, 4).map((title) => title.titleId),
    );
  });

  it('keeps parental titles out unless they are asked for', async () => {
    // The same store is read twice with one setting changed, so a difference in the count can only
    // come from parentalContent.
    const titles = (parentalContent: boolean) =>
      loopback.run<ListResult<Title>>((success, failure) =>
        loop.getMediaObjects(success, failure, { ...tablet, parentalContent }, 0, 100, '105'),
      );
    // Store 105 gives nothing without parental content and something with it, and every title it
    // then gives is marked as parental.
    expect((await titles(false)).totalHits).toBe(0);
    const withParental = await titles(true);
    expect(withParental.totalHits).toBeGreaterThan(0);
    expect(withParental.items.every((title) => (title as OneCoverObject).parentalContent)).toBe(true);
  });

  it('gives the episodes of a season by episode number', async () => {
    const episodes = await loopback.run<ListResult<OneCoverObject>>((success, failure) =>
      loop.getEpisodesForSeason(success, failure, tablet, 's-301', 's-301-1'),
    );
    const numbers = episodes.items.map((episode) => episode.episodeNumber);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(episodes.totalHits).toBe(numbers.length);
    expect(episodes.items[0]).toMatchObject({ seriesId: 's-301', seasonId: 's-301-1', seasonNumber: 1 });
  });

  it('gives titles by id, leaving out ids the service does not know', async () => {
    const titles = await loopback.run<Record<string, Title>>((success, failure) =>
      loop.getMediaObjectsForTitleIds(success, failure, { parentalContent: true }, [
        '2001',
        's-300',
        'no-such-title',
      ]),
    );
    // An unknown id gets no key at all here, unlike the lookup by asset id further down. The keys
    // are sorted because their order is not what is being tested.
    expect(Object.keys(titles).sort()).toEqual(['2001', 's-300']);
    expect(titles['s-300']).toMatchObject({
      type: 'SeriesObject',
      seasons: [{ id: 's-300-1', seriesId: 's-300' }],
    });
    // Each of the film's OTT assets (SD and full HD) comes once per streaming device type.
    const assets = (titles['2001'] as OneCoverObject).assets;
    expect(assets.map((asset) => [asset.id, asset.resolution, asset.deviceType])).toEqual([
      ['a-2001-svod', 'sd', 'WEB'],
      ['a-2001-svod', 'sd', 'MOB'],
      ['a-2001-svod', 'sd', 'TAB'],
      ['a-2001-svod-hd', 'fullhd', 'WEB'],
      ['a-2001-svod-hd', 'fullhd', 'MOB'],
      ['a-2001-svod-hd', 'fullhd', 'TAB'],
    ]);
  });

  it('gives every asked asset id a key, holding the title of that asset when there is one', async () => {
    const titles = await loopback.run<Record<string, OneCoverObject | undefined>>((success, failure) =>
      loop.getOneCoverObjectsForAssetIds(success, failure, { parentalContent: true }, [
        'a-2003-stb',
        'a-9999',
        'a-2002-tvod',
      ]),
    );
    // Checking the keys is necessary, since toEqual on whole objects ignores properties that are
    // undefined and would miss an absent key for a-9999. The order is that of the asked ids.
    expect(Object.keys(titles)).toEqual(['a-2003-stb', 'a-9999', 'a-2002-tvod']);
    // The record is keyed by asset id, while the title behind it carries its own id: a-2003-stb
    // leads to title 2003.
    expect(titles['a-2003-stb']?.titleId).toBe('2003');
    expect(titles['a-9999']).toBeUndefined();
    expect(titles['a-2002-tvod']).toMatchObject({ titleId: '2002', rentalDuration: 48 });
    expect(titles['a-2002-tvod']?.assets[0]).toMatchObject({
      price: 49,
      currency: 'DKK',
      serviceType: 'VOD',
    });
  });

  it('logs and fails when the common store cannot be read, without asking for the titles', async () => {
    await loopback.inject('/rest/v2/vodstores/commonvodstore', { kind: 'status', status: 503 });
    // Empties the array in place, because the client goes on writing to this same array; assigning
    // a new one would cut the test off from the log.
    logLines.length = 0;
    const before = loopback.fetched.length;
    // Turns the expected rejection into a value to inspect. If the operation succeeded, its result
    // would land here and fail the check on the fault id. The device type PHONE differs from the
    // TAB used above, and its request is the one seen below.
    const fault = await loopback
      .run((success, failure) =>
        loop.getMediaObjects(success, failure, { deviceType: 'PHONE' }, 0, 5, '2', '10201'),
      )
      .catch((received: Fault) => received);
    expect(fault).toMatchObject({ id: 'FAULT_SERVER_INTERNAL' });
    // One request was made and none followed for the titles, so the failure ends the operation
    // before the category is asked for.
    expect(loopback.fetched.slice(before)).toEqual(['/rest/v2/vodstores/commonvodstore?deviceType=PHONE']);
    expect(logLines).toEqual([{ level: 'error', message: 'getMediaObjects failed', values: [fault] }]);
  });

  it.each([
    ['a malformed reply', { kind: 'malformed' }, 'FAULT_SERVER_INVALID_JSON'],
    ['a server error', { kind: 'status', status: 500 }, 'FAULT_SERVER_INTERNAL'],
  ])('logs and fails on %s', async (_case, fault, faultId) => {
    // Both faults hit the same path but must stay distinguishable: an unreadable body gives an
    // invalid-JSON fault, a 500 status an internal server fault.
    await loopback.inject('/loop54/v1/similarvideos', fault);
    logLines.length = 0;
    const received = await loopback
      .run((success, failure) => loop.getSimilarMediaObjects(success, failure, { age: 3 }, 0, 1, '2004'))
      .catch((error: Fault) => error);
    expect(received).toMatchObject({ id: faultId });
    // The logged value must be the fault that the caller received, and it must be logged once.
    expect(logLines).toEqual([
      { level: 'error', message: 'getSimilarMediaObjects failed', values: [received] },
    ]);
  });
});

describe('a failing conversion', () => {
  it('is logged with the operation and reaches the failure callback', () => {
    const fixture = catalogueFixture('orvan-core/interfaces/data/LoopIF');
    const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'Could not load StoreIF' });
    const Async = createAsync();
    // The request itself succeeds in this test; the fault arises afterwards, when the helper
    // converts the reply. It shows that this later stage also ends in the log and in the failure
    // callback.
    const LoopHelper = {
      getFormat: () => undefined,
      getModifiedLoopResponse: (_success: unknown, failure: (fault: Fault) => void) =>
        Async.worker(undefined, failure, (_resolve, reject) => reject(fault)),
    } as unknown as LoopHelper;
    const loop = createLoop(
      fixture.module,
      fixture.implementing,
      fixture.Log,
      fixture.Async,
      fixture.DataManager,
      LoopHelper,
    );
    const failures: unknown[] = [];
    // No success callback is passed, so an operation must cope with either callback being absent.
    loop.getOneCoverObjectsForAssetIds(undefined, (received) => failures.push(received), {}, ['a']);
    fixture.DataManager.only().answer({ Data: { totalHits: 0, directHits: [] } });
    // The very fault raised in the conversion arrives, once and without being wrapped in another.
    expect(failures).toEqual([fault]);
    expect(fixture.logLines).toEqual([
      { level: 'error', message: 'getOneCoverObjectsForAssetIds failed', values: [fault] },
    ]);
  });
});
