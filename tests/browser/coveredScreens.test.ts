// The web page for keyboard and screen-reader users: what a screen covers is out of reach, the
// focus goes into what opens and back to its opener, every control has a name a person can
// hear, and the page's title is the title of the screen on top.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { messages } from 'tv-locale-common-da/Messages';
import { launchBrowser } from './harness';
import {
  findBox,
  homeShown,
  loginByHook,
  onTop,
  openJourney,
  openMenuRoute,
  playerPlaying,
  startChannelByHook,
  titlePage,
  visible,
} from './journeys/app';
import { boxesOf, filmsWithTrailer } from './support/titles';
import { focusedId, heardButtons, isInert, reachableControls, tabsTo } from './support/access';

/**
 * One browser serves the whole suite; each test opens its own journey in it through openHome and
 * closes that journey at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

/**
 * Needs at least one underscore between upper-case parts: "LOGIN_TITLE" matches, while "TV" or
 * "LOGIN" does not, so a short name in capitals is still accepted as a real name.
 */
const messageKey = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/;

/** The controls that a person would hear by an id or a message key, or by no name at all. */
async function badlyNamed(page: Page): Promise<string[]> {
  // Collects the test ids of the whole page, not just of the reachable controls, so a name that
  // repeats the id of some other element is caught too.
  const ids = new Set(
    await page
      .locator('[data-testid]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
  );
  // Each offender becomes a line with its role, test id and name. Callers compare the result with
  // an empty list, so a failing test prints exactly which controls are at fault.
  return (await reachableControls(page))
    .filter(({ name }) => !name || ids.has(name) || messageKey.test(name))
    .map(({ testId, role, name }) => `${role} ${testId}: "${name}"`);
}

/** Shows the player's controls with a tap unless a key press has shown them already. */
async function controlsShown(page: Page) {
  // Hidden means that no match is reachable: one false in the list is enough to count as shown,
  // and an empty list counts as hidden. The same function decides on the tap and is then polled
  // until the controls can be reached.
  const hidden = async () => (await isInert(page, 'player-top-controls')).every(Boolean);
  if (await hidden()) await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
  await expect.poll(hidden).toBe(false);
}

/**
 * Logs in by default; the login test passes false, since the side menu has to offer its login
 * item.
 */
async function openHome(loggedIn = true) {
  const journey = await openJourney(browser, inject('appUrl'));
  await homeShown(journey.page);
  if (loggedIn) await loginByHook(journey.page);
  return journey;
}

describe('screens a keyboard user reaches', () => {
  it('reaches the login fields first once the login screen covers the home, and goes back on close', async () => {
    const { page, close } = await openHome(false);
    expect(await page.title()).toBe('Forside');
    // The button is focused and pressed by key rather than clicked, which makes it the opener that
    // must get the focus back at the end of this test.
    await (await onTop(page, 'navbar-menu-button')).focus();
    await page.keyboard.press('Enter');
    await visible(page, 'login-menu-item').waitFor();
    // The open side menu holds the focus; the home below it is out of reach.
    expect(await isInert(page, 'home-menu-item')).toContain(false);
    await page.locator('[data-testid="login-menu-item"]').focus();
    await page.keyboard.press('Enter');
    await visible(page, 'username-textinput').waitFor();
    // The title is polled because a visible field does not prove that the title has changed yet.
    await expect.poll(() => page.title()).toBe(messages.LOGIN);
    const tabs = await tabsTo(page, 'username-textinput');
    console.log(`Tabs from the opened login screen to its user name field: ${tabs}`);
    expect(tabs).toBeLessThanOrEqual(3);
    // Every match must be inert, as a single reachable copy of the button would still let the
    // keyboard into the covered home.
    expect((await isInert(page, 'navbar-menu-button')).every(Boolean)).toBe(true);
    expect(await badlyNamed(page)).toEqual([]);

    await visible(page, 'login-close').click();
    await visible(page, 'username-textinput').waitFor({ state: 'hidden' });
    await expect.poll(() => page.title()).toBe('Forside');
    // Back at the control that opened the side menu and then the login screen.
    await expect.poll(() => focusedId(page)).toBe('navbar-menu-button');
    await close();
  });

  it('keeps the closed side menu out of the Tab order and the accessibility tree', async () => {
    const { page, close } = await openHome();
    expect((await isInert(page, 'home-menu-item')).every(Boolean)).toBe(true);
    // The same label is expected once the menu is open, so its absence here cannot come from a
    // misspelt name.
    expect(await heardButtons(page)).not.toContain('Lejefilm');
    // The Enter press below goes to whatever holds the focus, so it opens the menu only because
    // this walk ends on the menu button.
    const tabs = await tabsTo(page, 'navbar-menu-button');
    await page.keyboard.press('Enter');
    // Stricter than a search for one false: exactly one such item may exist, and it must be
    // reachable.
    await expect.poll(() => isInert(page, 'home-menu-item')).toEqual([false]);
    // The first Tab in the opened menu reaches its first item; the home behind it is covered.
    expect(await tabsTo(page, 'home-menu-item', 3)).toBeLessThanOrEqual(3);
    expect((await isInert(page, 'navbar-search-button')).every(Boolean)).toBe(true);
    expect(await heardButtons(page)).toContain('Lejefilm');
    expect(await heardButtons(page)).not.toContain(messages.SEARCH);
    console.log(`Tabs to the menu button from the page's start: ${tabs}`);
    await close();
  });

  it("moves the focus into a programme's sheet as it opens and back to its button as it closes", async () => {
    const { page, close } = await openHome();
    await openMenuRoute(page, 'tv', 'tv-channel-title');
    const more = page.locator('[data-testid="tv-channel-title-more-button"]:visible').first();
    await more.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('swipeable-modal-content');
    await sheet.waitFor();
    // Its first control, not the backdrop behind it.
    await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    expect(await badlyNamed(page)).toEqual([]);
    // A point near the top edge, outside the sheet, so that the click lands on the backdrop and
    // closes it.
    await page.mouse.click(200, 20);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe('tv-channel-title-more-button');
    await close();
  });

  it('takes a covered "more" button out of reach while the player plays, and the focus back after', async () => {
    const { page, close } = await openHome();
    await openMenuRoute(page, 'tv', 'tv-channel-title');
    await expect.poll(() => page.title()).toBe('TV');
    expect(await badlyNamed(page)).toEqual([]);
    const more = page.locator('[data-testid="tv-channel-title-more-button"]:visible').first();
    await more.focus();
    // The hook starts playback without a click, so the focus is still on the "more" button when
    // the player covers it.
    await startChannelByHook(page);
    await playerPlaying(page);
    expect((await isInert(page, 'tv-channel-title-more-button')).every(Boolean)).toBe(true);
    // The focus may be on any element inside a modal; with no active element the expression gives
    // false and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')))
      .toBe(true);
    // Space would press the "more" button if it still had the focus, so no options screen may
    // appear.
    await page.keyboard.press('Space');
    expect(await page.getByTestId('options-screen').count()).toBe(0);
    // Only a change away from "TV" is checked, since the new title depends on what is playing.
    await expect.poll(async () => (await page.title()) !== 'TV').toBe(true);

    // The track panel's options are radios, named by their language, the selected one checked.
    await controlsShown(page);
    await visible(page, 'player-settings').click();
    const off = page.getByTestId('player-setting-SUBTITLES-off');
    await off.waitFor();
    expect(await off.getAttribute('role')).toBe('radio');
    expect(await off.getAttribute('aria-checked')).toBe('true');
    expect(await badlyNamed(page)).toEqual([]);
    await visible(page, 'player-settings-close').click();

    // Checked again because the controls may have gone out of reach while the track panel was
    // open.
    await controlsShown(page);
    await visible(page, 'close-no-bg').click();
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await expect.poll(() => page.title()).toBe('TV');
    await close();
  });

  it("names a poster tile's two targets after the title and titles the page after the film", async () => {
    const { page, close } = await openHome();
    await openMenuRoute(page, 'program_library_orvan_menu');
    const tile = await findBox(page, boxesOf(filmsWithTrailer));
    const poster = tile.getByTestId('info-container');
    const text = tile.getByTestId('text-container');
    expect(await poster.getAttribute('role')).toBe('button');
    expect(await text.getAttribute('role')).toBe('button');
    // Read before the film opens, because the page title is later compared with exactly this text.
    // The poster's label need only contain it and may say more.
    const title = (await tile.getByTestId('text').first().innerText()).trim();
    expect(await poster.getAttribute('aria-label')).toContain(title);
    expect(await badlyNamed(page)).toEqual([]);

    await poster.focus();
    await page.keyboard.press('Enter');
    await titlePage(page).getByTestId('title-header-container').waitFor();
    await expect.poll(() => page.title()).toBe(title);
    // The first Tab reaches the page's first control.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('title-primary-button');
    expect(await badlyNamed(page)).toEqual([]);
    await close();
  });

  it('offers the languages as radios, the chosen one checked, under the settings title', async () => {
    const { page, close } = await openHome();
    await openMenuRoute(page, 'settings', 'settings-screen');
    await expect.poll(() => page.title()).toBe(messages.SETTINGS);
    expect(await badlyNamed(page)).toEqual([]);
    await visible(page, 'setting-AUDIO').click();
    await page.getByTestId('options-screen').last().waitFor();
    const options = page.locator('[data-testid^="option-"][role="radio"]:visible');
    // evaluateAll below does not wait, so the options must be there first. At least two are needed
    // for "one checked" to tell a choice from a lone entry.
    await expect.poll(() => options.count()).toBeGreaterThanOrEqual(2);
    const checked = await options.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-checked')),
    );
    // The two checks work together: "true", "false", "false" passes both, while "true" and a
    // missing attribute passes this one and fails the next.
    expect(checked.filter((value) => value === 'true')).toHaveLength(1);
    expect(checked.every((value) => value === 'true' || value === 'false')).toBe(true);
    expect(await badlyNamed(page)).toEqual([]);
    await close();
  });
});
