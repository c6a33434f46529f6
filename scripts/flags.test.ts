/*
 * Holds the committed flag images to their drawings. One test compares bytes, so a changed drawing
 * fails until its image is written again; the other checks sample pixels against fixed colours,
 * which catches a mistake that drawing and image share.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { flagDrawings } from './flags';
import { encodePng } from './png';

const committed = (name: string) =>
  readFileSync(new URL(`../src/resources/images/flags/${name}.png`, import.meta.url));

/** The colour of a pixel of an 8-bit RGB PNG made by `encodePng` (filter 0 on every row). */
function pixel(png: Buffer, x: number, y: number): number[] {
  const width = png.readUInt32BE(16);
  // The single data chunk must directly follow the header chunk: 8 signature bytes + 25 = 33, its
  // data 8 further on.
  const dataLength = png.readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + dataLength));
  // A filter byte precedes each row's pixels: at width 64, (2, 2) starts at 2 * 193 + 1 + 6 = 393.
  const at = y * (width * 3 + 1) + 1 + x * 3;
  return [...rows.subarray(at, at + 3)];
}

describe('language flags', () => {
  it.each(Object.keys(flagDrawings))('%s is the committed image the script draws', (name) => {
    expect(committed(name).equals(encodePng(flagDrawings[name]))).toBe(true);
  });

  it.each([
    ['danish', 2, 2, [200, 16, 46]],
    ['danish', 22, 2, [255, 255, 255]],
    ['swedish', 2, 2, [0, 82, 147]],
    ['swedish', 60, 24, [254, 204, 0]],
    ['norwegian', 23, 2, [0, 40, 104]],
    ['norwegian', 19, 2, [255, 255, 255]],
    ['english', 40, 2, [200, 16, 46]],
    ['lithuanian', 5, 40, [193, 39, 45]],
    ['russian', 5, 2, [255, 255, 255]],
  ])('%s has at (%i, %i) the colour %j', (name, x, y, rgb) => {
    expect(pixel(committed(name), x, y)).toEqual(rgb);
  });
});
