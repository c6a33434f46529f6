// The language flags of the rent sheet, drawn as plain geometric PNG images: stripes and crosses
// on a pixel grid, encoded without any image library.
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

export interface FlagDrawing {
  width: number;
  height: number;
  paint: Painter;
}

const red: Rgb = [200, 16, 46];
const white: Rgb = [255, 255, 255];
const blue: Rgb = [0, 82, 147];
const navy: Rgb = [0, 40, 104];
const yellow: Rgb = [254, 204, 0];
const green: Rgb = [0, 106, 68];
const darkRed: Rgb = [193, 39, 45];
const russianBlue: Rgb = [0, 57, 166];
const russianRed: Rgb = [213, 43, 30];

const HEIGHT = 48;

/** A cross whose vertical bar stands off-centre towards the hoist, as the Nordic flags have it. */
function nordicCross(width: number, barX: number, bar: number, field: Rgb, cross: Rgb): Painter {
  const top = (HEIGHT - bar) / 2;
  return (x, y) => ((x >= barX && x < barX + bar) || (y >= top && y < top + bar) ? cross : field);
}

/** Three horizontal stripes of equal height. */
const tricolour =
  (colours: readonly [Rgb, Rgb, Rgb]): Painter =>
  (_x, y) =>
    colours[Math.min(2, Math.floor((y * 3) / HEIGHT))];

export const flagDrawings: Readonly<Record<string, FlagDrawing>> = {
  danish: { width: 64, height: HEIGHT, paint: nordicCross(64, 20, 6, red, white) },
  swedish: { width: 77, height: HEIGHT, paint: nordicCross(77, 24, 10, blue, yellow) },
  finnish: { width: 79, height: HEIGHT, paint: nordicCross(79, 22, 12, white, navy) },
  norwegian: {
    width: 66,
    height: HEIGHT,
    paint: (x, y) => {
      const inner = nordicCross(66, 21, 6, red, navy)(x, y);
      if (inner === navy) return navy;
      return nordicCross(66, 18, 12, red, white)(x, y);
    },
  },
  // England's cross of St George stands for the English language.
  english: {
    width: 80,
    height: HEIGHT,
    paint: (x, y) => ((x >= 35 && x < 45) || (y >= 19 && y < 29) ? red : white),
  },
  lithuanian: { width: 80, height: HEIGHT, paint: tricolour([yellow, green, darkRed]) },
  russian: { width: 72, height: HEIGHT, paint: tricolour([white, russianBlue, russianRed]) },
};

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The drawing as an 8-bit RGB PNG file. */
export function encodeFlag({ width, height, paint }: FlagDrawing): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    rows[start] = 0;
    for (let x = 0; x < width; x += 1) rows.set(paint(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
