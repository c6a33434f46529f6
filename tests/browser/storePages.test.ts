/*
 * Drives the app in a real browser through category pages, forwards into a sub-category and
 * backwards out to the catch-up library. The tests share one browser, but each opens its own
 * journey and closes that journey's context at the end. Page errors gathered along the way are
 * compared with an empty list last, so an error at any earlier step fails the test.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import {
  findBox,
  homeShown,
  loginByHook,
  onTop,
  openJourney,
  openCatchUpStore,
  shot,
  visible,
} from './journeys/app';

describe('store pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch fails, `browser` is still undefined here, and the `?.` keeps a second error
    // from joining the first.
    await browser?.close();
  });

  it('opens a sub-category from a category page as a page of its own, with its titles', async () => {
    const journey = await openJourney(browser, inject('appUrl'));
    const { page } = journey;
    await homeShown(page);
    // The children's store's category that has a sub-category, opened as its shelf header would.
    await page.evaluate(() =>
      (
        globalThis as unknown as {
          appTestHooks: { show(name: string, params: unknown): Promise<void> };
        }
      ).appTestHooks.show('CATEGORY_PRESENTER', {
        store: { id: '103', name: 'Børnehjørnet' },
        category: { id: '1302', name: 'Store børn' },
      }),
    );
    await page.locator('[data-testid="category-1302"]:visible').waitFor({ timeout: 10_000 });
    await page
      .getByText(/^eventyr$/i)
      .first()
      .click();
    const subCategory = page.locator('[data-testid="category-1321"]:visible');
    await subCategory.waitFor({ timeout: 10_000 });
    // `count()` reads once without waiting, and the page can be visible before its titles are, so
    // the count is polled.
    await expect
      .poll(() => subCategory.locator('[data-testid^="media-title-"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(journey.errors()).toEqual([]);
    await journey.context.close();
  });

  it('back twice from a category to the catch-up library’s first screen shows the menu button only', async () => {
    const journey = await openJourney(browser, inject('appUrl'));
    const { page } = journey;
    await homeShown(page);
    await loginByHook(page);
    const store = await openCatchUpStore(page);
    // The pattern has no end anchor, so text after the name is accepted, but only whitespace may
    // come before it.
    const header = await findBox(page, store.getByTestId('title').filter({ hasText: /^\s*store børn/i }));
    await header.click();
    await visible(page, 'category-1302').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await shot(page, 'category-page-phone');
    // A sub-page's back and menu buttons: comfortable targets, their glyphs well apart.
    const [back, menu] = await Promise.all(
      ['navbar-back-button', 'navbar-menu-button'].map(async (id) => {
        const button = await onTop(page, id);
        return {
          target: (await button.boundingBox())!,
          glyph: (await button.getByTestId('icon').boundingBox())!,
        };
      }),
    );
    // The shorter side decides: a 48 by 40 button gives 40 and fails.
    for (const { target } of [back, menu])
      expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    // Measured from the back glyph's right edge to the menu glyph's left: a glyph at 12, 24 wide,
    // ends at 36, so a menu glyph at 48 leaves 12 and passes.
    expect(menu.glyph.x - (back.glyph.x + back.glyph.width)).toBeGreaterThan(11.5);
    // The order is the path back: the store page first, then the library. Waiting for each screen
    // keeps the second press from landing on the page being left.
    for (const below of ['store-103', 'play']) {
      await (await onTop(page, 'navbar-back-button')).click();
      await visible(page, below).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
    }
    await shot(page, 'catchup-library-after-back-phone');
    expect(await page.locator('[data-testid="navbar-back-button"]:visible').count()).toBe(0);
    expect(await visible(page, 'navbar-menu-button').isVisible()).toBe(true);
    expect(journey.errors()).toEqual([]);
    await journey.context.close();
  });
});
