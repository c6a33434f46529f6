// What every stand-in stream plays: colour bars with a square that moves on each segment, silent
// audio and a subtitle line per segment, as 2-second HLS segments (MPEG-TS for video and audio,
// WebVTT for subtitles). A segment is made from its index alone, on request, never stored; the
// index sets its presentation times, so consecutive indexes play as one continuous stream.

import { AUDIO_SAMPLE_RATE, SAMPLES_PER_FRAME, silentFrames } from './aac';
import { encodeGroup, type Picture } from './h264';
import { AAC_AUDIO, H264_VIDEO, TransportStreamWriter, type MediaUnit, type StreamKind } from './mpegTs';

const WIDTH = 128;
const HEIGHT = 96;
const FRAMES_PER_SECOND = 10;
export const SEGMENT_SECONDS = 2;
/** The length of the plain clip, in segments. */
export const SEGMENT_COUNT = 10;
const TICKS_PER_SECOND = 90_000;
const SEGMENT_TICKS = SEGMENT_SECONDS * TICKS_PER_SECOND;
/** Presentation starts one second in, so the clock that runs ahead of it never goes below zero. */
const FIRST_PTS = TICKS_PER_SECOND;
/**
 * Presentation times start again after this many segments (22 hours; the 33-bit clock lasts 26).
 * A multiple of the audio cycle, so audio frames stay on their grid across the wrap.
 */
export const TIMELINE_WRAP = 40_000;
/** The pictures repeat every ten segments. */
const PICTURE_CYCLE = 10;

/** Y, Cb, Cr of the bars in video range, white to black. */
const bars: readonly [number, number, number][] = [
  [235, 128, 128],
  [210, 16, 146],
  [170, 166, 16],
  [145, 54, 34],
  [106, 202, 222],
  [81, 90, 240],
  [41, 240, 110],
  [16, 128, 128],
];
const grey: [number, number, number] = [128, 128, 128];
const white: [number, number, number] = [235, 128, 128];

/** Bars above a grey strip; the strip's white square stands at the segment's place. */
function pictureOf(segment: number): Picture {
  const luma = new Uint8Array(WIDTH * HEIGHT);
  const cb = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const cr = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const stripTop = HEIGHT - 16;
  const squareLeft = (segment % (WIDTH / 16)) * 16;
  const colourAt = (x: number, y: number) => {
    if (y < stripTop) return bars[Math.floor((x * bars.length) / WIDTH)];
    return x >= squareLeft && x < squareLeft + 16 ? white : grey;
  };
  for (let y = 0; y < HEIGHT; y += 1)
    for (let x = 0; x < WIDTH; x += 1) {
      const [lumaValue, cbValue, crValue] = colourAt(x, y);
      luma[y * WIDTH + x] = lumaValue;
      if (x % 2 === 0 && y % 2 === 0) {
        cb[(y / 2) * (WIDTH / 2) + x / 2] = cbValue;
        cr[(y / 2) * (WIDTH / 2) + x / 2] = crValue;
      }
    }
  return { width: WIDTH, height: HEIGHT, luma, cb, cr };
}

const framesPerSegment = FRAMES_PER_SECOND * SEGMENT_SECONDS;
const ticksPerFrame = TICKS_PER_SECOND / FRAMES_PER_SECOND;

const groups = new Map<number, Uint8Array[]>();
/** The access units of picture `picture` (its index is its key picture's id). */
function groupOf(picture: number): Uint8Array[] {
  let units = groups.get(picture);
  if (!units) {
    units = encodeGroup(pictureOf(picture), framesPerSegment - 1, picture);
    groups.set(picture, units);
  }
  return units;
}

// Audio: 1024-sample frames of 1920 ticks at 48 kHz; four segments hold exactly 375 of them.
const AUDIO_FRAME_TICKS = (SAMPLES_PER_FRAME * TICKS_PER_SECOND) / AUDIO_SAMPLE_RATE;
const AUDIO_CYCLE = 4;
const FRAMES_PER_AUDIO_CYCLE = (AUDIO_CYCLE * SEGMENT_TICKS) / AUDIO_FRAME_TICKS;
const AUDIO_FRAMES_PER_PES = 8;
/** The first audio frame of segment `index`. */
const firstAudioFrame = (index: number) => Math.ceil((index * FRAMES_PER_AUDIO_CYCLE) / AUDIO_CYCLE);

function videoUnits(index: number): MediaUnit[] {
  const timeline = index % TIMELINE_WRAP;
  return groupOf(index % PICTURE_CYCLE).map((data, frame) => ({
    data,
    key: frame === 0,
    pts: FIRST_PTS + timeline * SEGMENT_TICKS + frame * ticksPerFrame,
  }));
}

function audioUnits(index: number): MediaUnit[] {
  const timeline = index % TIMELINE_WRAP;
  const first = firstAudioFrame(timeline);
  const count = firstAudioFrame(timeline + 1) - first;
  const units: MediaUnit[] = [];
  for (let at = 0; at < count; at += AUDIO_FRAMES_PER_PES)
    units.push({
      data: silentFrames(Math.min(AUDIO_FRAMES_PER_PES, count - at)),
      key: true,
      pts: FIRST_PTS + (first + at) * AUDIO_FRAME_TICKS,
    });
  return units;
}

/**
 * Continuity counters: the two tables take one packet per segment, the stream's packets follow
 * a cycle of segments (the pictures' sizes, the audio frame counts) that is counted once.
 */
function countersFor(kind: StreamKind, cycle: number, unitsOf: (index: number) => MediaUnit[]) {
  let perSegment: number[] | undefined;
  return (index: number): Map<number, number> => {
    perSegment ??= Array.from({ length: cycle }, (_unused, at) => {
      const writer = new TransportStreamWriter(kind);
      writer.segment(unitsOf(at));
      return writer.continuityCounters().get(kind.pid) ?? 0;
    });
    const cycleTotal = perSegment.reduce((total, count) => total + count, 0);
    const inCycle = perSegment.slice(0, index % cycle).reduce((total, count) => total + count, 0);
    const table = index % 16;
    return new Map([
      [0, table],
      [0x1000, table],
      [kind.pid, (Math.floor(index / cycle) * cycleTotal + inCycle) % 16],
    ]);
  };
}

const videoCounters = countersFor(H264_VIDEO, PICTURE_CYCLE, videoUnits);
const audioCounters = countersFor(AAC_AUDIO, AUDIO_CYCLE, audioUnits);

const isIndex = (index: number) => Number.isSafeInteger(index) && index >= 0;

/** Video segment `index` of the endless stream. */
export function videoSegment(index: number): Uint8Array | undefined {
  if (!isIndex(index)) return undefined;
  return new TransportStreamWriter(H264_VIDEO, videoCounters(index)).segment(videoUnits(index));
}

/** Audio segment `index`: silence, on the same time line as the video. */
export function audioSegment(index: number): Uint8Array | undefined {
  if (!isIndex(index)) return undefined;
  return new TransportStreamWriter(AAC_AUDIO, audioCounters(index)).segment(audioUnits(index));
}

const subtitleLines: Readonly<Record<string, (seconds: number) => string>> = {
  da: (seconds) => `Dansk undertekst ved ${seconds} sekunder`,
  en: (seconds) => `English subtitle at ${seconds} seconds`,
};

export const subtitleLanguages = Object.keys(subtitleLines);

function cueTime(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.000`;
}

/** Subtitle segment `index` in `language`: one cue over the segment's two seconds. */
export function subtitleSegment(language: string, index: number): string | undefined {
  const line = Object.hasOwn(subtitleLines, language) ? subtitleLines[language] : undefined;
  if (!line || !isIndex(index)) return undefined;
  const start = (index % TIMELINE_WRAP) * SEGMENT_SECONDS;
  return [
    'WEBVTT',
    // Local time 0 is the first presentation time of the media segments.
    `X-TIMESTAMP-MAP=MPEGTS:${FIRST_PTS},LOCAL:00:00:00.000`,
    '',
    `${cueTime(start)} --> ${cueTime(start + SEGMENT_SECONDS)}`,
    line(start),
    '',
  ].join('\n');
}

/** Segment `index` of the plain clip, or undefined when there is none. */
export function clipSegment(index: number): Uint8Array | undefined {
  return Number.isInteger(index) && index >= 0 && index < SEGMENT_COUNT ? videoSegment(index) : undefined;
}
