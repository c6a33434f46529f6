// The component gallery of the web build: opened through the page's test hook (the production
// build has no way in for a user), every variant of the fifteen stories shown and photographed.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { appTestHooks } from '../../web/appTestHooks';
import { collectPageErrors, launchBrowser, refusedPicture } from './harness';

/**
 * The page's globals have no types here, so the test casts `globalThis` to this shape inside its
 * page callbacks.
 */
interface PageHooks {
  castTestHooks: { ready(): boolean };
  appTestHooks: ReturnType<typeof appTestHooks>;
}

const storyTitles = [
  'MediaTitle',
  'MediaTitleBox',
  'Splash',
  'Animated Fade View',
  'Badge',
  'Button',
  'HTML',
  'Icon',
  'Info Header',
  'Play Button',
  'ProgressBar',
  'Spinner',
  'SwipeableModal',
  'Text',
  'Player',
];

/**
 * The widths fall on either side of the 768 limit below, so one run goes through the list toggle
 * and the other does not.
 */
const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * When narrow, the list must be closed on entry, since the toggle would otherwise hide the entry
 * about to be clicked.
 */
async function choose(page: Page, testId: string, narrow: boolean) {
  if (narrow) await page.getByTestId('story-list-toggle').click();
  await page.getByTestId(testId).click();
}

describe.each(sizes)('the component gallery on a $name', (size) => {
  it('lists the fifteen stories and shows every variant without service data', async () => {
    const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
    // Listening starts before the navigation, so errors during loading count too. Uncaught page
    // errors are kept even when pictures are refused.
    const errors = collectPageErrors(page, refusedPicture);
    await page.goto(`${inject('appUrl')}/?testHooks`);
    // Until the page has set up its hooks the optional call gives undefined, which keeps the wait
    // going.
    await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
    await page.evaluate(() => (globalThis as unknown as PageHooks).appTestHooks.openGallery());
    await page.getByTestId('story-browser').waitFor();
    const narrow = size.width < 768;

    if (narrow) await page.getByTestId('story-list-toggle').click();
    const list = page.getByTestId('story-list');
    const listed = await list.evaluate((node) =>
      Array.from(node.querySelectorAll('[role="button"]')).map(
        (entry) => entry.getAttribute('aria-label') ?? '',
      ),
    );
    // The ` / ` keeps `MediaTitle` from being matched by a `MediaTitleBox / …` label. Filtering
    // keeps the order of `storyTitles`, so a missing story fails the comparison but a different
    // order on the page does not.
    const titles = storyTitles.filter((title) => listed.some((label) => label.startsWith(`${title} / `)));
    expect(titles).toEqual(storyTitles);
    const variants = await list.evaluate((node) =>
      Array.from(node.querySelectorAll('[role="button"]')).map((entry) => ({
        id: entry.getAttribute('data-testid') ?? '',
        label: entry.getAttribute('aria-label') ?? '',
      })),
    );
    expect(variants.length).toBeGreaterThanOrEqual(35);
    // Closes the list again, as `choose` expects to open it.
    if (narrow) await page.getByTestId('story-list-toggle').click();

    mkdirSync('test-output', { recursive: true });
    // At 900 ms each, 35 variants spend over 31 s in pauses alone, hence the long timeout.
    for (const { id, label } of variants) {
      await choose(page, id, narrow);
      // Without this wait the checks below could still see the previous story.
      await expect.poll(() => page.getByTestId('story-current').innerText()).toBe(label);
      // Posters fade in, sheets slide up, the splash fades.
      await page.waitForTimeout(900);
      expect(await page.getByTestId('story-error').count()).toBe(0);
      await page.screenshot({ path: `test-output/gallery-${id.replace(/^story-/, '')}-${size.name}.png` });
      if (id.startsWith('story-swipeablemodal')) {
        // The sheet covers the browser until it is closed through its backdrop.
        await page.mouse.click(size.width / 2, 20);
        await page.waitForTimeout(900);
      }
    }
    // Errors gather over all variants, so one from any story fails here.
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
