/*
 * Checks how media and application timelines are put together from the seed catalogue and the
 * generated guide. The catalogue, a fixed time and the horizon around it are shared by the tests,
 * so no result depends on the clock. Expected programme ids are taken from the guide's own airings
 * rather than written out, while seed media and applications are looked up by their known ids. The
 * asset filter is tried apart, on a small media object made by hand.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from './data';
import { applicationTimeline, mediaByIds, mediaByProgramIds } from './discovery';
import { airingsBetween, dayMs, guideHorizon } from './guide';
import { filterAssets, type MediaObject } from './media';

const catalogue = loadCatalogue();
/**
 * Months count from zero, so this is noon on 25 October 2026, and the horizon runs from 18 October
 * up to, but not including, 2 November.
 */
const now = Date.UTC(2026, 9, 25, 12, 0);
const horizon = guideHorizon(now);
const everything = { protocols: [] };

describe('discovery media', () => {
  const channel = catalogue.channels.find((candidate) => candidate.id === 1)!;
  // Noon to noon touches two generated days, and the first airing may have begun before the
  // window.
  const airings = airingsBetween(channel, catalogue.pools, horizon, now - dayMs, now);

  it('makes one media per airing, whose linear asset is the airing and whose catch-up asset follows it', () => {
    const ids = airings.map((airing) => airing.programme.programId);
    // The extra id parses as channel "unknown" at minute 1 of the epoch, far before the horizon,
    // so it is left out and the media still match the airings by index.
    const media = mediaByProgramIds(catalogue, horizon, [...ids, 'unknown_1'], everything);
    expect(media.map((item) => item.assets?.linear?.[0].id)).toEqual(ids);
    media.forEach((item, index) => {
      const { programme } = airings[index];
      const vod = item.assets?.vod ?? [];
      expect(vod.length).toBe(programme.serviceFlags.catchUp ? 1 : 0);
      if (vod.length)
        expect(vod[0]).toMatchObject({
          id: programme.assetId,
          references: { linearId: programme.programId },
        });
    });
  });

  it('finds media by media id and by search-service id, in the asked order', () => {
    const programmeMedia = mediaByProgramIds(
      catalogue,
      horizon,
      [airings[0].programme.programId],
      everything,
    )[0];
    // The first id matches through `references.loopId`, the second is a media id, the third is
    // recognised by its programme prefix, and the last matches nothing: four ids give three media.
    const found = mediaByIds(
      catalogue,
      horizon,
      now,
      ['2004', 'm-2001', programmeMedia.id, 'nothing'],
      everything,
    );
    expect(found.map((media) => media.id)).toEqual(['m-2004', 'm-2001', programmeMedia.id]);
    expect(found[2]).toEqual(programmeMedia);
  });

  it('places seed asset validity around today and gives durations in milliseconds', () => {
    const [media] = mediaByIds(catalogue, horizon, now, ['m-2008'], everything);
    // Validity counts from midnight, not from the noon in `now`: 113 days before 25 October is 4
    // July. The duration is 49.5 minutes times 60,000.
    expect(media.assets?.vod?.[0]).toMatchObject({
      validFrom: new Date(Date.UTC(2026, 9, 25) - 113 * dayMs).toISOString(),
      duration: 2_970_000,
    });
  });

  it.each([
    ['no filter', {}, ['a', 'b', 'c'], ['l1', 'l2']],
    ['the device type, in any case', { deviceType: 'tab' }, ['a', 'c'], ['l1', 'l2']],
    ['one protocol, in any case', { protocols: ['hls'] }, ['b', 'c'], ['l2']],
    ['device type and protocol', { deviceType: 'TAB', protocols: ['DASH'] }, ['a'], ['l1', 'l2']],
  ])('keeps the assets that match %s', (_case, filter, vodIds, linearIds) => {
    // The linear assets carry no device type, so only the protocol cases can narrow them.
    const media: MediaObject = {
      id: 'm',
      assets: {
        vod: [
          { id: 'a', deviceType: 'TAB', protocols: ['DASH'] },
          { id: 'b', deviceType: 'STB', protocols: ['HLS'] },
          { id: 'c', deviceType: 'Tab', protocols: ['hls'] },
        ],
        linear: [
          { id: 'l1', protocols: ['DASH'] },
          { id: 'l2', protocols: ['DASH', 'HLS'] },
        ],
      },
    };
    const kept = filterAssets(media, { protocols: [], ...filter });
    expect(kept.assets?.vod?.map((asset) => asset.id)).toEqual(vodIds);
    expect(kept.assets?.linear?.map((asset) => asset.id)).toEqual(linearIds);
  });
});

describe('application timelines', () => {
  const sport = catalogue.applications.find((application) => application.id === 'TABLET_sport')!;

  it("lists the day's matches of the application's channels in start order, each with its reference", () => {
    const timeline = applicationTimeline(catalogue, horizon, sport, now);
    const items = timeline.items as MediaObject[];
    const references = timeline.itemReferences as { id: string; linearStartTime: string }[];
    expect(items.length).toBeGreaterThan(0);
    expect(references.map((reference) => reference.id)).toEqual(items.map((item) => item.id));
    const starts = references.map((reference) => Date.parse(reference.linearStartTime));
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // There is no lower bound to check, because a match already running at `now` belongs to the
    // timeline too.
    expect(starts.every((start) => start < now + dayMs)).toBe(true);
    expect(
      items.every(
        (item) =>
          'hockey' in ((item.decorations as object) ?? {}) || String(item.title).startsWith('Isligaen'),
      ),
    ).toBe(true);
    expect(timeline).toMatchObject({
      from: new Date(now).toISOString(),
      to: new Date(now + dayMs).toISOString(),
    });
  });

  it('is empty for an application without a timeline', () => {
    const home = catalogue.applications.find((application) => application.id === 'TABLET_home')!;
    expect(applicationTimeline(catalogue, horizon, home, now)).toMatchObject({
      items: [],
      itemReferences: [],
    });
  });
});
