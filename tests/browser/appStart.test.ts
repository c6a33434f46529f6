import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { loadSeed } from '../../demo-server/context';
import { launchBrowser, openApp } from './harness';

// The start of the web build against the stand-in server: the splash, the drawer of the menu, the
// home presenter's view filled from the server, and the shell's alert dialogs.

// The market's texts of HOME, TV, PROGRAM_LIBRARY_ORVAN_MENU, VIDEO_STORE, KIDS and SETTINGS.
const drawerTitles = ['Forside', 'TV', 'TV Arkiv', 'Lejefilm', 'Børn', 'Indstillinger'];
const channelIds = loadSeed<{ id: number | string }[]>('channels').map((channel) => String(channel.id));

const sizes = [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The page's errors, less the browser's line for each image the stand-in's scaler answers with 404
 * on purpose (a share of the posters is missing so the fallbacks show).
 */
function watchErrors(page: Page, errors: string[]): () => string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  return () => {
    const imageMisses = missing.filter((path) => /^\/(resize|crop)\//.test(path)).length;
    const other = missing.filter((path) => !/^\/(resize|crop)\//.test(path));
    const notFound = errors.filter((error) => /Failed to load resource.*404/.test(error));
    const rest = errors.filter((error) => !/Failed to load resource.*404/.test(error));
    return [
      ...rest,
      ...other.map((path) => `404 ${path}`),
      ...(notFound.length > imageMisses ? notFound : []),
    ];
  };
}

/** Waits until the splash has ended and the home view's channels shelf shows the stand-in's channels. */
async function homeShown(page: Page): Promise<string[]> {
  await page.waitForFunction(() => performance.getEntriesByName('splash-end').length > 0, undefined, {
    timeout: 20_000,
  });
  const shelf = page.getByTestId('tv-channels-horizontal-list-container');
  const shown = async () => {
    // A tile shows the channel's logo, whose picture carries the channel id in its address.
    const ids = await shelf
      .getByTestId(/^media-title-/)
      .evaluateAll((tiles) =>
        tiles.map((tile) => tile.getAttribute('data-testid')!.replace('media-title-', '')),
      );
    return channelIds.filter((id) => ids.includes(id));
  };
  await expect.poll(async () => (await shown()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  return shown();
}

describe.each(sizes)('the app starting on a %s', (name, viewport) => {
  it('shows the splash, then the drawer with the six menu routes and the filled home view', async () => {
    const { page, errors } = await openApp(browser, inject('appUrl'));
    const pageErrors = watchErrors(page, errors);
    await page.setViewportSize(viewport);
    await page.getByTestId('splash-product-name').waitFor();
    await page.screenshot({ path: `test-output/app-start-splash-${name}.png` });

    expect((await homeShown(page)).length).toBeGreaterThanOrEqual(3);
    // The splash ends only after its fade-in, pause and three fades, counted from core-ready.
    const [coreReady, splashEnd] = await page.evaluate(() =>
      ['core-ready', 'splash-end'].map((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? NaN),
    );
    expect(splashEnd - coreReady).toBeGreaterThanOrEqual(200 + 1500 + 3 * 150);
    await page.screenshot({ path: `test-output/app-start-home-${name}.png` });

    await page.getByTestId('navbar-menu-button').first().click();
    // Logged out, the side menu offers the five destinations and the login, not the settings.
    const menu = page.getByTestId('menu-safe-area-view');
    for (const title of [...drawerTitles.slice(0, 5), 'Log ind']) {
      await menu.getByText(title, { exact: true }).waitFor();
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-output/app-start-drawer-${name}.png` });
    expect(pageErrors()).toEqual([]);
  });
});

describe('the splash', () => {
  it('fades out its logo text, product name and logo mark in turn, the first after the pause', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // From the first frame on: when each part, once fully shown, has faded below half.
    await page.addInitScript(() => {
      const parts = ['splash-logo-text', 'splash-product-name', 'splash-logo-mark'];
      const shownAt: Record<string, number> = {};
      const fadedAt: Record<string, number> = {};
      const visibility = (element: Element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      };
      (globalThis as unknown as { splashFades: unknown }).splashFades = { shownAt, fadedAt };
      const tick = (now: number) => {
        for (const id of parts) {
          const element = document.querySelector(`[data-testid="${id}"]`);
          if (!element || fadedAt[id] !== undefined) continue;
          const opacity = visibility(element);
          if (opacity > 0.95 && shownAt[id] === undefined) shownAt[id] = now;
          if (opacity < 0.5 && shownAt[id] !== undefined) fadedAt[id] = now;
        }
        if (Object.keys(fadedAt).length < parts.length) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => performance.getEntriesByName('splash-end').length > 0, undefined, {
      timeout: 20_000,
    });
    const { fadedAt } = await page.evaluate(
      () =>
        (
          globalThis as unknown as {
            splashFades: { shownAt: Record<string, number>; fadedAt: Record<string, number> };
          }
        ).splashFades,
    );
    const [text, name, mark] = ['splash-logo-text', 'splash-product-name', 'splash-logo-mark'].map(
      (id) => fadedAt[id],
    );
    expect(text).toBeLessThan(name);
    expect(name).toBeLessThan(mark);
    // The fade-in of 200 ms and the pause of 1500 ms come first, counted from core-ready.
    const coreReady = await page.evaluate(
      () => performance.getEntriesByName('core-ready')[0]?.startTime ?? NaN,
    );
    expect(text - coreReady).toBeGreaterThanOrEqual(200 + 1500);
    await page.close();
  });
});

describe('the layout under the splash', () => {
  it('mounts out of reach in the pause, so the home is asking for its shelves when the splash ends', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // When the home first shows up in the page, and whether it was out of reach then.
    await page.addInitScript(() => {
      const seen: { at?: number; inert?: boolean } = {};
      Object.assign(globalThis, { homeSeen: seen });
      new MutationObserver((_, observer) => {
        const home = document.querySelector('[data-testid="home"]');
        if (!home) return;
        Object.assign(seen, { at: performance.now(), inert: home.closest('[inert]') !== null });
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => performance.getEntriesByName('splash-end').length > 0, undefined, {
      timeout: 20_000,
    });
    const { coreReady, splashEnd, seen, asked } = await page.evaluate(() => {
      const markAt = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      const ready = markAt('core-ready');
      // The customer API's requests made after the core was ready are the screens' own.
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime > ready && /\/rest\//.test(new URL(entry.name).pathname));
      return {
        coreReady: ready,
        splashEnd: markAt('splash-end'),
        seen: (globalThis as unknown as { homeSeen: { at?: number; inert?: boolean } }).homeSeen,
        asked: Math.min(...requests.map((entry) => entry.startTime)),
      };
    });
    expect(seen.at).toBeGreaterThan(coreReady);
    expect(seen.at).toBeLessThan(splashEnd);
    expect(seen.inert).toBe(true);
    expect(asked).toBeLessThan(splashEnd);
    // Once the splash is gone the home takes presses again.
    await expect.poll(() => page.locator('[inert] [data-testid="home"]').count()).toBe(0);
    await page.close();
  });
});

describe('a start whose layout cannot be fetched', () => {
  it('ends the splash in the start notice, whose reload starts the app', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const layoutCode = /\/assets\/AppRoot-[\w-]+\.js$/;
    await page.route(layoutCode, (route) => route.abort('internetdisconnected'));
    await page.goto(inject('appUrl'));
    await page.getByTestId('start-failed').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => performance.getEntriesByName('splash-end').length)).toBe(1);
    await page.unroute(layoutCode);
    await page.getByTestId('start-failed-reload').click();
    expect((await homeShown(page)).length).toBeGreaterThanOrEqual(3);
    await page.close();
  });
});

describe('alert dialogs of the shell', () => {
  it('shows queued alerts and removes each with its own OK', async () => {
    const { page, errors } = await openApp(browser, `${inject('appUrl')}?testHooks=1`);
    const pageErrors = watchErrors(page, errors);
    await homeShown(page);
    await page.evaluate(() => {
      const hooks = (window as unknown as { tvTestHooks: { pushAlert(id: string, text: string): void } })
        .tvTestHooks;
      hooks.pushAlert('ERROR', 'Første besked');
      hooks.pushAlert('ERROR', 'Anden besked');
    });
    const dialogs = page.getByTestId('alert-dialog');
    await expect.poll(() => dialogs.count()).toBe(2);
    await page.screenshot({ path: 'test-output/app-start-alerts-phone.png' });

    // OK on the second dialog removes its own entry and leaves the first one up.
    await dialogs.nth(1).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialogs.count()).toBe(1);
    expect(await dialogs.first().innerText()).toContain('Første besked');
    await dialogs.first().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialogs.count()).toBe(0);
    expect(pageErrors()).toEqual([]);
  });
});
