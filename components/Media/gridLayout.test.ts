/*
 * Pins down the column counts and cell sizes that gridLayout derives from a window width, with
 * widths from each class and with unusable input.
 */
import { describe, expect, it } from 'vitest';
import { storeTileSize, titleGridLayout } from './gridLayout';

describe('title grid layout', () => {
  // 24 and 16 are twice the phone and tablet side margins. 480 and 481 lie on either side of a
  // class border, 2 columns against 4; 1024 comes twice because the tablet flag changes the margin
  // but not the columns.
  it.each([
    // width, tablet, columns, item width
    [400, false, 2, (400 - 24) / 2],
    [480, false, 2, (480 - 24) / 2],
    [481, false, 4, (481 - 24) / 4],
    [768, true, 4, (768 - 16) / 4],
    [992, true, 5, (992 - 16) / 5],
    [1024, true, 6, (1024 - 16) / 6],
    [1200, true, 6, (1200 - 16) / 6],
    [1600, true, 10, (1600 - 16) / 10],
    [1024, false, 6, (1024 - 24) / 6],
  ])('a window %i wide (tablet: %s) has %i columns of %f', (width, tablet, columns, itemWidth) => {
    const grid = titleGridLayout(width, tablet);
    expect(grid.columns).toBe(columns);
    expect(grid.itemWidth).toBeCloseTo(itemWidth, 6);
  });

  it('never gives a negative or unknown width', () => {
    // 10 - 24 is below zero and is raised to 0; NaN counts as a width of 0.
    expect(titleGridLayout(10, false).itemWidth).toBe(0);
    expect(titleGridLayout(Number.NaN, false)).toMatchObject({ columns: 2, itemWidth: 0 });
  });
});

describe('store tiles', () => {
  // The tile count only fills the test name; a wrong count shows as a wrong size.
  it.each([
    [412, 3, (412 - 32) / 3],
    [768, 5, (768 - 32) / 5],
    [992, 6, (992 - 32) / 6],
    [1200, 7, (1200 - 32) / 7],
    [1366, 9, (1366 - 32) / 9],
  ])('a window %i wide has %i tiles per row of %f', (width, _tiles, size) => {
    expect(storeTileSize(width)).toBeCloseTo(size, 6);
  });

  it('gives 147.2 on a 768-unit window', () => {
    expect(storeTileSize(768)).toBeCloseTo(147.2, 6);
  });
});
