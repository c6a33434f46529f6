/*
 * Holds the committed glyph table and font file to their sources: the icon names used by the
 * components and the presentation logic, and the build code. The first three tests read only the
 * table and the names; the last one rebuilds both the table and the font and compares them with
 * what is committed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IconType } from 'tv-fonts/enums/IconType';
import { IconNames } from 'components/common/Icon/IconNames';
import IconFontConfig from 'components/common/Icon/IconFontConfig.json';
import { buildIconFont, buildIconFontConfig, type IconFontConfigRecord } from './iconFont';

const committedFont = readFileSync(
  new URL('../components/common/Icon/fonts/orvan-ott-icons.woff', import.meta.url),
);
const config = IconFontConfig as IconFontConfigRecord;

describe('icon font', () => {
  it('names the same glyphs as the presentation logic, in the glyph table order', () => {
    expect(IconNames).toEqual(IconType);
    // Comparing the two name objects ignores key order, so the order is checked here, on arrays.
    expect(config.glyphs.map((glyph) => glyph.css)).toEqual(Object.values(IconNames));
  });

  it('puts every glyph on its own private-use code point from U+E800, leaving the six gaps free', () => {
    const codes = config.glyphs.map((glyph) => glyph.code);
    // U+E800 to U+E82A spans 43 code points; without the six gaps 37 remain, one for each glyph.
    expect(new Set(codes).size).toBe(37);
    expect(Math.min(...codes)).toBe(0xe800);
    expect(Math.max(...codes)).toBe(0xe82a);
    for (const gap of [0xe806, 0xe80a, 0xe80b, 0xe81e, 0xe81f, 0xe827]) expect(codes).not.toContain(gap);
    expect(config.glyphs.find((glyph) => glyph.css === 'play')?.code).toBe(0xe811);
  });

  it('gives each glyph a distinct outline and the record fields of the font project', () => {
    expect(new Set(config.glyphs.map((glyph) => glyph.svg.path)).size).toBe(37);
    for (const glyph of config.glyphs) {
      expect(glyph).toMatchObject({ src: 'custom_icons', selected: true, svg: { width: 1000 } });
      expect(glyph.uid).toMatch(/^[0-9a-f]{32}$/);
      expect(glyph.search).toEqual([glyph.css === 'chevron-1' ? 'chevron' : glyph.css]);
    }
    expect(config).toMatchObject({ name: 'orvan-ott-icons', units_per_em: 1000, ascent: 850, hinting: true });
  });

  it('is what the build script makes: the committed table and font are up to date', async () => {
    expect(buildIconFontConfig()).toEqual(config);
    // The font is rebuilt from the committed table, which the line before has shown to equal a
    // fresh one.
    const rebuilt = await buildIconFont(config);
    expect(rebuilt.equals(committedFont)).toBe(true);
  });
});
