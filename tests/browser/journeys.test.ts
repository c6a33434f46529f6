// Whole journeys of a subscriber in the production build: the first start at both widths and a
// reload, logging in (a wrong password first) and out through the screens, the page going to the
// background and back during a playback, a store's category paged to its end and a trailer, the
// continue-watching shelf after a playback, a series found by search and its episode's progress,
// and a rented title in the rentals shelf. After them, nothing the page kept or sent holds a demo
// password, PIN, token or cookie value.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser } from './harness';
import { messages } from '../../tv-locale-common-da/Messages';
import {
  account,
  closePlayer,
  findBox,
  homeShown,
  loginByHook,
  onTop,
  openJourney,
  openMenuRoute,
  phone,
  playerPlaying,
  shot,
  startChannelByHook,
  tablet,
  titlePage,
  videoRunning,
  visible,
  type JourneyPage,
} from './journeys/app';
import {
  boxesOf,
  longestRentalCategory,
  seriesToSearch,
  titleToRent,
  unwatchedFilms,
} from './support/titles';

/** The demo accounts' clear passwords and PIN (the stand-in's README), never to be seen again. */
const demoSecrets = ['Havblik2024', 'Vinterbad7', 'Solsort55', 'Fejlkonto1', 'WrongPass99'];
const demoPin = '1234';

/** Everything the journeys' pages kept or sent, for the secrets check at the end. */
const seen = {
  console: [] as string[],
  addresses: [] as string[],
  bodies: [] as string[],
  stored: [] as string[],
  /** Token and cookie values the server handed out, found in answers and the cookie jar. */
  tokens: new Set<string>(),
};

function watch(journey: JourneyPage): void {
  const { page } = journey;
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('framenavigated', (frame) => seen.addresses.push(frame.url()));
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // What the log collector and the measurement endpoint receive: bodies and query strings.
    if (/^\/(log-collector|measurement)\//.test(url.pathname))
      seen.bodies.push(url.search, request.postData() ?? '');
  });
  page.on('response', async (response) => {
    if (!/authentication|token|login/.test(new URL(response.url()).pathname)) return;
    const text = await response.text().catch(() => '');
    for (const match of text.matchAll(/"(?:accessToken|refreshToken|token)"\s*:\s*"([^"]{8,})"/g))
      seen.tokens.add(match[1]);
  });
}

/** What the page keeps: local storage and every IndexedDB record, as text. */
async function collectStorage(journey: JourneyPage): Promise<void> {
  const { page, context } = journey;
  for (const cookie of await context.cookies()) if (cookie.value.length >= 8) seen.tokens.add(cookie.value);
  const stored = await page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of [...database.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Sealed bytes and keys show as {}: only what is stored in the clear can match.
        texts.push(JSON.stringify(values));
      }
      database.close();
    }
    return texts;
  });
  seen.stored.push(...stored);
}

/** The end of every journey: what the page kept goes to the secrets check, no error was seen. */
async function finish(journey: JourneyPage): Promise<void> {
  await collectStorage(journey);
  expect(journey.errors()).toEqual([]);
  await journey.close();
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(viewport: { width: number; height: number } = phone): Promise<JourneyPage> {
  const journey = await openJourney(browser, inject('appUrl'), { viewport, noNavigation: true });
  watch(journey);
  await journey.page.goto(`${inject('appUrl')}/?testHooks`);
  return journey;
}

const loginItem = (page: Page) => page.locator('[data-testid="login-menu-item"]');

async function menuOpen(page: Page): Promise<void> {
  await (await onTop(page, 'navbar-menu-button')).click();
  await visible(page, 'home-menu-item').waitFor();
}

describe('journeys of a subscriber', () => {
  it.each([
    ['phone', phone],
    ['tablet', tablet],
  ] as const)(
    'first start on a %s: splash, home with its shelves filled; a reload starts the same way',
    async (name, viewport) => {
      const journey = await open(viewport);
      const { page } = journey;
      await page.getByTestId('splash-product-name').waitFor();
      await homeShown(page);
      await page.waitForTimeout(800);
      await shot(page, `journey-first-start-${name}`);
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);

      await page.reload();
      await page.getByTestId('splash-product-name').waitFor();
      await homeShown(page);
      // Nothing is asked again: no dialog, no on-boarding, no login screen.
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);
      expect(await visible(page, 'login').count()).toBe(0);
      await finish(journey);
    },
  );

  it('logs in after a wrong password, the menu changes; logs out and a reload stays logged out', async () => {
    const journey = await open();
    const { page } = journey;
    await homeShown(page);
    await menuOpen(page);
    await visible(page, 'login-menu-item').click();
    await visible(page, 'username-textinput').fill(account.username);
    await visible(page, 'password-textinput').fill('WrongPass99');
    await visible(page, 'login-button').click();
    // The wrong password ends in an alert; the login screen stays.
    const alert = visible(page, 'alert-dialog');
    await alert.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await shot(page, 'journey-login-wrong-password');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByTestId('alert-dialog').count()).toBe(0);
    await visible(page, 'password-textinput').fill(account.password);
    await visible(page, 'login-button').click();
    await visible(page, 'login').waitFor({ state: 'hidden', timeout: 15_000 });

    // Logged in: the menu offers the log-out instead of the log-in.
    await menuOpen(page);
    await visible(page, 'logout-menu-item').waitFor();
    expect(await loginItem(page).count()).toBe(0);
    await shot(page, 'journey-menu-logged-in');
    const sentBeforeLogout = journey.requests.length;
    await visible(page, 'logout-menu-item').click();
    // Logged out: the menu offers the log-in again; the home's views reload for a logged-out user
    // and ask nothing the server would refuse, so no login screen is pushed on the subscriber.
    await menuOpen(page);
    await visible(page, 'login-menu-item').waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(2000);
    expect(await visible(page, 'login').count()).toBe(0);
    const refused = journey.requests.slice(sentBeforeLogout).filter((request) => request.outcome === 401);
    expect(refused).toEqual([]);

    await page.reload();
    await homeShown(page);
    await menuOpen(page);
    await visible(page, 'login-menu-item').waitFor();
    await finish(journey);
  });

  it('stops the playback in the background, flushes its statistics, and is set up paused on return', async () => {
    const journey = await open();
    const { page } = journey;
    await homeShown(page);
    await loginByHook(page);
    await openMenuRoute(page, 'tv', 'tv');
    await page.waitForTimeout(800);
    await shot(page, 'journey-tv-guide-phone');
    await startChannelByHook(page);
    await videoRunning(page, 1);
    await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
    await page.waitForTimeout(600);
    await shot(page, 'journey-player-phone');

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const video = () =>
      page.evaluate(() => {
        const element = document.querySelector(
          '[data-testid="ov-player-view"] video',
        ) as HTMLVideoElement | null;
        return element ? { time: element.currentTime, paused: element.paused } : undefined;
      });

    const sentBefore = seen.bodies.length;
    await setVisibility('hidden');
    // In the background the playback stops: no picture runs on.
    await expect.poll(async () => (await video())?.paused ?? true, { timeout: 10_000 }).toBe(true);
    // The statistics gathered so far go out as the page leaves the screen.
    await expect.poll(() => seen.bodies.length, { timeout: 10_000 }).toBeGreaterThan(sentBefore);

    // Back in the foreground the playback is set up again where it stood, paused, for a tap on play.
    await setVisibility('visible');
    await expect.poll(async () => (await video()) !== undefined, { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(1000);
    expect((await video())?.paused).toBe(true);
    await shot(page, 'journey-foreground-paused');
    // A tap on play runs it on; a channel goes on live, so its own position is the live edge's.
    // A tap shows the controls (a second one would hide them again).
    const play = visible(page, 'player-play-pause-control');
    await expect
      .poll(async () => {
        if (await play.isVisible()) return true;
        await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
        return false;
      })
      .toBe(true);
    await play.click();
    await expect.poll(async () => (await video())?.paused, { timeout: 10_000 }).toBe(false);
    const resumedAt = (await video())?.time ?? 0;
    await expect.poll(async () => (await video())?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(resumedAt);
    await finish(journey);
  });

  it('pages a store category to its end and plays the trailer of one of its titles', async () => {
    const { category, titleIds, trailerTitleId } = longestRentalCategory();
    const journey = await open();
    const { page } = journey;
    await homeShown(page);
    await openMenuRoute(page, 'video_store', 'vod-store');
    // The category's shelf header opens its page (a context shelf may carry the same name,
    // without a header to press).
    const header = await findBox(
      page,
      visible(page, 'vod-store')
        .getByTestId('title')
        .filter({ hasText: new RegExp(`^\\s*${category.name}\\b`, 'i') }),
    );
    await page.waitForTimeout(500);
    await shot(page, 'journey-store-phone');
    await header.click();
    const categoryPage = visible(page, `category-${category.id}`);
    await categoryPage.waitFor({ timeout: 10_000 });
    // This build draws no sort row on a category page, so the list keeps its default order.
    const grid = categoryPage.getByTestId('media-title-grid');
    await grid.locator('[data-testid^="media-title-"]').first().waitFor({ timeout: 10_000 });
    await shot(page, 'journey-category-phone');

    // Scrolled to the end, the grid has drawn every title of the category, in order. Drawn, not
    // seen on screen: a wheel step may pass a row before a busy page has painted it, while the
    // grid keeps rows drawn above and below the window.
    const shown: string[] = [];
    const drawn = () =>
      grid.evaluate((node) =>
        [...node.querySelectorAll('[data-testid^="media-title-"]')]
          .filter((box) => box.getBoundingClientRect().height > 0)
          .map((box) => box.getAttribute('data-testid')!.replace('media-title-', '')),
      );
    const last = titleIds[titleIds.length - 1];
    const box = await grid.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    for (let step = 0; step < 40 && !shown.includes(last); step += 1) {
      for (const id of await drawn()) if (!shown.includes(id)) shown.push(id);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(250);
    }
    for (const id of await drawn()) if (!shown.includes(id)) shown.push(id);
    expect(shown).toEqual(titleIds);
    await page.waitForTimeout(500);
    await shot(page, 'journey-category-end-phone');

    // A title with a trailer, found scrolling back when it is not the last.
    const trailerBox = grid.getByTestId(`media-title-${trailerTitleId}`);
    for (let step = 0; step < 40 && !(await drawn()).includes(trailerTitleId); step += 1) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(250);
    }
    await trailerBox.getByTestId('poster-container').click();
    await titlePage(page).getByTestId('title-header-container').waitFor({ timeout: 10_000 });
    await titlePage(page)
      .getByTestId('title-option')
      .filter({ hasText: /trailer/i })
      .waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'journey-store-title-phone');
    await titlePage(page)
      .getByTestId('title-option')
      .filter({ hasText: /trailer/i })
      .click();
    await playerPlaying(page, 1);
    await shot(page, 'journey-trailer-phone');
    await closePlayer(page);
    await titlePage(page).getByTestId('title-header-container').waitFor();
    await finish(journey);
  });

  it('shows a film played for a few seconds first on the home continue-watching shelf', async () => {
    const journey = await open();
    const { page } = journey;
    const saved: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/continuewatching/'))
        saved.push(request.postData() ?? '');
    });
    await homeShown(page);
    await loginByHook(page);
    await openMenuRoute(page, 'program_library_orvan_menu', 'play');
    // The subscription store's tile opens its page; a film not watched yet is on its shelves.
    const { storeId, titleIds } = unwatchedFilms();
    await visible(page, 'play')
      .locator(`[data-testid="store-item-container"]:has(img[src*="store_${storeId}."])`)
      .click();
    await visible(page, `store-${storeId}`).waitFor({ timeout: 10_000 });
    const box = await findBox(page, boxesOf(titleIds));
    const titleId = (await box.getAttribute('data-testid'))!.replace('media-title-', '');
    await box.getByTestId('poster-container').click();
    await titlePage(page).getByTestId('title-primary-button').click();
    await playerPlaying(page, 3);
    await closePlayer(page);
    // The position reached goes to the service as the player closes.
    await expect.poll(() => saved.join('\n'), { timeout: 10_000 }).toContain(`"mediaId":"${titleId}"`);
    // Back from the title page to the store, then home through the menu.
    await titlePage(page).getByTestId('title-navigation-button').last().click();

    await openMenuRoute(page, 'home', 'home');
    const shelf = visible(page, 'home').getByTestId('watched-row-horizontal-list-container');
    await shelf.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => shelf.locator('[data-testid^="media-title-"]').first().getAttribute('data-testid'), {
        timeout: 20_000,
      })
      .toBe(`media-title-${titleId}`);
    await shelf.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await shot(page, 'journey-continue-watching-phone');
    await finish(journey);
  });

  it('finds a series by a part of its name, plays an episode, and the season tab shows its progress', async () => {
    const series = seriesToSearch();
    const journey = await open();
    const { page } = journey;
    await homeShown(page);
    await loginByHook(page);
    await visible(page, 'navbar-search-button').click();
    const input = visible(page, 'search-input');
    await input.waitFor();
    // Typed as a subscriber types: the results come while typing, with no key to press.
    await input.pressSequentially(series.typed, { delay: 120 });
    const hit = page
      .locator('[data-testid="media-title-list-item"]:visible')
      .filter({ has: page.getByTestId('title-text').getByText(series.title, { exact: true }) });
    await hit.first().waitFor({ timeout: 10_000 });
    await shot(page, 'journey-search-series-phone');
    await hit.first().click();

    const shelf = titlePage(page).getByTestId('seasons-shelf');
    await shelf.waitFor({ timeout: 15_000 });
    const firstTab = shelf.getByRole('tab').first();
    expect(await firstTab.getAttribute('aria-selected')).toBe('true');
    const episode = shelf
      .getByTestId('scene-route-0')
      .getByTestId('media-title-list-item')
      .nth(series.episodeNumber - 1);
    await episode.waitFor({ timeout: 10_000 });
    expect(await episode.getByTestId('meta-text').innerText()).toContain(`Afsnit ${series.episodeNumber}`);
    // Not watched before: no progress yet.
    expect(await episode.getByTestId('progress-bar').count()).toBe(0);
    await episode.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, 'journey-series-phone');

    await episode.getByTestId('play-button').click();
    await playerPlaying(page, 3);
    await closePlayer(page);
    await episode.getByTestId('progress-bar').waitFor({ timeout: 15_000 });
    await episode.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await shot(page, 'journey-series-progress-phone');
    await finish(journey);
  });

  it('rents a title, finds it in the rentals shelf of the video store and plays it from there', async () => {
    const { titleId } = titleToRent();
    const journey = await open();
    const { page } = journey;
    await homeShown(page);
    await loginByHook(page);
    await openMenuRoute(page, 'video_store', 'vod-store');
    await visible(page, 'vod-store').locator('[data-testid^="media-title-"]').first().waitFor();
    const rentals = visible(page, 'vod-store')
      .locator('[data-testid="title-row-horizontal-list-container"]')
      .filter({
        has: page.getByTestId('title-container').getByText(messages.RENTED_MOVIES, { exact: false }),
      });
    await (await findBox(page, boxesOf([titleId]))).getByTestId('poster-container').click();
    await titlePage(page).getByTestId('title-primary-button').click();
    await page.getByTestId('action-purchase-modal').waitFor();
    await page.getByRole('radio', { name: messages.INVOICE }).click();
    await page.waitForTimeout(500);
    await shot(page, 'journey-rent-sheet-phone');
    await page.getByTestId('purchase-action-RENT_CONFIRMATION').click();
    // The rented title plays right away.
    await playerPlaying(page, 1);
    await closePlayer(page);
    await page.waitForTimeout(500);
    await shot(page, 'journey-rented-title-phone');

    // Back in the video store, its rentals shelf holds the title.
    await titlePage(page).getByTestId('title-navigation-button').last().click();
    const rented = rentals.getByTestId(`media-title-${titleId}`);
    await rented.waitFor({ timeout: 20_000 });
    await rented.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await shot(page, 'journey-rentals-shelf-phone');
    await rented.getByTestId('poster-container').click();
    await titlePage(page).getByTestId('title-primary-button').click();
    // Rented already: it plays without the rent sheet.
    await playerPlaying(page, 1);
    expect(await page.getByTestId('action-purchase-modal').count()).toBe(0);
    await closePlayer(page);
    await finish(journey);
  });

  it('leaves no password, PIN, token or cookie value in what the pages kept or sent', () => {
    const places = {
      console: seen.console,
      'page addresses': seen.addresses,
      'log collector and measurement': seen.bodies,
      'local storage and IndexedDB': seen.stored,
    };
    const secrets = [...demoSecrets, ...seen.tokens];
    // The journeys saw tokens and sent statistics: the check has something to look at.
    expect(seen.tokens.size).toBeGreaterThan(0);
    expect(seen.bodies.length).toBeGreaterThan(0);
    const found: string[] = [];
    for (const [place, texts] of Object.entries(places)) {
      for (const text of texts) {
        for (const secret of secrets)
          if (text.includes(secret)) found.push(`${place}: ${secret.slice(0, 4)}…`);
        if (new RegExp(`(pin|PIN|pinCode)\\W{0,3}${demoPin}`).test(text)) found.push(`${place}: the PIN`);
      }
    }
    expect([...new Set(found)]).toEqual([]);
  });
});
