/*
 * Holds IconType to the icon font's configuration: its values must be css names of glyphs there,
 * and each must follow from its key by one spelling rule.
 */
import { describe, expect, it } from 'vitest';
import iconFont from '../../components/common/Icon/IconFontConfig.json';
import { IconType } from './IconType';

describe('IconType', () => {
  it("names only glyphs the app's icon font has", () => {
    const glyphs = new Set(iconFont.glyphs.map((glyph) => glyph.css));
    // Comparing the leftovers with an empty list makes a failure name the missing glyphs.
    expect(Object.values(IconType).filter((glyph) => !glyphs.has(glyph))).toEqual([]);
  });

  it.each([
    ['PLAYER_SETTINGS', 'player-settings'],
    ['SKIP_FORWARD_30_SEC', 'skip-forward-30-sec'],
    ['CHEVRON_1', 'chevron-1'],
    ['CLOSE_NO_BG', 'close-no-bg'],
    ['ADD', 'add'],
  ])('%s is the glyph "%s"', (key, glyph) => {
    expect(IconType[key as keyof typeof IconType]).toBe(glyph);
  });

  it('spells every glyph as its key in lower case with hyphens', () => {
    // SKIP_FORWARD_30_SEC becomes skip_forward_30_sec, then skip-forward-30-sec; entries that
    // differ are kept.
    const misspelt = Object.entries(IconType).filter(
      ([key, glyph]) => glyph !== key.toLowerCase().split('_').join('-'),
    );
    expect(misspelt).toEqual([]);
  });
});
