/*
 * Feeds raw shelf items through boxEntryOf and checks the resulting entry for titles, media and
 * channels. The clock is frozen at NOW and airings are placed around it in minutes, which makes
 * progress ratios and time texts exact. Builders supply a valid item whose fields a case can
 * override, and decorations are put into the helpers before the entry is derived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MINUTE, testHelpers, type TestHelpers } from '../mediaTestHelpers';
import { boxEntryOf, itemKind } from './boxEntry';

/**
 * Height and width differ, so swapped arguments would show up in the expected addresses.
 */
const size = { height: 600, width: 870 };
// Tuesday 5 March 2024, 20:30 in Copenhagen.
const NOW = new Date('2024-03-05T20:30:00+01:00').getTime();

let helpers: TestHelpers;
// Helpers are made anew for each test because some cases add decorations to them, which would
// otherwise carry over into the next case.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  helpers = testHelpers();
});
afterEach(() => vi.useRealTimers());

/**
 * The given fields are spread last and replace the defaults. The type is not "MEDIA" and there is
 * no channel, so the item takes the title branch.
 */
const film = (fields: Record<string, unknown> = {}) => ({
  type: 'OneCoverObject',
  titleId: 't1',
  title: 'Havnen',
  mediaType: 'VIDEO',
  portraitImages: ['/titles/t1.jpg'],
  assets: [{ id: 'a1', price: 49, currency: 'DKK' }],
  ...fields,
});

const mediaItem = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  type: 'MEDIA',
  title: 'Pokalfinalen',
  images: [
    { url: '/media/m1-p.jpg', ratio: 'PORTRAIT' },
    { url: '/media/m1-l.jpg', ratio: 'LANDSCAPE' },
  ],
  ...fields,
});

/**
 * Offsets are minutes from NOW, negative for the past: airing(-30, 30) began half an hour ago and
 * is halfway through.
 */
const airing = (startOffset: number, endOffset: number) => ({
  startTime: NOW + startOffset * MINUTE,
  endTime: NOW + endOffset * MINUTE,
  channelId: '1',
  streamingTicketStartTime: NOW + startOffset * MINUTE,
});

describe('the kind of a shelf item', () => {
  // The first row matches both the channel and the "MEDIA" test and pins their order: the channel
  // wins. Values that are no objects fall through to a title.
  it.each([
    [{ channel: { id: '1' }, type: 'MEDIA' }, 'CHANNEL'],
    [{ type: 'MEDIA' }, 'MEDIA'],
    [{ type: 'OneCoverObject' }, 'TITLE'],
    [{ mediaObject: {} }, 'TITLE'],
    [null, 'TITLE'],
    ['text', 'TITLE'],
  ])('%j is a %s', (item, kind) => expect(itemKind(item)).toBe(kind));
});

describe('the box of a title', () => {
  // Only the listed fields are compared. The price '49' is a string and gives no price, as
  // titlePrice accepts finite non-zero numbers only; for an episode the series title takes the
  // place of its own title.
  it.each([
    [
      'a film with a price',
      film(),
      { title: 'Havnen', price: '49 kr.', isRented: false, metaInfo: undefined },
    ],
    ['a free film', film({ assets: [{ id: 'a1', price: 0 }] }), { price: undefined }],
    ['a film without assets', film({ assets: [] }), { price: undefined }],
    ['a price that is no number', film({ assets: [{ id: 'a1', price: '49' }] }), { price: undefined }],
    [
      'an episode of a series',
      film({
        title: 'Afsnit 3',
        seriesTitle: 'Kystvagten',
        seasonNumber: 2,
        episodeNumber: 3,
        seriesId: 's9',
      }),
      { title: 'Kystvagten', metaInfo: 'Afsnit 3 · Sæson 2' },
    ],
  ])('%s', (_case, item, expected) => {
    expect(boxEntryOf(item, 'PORTRAIT', helpers, size)).toMatchObject(expected);
  });

  it('asks the scaler for the first portrait image at the poster size, height first', () => {
    const entry = boxEntryOf(film({ portraitImages: ['/a.jpg', '/b.jpg'] }), 'PORTRAIT', helpers, size);
    expect(entry.imageUrl).toBe('/poster/600x870/a.jpg');
  });

  // The last case holds an empty string, which the search for the first usable image passes over,
  // so no address is asked for.
  it.each([[[]], [undefined], [['']]])('has an empty poster address with portrait images %j', (images) => {
    expect(boxEntryOf(film({ portraitImages: images }), 'PORTRAIT', helpers, size).imageUrl).toBe('');
  });

  it('is rented while the decorations hold a rental, and keeps its price for the badge choice', () => {
    // Stored under the film's own titleId. The price must survive beside isRented, since the entry
    // carries both and the badge choice comes later.
    helpers.titleDecorations.set('t1', { purchase: { TVOD: { validTo: NOW + 60 * MINUTE } } });
    expect(boxEntryOf(film(), 'PORTRAIT', helpers, size)).toMatchObject({ isRented: true, price: '49 kr.' });
  });

  it('reads a continue-watching entry from its title and its own position', () => {
    // Position 1500 of duration 6000 gives 0.25. Title and poster come from the nested
    // mediaObject, and its titleId goes before the outer mediaId "x".
    const entry = boxEntryOf(
      { mediaId: 'x', position: 1500, duration: 6000, mediaObject: film({ assets: [] }) },
      'PORTRAIT',
      helpers,
      size,
    );
    expect(entry).toMatchObject({
      titleId: 't1',
      title: 'Havnen',
      progress: 0.25,
      imageUrl: '/poster/600x870/titles/t1.jpg',
    });
  });

  // A position of 0 must stay 0 and not turn into undefined, while a missing position becomes NaN
  // through Number and, like a zero duration, yields no progress.
  it.each([
    [0, 6000, 0],
    [undefined, 6000, undefined],
    [100, 0, undefined],
  ])('a watched entry at %s of %s has progress %s', (position, duration, progress) => {
    const entry = boxEntryOf({ position, duration, mediaObject: film() }, 'PORTRAIT', helpers, size);
    expect(entry.progress).toBe(progress);
  });

  it('has no progress outside continue watching', () => {
    expect(boxEntryOf(film(), 'PORTRAIT', helpers, size).progress).toBeUndefined();
  });

  it('survives a malformed item', () => {
    expect(boxEntryOf(null, 'PORTRAIT', helpers, size)).toMatchObject({
      titleId: '',
      title: '',
      imageUrl: '',
    });
  });
});

describe('the box of a media', () => {
  it('shows a live airing with its progress and only its live mark', () => {
    // 30 of 60 minutes have passed, hence the progress of 0.5 and the span 20:00–21:00 around
    // 20:30.
    helpers.mediaDecorations.set('m1', { linear: airing(-30, 30) });
    const entry = boxEntryOf(mediaItem(), 'PORTRAIT', helpers, size);
    expect(entry).toMatchObject({
      titleId: 'm1',
      title: 'Pokalfinalen',
      live: 'LIVE',
      progress: 0.5,
      metaInfo: '20:00–21:00',
      imageUrl: '/poster/400x500/media/m1-p.jpg',
      fallbackImage: 'poster-placeholder-landscape',
    });
    expect(entry.overlayText).toBe('Live');
  });

  it('shows an airing that ended an hour ago with a ratio above 1', () => {
    // 120 minutes since the start of a 60-minute airing make a ratio of about 2: the entry passes
    // it on without capping it at 1.
    helpers.mediaDecorations.set('m1', { linear: airing(-120, -60) });
    const entry = boxEntryOf(mediaItem(), 'PORTRAIT', helpers, size);
    expect(entry.progress).toBeGreaterThan(1);
    expect(entry.live).toBeUndefined();
  });

  it('uses the image of the shelf shape even when it is not the first', () => {
    expect(boxEntryOf(mediaItem(), 'LANDSCAPE', helpers, size).imageUrl).toBe(
      '/poster/400x500/media/m1-l.jpg',
    );
    // No image has the ratio SQUARE, so the first one in the list, the portrait, is used.
    expect(boxEntryOf(mediaItem(), 'SQUARE', helpers, size).imageUrl).toBe('/poster/400x500/media/m1-p.jpg');
  });

  it('has no meta line, progress, live mark or hint without an airing, and no image without images', () => {
    expect(boxEntryOf(mediaItem({ images: [] }), 'PORTRAIT', helpers, size)).toMatchObject({
      imageUrl: '',
      metaInfo: undefined,
      progress: undefined,
      live: undefined,
      overlayText: undefined,
    });
  });
});

describe('the box of a channel', () => {
  // Started 15 minutes ago and lasts 60, which gives the progress 0.25 expected below.
  const program = {
    programId: 'p1',
    channelId: '1',
    title: 'Aftenshowet',
    startTime: NOW - 15 * MINUTE,
    endTime: NOW + 45 * MINUTE,
  };

  it('shows the current programme over the channel logo, the name as fallback text', () => {
    const entry = boxEntryOf(
      { channel: { id: '1', name: 'Kanal Et' }, programsAtTime: { program } },
      'SQUARE',
      helpers,
      size,
    );
    // The logo address holds 200x290, not the 600x870 passed in: channel entries use their own
    // fixed size.
    expect(entry).toEqual(
      expect.objectContaining({
        titleId: '1',
        title: 'Aftenshowet',
        metaInfo: '20:15–21:15',
        imageUrl: '/logo/1/200x290/small',
        progress: 0.25,
        fallbackText: 'Kanal Et',
        isRented: false,
      }),
    );
  });

  it('without a current programme shows the missing-programme text and a zero ratio', () => {
    const entry = boxEntryOf(
      { channel: { id: '1', name: 'Kanal Et' }, programsAtTime: {} },
      'SQUARE',
      helpers,
      size,
    );
    expect(entry.title).toBe(helpers.StringFormatter.programTitle(undefined));
    // Guards the line above, which would also hold if both texts were empty.
    expect(entry.title).not.toBe('');
    // Zero, not undefined: MediaTitle draws no bar for it but still treats it as a progress.
    expect(entry.progress).toBe(0);
  });
});
