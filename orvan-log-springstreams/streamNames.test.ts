/*
 * Checks which statistics records are measured and the exact stream name each one gets. Records
 * pass through `measurementOf`, which picks the type rules and the channel id, and then through
 * `streamName`, which joins eight parts with slashes. The cases separate three outcomes that
 * callers must tell apart: a name, undefined for a playback that is not measured, and a thrown
 * error for content that lacks what its type needs.
 */
import { describe, expect, it } from 'vitest';
import { fakeConfig } from '../tests/unit/logFakes';
import { measurementOf, streamName, type MeasuredRecord } from './streamNames';

const Config = fakeConfig({
  'orvan-log-springstreams/streamType/live': 'orvan_Live',
  'orvan-log-springstreams/streamType/ondemand': 'orvan_OD',
});

/**
 * Takes the month as 1 to 12 and builds the time in the local zone. The names are also written in
 * local time, so the expected dates and hours don't depend on the zone of the machine that runs
 * the tests.
 */
const localTime = (year: number, month: number, day: number, h: number, m: number, s: number) =>
  new Date(year, month - 1, day, h, m, s).getTime();

const attributes = { gallupChannelId: 'gal-dr1' };

function nameOf(record: MeasuredRecord): string | undefined {
  const measured = measurementOf(record);
  // Passes undefined on without building a name, as `streamName` needs a measurement.
  return measured && streamName(measured, record.contentId, Config);
}

describe('stream names', () => {
  // Each row fixes one rule of the name. Slashes in a title become underscores, as
  // "Nyheder/Sport/Vejr" would otherwise add two parts. In the episode row "asset-8" has no
  // attributes, so taking the wrong asset would throw instead of giving a name. The VOD rows carry
  // episode number 3 and still expect "NULL" for season and episode, because those types are not
  // episodic. The last row finds no asset to time it by, so both date and time are "NULL".
  it.each<[string, MeasuredRecord, string]>([
    [
      'a live channel',
      { contentType: 'CHANNEL', contentId: 'play-1', content: { id: 'ch-1', attributes } },
      'orvan_Live/gal-dr1/NULL/NULL/NULL/NULL/NULL/play-1',
    ],
    [
      'a catch-up episode with slashes in its title',
      {
        contentType: 'CATCHUP',
        contentId: 'asset-9',
        content: {
          title: 'Nyheder/Sport/Vejr',
          seasonNumber: 2,
          episodeNumber: 5,
          validFrom: localTime(2025, 3, 1, 8, 5, 9),
          assets: [{ id: 'asset-8' }, { id: 'asset-9', attributes }],
        },
      },
      'orvan_OD/gal-dr1/Nyheder_Sport_Vejr/2/5/2025-03-01/08:05:09/asset-9',
    ],
    [
      'a catch-up film',
      {
        contentType: 'CATCHUP',
        contentId: 'asset-9',
        content: {
          title: 'Film',
          validFrom: localTime(2025, 12, 24, 20, 0, 0),
          assets: [{ id: 'asset-9', attributes }],
        },
      },
      'orvan_OD/gal-dr1/Film/NULL/NULL/2025-12-24/20:00:00/asset-9',
    ],
    [
      'a start-over programme',
      {
        contentType: 'STARTOVER',
        contentId: 'play-2',
        content: { title: 'Aftenshowet', startTime: localTime(2025, 7, 4, 19, 30, 0), attributes },
      },
      'orvan_OD/gal-dr1/Aftenshowet/NULL/NULL/2025-07-04/19:30:00/play-2',
    ],
    [
      'linear media, timed by its linear asset',
      {
        contentType: 'LINEAR_MEDIA',
        contentId: 'prog-2',
        content: {
          title: 'Kamp',
          attributes,
          assets: {
            vod: [],
            linear: [
              { id: 'prog-1', startTime: localTime(2025, 1, 1, 1, 0, 0) },
              { id: 'prog-2', startTime: localTime(2025, 1, 2, 3, 4, 5) },
            ],
          },
        },
      },
      'orvan_Live/gal-dr1/Kamp/NULL/NULL/2025-01-02/03:04:05/prog-2',
    ],
    ...(['STARTOVER_MEDIA', 'CATCHUP_MEDIA'] as const).map(
      (contentType): [string, MeasuredRecord, string] => [
        `${contentType}, timed by its VOD asset`,
        {
          contentType,
          contentId: 'vod-1',
          content: {
            title: 'Serie',
            episodeNumber: 3,
            attributes,
            assets: { vod: [{ id: 'vod-1', validFrom: localTime(2025, 10, 26, 2, 30, 0) }], linear: [] },
          },
        },
        'orvan_OD/gal-dr1/Serie/NULL/NULL/2025-10-26/02:30:00/vod-1',
      ],
    ),
    [
      'media whose asset is missing, without date and time',
      {
        contentType: 'LINEAR_MEDIA',
        contentId: 'prog-3',
        content: { title: 'Kamp', attributes, assets: { vod: [], linear: [] } },
      },
      'orvan_Live/gal-dr1/Kamp/NULL/NULL/NULL/NULL/prog-3',
    ],
  ])('names %s', (_name, record, expected) => {
    expect(nameOf(record)).toBe(expected);
  });

  it.each(['SVOD', 'VOD', 'TVOD_MEDIA', 'SVOD_MEDIA', 'TRAILER_MEDIA', 'NPVR', 'unknown'])(
    'never measures %s',
    (contentType) => {
      // The content has a valid channel id, so the undefined can come from the content type alone.
      expect(measurementOf({ contentType, contentId: 'x', content: { attributes } })).toBeUndefined();
    },
  );

  // Both records are of a measured type; what makes them unmeasured is content that is absent, or
  // attributes that are present but hold no channel id.
  it.each<[string, MeasuredRecord]>([
    ['a record without content', { contentType: 'CHANNEL', contentId: 'x' }],
    ['attributes without the id', { contentType: 'CHANNEL', contentId: 'x', content: { attributes: {} } }],
  ])('does not measure %s', (_name, record) => {
    expect(measurementOf(record)).toBeUndefined();
  });

  // These differ from the cases above by throwing. A channel without any `attributes` fails in
  // `measurementOf`, and the catch-up title fails earlier, as no asset has the played id "x" and
  // the attributes of asset "y" must not be used instead.
  it.each<[string, MeasuredRecord]>([
    ['content without attributes', { contentType: 'CHANNEL', contentId: 'x', content: { id: 'ch-1' } }],
    [
      'a catch-up title without the played asset',
      { contentType: 'CATCHUP', contentId: 'x', content: { assets: [{ id: 'y', attributes }] } },
    ],
  ])('reports %s as an error', (_name, record) => {
    expect(() => measurementOf(record)).toThrow(Error);
  });
});
