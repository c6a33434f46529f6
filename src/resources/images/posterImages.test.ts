import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// A poster that cannot be had shows its title over the placeholder: the placeholder's symbol must
// stay quiet behind that text, only a shade off its ground.
const placeholders = ['poster-placeholder-landscape.svg', 'poster-placeholder-portrait.svg'];

const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('poster placeholders', () => {
  it.each(placeholders)('%s draws its symbol only a shade off its ground', (file) => {
    const svg = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8');
    const ground = svg.match(/<rect width="\d+" height="\d+" fill="(#[0-9a-f]{6})"/i)?.[1];
    const symbol = svg.match(/stroke="(#[0-9a-f]{6})"/i)?.[1];
    expect(ground && symbol).toBeTruthy();
    expect(contrast(ground!, symbol!)).toBeLessThan(1.25);
    // Still there: a placeholder without a text shows a symbol.
    expect(contrast(ground!, symbol!)).toBeGreaterThan(1.05);
  });
});
