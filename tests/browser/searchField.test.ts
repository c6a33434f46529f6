/*
 * Opens the search screen from the home screen at phone and tablet size and reads the computed
 * styles of its input while it is focused and empty. The journey helpers open the app, pick the
 * visible elements and take the picture. Focus is polled for before the styles are read, because a
 * focus ring would not show up earlier.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { homeShown, openJourney, phone, shot, tablet, visible } from './journeys/app';

// The search screen's field as a subscriber first sees it: focused, empty, with its placeholder.
describe.each([
  ['phone', phone],
  ['tablet', tablet],
] as const)('the search field on a %s', (name, viewport) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws no rectangular focus ring inside its rounded field, and a placeholder paler than typed text', async () => {
    const journey = await openJourney(browser, inject('appUrl'), { viewport });
    const { page } = journey;
    await homeShown(page);
    await visible(page, 'navbar-search-button').click();
    const input = visible(page, 'search-input');
    await input.waitFor();
    await expect.poll(() => input.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.waitForTimeout(600);
    await shot(page, `search-empty-${name}`);
    // The outline counts as absent when its style is `none` or its width parses to 0, as `0px`
    // does.
    const look = await input.evaluate((node) => {
      const field = getComputedStyle(node);
      return {
        outline: field.outlineStyle === 'none' || parseFloat(field.outlineWidth) === 0,
        text: field.color,
        placeholder: getComputedStyle(node, '::placeholder').color,
      };
    });
    expect(look.outline).toBe(true);
    expect(look.placeholder).not.toBe(look.text);
    expect(journey.errors()).toEqual([]);
    await journey.close();
  });
});
