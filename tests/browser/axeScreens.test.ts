// axe-core's WCAG 2.1 A and AA rules on every screen of the web build: no critical or serious
// violation other than the colour contrast of the app's own colour tokens, which the design
// keeps. The table of each screen is printed.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { messages } from 'tv-locale-common-da/Messages';
import { launchBrowser } from './harness';
import {
  homeShown,
  loginByHook,
  onTop,
  openJourney,
  openMenuRoute,
  playerPlaying,
  startChannelByHook,
  visible,
} from './journeys/app';
import { axeTable, axeViolations, type Violation } from './support/axe';

/**
 * Text and background colour pairs of the design's own colour tokens below the AA ratio, kept as
 * the design draws them (as axe reads them, a see-through token laid over its background).
 */
const keptColourPairs = new Set([
  // taupeGray (#888888 at 60 %) on white: the meta line under a poster.
  '#b8b8b8 on #ffffff',
  // azure on white: the login screen's links, the sheet's secondary texts.
  '#0099ff on #ffffff',
  // manatee on white: the TV guide's times and following programmes, the sheet's texts.
  '#a0a0a0 on #ffffff',
  // trolleyGrey on white and on grayBackground: the rent sheet's and the settings' notes.
  '#7b7b7b on #ffffff',
  '#7b7b7b on #f2f2f2',
  // white on primary: the rent button.
  '#ffffff on #00cc66',
]);

const RENTER = { username: 'lars.nielsen@example.dk', password: 'Vinterbad7' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const faults: string[] = [];

async function check(page: Page, screen: string): Promise<void> {
  // Posters fade in, sheets slide up.
  await page.waitForTimeout(700);
  const violations = await axeViolations(page);
  console.log(axeTable(screen, violations));
  for (const violation of violations.filter(grave)) faults.push(`${screen}: ${summary(violation)}`);
}

const grave = (violation: Violation) =>
  (violation.impact === 'critical' || violation.impact === 'serious') &&
  !(violation.rule === 'color-contrast' && violation.colours.every((pair) => keptColourPairs.has(pair)));

const summary = (violation: Violation) =>
  `${violation.rule} (${violation.impact}) ${violation.colours.filter((pair) => !keptColourPairs.has(pair)).join(', ') || violation.where.join(', ')}`;

describe('axe on every screen', () => {
  it('finds no critical or serious violation but the kept colour tokens', { timeout: 180_000 }, async () => {
    const { page, close } = await openJourney(browser, inject('appUrl'));
    await homeShown(page);
    await check(page, 'home');
    await (await onTop(page, 'navbar-menu-button')).click();
    await visible(page, 'login-menu-item').waitFor();
    await check(page, 'side menu');
    await visible(page, 'login-menu-item').click();
    await visible(page, 'username-textinput').waitFor();
    await check(page, 'login');
    await visible(page, 'username-textinput').fill(RENTER.username);
    await visible(page, 'password-textinput').fill(RENTER.password);
    await visible(page, 'login-button').click();
    await page.getByTestId('login').waitFor({ state: 'detached' });

    await openMenuRoute(page, 'tv', 'tv-channel-title');
    await check(page, 'TV guide');
    await page.locator('[data-testid="tv-channel-title-more-button"]:visible').first().click();
    await page.locator('[aria-modal="true"]').first().waitFor();
    await check(page, 'programme sheet');
    // Closed through its backdrop.
    await page.mouse.click(200, 20);
    await page.locator('[aria-modal="true"]').first().waitFor({ state: 'detached' });

    await openMenuRoute(page, 'video_store');
    await visible(page, 'media-title-3175').waitFor();
    await check(page, 'video store');
    await visible(page, 'media-title-3175').click();
    await visible(page, 'title-primary-button').waitFor();
    await check(page, 'title page');
    await visible(page, 'title-primary-button').click();
    await page.getByTestId('action-purchase-modal').waitFor();
    await check(page, 'rent sheet');
    await page.getByTestId('purchase-action-RENT_CONFIRMATION').click();
    await page.getByTestId('pin-code-dialog-input').waitFor();
    await check(page, 'PIN dialog');
    await page.getByTestId('pin-code-dialog').getByRole('button', { name: messages.CANCEL }).click();
    await page.getByTestId('pin-code-dialog').waitFor({ state: 'detached' });

    await startChannelByHook(page);
    await playerPlaying(page);
    await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
    await check(page, 'player');
    await visible(page, 'player-settings').click();
    await page.getByTestId('player-setting-SUBTITLES-off').waitFor();
    await check(page, 'track panel');
    await close();

    const next = await openJourney(browser, inject('appUrl'));
    await homeShown(next.page);
    await loginByHook(next.page);
    await openMenuRoute(next.page, 'settings', 'settings-screen');
    await check(next.page, 'settings');
    await visible(next.page, 'setting-AUDIO').click();
    await next.page.getByTestId('options-screen').last().waitFor();
    await check(next.page, 'language options');
    await (await onTop(next.page, 'navbar-back-button')).click();
    await (await onTop(next.page, 'navbar-search-button')).click();
    await visible(next.page, 'search-input').waitFor();
    await check(next.page, 'search');
    await next.close();

    expect(faults).toEqual([]);
  });
});
