/*
 * Checks the band opacities as plain numbers, without rendering: strictly rising from the top band
 * down, and the same values in opposite order when reversed.
 */
import { describe, expect, it } from 'vitest';
import { bandOpacities } from './index';

describe('GradientOverlay', () => {
  it('shades from clear to dark, and from dark to clear when reversed', () => {
    const down = bandOpacities();
    expect(down[0]).toBeLessThan(down[down.length - 1]);
    expect(down.every((opacity, i) => i === 0 || opacity > down[i - 1])).toBe(true);
    expect(bandOpacities(true)).toEqual([...down].reverse());
  });
});
