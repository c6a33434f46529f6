// The media kit on the stand-in's real catalogue: shelves of posters from the image scaler on the
// home view, and the paged title grid of a store, at phone and tablet width.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './harness';
import { standIn } from './journeys/app';

const sizes = [
  ['phone', { width: 412, height: 915 }, 2, 3],
  ['tablet', { width: 1024, height: 1366 }, 6, 7],
] as const;

// The scaler is asked to refuse a share of the pictures so the placeholders show; the browser logs
// each refusal as this line.
const MISSING_IMAGE_LINE =
  'console: Failed to load resource: the server responded with a status of 404 (Not Found)';

const scalerAddress = /\/(resize|crop)\/\d+x\d+\//;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  for (const path of ['/resize/*', '/crop/*'])
    await standIn.fault(inject('appUrl'), { path, fault: { kind: 'status', status: 404 }, share: 0.1 });
});
afterAll(async () => {
  await browser?.close();
  await standIn.lift(inject('appUrl'));
});

interface Opened {
  page: Page;
  /** Page and console errors besides the scaler's missing images. */
  otherErrors(): string[];
  /** Scaler addresses answered with 404. */
  missing: Set<string>;
}

async function openHome(viewport: { width: number; height: number }): Promise<Opened> {
  const { page, errors } = await openApp(browser, inject('appUrl'));
  const missing = new Set<string>();
  let scalerLines = 0;
  page.on('console', (message) => {
    if (
      message.type() === 'error' &&
      message.text().includes('404') &&
      scalerAddress.test(message.location().url)
    )
      scalerLines += 1;
  });
  page.on('response', (response) => {
    if (response.status() === 404 && scalerAddress.test(response.url())) missing.add(response.url());
  });
  await page.setViewportSize(viewport);
  try {
    await page.locator('[data-testid^="media-title-"]').first().waitFor({ timeout: 20_000 });
  } catch (error) {
    await page.screenshot({ path: 'test-output/media-kit-failed.png' });
    throw error;
  }
  return {
    page,
    missing,
    otherErrors: () => {
      // Every missing-image line must belong to a 404 of the scaler.
      expect(errors.filter((line) => line === MISSING_IMAGE_LINE).length).toBe(scalerLines);
      return errors.filter((line) => line !== MISSING_IMAGE_LINE);
    },
  };
}

/** What each poster in the page draws: its address and the drawn picture's size. */
function posters(page: Page, scope = 'body') {
  return page.locator(`${scope} [data-testid="poster"] img`).evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      src: image.currentSrc || image.src,
      width: image.naturalWidth,
      height: image.naturalHeight,
      complete: image.complete,
    })),
  );
}

async function postersSettled(page: Page, scope?: string) {
  await expect
    .poll(async () => (await posters(page, scope)).every((poster) => poster.complete), { timeout: 10_000 })
    .toBe(true);
  return posters(page, scope);
}

describe.each(sizes)('the media kit on a %s', (name, viewport, columns, storeTiles) => {
  it('fills the home shelves with posters from the image scaler, the placeholder where one is missing', async () => {
    const { page, otherErrors, missing } = await openHome(viewport);
    const shelves = page.locator('[data-testid="title-row-horizontal-list-container"]');
    expect(await shelves.count()).toBeGreaterThan(1);
    await shelves.nth(1).scrollIntoViewIfNeeded();
    // A shelf loads its titles once it comes into view.
    await shelves.nth(1).locator('[data-testid="poster"] img').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-output/media-kit-home-${name}.png` });

    const shown = await postersSettled(page);
    const scaled = shown.filter((poster) => /\/resize\/\d+x\d+\//.test(poster.src));
    expect(scaled.length).toBeGreaterThan(3);
    for (const poster of scaled) {
      // The scaler draws the size asked: the address's WxH is the picture's own size.
      const [, width, height] = /\/resize\/(\d+)x(\d+)\//.exec(poster.src)!.map(Number);
      expect([poster.width, poster.height]).toEqual([width, height]);
      expect(missing.has(poster.src)).toBe(false);
    }
    // Title posters ask for the theme's poster size at the page's pixel ratio (1 here), width first.
    const titlePosters = scaled.filter((poster) => /posters(%2F|\/)titles/i.test(poster.src));
    expect(titlePosters.length).toBeGreaterThan(3);
    expect(new Set(titlePosters.map((poster) => /\/resize\/(\d+x\d+)\//.exec(poster.src)![1]))).toEqual(
      new Set(['290x200']),
    );
    // A poster whose picture the scaler refused shows the app's placeholder, never a broken image.
    const placeholders = shown.filter((poster) => !/\/resize\//.test(poster.src));
    expect(placeholders.every((poster) => poster.width > 0)).toBe(true);
    expect(otherErrors()).toEqual([]);
  });

  it("shows the store tiles, and a store's category shelves", async () => {
    const { page, otherErrors } = await openHome(viewport);
    await page.getByTestId('navbar-menu-button').first().click();
    await page.getByText('TV Arkiv', { exact: true }).first().click();
    const tiles = page.getByTestId('store-item-container');
    await tiles.first().waitFor({ timeout: 15_000 });
    await postersSettled(page);
    await tiles.first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-output/media-kit-store-tiles-${name}.png` });
    const tileTops = await tiles.evaluateAll((nodes) =>
      nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
    );
    expect(tileTops.filter((top) => top === tileTops[0]).length).toBe(Math.min(tileTops.length, storeTiles));

    // A store's page: its category shelves, each header leading to the category.
    await tiles
      .filter({ has: page.locator('img[src*="store_102"]') })
      .first()
      .click();
    await page.getByTestId('title').filter({ hasText: 'NYE SERIER' }).first().waitFor({ timeout: 15_000 });
    await postersSettled(page);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-output/media-kit-store-${name}.png` });
    expect(otherErrors()).toEqual([]);
  });

  it('mounts only what is near of a 250-title grid, and pages on as it scrolls', async () => {
    const { page, errors } = await openApp(browser, `${inject('appUrl')}/media.html?view=grid&count=250`);
    await page.setViewportSize(viewport);
    const grid = page.getByTestId('media-title-grid');
    const cells = grid.locator('[data-testid^="media-title-"]');
    await cells.first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-output/media-kit-grid-${name}.png` });

    const mounted = await cells.count();
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
    // One line of the grid holds the width class's column count.
    const tops = await cells.evaluateAll((nodes) =>
      nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
    );
    expect(tops.filter((top) => top === tops[0]).length).toBe(columns);

    const pagesAsked = () =>
      page.evaluate(
        () => (window as unknown as { mediaPage?: { endReached: number } }).mediaPage?.endReached ?? 0,
      );
    const height = () => grid.evaluate((node) => node.scrollHeight);
    const before = { height: await height(), pages: await pagesAsked() };
    const idsOf = () => cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    const shownBefore = await idsOf();
    for (let step = 0; step < 16; step += 1) {
      await grid.evaluate((node) => node.scrollBy({ top: node.clientHeight }));
      await page.waitForTimeout(250);
    }
    // The next pages arrived and the grid grew; the rows left behind are no longer mounted.
    await expect.poll(height, { timeout: 10_000 }).toBeGreaterThan(before.height);
    expect(await pagesAsked()).toBeGreaterThan(before.pages);
    expect(await cells.count()).toBeLessThan(60);
    await page.screenshot({ path: `test-output/media-kit-grid-scrolled-${name}.png` });
    // Titles of later pages are mounted now, those scrolled past are not.
    const shownAfter = await idsOf();
    expect(shownAfter.some((id) => Number(id?.split('-').pop()) >= 60)).toBe(true);
    expect(shownAfter.filter((id) => !shownBefore.includes(id)).length).toBeGreaterThan(0);
    expect(errors.filter((line) => !line.includes('404'))).toEqual([]);
  });
});

describe('animations of the media kit', () => {
  // The page's continue-watching entries stand at 1, 4, 7, 10, 3 ... tenths of their length.
  const expectedFill = (index: number) => (((index * 3) % 10) + 1) / 10;

  it('fades each poster in once its picture has loaded, and fills the progress bars over time', async () => {
    const { page, errors } = await openApp(
      browser,
      `${inject('appUrl')}/media.html?view=watched&count=6&run=fade`,
    );
    const opacities = () =>
      page
        .locator('[data-testid="poster"]')
        .evaluateAll((nodes) => nodes.map((node) => Number(getComputedStyle(node).opacity)));
    const widths = () =>
      page
        .getByTestId('indicator')
        .evaluateAll((nodes) =>
          nodes.map(
            (node) => node.getBoundingClientRect().width / node.parentElement!.getBoundingClientRect().width,
          ),
        );
    // Sampled while moving: some poster part-way through its fade, some bar part-way to its value.
    const seen = { fading: false, filling: false };
    const started = Date.now();
    while (Date.now() - started < 3000 && !(seen.fading && seen.filling)) {
      if ((await opacities()).some((value) => value > 0 && value < 1)) seen.fading = true;
      if ((await widths()).some((value, index) => value > 0.02 && value < expectedFill(index) - 0.02))
        seen.filling = true;
      await page.waitForTimeout(30);
    }
    expect(seen).toEqual({ fading: true, filling: true });
    await page.waitForTimeout(1200);
    expect((await opacities()).every((value) => value === 1)).toBe(true);
    const settled = await widths();
    settled.forEach((value, index) => expect(value).toBeCloseTo(expectedFill(index), 2));
    expect(await page.getByTestId('play-icon').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-output/media-kit-watched-phone.png' });
    expect(errors.filter((line) => !line.includes('404'))).toEqual([]);
  });
});
