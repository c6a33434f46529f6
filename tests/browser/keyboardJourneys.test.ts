// The app with the keyboard alone, as a person without a pointer uses the page: sign in, open a
// channel, pause, close the player, rent with a PIN, seek, change a setting. Each journey prints
// the keys it took; a newly opened screen has its first control within 3 Tabs.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { homeShown, openJourney, videoRunning, type JourneyPage } from './journeys/app';
import { focusedId } from './support/access';

const RENTER = { username: 'lars.nielsen@example.dk', password: 'Vinterbad7', pin: '1234' };
const FILM_TO_RENT = '3175';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The keys of one journey, step by step, printed at its end. */
class KeyLog {
  private readonly steps: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly name: string,
  ) {}

  /**
   * Presses Tab (Shift+Tab when `backwards`) until the focus is on the element with the test id,
   * or one matching the selector given instead; gives the presses it took.
   */
  async tabTo(step: string, wanted: string, backwards = false, limit = 80) {
    const selector = /^[\w-]+$/.test(wanted) ? `[data-testid="${wanted}"]` : wanted;
    const path: string[] = [];
    const there = () => this.page.evaluate((match) => !!document.activeElement?.matches(match), selector);
    for (let presses = 0; presses <= limit; presses += 1) {
      if (presses > 0) {
        await this.page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
        path.push(await focusedId(this.page));
      }
      if (await there()) {
        this.steps.push(`${step}: ${presses} ${backwards ? 'Shift+Tab' : 'Tab'}`);
        return presses;
      }
    }
    throw new Error(`${this.name}, ${step}: not reached in ${limit} presses: ${path.join(' > ')}`);
  }

  async press(step: string, key: string) {
    await this.page.keyboard.press(key);
    this.steps.push(`${step}: ${key}`);
  }

  async type(step: string, text: string) {
    await this.page.keyboard.type(text);
    this.steps.push(`${step}: typed ${text.length} characters`);
  }

  print() {
    console.log([`keyboard journey "${this.name}"`, ...this.steps.map((step) => `  ${step}`)].join('\n'));
  }
}

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null;
    return { paused: element?.paused ?? true, time: element?.currentTime ?? -1 };
  });

/** Whether the focus is in the modal layer that holds the element with the test id. */
const inside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => !!document.activeElement?.closest('[aria-modal="true"]')?.querySelector(`[data-testid="${id}"]`),
    testId,
  );

async function open(): Promise<JourneyPage> {
  const journey = await openJourney(browser, inject('appUrl'));
  await homeShown(journey.page);
  return journey;
}

/**
 * From the page's start to the open side menu's entry with the test id. The header comes first in
 * the Tab order, before a home whose shelves may still be drawing.
 */
async function menuEntry(keys: KeyLog, entry: string) {
  expect(await keys.tabTo('to the menu button', 'navbar-menu-button')).toBeLessThanOrEqual(3);
  await keys.press('open the side menu', 'Enter');
  expect(await keys.tabTo(`to "${entry}" in the menu`, entry)).toBeLessThanOrEqual(8);
  await keys.press(`choose "${entry}"`, 'Enter');
}

/** Signs the account in from the login screen, the way the screen is met after its menu entry. */
async function signIn(page: Page, keys: KeyLog, account = RENTER) {
  await menuEntry(keys, 'login-menu-item');
  await page.getByTestId('username-textinput').waitFor();
  expect(await keys.tabTo('to the user name field', 'username-textinput')).toBeLessThanOrEqual(3);
  await keys.type('user name', account.username);
  await keys.tabTo('to the password field', 'password-textinput');
  await keys.type('password', account.password);
  await keys.press('sign in', 'Enter');
  await page.getByTestId('login').waitFor({ state: 'detached' });
}

describe('the app by keyboard alone', () => {
  it('signs in, opens a channel, pauses it and closes the player', { timeout: 120_000 }, async () => {
    const { page, errors, close } = await open();
    const keys = new KeyLog(page, 'sign in, channel, pause, close');
    await signIn(page, keys);

    await menuEntry(keys, 'tv-menu-item');
    await page.locator('[data-testid="tv-channel-title"]:visible').first().waitFor();
    expect(await keys.tabTo('to the first channel', 'tv-channel-channel-icon')).toBeLessThanOrEqual(3);
    await keys.press('open the channel', 'Enter');
    await page.getByTestId('player').waitFor();
    await videoRunning(page, 0.5);
    // The player holds the focus; a first key shows its hidden controls.
    expect(await inside(page, 'player')).toBe(true);
    await keys.press('show the controls', 'Tab');
    await keys.tabTo('to pause', 'pause', true, 12);
    await keys.press('pause', 'Enter');
    await expect.poll(async () => (await video(page)).paused).toBe(true);

    await keys.tabTo('to the close icon', 'close-no-bg', false, 12);
    await keys.press('close the player', 'Enter');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    // Back on the channel that was opened.
    await expect.poll(() => focusedId(page)).toBe('tv-channel-channel-icon');
    keys.print();
    expect(errors()).toEqual([]);
    await close();
  });

  it('rents a film with the PIN, seeks in it and closes it', { timeout: 120_000 }, async () => {
    const { page, errors, close } = await open();
    const keys = new KeyLog(page, 'rent with a PIN, seek, close');
    await signIn(page, keys);
    await menuEntry(keys, 'video_store-menu-item');
    const poster = `[data-testid="media-title-${FILM_TO_RENT}"] [data-testid="info-container"]`;
    await page.locator(`${poster}:visible`).first().waitFor();
    await keys.tabTo('to the film', poster, false, 120);
    await keys.press('open the film', 'Enter');
    await page.locator('[data-testid="title-primary-button"]:visible').waitFor();
    expect(await keys.tabTo('to the rent button', 'title-primary-button')).toBeLessThanOrEqual(3);
    await keys.press('open the rent sheet', 'Enter');
    await page.getByTestId('action-purchase-modal').waitFor();
    expect(await keys.tabTo('to rent', 'purchase-action-RENT_CONFIRMATION')).toBeLessThanOrEqual(8);
    await keys.press('rent', 'Enter');
    await page.getByTestId('pin-code-dialog-input').waitFor();
    // The PIN dialog takes the focus into its field.
    await expect.poll(() => focusedId(page)).toBe('pin-code-dialog-input');
    await keys.type('PIN', RENTER.pin);
    await keys.press('answer', 'Enter');
    await page.getByTestId('player').waitFor({ timeout: 20_000 });
    await videoRunning(page, 1);
    // The alert of the rental comes over the player: its OK has the focus.
    const alert = page.getByTestId('alert-dialog');
    if (await alert.count()) {
      await keys.press('take the alert', 'Enter');
      await alert.waitFor({ state: 'detached' });
    }

    await keys.press('show the controls', 'Tab');
    await keys.tabTo('to the seek bar', '[role="slider"]', true, 12);
    const before = (await video(page)).time;
    await keys.press('seek 10 s forward', 'ArrowRight');
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(before + 8);
    await keys.tabTo('to the close icon', 'close-no-bg', false, 12);
    await keys.press('close the player', 'Enter');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    keys.print();
    expect(errors()).toEqual([]);
    await close();
  });

  it('changes the audio language in the settings', { timeout: 120_000 }, async () => {
    const { page, errors, close } = await open();
    const keys = new KeyLog(page, 'change a setting');
    await signIn(page, keys);
    await menuEntry(keys, 'settings-menu-item');
    await page.getByTestId('settings-screen').waitFor();
    expect(await keys.tabTo('to the audio language', 'setting-AUDIO')).toBeLessThanOrEqual(3);
    await keys.press('open the languages', 'Enter');
    await page.getByTestId('options-screen').last().waitFor();
    expect(
      await keys.tabTo('to the chosen language', '[role="radio"][aria-checked="true"]'),
    ).toBeLessThanOrEqual(3);
    await keys.press('the next language', 'ArrowDown');
    const chosen = page.locator('[role="radio"][aria-checked="true"]:visible');
    await expect.poll(() => chosen.getAttribute('data-testid')).not.toBe('option-da');
    // The row's first line: the language (the check mark is a glyph after it).
    const name = (await chosen.innerText()).split('\n')[0].trim();
    await keys.press('back to the settings', 'Escape');
    await expect.poll(() => page.getByTestId('setting-AUDIO').last().innerText()).toContain(name);
    keys.print();
    expect(errors()).toEqual([]);
    await close();
  });
});
