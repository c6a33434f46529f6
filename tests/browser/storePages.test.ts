import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { homeShown, openJourney } from './journeys/app';

describe('store pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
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
    await expect
      .poll(() => subCategory.locator('[data-testid^="media-title-"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(journey.errors()).toEqual([]);
    await journey.context.close();
  });
});
