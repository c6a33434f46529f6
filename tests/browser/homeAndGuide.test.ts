import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { CLOCK_SETTING, clockShift } from '../../demo-server/clock';
import { collectPageErrors, launchBrowser } from './harness';

// The home screen, the TV guide and the side menu of the web build against the stand-in server,
// at phone and tablet width.

const sizes = [
  ['phone', { width: 412, height: 915 }, ''],
  ['tablet', { width: 1024, height: 1366 }, '?tablet=true'],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Page and console errors, less the stand-in scaler's deliberate 404s for missing pictures. */
  errors(): string[];
}

interface OpenOptions {
  query?: string;
  before?: (context: BrowserContext) => Promise<void>;
  /** The page's time zone, which sets the local hour the home's promotions are chosen by. */
  timezoneId?: string;
}

async function open(
  viewport: { width: number; height: number },
  { query = '', before, timezoneId }: OpenOptions = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport, timezoneId });
  await before?.(context);
  const page = await context.newPage();
  const seen = collectPageErrors(page);
  let imageMisses = 0;
  page.on('response', (response) => {
    if (response.status() === 404 && /^\/(resize|crop)\//.test(new URL(response.url()).pathname))
      imageMisses += 1;
  });
  await page.goto(`${inject('appUrl')}/${query}`);
  return {
    context,
    page,
    errors: () => {
      const misses = seen.filter((line) => /Failed to load resource.*404/.test(line));
      return [
        ...seen.filter((line) => !misses.includes(line)),
        ...(misses.length > imageMisses ? misses : []),
      ];
    },
  };
}

const fault = (rule: object) =>
  fetch(`${inject('appUrl')}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
const clearFaults = () => fetch(`${inject('appUrl')}/__faults`, { method: 'DELETE' });

/** The home view with its carousel and channels shelf filled from the server. */
async function homeShown(page: Page) {
  await page.getByTestId('swiper-view').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('tv-channels-horizontal-list-container').waitFor();
  await expect
    .poll(() =>
      page
        .getByTestId('tv-channels-horizontal-list-container')
        .getByTestId(/^media-title-/)
        .count(),
    )
    .toBeGreaterThan(2);
}

/**
 * A time zone in which the local hour is now `hour`, for a home opened at that part of the day;
 * now as the pages read it, which STAND_IN_CLOCK may move.
 */
function zoneAtLocalHour(hour: number): string {
  const pageNow = new Date(Date.now() + clockShift(process.env[CLOCK_SETTING], Date.now()));
  const offset = ((hour - pageNow.getUTCHours() + 36) % 24) - 12;
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

interface ShownPromotion {
  carousel: number;
  title: string;
  /** The picture's own address, which the scaler was asked to fit. */
  picture: string;
}

/** The title and picture of the slide a carousel shows at its left edge; empty while none is drawn. */
const slideOnScreen = (swiper: Locator) =>
  swiper.evaluate((node) => {
    const left = node.getBoundingClientRect().left;
    const slide = [...node.querySelectorAll('[data-testid="swiper-view"]')].find(
      (view) => Math.abs(view.getBoundingClientRect().left - left) < 2,
    );
    const source = slide?.querySelector('[data-testid="swiper-view-picture"] img')?.getAttribute('src');
    return {
      title: slide?.querySelector('[data-testid="text-block-title"]')?.textContent ?? '',
      picture: decodeURIComponent(source?.split('/').pop() ?? ''),
    };
  });

/**
 * Every slide of the home's carousels in the order a subscriber meets them, the header's first,
 * each carousel paged through (only the slide shown and its neighbours are drawn).
 */
async function homePromotions(page: Page): Promise<ShownPromotion[]> {
  const shown: ShownPromotion[] = [];
  const carousels = page.getByTestId('home').getByTestId('info-swiper');
  for (let carousel = 0; carousel < (await carousels.count()); carousel += 1) {
    const swiper = carousels.nth(carousel);
    await swiper.scrollIntoViewIfNeeded();
    await swiper.getByTestId('swiper-view').first().waitFor({ timeout: 10_000 });
    const pager = swiper.getByTestId('info-swiper-container').locator('> div').first();
    const pages = await pager.evaluate((node) => Math.round(node.scrollWidth / node.clientWidth));
    for (let at = 0; at < pages; at += 1) {
      await pager.evaluate((node, to) => (node.scrollLeft = to * node.clientWidth), at);
      await expect.poll(async () => (await slideOnScreen(swiper)).picture).not.toBe('');
      shown.push({ carousel, ...(await slideOnScreen(swiper)) });
    }
  }
  return shown;
}

/** The values that occur more than once. */
const repeated = (values: readonly string[]) => [
  ...new Set(values.filter((value, at) => values.indexOf(value) !== at)),
];

async function openMenu(page: Page) {
  // The drawer's closing slide must end before the header's button takes a press.
  await page.waitForTimeout(500);
  await page.getByTestId('navbar-menu-button').locator('visible=true').first().click();
  await page.getByTestId('menu-safe-area-view').waitFor();
  await page.waitForTimeout(400);
}

/** The colour of the navigation bar's title on the shown screen. */
const titleColour = (page: Page) =>
  page
    .getByTestId('navbar-title-container')
    .locator('visible=true')
    .first()
    .locator('div[dir], div')
    .last()
    .evaluate((node) => getComputedStyle(node).color);

async function showTv(page: Page) {
  await openMenu(page);
  await page.getByTestId('tv-menu-item').click();
  await page.getByTestId('tv').getByTestId('tv-channel-title').first().waitFor({ timeout: 20_000 });
}

/** The programme lines of the guide's visible rows: per row the time and title of each line. */
const guideRows = (page: Page) =>
  page.getByTestId('tv').evaluate((tv) =>
    [...tv.querySelectorAll('[data-testid="tv-channel-title"]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      })
      .map((row) =>
        [...row.querySelectorAll('[data-testid="tv-channel-title-descrption"]')].map((line) => ({
          time: line.querySelector('[data-testid="tv-channel-title-descrption-time"]')?.textContent ?? '',
          title: line.querySelector('[data-testid="tv-channel-title-descrption-title"]')?.textContent ?? '',
        })),
      ),
  );

describe.each(sizes)('on a %s', (name, viewport, query) => {
  it('home shows the promotion carousel under a see-through bar, the channels and the context shelves', async () => {
    const { context, page, errors } = await open(viewport, { query });
    await homeShown(page);
    await page.waitForTimeout(800);
    const shelves = await page
      .getByTestId('home')
      .evaluate((home) =>
        [...home.querySelectorAll('[data-testid$="-horizontal-list-container"]')].map((node) =>
          node.getAttribute('data-testid'),
        ),
      );
    expect(shelves[0]).toBe('tv-channels-horizontal-list-container');
    expect(
      shelves.filter((id) => id === 'title-row-horizontal-list-container').length,
    ).toBeGreaterThanOrEqual(1);
    // The carousel box follows the device's shape: taller than wide on a phone, wide on a tablet.
    const box = await page.getByTestId('home-header').getByTestId('info-swiper').boundingBox();
    expect(box!.width).toBeCloseTo(viewport.width, 0);
    expect(box!.width / box!.height).toBeCloseTo(name === 'phone' ? 0.66 : 1.77, 1);
    expect(await titleColour(page)).toBe('rgb(255, 255, 255)');
    // The slide's title, text and button share one vertical axis.
    const slide = page.getByTestId('home-header').getByTestId('swiper-view').first();
    const axes = await Promise.all(
      ['text-block-title', 'text-block-text', 'swiper-view-button'].map(async (id) => {
        const part = (await slide.getByTestId(id).first().boundingBox())!;
        return part.x + part.width / 2;
      }),
    );
    for (const axis of axes) expect(axis).toBeCloseTo(axes[0], 0);
    await page.screenshot({ path: `test-output/home-${name}.png` });

    // Past three header heights the bar turns solid, and back see-through at the top.
    await page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 400));
    await expect.poll(() => titleColour(page)).toBe('rgb(0, 0, 0)');
    await page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 100000));
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `test-output/home-shelves-${name}.png` });
    await page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 0));
    await expect.poll(() => titleColour(page)).toBe('rgb(255, 255, 255)');
    expect(errors()).toEqual([]);
    await context.close();
  });

  it.each([
    ['morning', 9],
    ['afternoon', 15],
    ['evening', 22],
  ] as const)('home in the %s shows each promotion and each shelf once', async (part, hour) => {
    const { context, page, errors } = await open(viewport, { query, timezoneId: zoneAtLocalHour(hour) });
    await homeShown(page);
    expect([hour, hour + 1]).toContain(await page.evaluate(() => new Date().getHours()));
    // The first screen as opened, each carousel on it at its first slide.
    await expect
      .poll(
        () =>
          page
            .getByTestId('info-swiper-loading')
            .evaluateAll(
              (spinners) =>
                spinners.filter((spinner) => spinner.getBoundingClientRect().top < innerHeight).length,
            ),
        { timeout: 10_000 },
      )
      .toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-output/home-${part}-${name}.png` });
    const promotions = await homePromotions(page);
    // The header's carousel and at least one further down: repeats between carousels count too.
    expect(new Set(promotions.map((promotion) => promotion.carousel)).size).toBeGreaterThanOrEqual(2);
    expect(repeated(promotions.map((promotion) => promotion.title))).toEqual([]);
    expect(repeated(promotions.map((promotion) => promotion.picture))).toEqual([]);
    const shelfTitles = await page
      .getByTestId('home')
      .evaluate((home) =>
        [...home.querySelectorAll('[data-testid="title-container"]')].map((title) => title.textContent ?? ''),
      );
    expect(shelfTitles).toContain('TOPLISTEN');
    expect(repeated(shelfTitles)).toEqual([]);
    expect(errors()).toEqual([]);
    await context.close();
  });

  it('the TV guide shows now and next on every visible channel, with progress on the programme on now', async () => {
    const { context, page, errors } = await open(viewport, { query });
    await homeShown(page);
    await showTv(page);
    await page.waitForTimeout(1000);
    const rows = await guideRows(page);
    expect(rows.length).toBeGreaterThan(name === 'phone' ? 6 : 12);
    for (const lines of rows) {
      expect(lines.length).toBe(3);
      lines.forEach((line) => expect(line.time).toMatch(/^\d\d:\d\d$/));
      lines.forEach((line) => expect(line.title).not.toBe(''));
    }
    expect(await page.getByTestId('tv').getByTestId('progress-bar').count()).toBeGreaterThan(6);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Nu og snart', 'I aften']);
    await page.screenshot({ path: `test-output/tv-${name}.png` });
    // The guide scrolls inside the window, under the bar and the tabs.
    const list = page.getByTestId('scene-route-0').getByTestId('list');
    const size = await list.evaluate((node) => ({ content: node.scrollHeight, shown: node.clientHeight }));
    expect(size.shown).toBeLessThan(viewport.height);
    expect(size.content).toBeGreaterThan(size.shown);

    await page.getByRole('tab', { name: 'I aften' }).click();
    await page.getByTestId('scene-route-1').getByTestId('tv-channel-title').first().waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-output/tv-evening-${name}.png` });
    expect(errors()).toEqual([]);
    await context.close();
  });
});

describe('the side menu', () => {
  it('switches between the drawer routes and follows the login state', async () => {
    const { context, page, errors } = await open(sizes[0][1]);
    await homeShown(page);
    await openMenu(page);
    await page.screenshot({ path: 'test-output/side-menu-logged-out-phone.png' });
    const items = () =>
      page
        .getByTestId('menu-safe-area-view')
        .evaluate((menu) =>
          [...menu.querySelectorAll('[data-testid$="-menu-item"]')].map((node) =>
            node.getAttribute('data-testid'),
          ),
        );
    expect(await items()).toEqual([
      'home-menu-item',
      'tv-menu-item',
      'program_library_orvan_menu-menu-item',
      'video_store-menu-item',
      'kids-menu-item',
      'login-menu-item',
    ]);
    expect(await page.getByTestId('home-menu-item').getAttribute('aria-current')).toBe('page');
    await page.getByTestId('home-menu-item').click();

    for (const [item, view] of [
      ['tv-menu-item', 'tv'],
      ['program_library_orvan_menu-menu-item', 'play'],
      ['video_store-menu-item', 'vod-store'],
      ['kids-menu-item', 'kids'],
      ['home-menu-item', 'home'],
    ]) {
      await openMenu(page);
      await page.getByTestId(item).click();
      await page.getByTestId(view).locator('visible=true').first().waitFor({ timeout: 20_000 });
      await openMenu(page);
      expect(await page.getByTestId(item).getAttribute('aria-current')).toBe('page');
      await page.getByTestId(item).click();
    }

    // Log in from the menu: the settings and log-out entries take the login's place.
    await openMenu(page);
    await page.getByTestId('login-menu-item').click();
    await page.getByTestId('username-textinput').fill('mette.jensen@example.dk');
    await page.getByTestId('password-textinput').fill('Havblik2024');
    await page.getByTestId('login-button').click();
    await page.getByTestId('login').waitFor({ state: 'detached', timeout: 20_000 });
    // After a login the home view loads again, with what the subscriber was watching.
    await page.getByTestId('watched-row-horizontal-list-container').waitFor({ timeout: 20_000 });
    await expect
      .poll(() =>
        page
          .getByTestId('watched-row-horizontal-list-container')
          .getByTestId(/^media-title-/)
          .count(),
      )
      .toBeGreaterThan(0);
    await page.getByTestId('home-list').evaluate((list) => (list.scrollTop = 500));
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'test-output/home-continue-watching-phone.png' });

    await openMenu(page);
    expect((await items()).slice(5)).toEqual(['settings-menu-item', 'logout-menu-item']);
    await page.screenshot({ path: 'test-output/side-menu-logged-in-phone.png' });
    await page.getByTestId('settings-menu-item').click();
    await page.getByTestId('settings-screen').locator('visible=true').first().waitFor({ timeout: 20_000 });

    expect(errors()).toEqual([]);
    await openMenu(page);
    await page.getByTestId('logout-menu-item').click();
    // The screens reload for a logged-out user: nothing they ask is refused, no login screen comes up.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('login-close').isVisible()).toBe(false);
    await openMenu(page);
    await expect.poll(async () => (await items()).slice(5)).toEqual(['login-menu-item']);
    expect(errors()).toEqual([]);
    await context.close();
  });
});

describe('the guide over time', () => {
  it('moves a row to the next programme at its end without a reload', async () => {
    const { context, page, errors } = await open(sizes[0][1], {
      before: (created) => created.clock.install(),
    });
    await homeShown(page);
    await showTv(page);
    const [first] = await guideRows(page);
    const next = first[1];
    // The programme after the current one starts at its end: jump just past it, on the page's
    // clock (the app's clock reads it), and the change timer asks the guide again.
    const now = await page.evaluate(() => Date.now());
    const [hours, minutes] = next.time.split(':').map(Number);
    const end = new Date(now);
    end.setHours(hours, minutes, 0, 0);
    if (end.getTime() < now) end.setDate(end.getDate() + 1);
    await page.clock.fastForward(end.getTime() - now + 1000);
    await expect.poll(async () => (await guideRows(page))[0][0]).toEqual(next);
    await page.screenshot({ path: 'test-output/tv-after-programme-change-phone.png' });
    expect(errors()).toEqual([]);
    await context.close();
  });

  it('a failing guide leaves an empty tab without a spinner and fills it at the retry 10 s later', async () => {
    // Failing from the start, so that no cached answer of the home screen's channels serves it.
    await fault({ path: '/rest/v2/epg/*', fault: { kind: 'status', status: 500 } });
    const { context, page, errors } = await open(sizes[0][1], {
      before: (created) => created.clock.install(),
    });
    try {
      await page.getByTestId('swiper-view').first().waitFor({ timeout: 20_000 });
      await openMenu(page);
      await page.getByTestId('tv-menu-item').click();
      await page
        .getByTestId('tv')
        .getByTestId('tv-channel-list-empty')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      expect(await page.getByTestId('tv').getByTestId('loading-spinner').count()).toBe(0);
      expect(await page.getByTestId('tv').getByTestId('tv-channel-title').count()).toBe(0);
      await page.screenshot({ path: 'test-output/tv-guide-failed-phone.png' });

      await clearFaults();
      await page.clock.fastForward(10_000);
      await page.getByTestId('tv').getByTestId('tv-channel-title').first().waitFor({ timeout: 10_000 });
      expect((await guideRows(page)).length).toBeGreaterThan(6);
    } finally {
      await clearFaults();
    }
    // The failed answers are the only errors the page saw.
    expect(errors().filter((line) => !/status of 500/.test(line))).toEqual([]);
    await context.close();
  });
});
