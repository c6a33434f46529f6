// The title page and the action sheet in the web build against the stand-in server: a film from a
// store shelf, a series with its seasons and watched progress, a programme's sheet on the TV
// screen (start over, the record offer, swiping the sheet closed).
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { castTestHooks } from '../../web/castTestHooks';
import type { titleTestHooks } from '../../web/titleTestHooks';
import { collectPageErrors, launchBrowser } from './harness';
import { findBox, titlePage } from './journeys/app';
import { recordableAiringTime, startOverChannel, startOverStepTimeout } from './support/streams';
import { boxesOf, filmsWithTrailer, multiSeasonSeries } from './support/titles';

interface PageHooks {
  castTestHooks: ReturnType<typeof castTestHooks>;
  titleTestHooks: ReturnType<typeof titleTestHooks>;
}

const sizes = [
  { name: 'phone', width: 412, height: 915, query: '' },
  { name: 'tablet', width: 1024, height: 1366, query: '&tablet=true' },
] as const;
type Size = (typeof sizes)[number];

async function open(browser: Browser, size: Size) {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
  const page = await context.newPage();
  // The stand-in's image scaler leaves a share of the posters missing on purpose.
  const errors = collectPageErrors(page, (message) => /status of 404/.test(message.text()));
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
  });
  await page.goto(`${inject('appUrl')}/?testHooks${size.query}`);
  await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
  return { page, errors, posts, context };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-output', { recursive: true });
  await page.screenshot({ path: `test-output/${name}.png` });
}

async function login(page: Page) {
  await page.evaluate(() =>
    (globalThis as unknown as PageHooks).castTestHooks.login('mette.jensen@example.dk', 'Havblik2024'),
  );
}

async function openMenu(page: Page, id: string) {
  await page.getByTestId('navbar-menu-button').first().click();
  await page.getByTestId(`${id}-menu-item`).click();
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(sizes)('title page on a $name', (size) => {
  it('a film from a store shelf shows its header, options and similar titles; close goes back', async () => {
    const { page, errors, context } = await open(browser, size);
    await openMenu(page, 'program_library_orvan_menu');
    const box = await findBox(page, boxesOf(filmsWithTrailer));
    await box.locator('[data-testid="text-container"]').click();
    const header = titlePage(page).getByTestId('title-header-container');
    await header.waitFor();
    expect((await header.getByTestId('title-name').innerText()).trim()).not.toBe('');
    await header.getByTestId('title-primary-button').waitFor();
    // A subscription film offers its trailer beside playing.
    expect(await header.getByTestId('title-option').count()).toBeGreaterThan(0);
    await titlePage(page).getByTestId('title-details-container').waitFor();
    await titlePage(page).getByText('LIGNENDE TITLER').waitFor();
    await titlePage(page).locator('[data-testid^="media-title-"]').first().waitFor();
    await page.waitForTimeout(700);
    await shot(page, `title-film-${size.name}`);
    // Scrolling up fades the title bar in (the tablet's window holds the whole page).
    if (size.name === 'phone') {
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(500);
      const opacity = await titlePage(page)
        .getByTestId('info-header')
        .evaluate((node) => Number(getComputedStyle(node).opacity));
      expect(opacity).toBeGreaterThan(0.5);
    }
    await shot(page, `title-film-scrolled-${size.name}`);
    await titlePage(page).getByTestId('title-navigation-button').last().click();
    await page.getByTestId('title-header-container').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a series switches seasons, and shows the progress a playback saved', async () => {
    const { page, errors, context } = await open(browser, size);
    await login(page);
    // The shelves that hold series of several seasons lie inside store pages; the page is
    // opened through the core, as selecting one of them does.
    const seriesId = multiSeasonSeries[0];
    const episodeId = `${seriesId}-1-01`;
    await page.evaluate(
      (mediaId) =>
        (globalThis as unknown as PageHooks).titleTestHooks.saveWatched({
          mediaId,
          serviceType: 'SVOD',
          position: 1_200_000,
          duration: 2_400_000,
        }),
      episodeId,
    );
    await page.evaluate((id) => (globalThis as unknown as PageHooks).titleTestHooks.openTitle(id), seriesId);
    const shelf = titlePage(page).getByTestId('seasons-shelf');
    await shelf.waitFor();
    const tabs = shelf.getByRole('tab');
    expect(await tabs.count()).toBeGreaterThan(1);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    const firstRow = shelf.getByTestId('scene-route-0').getByTestId('media-title-list-item').first();
    await firstRow.waitFor();
    await firstRow.getByTestId('progress-bar').waitFor();
    await page.waitForTimeout(1200);
    const width = await firstRow
      .getByTestId('indicator')
      .evaluate(
        (node) => node.getBoundingClientRect().width / node.parentElement!.getBoundingClientRect().width,
      );
    expect(width).toBeGreaterThan(0.4);
    expect(width).toBeLessThan(0.6);
    await firstRow.scrollIntoViewIfNeeded();
    await shot(page, `title-series-${size.name}`);

    await tabs.nth(1).click();
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    const secondRows = shelf.getByTestId('scene-route-1').getByTestId('media-title-list-item');
    await secondRows.first().waitFor();
    expect(await secondRows.count()).toBeGreaterThan(0);
    expect(await secondRows.first().getByTestId('meta-text').innerText()).toContain('Afsnit 1');
    await page.waitForTimeout(700);
    await shot(page, `title-series-season2-${size.name}`);

    // Back on the first season, "more" on an episode opens its action sheet.
    await tabs.first().click();
    await page.waitForTimeout(700);
    await firstRow.getByTestId('media-title-list-item-more').click();
    await page.getByTestId('swipeable-modal').waitFor();
    expect(await page.getByTestId('action-title').innerText()).not.toBe('');
    await page.waitForTimeout(700);
    await shot(page, `title-episode-sheet-${size.name}`);

    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Opens the action sheet of the channel, whose programme on now can be started over. */
async function openStartOverSheet(page: Page, { name }: { name: string }): Promise<void> {
  await page
    .locator(`[data-testid="tv-channel-title"]:visible:has([aria-label="${name}"])`)
    .getByTestId('tv-channel-title-more-button')
    .click();
}

describe.each(sizes)('action sheet on a $name', (size) => {
  it(
    "a programme's sheet from the TV screen starts it over",
    async () => {
      // Picked before the page opens: the pick may wait out the guide day's end.
      const channel = await startOverChannel();
      const { page, errors, posts, context } = await open(browser, size);
      await login(page);
      await openMenu(page, 'tv');
      await openStartOverSheet(page, channel);
      const sheet = page.getByTestId('swipeable-modal');
      await sheet.waitFor();
      expect(await page.getByTestId('action-title').innerText()).not.toBe('');
      await page.getByTestId('action-subtitle').waitFor();
      await sheet.getByTestId('progress-bar').waitFor();
      expect(await page.getByTestId('swipeable-modal-grip').count()).toBe(size.name === 'phone' ? 1 : 0);
      expect(await page.getByTestId('swipeable-modal-close-button').count()).toBe(
        size.name === 'tablet' ? 1 : 0,
      );
      await page.waitForTimeout(900);
      await shot(page, `action-sheet-programme-${size.name}`);
      await page.getByRole('button', { name: 'Se fra start' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => posts.some((path) => path.includes('/streamingticket/'))).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    startOverStepTimeout,
  );

  it('the record offer of a programme that has not started schedules it at the stand-in', async () => {
    const { page, errors, posts, context } = await open(browser, size);
    await login(page);
    await openMenu(page, 'tv');
    await page.locator('[data-testid="tv-channel-title"]:visible').first().waitFor();
    // The TV screen's rows start the channel itself, so the guide entry of a programme that has
    // not started is played through the core, as a guide entry's press does. The sizes share the
    // stand-in, so each records a programme of its own.
    await page.evaluate(
      (atTime) => (globalThis as unknown as PageHooks).titleTestHooks.playUpcomingProgramme(atTime),
      recordableAiringTime(3, sizes.indexOf(size)),
    );
    const sheet = page.getByTestId('swipeable-modal');
    await sheet.waitFor();
    await page.waitForTimeout(900);
    await shot(page, `action-sheet-record-offer-${size.name}`);
    // A choice list: the offer's row only, no header.
    expect(await page.getByTestId('action-header').count()).toBe(0);
    await page.getByRole('button', { name: 'Optag' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => posts.includes('/npvr/rest/v1/recordings')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it(
    'a swipe down closes the sheet; a short drag leaves it open',
    async () => {
      // Picked before the page opens: the pick may wait out the guide day's end.
      const channel = await startOverChannel();
      const { page, errors, context } = await open(browser, size);
      await openMenu(page, 'tv');
      await openStartOverSheet(page, channel);
      const sheet = page.getByTestId('swipeable-modal');
      await sheet.waitFor();
      await page.waitForTimeout(900);
      const drag = async (distance: number) => {
        const box = (await page.getByTestId('action-title').boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= 10; step += 1) {
          await page.mouse.move(x, y + (distance * step) / 10);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
      };
      await drag(30);
      await page.waitForTimeout(900);
      expect(await sheet.count()).toBe(1);
      await drag(Math.round(size.height * 0.5));
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('tv').first().waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
    startOverStepTimeout,
  );
});
