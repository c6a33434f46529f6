/*
 * Takes the output of `gradientPng` apart again, splitting the file into chunks and inflating the
 * image data, to compare single pixels with a gradient worked out by hand.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gradientPng } from './gradientPng';

/** The chunks of a PNG file: type and data, in order. */
function chunksOf(file: Buffer) {
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    chunks.push({
      type: file.toString('latin1', at + 4, at + 8),
      data: file.subarray(at + 8, at + 8 + length),
    });
    // Length, type and checksum take 4 bytes each, so even an empty chunk advances by 12.
    at += 12 + length;
  }
  return chunks;
}

describe('raster pictures of the benchmark', () => {
  it('is a PNG of the asked size whose rows go from the top colour to the bottom one', () => {
    const file = gradientPng(3, 5, [0, 100, 200], [200, 100, 0]);
    expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const [header, data, end] = chunksOf(file);
    expect([header.type, data.type, end.type]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4)]).toEqual([3, 5]);
    const pixels = inflateSync(data.data);
    // A row is one filter byte plus 3 pixels of 3 bytes, so pixel (2, 2) starts at 20 + 1 + 6 =
    // 27.
    const pixel = (x: number, y: number) => [...pixels.subarray(y * 10 + 1 + x * 3, y * 10 + 4 + x * 3)];
    expect(pixels).toHaveLength(5 * 10);
    // Row 2 of 0 to 4 lies exactly halfway, so every channel meets at 100.
    expect([pixel(0, 0), pixel(2, 2), pixel(1, 4)]).toEqual([
      [0, 100, 200],
      [100, 100, 100],
      [200, 100, 0],
    ]);
  });
});
