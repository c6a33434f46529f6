/*
 * Checks the receiver's status and record functions with plain objects in place of a video
 * element. The two builders give a video playing at 612 of 1200 seconds and a media asked to start
 * at 600, and the cases override just the fields they are about. The first group covers the
 * reported state and position, the second what is kept of a media and the line that names it.
 */
import { describe, expect, it } from 'vitest';
import type { RelayMedia } from '../../../platform/cast/relayProtocol';
import { mediaStatusOf, nowPlayingLine, playedEntryOf, type VideoState } from './receiverStatus';

const media = (customData: Record<string, unknown> = {}): RelayMedia => ({
  mediaUrl: 'http://127.0.0.1/streaming/session/a/index.m3u8',
  imageUrl: '',
  title: '',
  studio: '',
  playPosition: 600,
  customData,
});
const video = (fields: Partial<VideoState> = {}): VideoState => ({
  currentTime: 612,
  duration: 1200,
  paused: false,
  ended: false,
  seeking: false,
  readyState: 4,
  ...fields,
});

describe('receiver media status', () => {
  // The rows pin the order of the checks. A video at its end is also paused here, yet must read
  // IDLE, so the idle reason is decided before the pause. A readyState of 2 lies below the
  // threshold of 3 and counts as buffering.
  it.each([
    ['playing', video(), {}, 'PLAYING', undefined],
    ['paused', video({ paused: true }), {}, 'PAUSED', undefined],
    ['seeking', video({ seeking: true }), {}, 'BUFFERING', undefined],
    ['short of data', video({ readyState: 2 }), {}, 'BUFFERING', undefined],
    ['at the end', video({ ended: true, paused: true }), {}, 'IDLE', 'FINISHED'],
    ['stopped', video({ paused: true }), { idleReason: 'STOPPED' as const }, 'IDLE', 'STOPPED'],
  ])('reports a video %s as %s', (_case, state, extra, playerState, idleReason) => {
    // Being marked as started makes the status give the video's 612 and not the requested 600.
    const status = mediaStatusOf(state, {
      media: media({ nowPlaying: { name: 'Fjorden' } }),
      started: true,
      ...extra,
    });
    expect(status).toMatchObject({
      playerState,
      currentTime: 612,
      duration: 1200,
      nowPlaying: { name: 'Fjorden' },
    });
    // Without a reason the field is left out of the status, and reading it gives undefined.
    expect(status.idleReason).toBe(idleReason);
  });

  it('reports the start position until the video has played from it, and no duration it lacks', () => {
    // The video stands at 0 and is not marked as started, so the requested 600 is reported. NaN,
    // the duration before metadata arrives, fails the finite check and the field is omitted.
    const status = mediaStatusOf(video({ currentTime: 0, duration: NaN, readyState: 1 }), { media: media() });
    expect(status).toMatchObject({ playerState: 'BUFFERING', currentTime: 600 });
    expect(status).not.toHaveProperty('duration');
  });

  it('reports idle without media', () => {
    // The video passed in is at 612 and playing, but without a playback record none of its fields
    // are read.
    expect(mediaStatusOf(video(), undefined)).toEqual({
      playerState: 'IDLE',
      currentTime: 0,
      audioTracks: [],
      subtitleTracks: [],
    });
  });
});

describe('receiver record of what it played', () => {
  // Unreadable statistics are recorded as an error instead of thrown, and the request's own fields
  // are kept. The text "{oops" fails in JSON.parse, while an object is turned away before parsing,
  // even though it holds the right field.
  it.each([
    ['JSON text', '{"SESSION_ID":"s-1"}', { statistics: { SESSION_ID: 's-1' } }],
    ['text that is not JSON', '{oops', { statisticsError: 'The statistics are not JSON' }],
    ['no text', { SESSION_ID: 's-1' }, { statisticsError: 'The statistics are not JSON text' }],
  ])('reads the statistics payload given as %s', (_case, payload, expected) => {
    expect(playedEntryOf(media({ googleCastMediaStatistics: payload }))).toMatchObject({
      playPosition: 600,
      ...expected,
    });
  });

  it('names what plays from the now-playing record, ignoring fields that are no text', () => {
    expect(nowPlayingLine({ type: 'live', channelName: 'Kanal Nord', name: 'Aftennyt' })).toBe(
      'Kanal Nord · Aftennyt',
    );
    // An object under name is filtered out, so it cannot show up as "[object Object]". A bare
    // string is no record and gives an empty line too.
    expect(nowPlayingLine({ name: { html: '<b>x</b>' } })).toBe('');
    expect(nowPlayingLine('Fjorden')).toBe('');
  });
});
