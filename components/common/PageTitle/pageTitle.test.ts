import { describe, expect, it } from 'vitest';
import { createPageTitles } from './pageTitle';

describe('the page title', () => {
  it('shows the screen on top, and the one below again when it closes in any order', () => {
    const shown: string[] = [];
    const titles = createPageTitles((title) => shown.push(title));
    expect(titles.setBase('Forside')).toBe('Forside');
    const closeTitle = titles.open('Stormvejr');
    const closePlayer = titles.open('Kanal 1');
    // The navigator's title of a screen below is kept for later, not shown over the player.
    expect(titles.setBase('TV')).toBe('Kanal 1');
    closeTitle();
    expect(shown.at(-1)).toBe('Kanal 1');
    closePlayer();
    expect(shown).toEqual(['Stormvejr', 'Kanal 1', 'Kanal 1', 'TV']);
  });
});
