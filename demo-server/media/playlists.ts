// The HLS playlists of the stand-in's streams: one master with two audio and two subtitle
// renditions, and per rendition a media playlist over the endless segment line of ./clip. A plan
// says which stretch of that line a stream plays: a fixed on-demand length, a programme that is
// still airing (an event playlist growing with the clock), or a live channel (a sliding window
// that moves with the clock).

import { SEGMENT_COUNT, SEGMENT_SECONDS, subtitleLanguages, TIMELINE_WRAP } from './clip';

export type StreamPlan =
  | { type: 'VOD'; segments: number }
  /** A programme from its start; times in ms since the epoch. */
  | { type: 'EVENT'; startTime: number; endTime: number }
  | { type: 'LIVE' };

export const clipPlan: StreamPlan = { type: 'VOD', segments: SEGMENT_COUNT };

const SEGMENT_MS = SEGMENT_SECONDS * 1000;

/** An on-demand stream of the given length (at least one segment). */
export const onDemandPlan = (lengthMs: number): StreamPlan => ({
  type: 'VOD',
  segments: Math.max(1, Math.ceil(lengthMs / SEGMENT_MS)),
});
/** Live playlists list the last 20 seconds. */
export const LIVE_WINDOW_SEGMENTS = 10;
/** Segments a little older than the live window are still served to a slow player. */
const LIVE_GRACE_SEGMENTS = 30;

export const audioRenditions = [
  { language: 'da', name: 'Dansk' },
  { language: 'en', name: 'English' },
] as const;

const subtitleNames: Readonly<Record<string, string>> = { da: 'Dansk', en: 'English' };

export type Rendition =
  { kind: 'video' } | { kind: 'audio'; language: string } | { kind: 'subtitles'; language: string };

const audioLanguages: readonly string[] = audioRenditions.map((rendition) => rendition.language);

/** The rendition a media playlist's file name names, or undefined. */
export function renditionOf(file: string): Rendition | undefined {
  if (file === 'video.m3u8') return { kind: 'video' };
  const found = /^(audio|subtitles)-([a-z]{2})\.m3u8$/.exec(file);
  if (!found) return undefined;
  const [, kind, language] = found;
  const known = kind === 'audio' ? audioLanguages : subtitleLanguages;
  if (!known.includes(language)) return undefined;
  return kind === 'audio' ? { kind: 'audio', language } : { kind: 'subtitles', language };
}

/** A segment's file name; the inverse of `segmentOf`. */
export function segmentName(rendition: Rendition, index: number): string {
  switch (rendition.kind) {
    case 'video':
      return `segment${index}.ts`;
    case 'audio':
      return `audio-${rendition.language}-${index}.ts`;
    case 'subtitles':
      return `subtitles-${rendition.language}-${index}.vtt`;
  }
}

/** The rendition and index a segment's file name names, or undefined. */
export function segmentOf(file: string): { rendition: Rendition; index: number } | undefined {
  const video = /^segment(\d{1,12})\.ts$/.exec(file);
  if (video) return { rendition: { kind: 'video' }, index: Number(video[1]) };
  const other = /^(audio|subtitles)-([a-z]{2})-(\d{1,12})\.(ts|vtt)$/.exec(file);
  if (!other) return undefined;
  const [, kind, language, index, extension] = other;
  const rendition = renditionOf(`${kind}-${language}.m3u8`);
  if (!rendition || extension !== (kind === 'audio' ? 'ts' : 'vtt')) return undefined;
  return { rendition, index: Number(index) };
}

interface Window {
  /** The first listed segment and the one after the last. */
  first: number;
  end: number;
  ended: boolean;
  /** The wall-clock time of the segment `first`, when the stream has one. */
  firstTime?: number;
}

function windowOf(plan: StreamPlan, now: number): Window {
  switch (plan.type) {
    case 'VOD':
      return { first: 0, end: plan.segments, ended: true };
    case 'EVENT': {
      const length = Math.max(1, Math.ceil((plan.endTime - plan.startTime) / SEGMENT_MS));
      const done = Math.floor((now - plan.startTime) / SEGMENT_MS);
      return {
        first: 0,
        end: Math.min(length, Math.max(1, done)),
        ended: done >= length,
        firstTime: plan.startTime,
      };
    }
    case 'LIVE': {
      const end = Math.floor(now / SEGMENT_MS);
      const first = end - LIVE_WINDOW_SEGMENTS;
      return { first, end, ended: false, firstTime: first * SEGMENT_MS };
    }
  }
}

/** Whether the stream has segment `index` at `now`. */
export function hasSegment(plan: StreamPlan, now: number, index: number): boolean {
  const { first, end } = windowOf(plan, now);
  // The live segment still being written is served too: a player may run a little ahead.
  return plan.type === 'LIVE'
    ? index >= Math.max(0, first - LIVE_GRACE_SEGMENTS) && index <= end
    : index >= first && index < end;
}

export function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  audioRenditions.forEach(({ language, name }, index) =>
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="${language}",NAME="${name}",` +
        `DEFAULT=${index === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="audio-${language}.m3u8"`,
    ),
  );
  for (const language of subtitleLanguages)
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subtitles",LANGUAGE="${language}",` +
        `NAME="${subtitleNames[language] ?? language}",DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,` +
        `URI="subtitles-${language}.m3u8"`,
    );
  lines.push(
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=128x96,FRAME-RATE=10,' +
      'CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio",SUBTITLES="subtitles"',
    'video.m3u8',
    '',
  );
  return lines.join('\n');
}

/** The media playlist of one rendition of the stream at `now`. */
export function mediaPlaylist(plan: StreamPlan, now: number, rendition: Rendition): string {
  const { first, end, ended, firstTime } = windowOf(plan, now);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  if (plan.type === 'LIVE') lines.push(`#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / TIMELINE_WRAP)}`);
  else lines.push(`#EXT-X-PLAYLIST-TYPE:${plan.type}`);
  if (firstTime !== undefined) lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(firstTime).toISOString()}`);
  for (let index = first; index < end; index += 1) {
    // The presentation times start again at the wrap.
    if (index !== first && index % TIMELINE_WRAP === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentName(rendition, index));
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  lines.push('');
  return lines.join('\n');
}
