/*
 * Checks the media client in two ways. The first group builds it on fakes, answers the recorded
 * calls by hand, and compares both the request sent and the record or timeline handed back. The
 * second group runs it against a loopback of the demo catalogue, so that paths, queries and
 * converted replies are checked together. That group shares one loopback and one fixed instant,
 * which its setup must create before the first test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { MediaIF } from 'orvan-core/interfaces/data/MediaIF';
import type { Media, Timeline } from 'orvan-core/records';
import { loadCatalogue } from '../demo-server/catalogue/data';
import { airingsBetween, guideHorizon } from '../demo-server/catalogue/guide';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { createMediaObjectHelper } from './helpers/MediaObjectHelper';
import { createMedia } from './Media';

/**
 * Builds a new fixture per call, so recorded calls and log lines don't carry over between tests.
 * The media object helper comes from its real factory, so these tests cover its conversion too.
 */
function setUp() {
  const fixture = catalogueFixture('orvan-core/interfaces/data/MediaIF');
  const media = createMedia(
    fixture.implementing,
    fixture.Async,
    fixture.DataManager,
    createMediaObjectHelper(),
  );
  return { ...fixture, media };
}

/**
 * The smallest linear asset the programme id tests need; only the id differs between them.
 */
const linear = (id: string) => ({ id, channelId: '14', startTime: '2026-10-25T18:00:00Z' });

describe('media client', () => {
  it('asks for the timeline at the instant and orders its items by the references', () => {
    const { media, implementing, DataManager } = setUp();
    // The object registered with the implement handle is the one createMedia returns.
    expect(implementing.implementations).toEqual([media]);
    const results: { from: number; to: number; items: Media[] }[] = [];
    // Months count from zero in Date.UTC, so this is 24 October 2026, 22:00 UTC.
    const dayStart = Date.UTC(2026, 9, 24, 22);
    media.getTimelineForApplicationId(
      (timeline) => results.push(timeline),
      undefined,
      { deviceType: 'TAB' },
      'TABLET_sport',
      dayStart,
    );
    const call = DataManager.only();
    expect(call).toMatchObject({
      url: '/discoverygateway/rest/v1/discover/applications/TABLET_sport/timeline',
      cacheClass: 'orvan-core/interfaces/data/MediaIF',
    });
    // The device type given above is absent: the instant alone goes into the query.
    expect(call.query).toEqual({ now: '2026-10-24T22:00:00.000Z' });
    // The references run in another order than the items, name one item that is missing and name
    // `a` twice, while `b` brings a timeline decoration of its own.
    call.answer({
      from: '2026-10-24T22:00:00.000Z',
      to: '2026-10-25T22:00:00.000Z',
      items: [
        { id: 'a', title: 'A' },
        { id: 'b', title: 'B', decorations: { timeline: { startTime: 'own' } } },
      ],
      itemReferences: [
        { id: 'b', linearStartTime: '2026-10-25T18:00:00Z' },
        { id: 'missing', linearStartTime: '2026-10-25T18:00:00Z' },
        { id: 'a', linearStartTime: '2026-10-25T19:00:00Z' },
        { id: 'a', linearStartTime: '2026-10-25T21:00:00Z' },
      ],
    });
    const [timeline] = results;
    // The ISO strings of the reply come back as milliseconds, 86,400,000 of them making the 24
    // hours between both ends.
    expect([timeline.from, timeline.to]).toEqual([dayStart, dayStart + 86_400_000]);
    // Four references give three entries: `b` keeps its own start, `missing` is dropped, and `a`
    // appears at 19:00 and at 21:00. The two starts differ only because each reference gets its
    // own conversion; with shared decorations the second would find the first one's timeline and
    // keep 19:00.
    expect(timeline.items.map((item) => [item.id, item.decorations.timeline])).toEqual([
      ['b', { startTime: 'own' }],
      ['a', { startTime: Date.UTC(2026, 9, 25, 19) }],
      ['a', { startTime: Date.UTC(2026, 9, 25, 21) }],
    ]);
  });

  it('encodes the application id as one path segment', () => {
    const { media, DataManager } = setUp();
    // An unescaped slash would add a path segment and an unescaped question mark would begin the
    // query.
    media.getTimelineForApplicationId(undefined, undefined, {}, 'a/b?c', 0);
    expect(DataManager.only().url).toBe('/discoverygateway/rest/v1/discover/applications/a%2Fb%3Fc/timeline');
  });

  it('asks for media by id with upper-case protocols and keys them by the asked id', () => {
    const { media, DataManager } = setUp();
    const results: Record<string, Media>[] = [];
    media.getMediaForMediaIds(
      (found) => results.push(found),
      undefined,
      { deviceType: 'TAB', protocols: ['dash', 'Hls'] },
      ['m-2', 'loop-1', 'x/y'],
    );
    const call = DataManager.only();
    // The commas between ids stay literal, while the slash within `x/y` is escaped.
    expect(call.url).toBe('/discoverygateway/rest/v1/explore/media/m-2,loop-1,x%2Fy');
    expect(call.query).toEqual({ deviceType: 'TAB', protocols: ['DASH', 'HLS'] });
    // Covers a match by own id, a match by loop id, an object nobody asked for and one without
    // references.
    call.answer([
      { id: 'm-2', title: 'Own id', references: { loopId: 'loop-9' } },
      { id: 'm-1', title: 'By loop id', references: { loopId: 'loop-1' } },
      { id: 'm-3', title: 'Not asked', references: { loopId: 'loop-3' } },
      { id: 'm-4', title: 'No references' },
    ]);
    // The first object is keyed by its own id although it has a loop id as well. The second stands
    // under `loop-1`, the id asked for, not under `m-1`. Nothing matches `x/y`, so it has no key.
    expect(Object.entries(results[0]).map(([id, item]) => [id, item.title])).toEqual([
      ['m-2', 'Own id'],
      ['loop-1', 'By loop id'],
    ]);
  });

  it('asks for media by programme id and keys each by the airings it holds', () => {
    const { media, DataManager } = setUp();
    const results: Record<string, Media>[] = [];
    media.getMediaForProgramIds(
      (found) => results.push(found),
      undefined,
      { deviceType: 'TAB', protocols: ['dash'] },
      ['14_1', '14_2', '14_9'],
    );
    const call = DataManager.only();
    expect(call.url).toBe('/discoverygateway/rest/v1/search/media');
    expect(call.query).toEqual({
      find: 'programId',
      values: '14_1,14_2,14_9',
      deviceType: 'TAB',
      protocols: ['DASH'],
    });
    // The first object airs two of the asked programmes; the second airs one that was not asked
    // for.
    call.answer([
      { id: 'pm-1', assets: { linear: [linear('14_1'), linear('14_2')] } },
      { id: 'pm-3', assets: { linear: [linear('14_3')] } },
    ]);
    const [found] = results;
    // `14_9` was asked but has no airing, and `14_3` has an airing but was not asked, so neither
    // becomes a key.
    expect(Object.keys(found)).toEqual(['14_1', '14_2']);
    // `toBe` compares identity: an object is converted once and shared by all its programme ids.
    expect(found['14_1']).toBe(found['14_2']);
    expect(found['14_1'].id).toBe('pm-1');
  });

  it('sends no protocols when none are asked', () => {
    const { media, DataManager } = setUp();
    media.getMediaForMediaIds(undefined, undefined, { deviceType: 'TAB' }, ['m']);
    expect(DataManager.only().query).toEqual({ deviceType: 'TAB', protocols: undefined });
  });

  // Each inner array is one argument list, so the test receives null, an empty object and a text
  // in turn.
  it.each([[null], [{}], ['text']])('gives an empty record for the reply %j', (reply) => {
    const { media, DataManager } = setUp();
    const results: unknown[] = [];
    media.getMediaForMediaIds((found) => results.push(found), undefined, {}, ['m']);
    media.getMediaForProgramIds((found) => results.push(found), undefined, {}, ['p']);
    // Both lookups are pending by now and get the same unusable reply; each must still succeed,
    // with an empty record.
    DataManager.calls.forEach((call) => call.answer(reply));
    expect(results).toEqual([{}, {}]);
  });

  it('passes failures on without a log line', () => {
    const { media, DataManager, logLines } = setUp();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND);
    const faults: unknown[] = [];
    media.getMediaForMediaIds(undefined, (received) => faults.push(received), {}, ['m']);
    // The fault has to arrive at the failure callback unchanged, and the log has to stay empty.
    DataManager.only().fail(fault);
    expect(faults).toEqual([fault]);
    expect(logLines).toEqual([]);
  });
});

describe('media client over loopback', () => {
  // The server and the guide computed in the tests use this same instant; with different ones the
  // expected airings could differ from those served.
  const now = Date.UTC(2026, 9, 25, 17, 45);
  let loopback: CatalogueLoopback;
  let media: MediaIF;
  beforeAll(async () => {
    // The loopback has to be up first, because it supplies the Async and DataManager the client is
    // built on. The fixture contributes only the implement handle.
    loopback = await catalogueLoopback({ now });
    const { implementing } = catalogueFixture('orvan-core/interfaces/data/MediaIF');
    media = createMedia(implementing, loopback.Async, loopback.DataManager, createMediaObjectHelper());
  });
  afterAll(() => loopback.close());

  // Lower case on purpose: the URLs expected below show the protocols in upper case.
  const params = { deviceType: 'TAB', protocols: ['dash', 'hls'] };

  it('finds the media of guide programmes by programme id', async () => {
    const { channels, pools } = loadCatalogue();
    // Takes the first channel's airings in the six hours up to `now`, from 11:45 to 17:45 UTC.
    const airings = airingsBetween(channels[0], pools, guideHorizon(now), now - 6 * 3_600_000, now);
    const ids = airings.map((airing) => airing.programme.programId);
    // `1_1` is asked in addition and is expected to find nothing.
    const found = await loopback.run<Record<string, Media>>((success, failure) =>
      media.getMediaForProgramIds(success, failure, params, [...ids, '1_1']),
    );
    // The tests share one loopback, so the latest fetch is the one to look at. An array in the
    // query is sent as a repeated key, here once per protocol.
    expect(loopback.fetched.at(-1)).toBe(
      `/api/tab/dk/discoverygateway/rest/v1/search/media?find=programId&values=${[...ids, '1_1'].join(',')}&deviceType=TAB&protocols=DASH&protocols=HLS`,
    );
    // The keys follow the order of the asked ids, because the converter walks through those and
    // not through the reply.
    expect(Object.keys(found)).toEqual(ids);
    airings.forEach(({ programme }) => {
      const [airing] = found[programme.programId].assets.linear;
      expect(airing).toMatchObject({
        id: programme.programId,
        startTime: programme.startTime,
        endTime: programme.endTime,
      });
      // The ticket may start before the programme but not after it.
      expect(airing.streamingTicketStartTime).toBeLessThanOrEqual(programme.startTime);
      const catchUp = found[programme.programId].assets.vod;
      // Durations are in minutes: a programme of 5,400,000 ms expects 90. Without the catch-up
      // flag the list must be empty.
      expect(catchUp.map((asset) => asset.duration)).toEqual(
        programme.serviceFlags.catchUp ? [(programme.endTime - programme.startTime) / 60_000] : [],
      );
    });
  });

  it('finds media by media id and by search-service id', async () => {
    const found = await loopback.run<Record<string, Media>>((success, failure) =>
      media.getMediaForMediaIds(success, failure, params, ['2003', 'm-2001', 'm-none']),
    );
    expect(loopback.fetched.at(-1)).toBe(
      '/api/tab/dk/discoverygateway/rest/v1/explore/media/2003,m-2001,m-none?deviceType=TAB&protocols=DASH&protocols=HLS',
    );
    // JavaScript lists integer-like keys first, so `2003` leads whatever order the reply had.
    // `m-none` matches nothing and gets no key.
    expect(Object.keys(found)).toEqual(['2003', 'm-2001']);
    // The object's own id differs from the asked one, which shows that it was found through its
    // loop id.
    expect(found['2003']).toMatchObject({ id: 'm-2003', parentalControl: true, ratingLevel: 15 });
    // The trailer's 2.5 minutes show that a duration may be a fraction.
    expect(found['2003'].assets.vod.map((asset) => [asset.id, asset.duration, asset.deliveryType])).toEqual([
      ['a-2003-tvod', 112, 'DEFAULT'],
      ['a-2003-trailer', 2.5, 'DEFAULT'],
    ]);
    // Protocols come back in lower case although the query sends them in upper case.
    expect(found['m-2001'].assets.vod[0]).toMatchObject({
      protocols: ['dash', 'hls'],
      resolutions: ['fullhd'],
    });
  });

  it('reads the day timeline of an application with a start on every item', async () => {
    const dayStart = Date.UTC(2026, 9, 24, 22);
    const timeline = await loopback.run<Timeline>((success, failure) =>
      media.getTimelineForApplicationId(success, failure, {}, 'TABLET_sport', dayStart),
    );
    // The colons of the instant are escaped in the query, and no other parameter is sent.
    expect(loopback.fetched.at(-1)).toBe(
      '/api/tab/dk/discoverygateway/rest/v1/discover/applications/TABLET_sport/timeline?now=2026-10-24T22%3A00%3A00.000Z',
    );
    expect([timeline.from, timeline.to]).toEqual([dayStart, dayStart + 86_400_000]);
    // Without this check an empty timeline would pass, since the loop below would test nothing.
    expect(timeline.items.length).toBeGreaterThan(0);
    for (const item of timeline.items) {
      // Every item is expected to carry the start of its first linear asset.
      expect(item.decorations.timeline).toEqual({ startTime: item.assets.linear[0].startTime });
      // Items without this decoration are skipped; where it exists, its start must not lie before
      // the airing's.
      if (item.decorations.hockey)
        expect((item.decorations.hockey as { startTime: number }).startTime).toBeGreaterThanOrEqual(
          item.assets.linear[0].startTime,
        );
    }
  });
});
