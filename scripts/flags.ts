// The language flags of the rent sheet, drawn as plain geometric PNG images: stripes and crosses
// on a pixel grid.
import type { Drawing, Painter, Rgb } from './png.ts';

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

export const flagDrawings: Readonly<Record<string, Drawing>> = {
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
