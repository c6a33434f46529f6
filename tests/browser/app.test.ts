/*
 * Starts the app in a real browser and checks that the splash mounts, the root has height and no
 * errors were collected.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './harness';

describe('web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts without page or console errors and shows the splash', async () => {
    const { page, errors } = await openApp(browser, inject('appUrl'));
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    // A null box leaves the height undefined, which fails the check just as zero does.
    const root = await page.locator('#root').boundingBox();
    expect(root?.height).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
