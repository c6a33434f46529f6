// Builds the app's icon font: the glyph table (IconFontConfig.json) from outlines of the
// Material Design icon set (Apache-2.0, notice in components/common/Icon/fonts/NOTICE.md), and
// the font file from the glyph table. Run by scripts/build-icon-font.ts; the test rebuilds the
// font from the committed table and compares bytes, so the two never drift apart.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';

/**
 * One row of the glyph table. The font takes its glyph from `css`, `code` and `svg`; the other
 * fields are only written to the table.
 */
export interface IconGlyph {
  uid: string;
  css: string;
  code: number;
  src: 'custom_icons';
  selected: true;
  svg: { path: string; width: number };
  search: string[];
}

/**
 * Of these fields `name`, `units_per_em`, `ascent` and `glyphs` shape the font file; a change to
 * the others alters the table but not the font's bytes.
 */
export interface IconFontConfigRecord {
  name: string;
  css_prefix_text: string;
  css_use_suffix: boolean;
  hinting: boolean;
  units_per_em: number;
  ascent: number;
  glyphs: IconGlyph[];
}

/** Glyph name, code point and the Material icon (filled style) its outline comes from, in font order. */
export const glyphSources: readonly (readonly [css: string, code: number, material: string])[] = [
  ['add', 0xe800, 'add'],
  ['added', 0xe801, 'check_circle'],
  ['airplay', 0xe802, 'airplay'],
  ['alert', 0xe803, 'error'],
  ['arrow-left', 0xe804, 'arrow_back_ios'],
  ['arrow-right', 0xe805, 'arrow_forward_ios'],
  ['checkmark', 0xe807, 'check'],
  ['device', 0xe809, 'smartphone'],
  ['chevron', 0xe808, 'expand_more'],
  ['more', 0xe80c, 'more_vert'],
  ['next', 0xe80d, 'skip_next'],
  ['password-hidden', 0xe80e, 'visibility_off'],
  ['password-visible', 0xe80f, 'visibility'],
  ['pause', 0xe810, 'pause'],
  ['play', 0xe811, 'play_arrow'],
  ['player-settings', 0xe812, 'tune'],
  ['previous', 0xe813, 'skip_previous'],
  ['reload', 0xe814, 'refresh'],
  ['share', 0xe816, 'share'],
  ['login', 0xe82a, 'login'],
  ['cast', 0xe829, 'cast'],
  ['logout', 0xe828, 'logout'],
  ['search', 0xe826, 'search'],
  ['menu', 0xe825, 'menu'],
  ['close', 0xe824, 'cancel'],
  ['close-no-bg', 0xe823, 'close'],
  ['chevron-1', 0xe822, 'chevron_right'],
  ['back', 0xe821, 'arrow_circle_left'],
  ['back-no-bg', 0xe820, 'arrow_back'],
  ['volume', 0xe81d, 'volume_up'],
  ['volume-off', 0xe81c, 'volume_off'],
  ['trailer', 0xe81b, 'movie'],
  ['skip-forward-30-sec', 0xe81a, 'forward_30'],
  ['skip-forward-10-sec', 0xe819, 'forward_10'],
  ['skip-back-30-sec', 0xe818, 'replay_30'],
  ['skip-back-10-sec', 0xe817, 'replay_10'],
  ['settings', 0xe815, 'settings'],
];

const unitsPerEm = 1000;
/**
 * Height above the baseline in font units; the remaining 1000 - 850 = 150 become the descent in
 * `svgFontOf`.
 */
const ascent = 850;
/**
 * Also hashed into each glyph's `uid` and used for the font's file name, so a rename changes all
 * of these.
 */
export const fontFamily = 'orvan-ott-icons';
// Fixed, so the same table always gives the same bytes.
const fontTimestamp = 1_767_225_600;

/**
 * An ES module has no `require` of its own; this one finds the icon files inside the installed
 * package.
 */
const require = createRequire(import.meta.url);

/** The outline of a 24 by 24 Material icon as one path in the 1000 by 1000 box. */
export function materialOutline(material: string): string {
  const file = require.resolve(`@material-design-icons/svg/filled/${material}.svg`);
  const svg = readFileSync(file, 'utf8');
  // The scale below assumes a box of 24 units, so an icon with another box would come out at the
  // wrong size.
  if (!/viewBox="0 0 24 24"/.test(svg)) throw new Error(`${material}: not a 24 by 24 icon`);
  // The lookahead passes over the `svg` root, closing tags and `path`. Any other element, such as
  // `<circle` or `<g`, stops the build, because only `d` attributes are collected and its shape or
  // transform would be lost.
  const shapes = svg.match(/<(?!svg|\/|path)[a-z]+/g);
  if (shapes) throw new Error(`${material}: only paths can be taken, found ${shapes.join(' ')}`);
  // The whitespace before `d` keeps an attribute such as `id="..."` from being taken for the
  // outline.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`${material}: no outline`);
  // Several paths are joined into one. The factor is 1000 / 24, so a coordinate of 12 becomes 500
  // and one of 5 becomes 208.3 after rounding to one decimal.
  return svgpath(paths.join(' '))
    .scale(unitsPerEm / 24)
    .round(1)
    .toString();
}

/**
 * Makes the rows in the order of `glyphSources` and throws if one outline cannot be taken. Each
 * `uid` is a hash of font name and glyph name, so it stays the same from run to run and does not
 * change with the outline.
 */
export function buildIconFontConfig(): IconFontConfigRecord {
  return {
    name: fontFamily,
    css_prefix_text: 'icon-',
    css_use_suffix: false,
    hinting: true,
    units_per_em: unitsPerEm,
    ascent,
    glyphs: glyphSources.map(([css, code, material]) => ({
      uid: createHash('md5').update(`${fontFamily}:${css}`).digest('hex'),
      css,
      code,
      src: 'custom_icons',
      selected: true,
      svg: { path: materialOutline(material), width: unitsPerEm },
      search: [css === 'chevron-1' ? 'chevron' : css],
    })),
  };
}

async function svgFontOf(config: IconFontConfigRecord): Promise<string> {
  const stream = new SVGIcons2SVGFontStream({
    fontName: config.name,
    fontHeight: config.units_per_em,
    ascent: config.ascent,
    descent: config.units_per_em - config.ascent,
  });
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
  // The listeners are in place before the first write, so a failure on any glyph rejects `done`
  // instead of going unhandled.
  const done = new Promise<void>((resolve, reject) => {
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const glyph of config.glyphs) {
    const { width, path } = glyph.svg;
    // The view box is the em box itself, so the path, already in font units, needs no further
    // scaling.
    const source = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${config.units_per_em}"><path d="${path}"/></svg>`;
    const input = Readable.from([source]) as Readable & { metadata?: unknown };
    // The font stream reads a glyph's name and character from this property, so it must be set
    // before the write.
    input.metadata = { name: glyph.css, unicode: [String.fromCodePoint(glyph.code)] };
    stream.write(input);
  }
  stream.end();
  // The stream ends only after `end()` has been called, so waiting any earlier would never finish.
  await done;
  // Joined before decoding, as a character of several bytes may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** The font file (WOFF) of the glyph table. */
export async function buildIconFont(config: IconFontConfigRecord): Promise<Buffer> {
  // The SVG font is only a stage in between: it is turned into TrueType, which is then packed as
  // WOFF.
  const svgFont = await svgFontOf(config);
  const ttf = svg2ttf(svgFont, { ts: fontTimestamp, version: '1.0', description: 'Icons of the TV app' });
  return Buffer.from(ttf2woff(new Uint8Array(ttf.buffer)).buffer);
}
