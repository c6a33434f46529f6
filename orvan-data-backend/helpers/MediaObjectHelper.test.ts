/*
 * Pins down how raw discovery media objects become domain records, calling the converters directly
 * with small hand-built inputs. Whole media objects go through convertMediaObjectFromBackend,
 * while VOD and linear assets are also converted on their own to check units, renamed resolutions
 * and defaults. The hockey cases run through the media converter because the decoration's start
 * can come from the converted linear assets. Expected start times of airings and hockey
 * decorations derive from one shared start, so offsets in the tables read as millisecond
 * differences.
 */
import { describe, expect, it } from 'vitest';
import {
  convertMediaObjectFromBackend,
  linearAssetFromBackend,
  vodAssetFromBackend,
} from './MediaObjectHelper';

const start = '2026-10-25T18:00:00.000Z';
const startMs = Date.parse(start);

describe('discovery media conversion', () => {
  it('fills every field of a bare media object with its default', () => {
    expect(convertMediaObjectFromBackend({ id: 'm-1' })).toEqual({
      id: 'm-1',
      type: 'MEDIA',
      title: '',
      description: '',
      images: [],
      ratingLevel: 0,
      ratingName: '',
      parentalControl: false,
      rights: [],
      assets: { vod: [], linear: [] },
      references: {},
      decorations: {},
      attributes: {},
    });
  });

  it('keeps the server’s values', () => {
    const server = {
      id: 'm-2',
      type: 'SomethingElse',
      title: 'Stormvejr',
      description: 'En familie isoleres.',
      images: [{ url: '/p.jpg', type: 'POSTER' }],
      ratingLevel: 11,
      ratingName: '11',
      parentalControl: true,
      rights: ['CATCHUP'],
      references: { loopId: '2004' },
      decorations: { series: { seasonNumber: 1 } },
      attributes: { genre: 'Drama' },
      assets: { vod: [{ id: 'v' }] },
    };
    // The type is overridden after the spread because the converter writes MEDIA whatever the
    // server sent. The VOD entry is matched loosely since conversion adds defaults such as empty
    // lists to it, and the absent linear list becomes an empty one.
    expect(convertMediaObjectFromBackend(server)).toMatchObject({
      ...server,
      type: 'MEDIA',
      assets: { vod: [expect.objectContaining({ id: 'v' })], linear: [] },
    });
  });

  // Date.UTC counts months from zero, so 9 is October and 11 is December. The duration works out
  // as 5,400,000 / 60,000 = 90 minutes.
  it('converts a VOD asset: times in ms, duration in minutes, lower-case protocols, mapped resolutions', () => {
    expect(
      vodAssetFromBackend({
        id: 'a-1',
        deviceType: 'TAB',
        protocols: ['DASH', 'HLS'],
        resolutions: ['1080p', '720p', '576i'],
        audioLanguages: ['da'],
        subtitleLanguages: ['da', 'en'],
        products: { p: 'o' },
        type: 'SVOD',
        validFrom: '2026-10-01T00:00:00.000Z',
        validTo: '2026-12-01T00:00:00.000Z',
        duration: 5_400_000,
        storeId: '101',
        references: { linearId: '12_3' },
        deliveryType: 'DOWNLOAD',
      }),
    ).toEqual({
      id: 'a-1',
      deviceType: 'TAB',
      protocols: ['dash', 'hls'],
      resolutions: ['fullhd', 'hd', 'sd'],
      audioLanguages: ['da'],
      subtitleLanguages: ['da', 'en'],
      products: { p: 'o' },
      type: 'SVOD',
      validFrom: Date.UTC(2026, 9, 1),
      validTo: Date.UTC(2026, 11, 1),
      duration: 90,
      storeId: '101',
      references: { linearId: '12_3' },
      deliveryType: 'DOWNLOAD',
    });
  });

  // Minutes are not rounded: 2,970,000 / 60,000 stays 49.5.
  it.each([
    ['a duration that is no whole number of minutes', { duration: 2_970_000 }, { duration: 49.5 }],
    ['no delivery type', {}, { deliveryType: 'DEFAULT' }],
    [
      'no lists',
      {},
      {
        protocols: [],
        resolutions: [],
        audioLanguages: [],
        subtitleLanguages: [],
        products: {},
        references: {},
      },
    ],
  ])('converts a VOD asset with %s', (_case, server, expected) => {
    expect(vodAssetFromBackend({ id: 'a', ...server })).toMatchObject(expected);
  });

  // 17:55 lies five minutes before the 18:00 start, hence startMs - 300,000; without a ticket time
  // the fallback yields startMs itself.
  it.each([
    ['its own ticket start', { streamingTicketStartTime: '2026-10-25T17:55:00.000Z' }, startMs - 300_000],
    ['no ticket start, so its start', {}, startMs],
  ])('converts a linear asset with %s', (_case, server, ticketStart) => {
    expect(
      linearAssetFromBackend({
        id: '12_3',
        channelId: '12',
        startTime: start,
        endTime: '2026-10-25T20:30:00.000Z',
        ...server,
      }),
    ).toEqual({
      id: '12_3',
      channelId: '12',
      protocols: [],
      resolutions: [],
      audioLanguages: [],
      subtitleLanguages: [],
      products: {},
      startTime: startMs,
      endTime: Date.parse('2026-10-25T20:30:00.000Z'),
      streamingTicketStartTime: ticketStart,
      deliveryType: 'DEFAULT',
    });
  });

  const teams = {
    arena: 'Havnehallen',
    awayTeam: 'Hedeby Ulve',
    homeTeam: 'Fjordbyen Ørne',
    league: 'Isligaen',
  };
  // 18:15 is 900,000 ms after the shared start, and it wins over the airing. The extra key must
  // vanish, since toEqual rejects unexpected defined keys. With two airings the first in the list
  // counts.
  it.each([
    [
      'its own start',
      { ...teams, startTime: '2026-10-25T18:15:00.000Z', extra: 1 },
      [{ startTime: start }],
      { ...teams, startTime: startMs + 900_000 },
    ],
    [
      'the first airing’s start',
      teams,
      [{ startTime: start }, { startTime: '2026-10-26T18:00:00Z' }],
      { ...teams, startTime: startMs },
    ],
    ['no start at all', teams, [], teams],
  ])('converts a hockey decoration with %s', (_case, hockey, linear, expected) => {
    // The timeline decoration has no converter, so its startTime of 5 must come through untouched,
    // unlike the hockey start beside it.
    const media = convertMediaObjectFromBackend({
      id: 'm',
      decorations: { hockey, timeline: { startTime: 5 } },
      assets: { linear },
    });
    expect(media.decorations).toEqual({ hockey: expected, timeline: { startTime: 5 } });
  });

  // Missing assets convert to empty lists, so the lookup of the first airing finds nothing and the
  // start is left out instead of throwing.
  it('converts a hockey decoration on a media without assets', () => {
    expect(convertMediaObjectFromBackend({ id: 'm', decorations: { hockey: teams } }).decorations).toEqual({
      hockey: teams,
    });
  });
});
