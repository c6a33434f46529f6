import { describe, expect, it } from 'vitest';
import { IconType } from './IconType';

describe('IconType', () => {
  it('has the 37 glyph keys, from ADD to SETTINGS', () => {
    const keys = Object.keys(IconType);
    expect(keys).toHaveLength(37);
    expect([keys[0], keys[19], keys[36]]).toEqual(['ADD', 'LOGIN', 'SETTINGS']);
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
    const misspelt = Object.entries(IconType).filter(
      ([key, glyph]) => glyph !== key.toLowerCase().split('_').join('-'),
    );
    expect(misspelt).toEqual([]);
  });
});
