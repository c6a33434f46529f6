// What the journey, fault-sweep and leak tests do to the app as a subscriber would: open it with
// its test hooks, wait for the home shelves, move through the side menu, log in, play; and what
// they watch: page errors, unhandled rejections, requests in flight, spinners left on screen.
import { mkdirSync } from 'node:fs';
import { expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { collectPageErrors } from '../harness';
import { liveChannel } from '../support/streams';

export const phone = { width: 412, height: 915 } as const;
export const tablet = { width: 1024, height: 1366 } as const;

/** The demo subscriber of the stand-in's seed. */
export const account = { username: 'mette.jensen@example.dk', password: 'Havblik2024' };
const live = liveChannel();
/** The first channel of the seed that this build can play. */
export const channelSpec = {
  type: 'CHANNEL',
  id: live.channelId,
  item: { id: live.channelId, name: live.name },
};

export interface JourneyPage {
  context: BrowserContext;
  page: Page;
  /** Page errors, unhandled rejections and console errors, less the browser's failed-load notes. */
  errors(): string[];
  /** Same-origin requests the page has sent and not yet seen answered or failed. */
  inFlight(): number;
  /** Every same-origin request so far, as method and path, with its outcome once known. */
  requests: { method: string; path: string; outcome?: number | 'failed' }[];
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Extra query of the page's address, after `testHooks`. */
  query?: string;
  /** Open the page only once this has run (fault rules for the start). */
  before?: () => Promise<void>;
  /** Keep the page from loading (the caller navigates). */
  noNavigation?: boolean;
}

export async function openJourney(
  browser: Browser,
  appUrl: string,
  options: OpenOptions = {},
): Promise<JourneyPage> {
  const context = await browser.newContext({ viewport: options.viewport ?? phone });
  const page = await context.newPage();
  const origin = new URL(appUrl).origin;
  // The browser's own line for an answer with an error status or a dropped connection.
  const errors = collectPageErrors(page, (message) => /^Failed to load resource/.test(message.text()));
  const requests: JourneyPage['requests'] = [];
  const open = new Map<unknown, JourneyPage['requests'][number]>();
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = (event as PromiseRejectionEvent).reason as { message?: string } | undefined;
      console.error(`unhandledrejection: ${reason?.message ?? String(reason)}`);
    });
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    const entry = { method: request.method(), path: url.pathname };
    requests.push(entry);
    open.set(request, entry);
  });
  page.on('requestfinished', async (request) => {
    const entry = open.get(request);
    open.delete(request);
    if (entry) entry.outcome = (await request.response().catch(() => null))?.status() ?? 'failed';
  });
  page.on('requestfailed', (request) => {
    const entry = open.get(request);
    open.delete(request);
    if (entry) entry.outcome = 'failed';
  });
  await options.before?.();
  if (!options.noNavigation) await page.goto(appAddress(appUrl, options.query));
  return {
    context,
    page,
    errors: () => [...errors],
    inFlight: () => open.size,
    requests,
    close: () => context.close(),
  };
}

export const appAddress = (appUrl: string, query = '') => `${appUrl}/?testHooks${query ? `&${query}` : ''}`;

/** Title tiles (channels, programmes, films) the visible home view shows. */
export function homeTiles(page: Page): Promise<number> {
  return visible(page, 'home').locator('[data-testid^="media-title-"]').count();
}

/** Waits until the splash has ended and the home view shows its shelves filled. */
export async function homeShown(page: Page, timeout = 20_000): Promise<void> {
  // The home mounts under the running splash: shown means the splash is gone.
  await page.waitForFunction(() => performance.getEntriesByName('splash-end').length > 0, undefined, {
    timeout,
  });
  await expect.poll(() => homeTiles(page), { timeout }).toBeGreaterThanOrEqual(3);
}

/** Waits until the page's test hooks report the core started. */
export async function coreReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready(), undefined, {
    timeout: 20_000,
  });
}

/** A visible element by test id (screens left on the stack stay in the page, hidden). */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * The element with the test id that a tap at its middle reaches: the one of the screen on top
 * (screens below stay in the page, covered), once a closing drawer or sheet has let go of it;
 * the first visible one when none is reached within a few seconds.
 */
export async function onTop(page: Page, testId: string): Promise<Locator> {
  const all = page.locator(`[data-testid="${testId}"]`);
  const reached = () =>
    all.evaluateAll((nodes) =>
      nodes.findIndex((node) => {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && node.contains(hit);
      }),
    );
  let index = await reached();
  for (let tries = 0; index < 0 && tries < 25; tries += 1) {
    await page.waitForTimeout(200);
    index = await reached();
  }
  return index >= 0 ? all.nth(index) : visible(page, testId);
}

/** Opens a route of the side menu by its key ("tv", "video_store") and waits for its screen. */
export async function openMenuRoute(page: Page, key: string, screenTestId?: string): Promise<void> {
  await (await onTop(page, 'navbar-menu-button')).click();
  await visible(page, `${key.toLowerCase()}-menu-item`).click();
  if (screenTestId) await visible(page, screenTestId).waitFor({ timeout: 10_000 });
}

/** Opens the catch-up library's store 103 from its grid and waits for the store's page. */
export async function openCatchUpStore(page: Page): Promise<Locator> {
  await openMenuRoute(page, 'program_library_orvan_menu', 'play');
  await visible(page, 'play')
    .locator('[data-testid="store-item-container"]:has(img[src*="store_103."])')
    .click();
  const store = visible(page, 'store-103');
  await store.waitFor({ timeout: 10_000 });
  return store;
}

export interface PageHooks {
  castTestHooks: {
    ready(): boolean;
    login(username: string, password: string): Promise<void>;
    player(): { playing: boolean; position?: number };
  };
  tvTestHooks: { startPlayer(spec: unknown): void; pushAlert(id: string, text: string): void };
  journeyTestHooks: { watchServices(): Promise<void>; counts(): Record<string, number> };
}

/** Logs the demo subscriber in through the core, as the login screen's button does. */
export async function loginByHook(page: Page, credentials = account): Promise<void> {
  await coreReady(page);
  await page.evaluate(
    ({ username, password }) => (globalThis as unknown as PageHooks).castTestHooks.login(username, password),
    credentials,
  );
}

export async function startChannelByHook(page: Page, spec: unknown = channelSpec): Promise<void> {
  await page.evaluate((value) => (globalThis as unknown as PageHooks).tvTestHooks.startPlayer(value), spec);
}

/** Waits until the player's video runs past `seconds`. */
export async function videoRunning(page: Page, seconds = 0.3, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (limit) => {
      const video = document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null;
      return !!video && video.currentTime > limit && !video.paused;
    },
    seconds,
    { timeout },
  );
}

/**
 * Scrolls the menu screen down until a box matching the selector is there; gives its locator.
 * Shelves still loading may fill in above the part scrolled to, so a second pass starts again
 * from the top.
 */
export async function findBox(page: Page, selector: string | Locator) {
  const box = (typeof selector === 'string' ? page.locator(selector) : selector).first();
  for (let pass = 0; pass < 2 && (await box.count()) === 0; pass += 1) {
    await page.mouse.move(200, 500);
    if (pass > 0) await page.mouse.wheel(0, -20_000);
    for (let step = 0; step < 12 && (await box.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(400);
    }
  }
  await box.scrollIntoViewIfNeeded();
  return box;
}

/** The title page on top (pages left on the stack stay in the page, hidden). */
export const titlePage = (page: Page) =>
  page.locator('[data-testid="title"]:has([data-testid="title-header-container"])').last();

/** Waits until the player screen is open and its video runs past `seconds`. */
export async function playerPlaying(page: Page, seconds = 0.5): Promise<void> {
  await visible(page, 'player').waitFor({ timeout: 20_000 });
  await videoRunning(page, seconds);
}

/** Closes the player with its close icon: a tap shows the controls, the icon then takes a press. */
export async function closePlayer(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
        return visible(page, 'close-no-bg')
          .click({ timeout: 2000 })
          .then(() => true)
          .catch(() => false);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.getByTestId('player').waitFor({ state: 'detached' });
}

/** Spinners a subscriber can see: activity indicators shown, on screen, not faded out. */
export function visibleSpinners(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="progressbar"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const onScreen =
          box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      })
      .map(
        (element) => element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? 'spinner',
      ),
  );
}

/** What the screen shows of a failure: alert dialogs, the player's error overlay, empty states. */
export function failureShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="alert-dialog"], [data-testid="player-error-overlay"], [data-testid$="-empty"]',
      ),
    ]
      .filter((element) => element.checkVisibility())
      .map((element) => element.getAttribute('data-testid') as string),
  );
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-output', { recursive: true });
  await page.screenshot({ path: `test-output/${name}.png` });
}

/** The stand-in's control routes: fault rules and the reset of its state. */
export const standIn = {
  async post(appUrl: string, path: string, body: unknown): Promise<void> {
    const response = await fetch(`${appUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  },
  fault(appUrl: string, rule: unknown) {
    return standIn.post(appUrl, '/__faults', rule);
  },
  /** The fault rules in force, counted ones with the uses they have left. */
  async faults(appUrl: string): Promise<{ path: string; method?: string; times?: number }[]> {
    const response = await fetch(`${appUrl}/__faults`);
    if (!response.ok) throw new Error(`/__faults: ${response.status}`);
    return (await response.json()) as { path: string; method?: string; times?: number }[];
  },
  async lift(appUrl: string): Promise<void> {
    await fetch(`${appUrl}/__faults`, { method: 'DELETE' });
  },
  reset(appUrl: string) {
    return standIn.post(appUrl, '/__reset', {});
  },
};
