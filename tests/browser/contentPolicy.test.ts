import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import {
  appAddress,
  closePlayer,
  homeShown,
  loginByHook,
  openJourney,
  openMenuRoute,
  shot,
  startChannelByHook,
  videoRunning,
} from './journeys/app';

// The web build under the stand-in's content security policy: nothing the app does on its way
// through start, playback and every route of the side menu is refused by it.

/** Every route of the logged-in side menu, by its key, with the screen it opens. */
const drawerRoutes = [
  ['tv', 'tv'],
  ['program_library_orvan_menu', 'play'],
  ['video_store', 'vod-store'],
  ['kids', 'kids'],
  ['settings', 'settings-screen'],
  ['home', 'home'],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the content security policy', () => {
  it('refuses nothing while the app starts, plays and opens every route of the menu', async () => {
    const journey = await openJourney(browser, inject('appUrl'), { noNavigation: true });
    const { page } = journey;
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text()))
        refused.push(`console: ${message.text().slice(0, 300)}`);
    });
    await page.exposeFunction('reportViolation', (line: string) => refused.push(line));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportViolation(line: string): void }).reportViolation;
        report(
          `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });

    const answer = await page.goto(appAddress(inject('appUrl')));
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await homeShown(page);
    await loginByHook(page);
    await startChannelByHook(page);
    await videoRunning(page, 1);
    await closePlayer(page);
    for (const [key, screen] of drawerRoutes) {
      await openMenuRoute(page, key, screen);
      await page.waitForTimeout(800);
    }
    await shot(page, 'content-policy-home-phone');

    expect(refused).toEqual([]);
    expect(journey.errors()).toEqual([]);
    await journey.close();
  });
});
