// The page with the keyboard alone: the player's hidden controls take no focus and a key press
// shows them first; the seek bar moves by arrow keys; Escape is the back key on every screen, sheet
// and dialog; Enter in the PIN field answers as OK; arrow keys move radio groups and tabs.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { messages } from '../../tv-locale-common-da/Messages';
import type { titleTestHooks } from '../../web/titleTestHooks';
import { launchBrowser } from './harness';
import {
  homeShown,
  loginByHook,
  onTop,
  openJourney,
  openCatchUpStore,
  openMenuRoute,
  phone,
  playerPlaying,
  startChannelByHook,
  visible,
  type JourneyPage,
} from './journeys/app';
import { unwatchedFilms } from './support/titles';

/**
 * One browser serves every test here; it stays unset until `beforeAll` has run, which is why the
 * teardown reaches it through `?.` in case the launch failed.
 */
let browser: Browser;
/**
 * Every journey made by `open()`. The tests leave their app pages open, and `afterAll` closes them
 * one after another before the browser itself goes.
 */
const opened: JourneyPage[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const journey of opened) await journey.close();
  await browser?.close();
});

async function open(): Promise<Page> {
  const journey = await openJourney(browser, inject('appUrl'), { viewport: phone });
  // Recorded before the wait for the home screen, so a page whose home never shows is still closed
  // at the end.
  opened.push(journey);
  await homeShown(journey.page);
  return journey.page;
}

/** The focused element: its test id or name, and whether a person can see it (opacity counted). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // No focus at all counts as a fixed, seen element, so two readings taken with nothing focused
    // compare as equal.
    if (!element || element === document.body) return { id: 'body', seen: true };
    return {
      id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName,
      seen: element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    };
  });

/** Buttons and sliders of the player that the accessibility tree holds although nobody sees them. */
const unseenControls = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="player"] [role="button"], [data-testid="player"] [role="slider"]',
      ),
    ]
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .filter((element) => !element.checkVisibility({ opacityProperty: true }))
      .map((element) => (element as HTMLElement).dataset.testid ?? element.getAttribute('aria-label')),
  );

/**
 * Reads the player's video at this moment. Without a video element it answers paused at time -1, a
 * time that no playing film has.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null;
    return { paused: video?.paused ?? true, time: video?.currentTime ?? -1 };
  });

/**
 * True only once the top bar is neither inert nor partly transparent: during a fade, at opacity
 * 0.6 say, it is still false. Tests therefore poll it instead of reading it once.
 */
const controlsShown = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="player-top-controls"]');
    return !!bar && !bar.hasAttribute('inert') && Number(getComputedStyle(bar).opacity) === 1;
  });

describe('the player by keyboard', () => {
  it('keeps hidden controls out of reach; a key press only shows them', async () => {
    const page = await open();
    await loginByHook(page);
    await startChannelByHook(page);
    await playerPlaying(page);
    // Nothing is pressed while the controls are waited out; they have to go by themselves within
    // 15 s before the hidden state can be tested.
    await expect.poll(() => controlsShown(page), { timeout: 15_000 }).toBe(false);
    // Hidden controls must lie under an `inert` or `aria-hidden` ancestor, or carry the attribute
    // themselves. Transparency alone would leave them in this list, still reachable by Tab.
    expect(await unseenControls(page)).toEqual([]);
    // The first press shows the controls and moves nothing; Enter on them did pause before.
    const before = await focused(page);
    await page.keyboard.press('Tab');
    // Compares both the name and the visibility of the focused element, so the press may neither
    // move the focus nor change whether its element can be seen.
    expect(await focused(page)).toEqual(before);
    await expect.poll(() => controlsShown(page)).toBe(true);
    // `controlsShown` looks at the top bar alone; this pause gives the player's other controls
    // time to appear before they are checked as well.
    await page.waitForTimeout(300);
    expect(await unseenControls(page)).toEqual([]);
    // Shown, the player's controls take focus (backwards: the player lies last); Enter pauses.
    let tabs = 0;
    // The focus is read before each press, so a pause button that already has it takes 0 presses.
    // After 8 presses the loop gives up, and the check of the id below then fails the test.
    while ((await focused(page)).id !== 'pause' && tabs < 8) {
      await page.keyboard.press('Shift+Tab');
      tabs += 1;
    }
    console.log('Shift+Tabs to the pause button:', tabs);
    expect((await focused(page)).id).toBe('pause');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  });

  it('moves a film 10 s per arrow key on the seek bar, which has a name and a value', async () => {
    const page = await open();
    await loginByHook(page);
    // The function runs inside the page and cannot see this file's variables, so the title id is
    // handed over as an argument.
    await page.evaluate(
      (titleId) =>
        (
          globalThis as unknown as { titleTestHooks: ReturnType<typeof titleTestHooks> }
        ).titleTestHooks.openTitle(titleId),
      unwatchedFilms().titleIds[0],
    );
    await visible(page, 'title-primary-button').click();
    // Past 1 s the film is really playing, and a duration over 60 s leaves room for the 10 s
    // steps. Before the metadata is loaded the duration is NaN, which fails the comparison and
    // keeps the wait going.
    await page.waitForFunction(
      () => {
        const video = document.querySelector(
          '[data-testid="ov-player-view"] video',
        ) as HTMLVideoElement | null;
        return !!video && video.currentTime > 1 && video.duration > 60;
      },
      undefined,
      { timeout: 20_000 },
    );
    await page.keyboard.press('Enter');
    await expect.poll(() => controlsShown(page)).toBe(true);
    const slider = page.getByRole('slider', { name: 'Tidslinje' });
    await slider.focus();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('slider');
    const before = (await videoState(page)).time;
    const now = Number(await slider.getAttribute('aria-valuenow'));
    // The slider's value is in seconds, like the video's time. The two are read one after the
    // other while the film plays on, hence a margin of 3 s instead of equality.
    expect(Math.abs(now - before)).toBeLessThan(3);
    // The spoken value starts with the position as two-digit minutes and seconds, then a slash:
    // "00:02 / " fits, "0:02 / " does not.
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d{2}:\d{2} \/ /);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses make 20 s. From a start at 2 s the time must pass 20 s here and still be under
    // 27 s in the next check, which allows for playback in between but not for a third step.
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 10_000 })
      .toBeGreaterThan(before + 18);
    expect((await videoState(page)).time).toBeLessThan(before + 25);
    // A new starting point, as the film has played on since `before`. One step back from 23 s must
    // bring the time below 16 s: 10 s less, with up to 3 s of playback allowed.
    const forward = (await videoState(page)).time;
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 10_000 })
      .toBeLessThan(forward - 7);
    // Two steps forward and one back leave about 10 s gained, so the slider has to follow the
    // video and not keep its old value.
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(now + 5);
  });
});

describe('a shelf by keyboard', () => {
  it('tabs along a long shelf through each of its titles in turn, down to its last', async () => {
    const page = await open();
    const shelf = page
      .locator('[data-testid="title-row-horizontal-list-container"]')
      .filter({ hasText: 'NYHEDER' });
    await shelf.scrollIntoViewIfNeeded();
    // The titles the stand-in lists for the news shelf, asked as the app asks.
    const hits = await page.evaluate(async () => {
      // Fetched from within the page, so the relative path goes to the app's own origin. The
      // number of direct hits is the number of titles the keyboard must reach.
      const reply = await fetch('/loop54/v1/vodstorenewslist?format=hls,smooth&parental=true');
      return ((await reply.json()) as { Data: { directHits: unknown[] } }).Data.directHits.length;
    });
    const titles = shelf.locator('[data-testid^="media-title-"]');
    // The shelf draws its titles a screenful per step: the keys start once it has drawn what it will.
    let drawn = 0;
    await expect
      .poll(
        async () => {
          // Settled means two readings in a row, 500 ms apart, give the same count of at least 3.
          // Counts of 2, 6, 6 pass on the third reading.
          const before = drawn;
          drawn = await titles.count();
          return drawn >= 3 && drawn === before;
        },
        { interval: 500, timeout: 15_000 },
      )
      .toBe(true);
    await titles.first().getByTestId('info-container').focus();
    // The title of the focused control, while the focus stays in the shelf.
    const focusedTitle = () =>
      shelf.evaluate((box) => {
        const active = document.activeElement;
        // Undefined once the focus has left the shelf, which is what ends the loop below.
        if (!active || !box.contains(active)) return undefined;
        return active.closest<HTMLElement>('[data-testid^="media-title-"]')?.dataset.testid;
      });
    const reached: string[] = [];
    for (let title = await focusedTitle(); title !== undefined; title = await focusedTitle()) {
      // Several Tab stops within one title count once, because only a change from the last entry
      // is added. A title come back to later is added again: A, A, B, A gives A, B, A, whose set
      // of 2 differs from its length of 3.
      if (reached.at(-1) !== title) reached.push(title);
      // At a person's pace: the shelf draws the titles ahead of the focus as it scrolls along.
      await page.keyboard.press('Tab', { delay: 100 });
    }
    // More titles than a screen shows, each reached once, down to the shelf's last.
    expect(hits).toBeGreaterThan(3);
    expect(new Set(reached).size).toBe(reached.length);
    expect(reached).toHaveLength(hits);
  });
});

describe('Escape as the back key', () => {
  it('closes a dialog, then the login screen; Enter in the dialog field answers OK', async () => {
    const page = await open();
    await visible(page, 'navbar-menu-button').click();
    await page.getByText(messages.LOGIN, { exact: true }).first().click();
    await page.getByTestId('username-textinput').waitFor();
    await page.getByTestId('forgot-password-link').click();
    const input = page.getByTestId('forgotten-password-dialog-input');
    await input.waitFor();
    await page.keyboard.press('Escape');
    // Detached means gone from the document, not merely hidden. The login screen must then still
    // be there: one Escape closes one layer.
    await page.getByTestId('forgotten-password-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('login').count()).toBe(1);
    // Enter in the field sends the reset as OK does.
    await page.getByTestId('forgot-password-link').click();
    await input.fill('mette.jensen@example.dk');
    // The wait is set up before the key press and awaited after it; started later, it could miss a
    // request that had already been sent.
    const reset = page.waitForRequest((request) => request.url().includes('/engagements/activationlink'));
    await input.press('Enter');
    await reset;
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor();
    // The alert's only button answers the back key.
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await homeShown(page);
  });

  it('closes the side menu and a programme sheet; arrow keys switch the guide tabs', async () => {
    const page = await open();
    await visible(page, 'navbar-menu-button').click();
    const menuItem = visible(page, 'tv-menu-item');
    // Closed, the side menu lies left of the window.
    const menuOpen = async () => ((await menuItem.boundingBox())?.x ?? -1) >= 0;
    // Polled because the entry's position is what tells open from closed. An entry without a box
    // counts as x = -1, so as closed.
    await expect.poll(menuOpen).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
    await openMenuRoute(page, 'tv', 'tv');
    const tabs = visible(page, 'tv').getByRole('tab');
    await tabs.first().waitFor({ timeout: 20_000 });
    expect(await visible(page, 'tv').getByRole('tablist').count()).toBe(1);
    // Each tab needs a panel of its own in the document, including the tabs that are not selected.
    expect(await visible(page, 'tv').getByRole('tabpanel').count()).toBe(await tabs.count());
    await tabs.first().focus();
    // The arrow key alone must select the next tab, with no Enter after it, and the focus has to
    // remain on a tab so that the next arrow key works too.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('tab');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => tabs.first().getAttribute('aria-selected')).toBe('true');

    await visible(page, 'tv').getByTestId('tv-channel-title').first().waitFor({ timeout: 20_000 });
    await visible(page, 'tv').getByTestId('tv-channel-title-more-button').first().click();
    const sheet = page.getByTestId('swipeable-modal');
    await sheet.waitFor({ timeout: 10_000 });
    // The wait above ends as soon as the sheet is visible, so this gives it time to come to rest
    // before the key.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await visible(page, 'tv').count()).toBe(1);
  });
});

describe('Escape on a pushed screen', () => {
  it('closes the cast device choice and leaves the store screen under it', async () => {
    // A receiver to cast to: the cast button shows only with one.
    const receiver = await browser.newPage();
    // The receiver is opened before the app's page and has a browser context of its own. It is not
    // in `opened`, so the test closes it itself at its end.
    await receiver.goto(`${inject('appUrl')}/receiver/?name=Stue`);
    await receiver.getByText('Klar til casting').waitFor();
    const page = await open();
    await loginByHook(page);
    const store = await openCatchUpStore(page);
    await page.waitForTimeout(600);
    await (await onTop(page, 'navbar-cast-button')).click();
    await page.getByTestId('cast-device-choice').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('cast-device-choice').waitFor({ state: 'detached' });
    // `isVisible` answers at once without waiting. The pause gives a store screen closed by the
    // same Escape time to disappear, so that the check would notice it.
    await page.waitForTimeout(600);
    expect(await store.isVisible()).toBe(true);
    // Then Escape goes back from the store screen.
    await page.keyboard.press('Escape');
    await expect.poll(() => store.isVisible()).toBe(false);
    await visible(page, 'play').waitFor();
    await receiver.close();
  });
});

describe('renting by keyboard', () => {
  // Goes from the side menu's store to the title and presses its main button, then gives the rent
  // sheet's locator once it is open. Both tests sign in before calling it.
  async function openRentSheet(page: Page, titleId: string) {
    await openMenuRoute(page, 'video_store');
    await visible(page, `media-title-${titleId}`).click();
    await visible(page, 'title-primary-button').click();
    const sheet = page.getByTestId('action-purchase-modal');
    await sheet.waitFor();
    await page.waitForTimeout(600);
    return sheet;
  }

  it('moves the payment radios by arrow keys and picks one by Space', async () => {
    const page = await open();
    await loginByHook(page);
    const sheet = await openRentSheet(page, '3133');
    const radios = sheet.getByRole('radio');
    // The index of the first checked radio, or -1 when none is checked.
    const checked = () =>
      radios.evaluateAll((nodes) => nodes.findIndex((node) => node.getAttribute('aria-checked') === 'true'));
    const count = await radios.count();
    expect(count).toBeGreaterThan(1);
    const first = await checked();
    await radios.nth(first).focus();
    await page.keyboard.press('ArrowDown');
    // The selection wraps around at the end: with 2 radios and the second one checked, ArrowDown
    // gives (1 + 1) % 2 = 0, the first.
    await expect.poll(checked).toBe((first + 1) % count);
    expect(await radios.nth((first + 1) % count).evaluate((node) => node === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.press('ArrowUp');
    await expect.poll(checked).toBe(first);
    const other = radios.nth((first + 1) % count);
    // Focused directly, as an arrow key would already have checked this radio and left Space
    // nothing to prove.
    await other.focus();
    await page.keyboard.press('Space');
    await expect.poll(checked).toBe((first + 1) % count);
    // Escape closes the sheet and leaves the title page.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await visible(page, 'title-primary-button').waitFor();
  });

  it('leaves the PIN dialog by Escape and answers it by Enter in its field', async () => {
    const page = await open();
    await loginByHook(page, { username: 'lars.nielsen@example.dk', password: 'Vinterbad7' });
    await openRentSheet(page, '3175');
    const rent = page.getByTestId('purchase-action-RENT_CONFIRMATION');
    await rent.click();
    const pin = page.getByTestId('pin-code-dialog-input');
    await pin.waitFor();
    // The sheet has gone on the press; Escape leaves the dialog, and the title page stays.
    await page.keyboard.press('Escape');
    await page.getByTestId('pin-code-dialog').waitFor({ state: 'detached' });
    // The sheet has to be opened anew for the second try. `rent` and `pin` are locators, looked up
    // again at each use, so they also find the new sheet and dialog.
    await visible(page, 'title-primary-button').click();
    await rent.click();
    await pin.fill('1234');
    await pin.press('Enter');
    // The player opening shows that Enter submitted the PIN; no OK button is pressed in this test.
    await visible(page, 'player').waitFor({ timeout: 20_000 });
    await page.getByTestId('pin-code-dialog').waitFor({ state: 'detached' });
  });
});
