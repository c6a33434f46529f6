// The one clip every stand-in stream plays: colour bars with a square that moves on each
// segment, as an HLS playlist of short MPEG-TS segments. Generated on first use, never stored.

import { encodeGroup, type Picture } from './h264';
import { TransportStreamWriter } from './mpegTs';

const WIDTH = 128;
const HEIGHT = 96;
const FRAMES_PER_SECOND = 10;
export const SEGMENT_SECONDS = 2;
export const SEGMENT_COUNT = 10;
const TICKS_PER_SECOND = 90_000;
/** Presentation starts one second in, so the clock that runs ahead of it never goes below zero. */
const FIRST_PTS = TICKS_PER_SECOND;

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

function buildSegments(): Uint8Array[] {
  const writer = new TransportStreamWriter();
  const framesPerSegment = FRAMES_PER_SECOND * SEGMENT_SECONDS;
  const ticksPerFrame = TICKS_PER_SECOND / FRAMES_PER_SECOND;
  return Array.from({ length: SEGMENT_COUNT }, (_unused, segment) => {
    const units = encodeGroup(pictureOf(segment), framesPerSegment - 1, segment);
    return writer.segment(
      units.map((data, index) => ({
        data,
        key: index === 0,
        pts: FIRST_PTS + (segment * framesPerSegment + index) * ticksPerFrame,
      })),
    );
  });
}

let segments: Uint8Array[] | undefined;

/** Segment `index` of the clip, or undefined when there is none. */
export function clipSegment(index: number): Uint8Array | undefined {
  segments ??= buildSegments();
  return Number.isInteger(index) ? segments[index] : undefined;
}

export const segmentName = (index: number) => `segment${index}.ts`;

/** The clip's media playlist; its segment names are relative to the playlist's own address. */
export function clipPlaylist(): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let index = 0; index < SEGMENT_COUNT; index += 1)
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentName(index));
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}
