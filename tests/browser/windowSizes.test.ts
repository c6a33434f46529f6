// The page in any window: the device kind follows the window it opened in (`?tablet=` overrides
// it), and the home's promotion header leaves its text and button on the first screen. Screenshots
// of home, TV, a title page and the player at each size.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { titleTestHooks } from '../../web/titleTestHooks';
import { launchBrowser } from './harness';
import {
  closePlayer,
  homeShown,
  loginByHook,
  openJourney,
  openMenuRoute,
  playerPlaying,
  shot,
  startChannelByHook,
  titlePage,
  visible,
} from './journeys/app';
import { filmsWithTrailer } from './support/titles';

/**
 * `header` is the expected height of the promotion header: width divided by the device's ratio,
 * but at most 0.7 of the height in wide windows. The phone gives 412 / 0.66 = 624 and the tablet
 * 1024 / 1.77 = 579, below its cap of 956. On the laptop even the flatter ratio would give 723, so
 * the cap of 560 applies; on the desktop 1085 is cut to 756.
 */
const windows = [
  { name: 'phone', width: 412, height: 915, header: 412 / 0.66 },
  { name: 'tablet', width: 1024, height: 1366, header: 1024 / 1.77 },
  { name: 'laptop', width: 1280, height: 800, header: 800 * 0.7 },
  { name: 'desktop', width: 1920, height: 1080, header: 1080 * 0.7 },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Measured from the window's top left corner, which is why bottom edges can be compared with the
 * window's height below. An element without a box throws here with its test id instead of failing
 * later on null.
 */
const box = async (page: Page, testId: string) => {
  const found = await visible(page, testId).boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
};

describe.each(windows)('the page in a $name window ($width x $height)', (size) => {
  const viewport = { width: size.width, height: size.height };

  it('shows the promotion header with its text and button on the first screen', async () => {
    const journey = await openJourney(browser, inject('appUrl'), { viewport });
    const { page } = journey;
    await homeShown(page);
    await visible(page, 'swiper-view-button').waitFor();
    const header = await box(page, 'info-swiper');
    expect(header.width).toBeCloseTo(size.width, 0);
    // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel, enough for a
    // height such as 624.24 that the browser may round.
    expect(header.height).toBeCloseTo(size.header, 0);
    for (const part of ['swiper-view-text-area', 'swiper-view-button']) {
      const shown = await box(page, part);
      // The part's name is passed as the message, so a failure tells which of the two runs off the
      // first screen.
      expect(shown.y + shown.height, part).toBeLessThanOrEqual(size.height);
    }
    await page.waitForTimeout(500);
    await shot(page, `window-home-${size.name}`);
    expect(journey.errors()).toEqual([]);
    await journey.close();
  });

  it('shows the TV guide, a title page and the player', async () => {
    const journey = await openJourney(browser, inject('appUrl'), { viewport });
    const { page } = journey;
    await homeShown(page);
    await openMenuRoute(page, 'tv', 'tv');
    await visible(page, 'tv').getByTestId('tv-channel-title').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(700);
    await shot(page, `window-tv-${size.name}`);

    await page.evaluate(
      (id) =>
        (
          globalThis as unknown as { titleTestHooks: ReturnType<typeof titleTestHooks> }
        ).titleTestHooks.openTitle(id),
      filmsWithTrailer[0],
    );
    await titlePage(page).getByTestId('title-primary-button').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(700);
    await shot(page, `window-title-${size.name}`);

    await loginByHook(page);
    await startChannelByHook(page);
    await playerPlaying(page);
    await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
    await page.waitForTimeout(500);
    await shot(page, `window-player-${size.name}`);
    await closePlayer(page);
    expect(journey.errors()).toEqual([]);
    await journey.close();
  });
});

describe('the device kind of the page', () => {
  it.each([
    ['a laptop window told it is a phone', { width: 1280, height: 800 }, 'tablet=false', 1280 / 0.66],
    ['a phone told it is a tablet', { width: 412, height: 915 }, 'tablet=true', 412 / 1.77],
  ])('follows the address in %s', async (_case, viewport, query, header) => {
    const journey = await openJourney(browser, inject('appUrl'), { viewport, query });
    await homeShown(journey.page);
    // The cap applies from a width of 768 on, whatever kind the address asks for. The laptop
    // window told it is a phone gets min(1939, 560) = 560; the phone told it is a tablet has no
    // cap and gets 412 / 1.77 = 233, far from the 624 of a phone.
    const height = Math.min(header, viewport.width >= 768 ? viewport.height * 0.7 : Infinity);
    expect((await box(journey.page, 'info-swiper')).height).toBeCloseTo(height, 0);
    await journey.close();
  });

  it('keeps the kind it opened with when the window changes', async () => {
    const journey = await openJourney(browser, inject('appUrl'), { viewport: { width: 412, height: 915 } });
    await homeShown(journey.page);
    // The new layout does not follow at once, so the width is polled first and the height is read
    // only when the header fills the wider window. By the phone's ratio it would be 1024 / 0.66 =
    // 1552, which the cap cuts to 956.
    await journey.page.setViewportSize({ width: 1024, height: 1366 });
    // Laid out as a phone still: the phone's ratio, capped in the wider window (a tablet's 579).
    await expect.poll(async () => (await box(journey.page, 'info-swiper')).width).toBeCloseTo(1024, 0);
    expect((await box(journey.page, 'info-swiper')).height).toBeCloseTo(1366 * 0.7, 0);
    await journey.close();
  });
});
