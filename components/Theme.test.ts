/*
 * Checks the design tokens: the poster size computed from a pixel ratio, the colour table, the
 * deep freeze of the theme and the enumerations the screens use. The expected values are written
 * out by hand, so a changed token or a reordered enumeration fails here.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import {
  BadgePositions,
  ButtonTypes,
  posterSizeFor,
  ScreenComponentTypes,
  ScreenContentTypes,
  TextSizes,
  Theme,
} from './Theme';

describe('poster size', () => {
  it.each([
    [1, 200, 290],
    [2, 400, 580],
    [3, 600, 870],
    [2.625, 525, 761],
  ])('at pixel ratio %s asks for height %s and width %s', (ratio, height, width) => {
    // Both sides are rounded to whole pixels: at 2.625 the height is 200 × 2.625 = 525 and the
    // width 290 × 2.625 = 761.25, giving 761.
    expect(posterSizeFor(ratio)).toEqual({ height, width });
  });

  // Zero and negative ratios fail the `> 0` test and NaN fails the finite test, so each falls back
  // to the layout size.
  it.each([[0], [-2], [Number.NaN]])('treats an unusable pixel ratio %s as 1', (ratio) => {
    expect(posterSizeFor(ratio)).toEqual({ height: 200, width: 290 });
  });

  it('is taken once from the pixel ratio of the window', () => {
    // Outside a page the window in memory has a ratio of 3.
    expect(Theme.posterSize).toEqual({ height: 600, width: 870 });
  });
});

describe('theme tokens', () => {
  it('has the 46 colours, each a hex, rgba or transparent colour text', () => {
    const values = Object.values(Theme.colors);
    // Adding or removing a colour means changing this count too.
    expect(values).toHaveLength(46);
    for (const value of values) {
      expect(value).toMatch(
        /^(#[0-9a-fA-F]{6}|rgba\(\s*\d{1,3},\s*\d{1,3},\s*\d{1,3},\s*[01](\.\d+)?\)|transparent)$/,
      );
    }
  });

  it.each([
    ['transparent', 'tertiary'],
    ['transparent', 'quaternary'],
    ['darkGray', 'darkJungleGreen'],
  ] as const)('%s and %s are the same colour', (a, b) => {
    expect(Theme.colors[a]).toBe(Theme.colors[b]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(Theme)).toBe(true);
    expect(Object.isFrozen(Theme.colors)).toBe(true);
    // Writing to a frozen object throws in strict mode, which modules run in. `distance` is a
    // nested table, so this also shows that the freeze goes below the top level.
    expect(() => {
      (Theme.distance as { medium: number }).medium = 1;
    }).toThrow(TypeError);
  });
});

describe('screen enums', () => {
  it('name the style variants by value', () => {
    // `Object.values` follows declaration order, so the order is checked as well as the texts.
    expect(Object.values(TextSizes)).toEqual(['Xs', 'Small', 'Medium', 'Large']);
    expect(Object.values(ButtonTypes)).toEqual(['Primary', 'Secondary', 'Tertiary', 'Quaternary', 'Flat']);
    expect(Object.values(BadgePositions)).toEqual(['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight']);
  });

  it("take the content types from the presentation logic's table", () => {
    // Identity is compared, so an equal copy of the table would fail.
    expect(ScreenContentTypes).toBe(ContentTypes);
  });

  it('have FORM where the presentation logic has SEARCH_FIELD', () => {
    // Both key lists are sorted because `FORM` is added at the end of the screens' table, not in
    // the place of `SEARCH_FIELD`.
    const logic = Object.keys(ComponentTypes).map((key) => (key === 'SEARCH_FIELD' ? 'FORM' : key));
    expect(Object.keys(ScreenComponentTypes).sort()).toEqual(logic.sort());
    for (const [key, value] of Object.entries(ScreenComponentTypes)) expect(value).toBe(key);
  });
});
