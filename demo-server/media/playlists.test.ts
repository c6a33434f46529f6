/*
 * Checks the playlist functions as pure functions of a plan and a clock value, with no server
 * running. Most cases render a playlist for a fixed `at`, pull the segment numbers back out of the
 * text and compare them with numbers worked out by hand. The expected values rest on segments of 2
 * seconds and a clip of 10 segments, so changing either in the clip module means reworking them
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  clipPlan,
  hasSegment,
  masterPlaylist,
  mediaPlaylist,
  renditionOf,
  segmentName,
  segmentOf,
  type Rendition,
  type StreamPlan,
} from './playlists';

const video: Rendition = { kind: 'video' };
/**
 * Works on video playlists alone, as audio and subtitle names do not start with `segment`. The `m`
 * flag lets `^` and `$` match at each line of the playlist.
 */
const segmentsOf = (playlist: string) =>
  [...playlist.matchAll(/^segment(\d+)\.ts$/gm)].map((found) => Number(found[1]));
/**
 * Months count from zero, so 9 is October. The odd 7 seconds put the clock in the middle of a
 * 2-second segment, which makes the rounding down visible.
 */
const at = Date.UTC(2026, 9, 25, 17, 45, 7);

describe('stand-in playlists', () => {
  it('names two audio and two subtitle renditions in the master, all with their own playlist', () => {
    const master = masterPlaylist();
    const uris = [...master.matchAll(/URI="([^"]+)"/g)].map((found) => found[1]);
    expect(uris).toEqual(['audio-da.m3u8', 'audio-en.m3u8', 'subtitles-da.m3u8', 'subtitles-en.m3u8']);
    // Ties the master to the parser: a language added to one but unknown to the other fails here.
    for (const uri of uris) expect(renditionOf(uri)).toBeDefined();
    expect(master).toMatch(/AUDIO="audio",SUBTITLES="subtitles"\nvideo\.m3u8\n$/);
  });

  it('slides a live window with the clock: the last 20 s of whole segments, no end', () => {
    const live: StreamPlan = { type: 'LIVE' };
    const now = segmentsOf(mediaPlaylist(live, at, video));
    const end = Math.floor(at / 2000);
    expect(now).toEqual(Array.from({ length: 10 }, (_unused, index) => end - 10 + index));
    const later = mediaPlaylist(live, at + 4000, video);
    // 4000 ms is two segments, so the window's start moves by exactly 2, and the media sequence
    // has to move with it for a player to line up its reloads.
    expect(segmentsOf(later)[0]).toBe(now[0] + 2);
    expect(later).toContain(`#EXT-X-MEDIA-SEQUENCE:${now[0] + 2}\n`);
    expect(later).not.toMatch(/ENDLIST|PLAYLIST-TYPE/);
    // A segment just behind the window is still served; one from the future is not.
    expect([hasSegment(live, at, now[0] - 1), hasSegment(live, at, end + 1)]).toEqual([true, false]);
  });

  it('grows a start-over event playlist from the programme start until it ends', () => {
    // 61 s into the programme is 30.5 segments, so 30 are finished and listed, 0 to 29. The full
    // 600 s make 300 segments; at 700 s the count of 350 is capped there and the playlist ends.
    const startTime = at - 61_000;
    const plan: StreamPlan = { type: 'EVENT', startTime, endTime: startTime + 600_000 };
    const airing = mediaPlaylist(plan, at, video);
    expect(segmentsOf(airing)).toEqual(Array.from({ length: 30 }, (_unused, index) => index));
    expect(airing).toContain('#EXT-X-PLAYLIST-TYPE:EVENT');
    expect(airing).toContain(`#EXT-X-PROGRAM-DATE-TIME:${new Date(startTime).toISOString()}`);
    expect(airing).not.toContain('ENDLIST');
    expect(hasSegment(plan, at, 31)).toBe(false);
    const aired = mediaPlaylist(plan, startTime + 700_000, video);
    expect(segmentsOf(aired).length).toBe(300);
    expect(aired).toMatch(/#EXT-X-ENDLIST\n$/);
  });

  it('lists a whole on-demand stream, every rendition with its own segment names', () => {
    const subtitles = mediaPlaylist(clipPlan, at, { kind: 'subtitles', language: 'en' });
    expect(subtitles.match(/^subtitles-en-\d+\.vtt$/gm)?.length).toBe(10);
    expect(subtitles).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(subtitles).toMatch(/#EXT-X-ENDLIST\n$/);
    expect([hasSegment(clipPlan, at, 9), hasSegment(clipPlan, at, 10)]).toEqual([true, false]);
  });

  it('reads back the segment names it writes, and no others', () => {
    const renditions: Rendition[] = [
      video,
      { kind: 'audio', language: 'en' },
      { kind: 'subtitles', language: 'da' },
    ];
    // Nine digits is the size of a live index, which counts 2-second segments since the epoch.
    for (const rendition of renditions)
      expect(segmentOf(segmentName(rendition, 886_000_123))).toEqual({ rendition, index: 886_000_123 });
    // In turn: an unknown language, the wrong extension for audio, the wrong one for subtitles, a
    // stray hyphen, and a playlist instead of a segment.
    for (const name of ['audio-sv-1.ts', 'audio-da-1.vtt', 'subtitles-en-1.ts', 'segment-1.ts', 'video.m3u8'])
      expect(segmentOf(name)).toBeUndefined();
    expect(renditionOf('audio-xx.m3u8')).toBeUndefined();
  });
});
