// The settings, on-boarding and search journeys of the web build against the stand-in server.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { appTestHooks } from '../../web/appTestHooks';
import type { castTestHooks } from '../../web/castTestHooks';
import { collectPageErrors, launchBrowser, refusedPicture } from './harness';

/**
 * Globals that the page offers to these tests. The hook types come in through type-only imports,
 * so no app code is loaded into the test process, and `globalThis` has to be cast through
 * `unknown` to reach them.
 */
interface PageHooks {
  castTestHooks: ReturnType<typeof castTestHooks>;
  tvTestHooks: { startPlayer(spec: unknown): void };
  appTestHooks: ReturnType<typeof appTestHooks>;
}

/**
 * `as const` keeps the names as literals for `Size`. The order matters too: the PIN test takes
 * `sizes[0]` as its phone.
 */
const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;
type Size = (typeof sizes)[number];

/**
 * Gives the caller a page in a browser context of its own, so settings stored by one test are not
 * seen by the next. The caller closes the context when done.
 */
async function open(browser: Browser, size: Size, path = '/?testHooks') {
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
  const page = await context.newPage();
  // Collecting starts before the navigation, so errors thrown while the app loads are recorded as
  // well.
  const errors = collectPageErrors(page, refusedPicture);
  await page.goto(`${inject('appUrl')}${path}`);
  // The hooks may not exist right after the navigation. The `?.` then gives undefined, which keeps
  // the wait polling where a plain access would throw.
  await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
  return { page, errors, context };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-output', { recursive: true });
  await page.screenshot({ path: `test-output/${name}.png` });
}

async function login(page: Page, username: string, password: string) {
  // `evaluate` passes a single argument into the page, hence the pair in an array. If the hook
  // returns a promise, it is awaited too.
  await page.evaluate(
    ([user, pass]) => (globalThis as unknown as PageHooks).castTestHooks.login(user, pass),
    [username, password],
  );
}

async function openSettings(page: Page) {
  await page.getByTestId('navbar-menu-button').first().click();
  await page.getByText('Indstillinger', { exact: true }).first().click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * One browser serves the whole file, and the contexts made by `open` keep the tests apart.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Screens stack up in the document, so the last match is taken to reach the back button of the
 * screen opened latest.
 */
const back = (page: Page) => page.getByTestId('navbar-back-button').last().click();
const rowValue = (page: Page, id: string) => page.getByTestId(`setting-${id}`).innerText();
const pinSwitch = (page: Page) => page.getByTestId('setting-PIN_FOR_PURCHASE-switch').locator('input');

/**
 * Returns once the check mark stands on the chosen row, so the caller does not leave before the
 * choice is registered. The options screen stays open, and the caller goes back itself.
 */
async function chooseLanguage(page: Page, row: string, code: string) {
  await page.getByTestId(`setting-${row}`).click();
  await page.getByTestId('options-screen').last().waitFor();
  await page.getByTestId(`option-${code}`).click();
  await page.getByTestId(`option-${code}-row-check`).waitFor();
}

describe.each(sizes)('settings on a $name', (size) => {
  it('keeps the chosen audio and subtitle languages after a reload and hands them to the next playback', async () => {
    const { page, errors, context } = await open(browser, size);
    await login(page, 'mette.jensen@example.dk', 'Havblik2024');
    await openSettings(page);
    // The starting value is pinned down so that Svensk further on is known to be a change.
    expect(await rowValue(page, 'AUDIO')).toContain('Dansk');
    await shot(page, `settings-${size.name}`);

    await chooseLanguage(page, 'AUDIO', 'sv');
    await shot(page, `settings-options-audio-${size.name}`);
    await back(page);
    await expect.poll(() => rowValue(page, 'AUDIO')).toContain('Svensk');
    await chooseLanguage(page, 'SUBTITLES', 'en');
    await back(page);
    await expect.poll(() => rowValue(page, 'SUBTITLES')).toContain('Engelsk');

    await page.reload();
    // A reload throws away the page's globals, so the hooks have to be awaited again. There is no
    // second login: the session and the choices both have to survive the reload.
    await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
    await openSettings(page);
    expect(await rowValue(page, 'AUDIO')).toContain('Svensk');
    expect(await rowValue(page, 'SUBTITLES')).toContain('Engelsk');

    // A channel starts as the TV screen's channel press starts it.
    await page.evaluate(() =>
      (globalThis as unknown as PageHooks).tvTestHooks.startPlayer({
        type: 'CHANNEL',
        id: '1',
        item: { id: '1', name: 'Kanal 1' },
      }),
    );
    // Starting the player does not mean its setup has been recorded yet, so the list is polled
    // before its newest entry is read.
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as PageHooks).appTestHooks.playerSetups().length),
      )
      .toBeGreaterThan(0);
    const setup = await page.evaluate(() =>
      (globalThis as unknown as PageHooks).appTestHooks.playerSetups().at(-1),
    );
    // The chosen language comes first and `en` follows it. Repeats are kept: choosing English for
    // subtitles gives `en` twice.
    expect(setup?.preferredAudioLanguages).toEqual(['sv', 'en']);
    expect(setup?.preferredSubtitleLanguages).toEqual(['en', 'en']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the about and privacy texts', async () => {
    const { page, errors, context } = await open(browser, size);
    await login(page, 'sofie.hansen@example.dk', 'Solsort55');
    await openSettings(page);
    for (const [row, name] of [
      ['ABOUT_THE_SERVICE', 'about'],
      ['PRIVACY', 'privacy'],
    ] as const) {
      await page.getByTestId(`setting-${row}`).click();
      // The text is looked up inside the last plain text screen, so an `html-view` elsewhere in
      // the document can't be measured by mistake.
      const text = page.getByTestId('plain-text-screen').last().getByTestId('html-view');
      await text.waitFor();
      // The text renderer's code comes on first use, which a slow machine takes a while to fetch.
      await expect
        .poll(async () => (await text.innerText()).length, { timeout: 10_000 })
        .toBeGreaterThan(200);
      await shot(page, `settings-${name}-${size.name}`);
      await back(page);
      // The next round looks for the last screen of this kind again, so the one being left must be
      // gone first.
      await page.getByTestId('plain-text-screen').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the purchase PIN', () => {
  it('switches off and on again with the PIN, kept by the service', async () => {
    const { page, errors, context } = await open(browser, sizes[0]);
    await login(page, 'lars.nielsen@example.dk', 'Vinterbad7');
    await openSettings(page);
    expect(await pinSwitch(page).isChecked()).toBe(true);

    // Cancel leaves it on.
    await pinSwitch(page).click();
    await page.getByTestId('pin-switch-dialog').waitFor();
    await shot(page, 'settings-pin-dialog-phone');
    await page.getByRole('button', { name: 'Annuller' }).click();
    await page.getByTestId('pin-switch-dialog').waitFor({ state: 'detached' });
    expect(await pinSwitch(page).isChecked()).toBe(true);

    // The first round turns the switch off and the second turns it on, so the account ends as it
    // began. Both directions ask for the PIN.
    for (const expected of [false, true]) {
      await pinSwitch(page).click();
      await page.getByTestId('pin-switch-dialog-input').fill('123456');
      // Six digits are entered and the field keeps the first four, so 1234 is what OK submits.
      expect(await page.getByTestId('pin-switch-dialog-input').inputValue()).toBe('1234');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => pinSwitch(page).isChecked()).toBe(expected);
      // The service has it: a fresh start shows the same position.
      await page.waitForTimeout(1000);
      await page.reload();
      await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
      await openSettings(page);
      // Polled because the settings screen can be up before the stored position has reached the
      // switch.
      await expect.poll(() => pinSwitch(page).isChecked()).toBe(expected);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(sizes)('the on-boarding on a $name', (size) => {
  it('opens from the core, pages through to Done and marks its pages seen', async () => {
    const { page, errors, context } = await open(browser, size);
    // The market's page, then two of the test's own (the market has one page only).
    const extra = ['Find', 'Gem'].map((title, index) => ({
      id: `TEST_${index}`,
      position: 10 + index,
      title,
      text: `${title}: en side af introduktionen, vist af testen.`,
      imageUrl: '',
    }));
    // The market's page pictures live on a placeholder domain: the product's own logo in their place.
    await page.route('https://images.example.com/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: readFileSync('src/resources/images/logo-colored.svg'),
      }),
    );
    // The picture route is registered before this call, because the pages may ask for their images
    // as soon as they open. The hook returns how many pages are shown: 1 from the market + 2 extra
    // = 3.
    const count = await page.evaluate(
      (pages) => (globalThis as unknown as PageHooks).appTestHooks.openOnboarding(pages),
      extra,
    );
    expect(count).toBe(3);
    const swiper = page.getByTestId('init-information');
    await swiper.waitFor();
    await expect.poll(() => page.getByTestId('swiper-view').count()).toBe(count);
    await page.waitForTimeout(800);
    // Stops one short of the end, since the last page is left through Done. With 3 pages, Next is
    // pressed at index 0 and 1, and the last picture is taken after the loop.
    for (let index = 0; index < count - 1; index += 1) {
      await shot(page, `onboarding-${index + 1}-${size.name}`);
      // The Next buttons of the different pages are in the document together, so the one belonging
      // to the current page is picked by index.
      await page.getByTestId('onboarding-next').nth(index).click();
      // The pattern matches active and inactive dots alike, and the position of the active one
      // tells the page. After Next on index 0 it has to be 1.
      await expect
        .poll(() =>
          page
            .getByTestId(/^onboarding-dot/)
            .evaluateAll((dots) => dots.findIndex((dot) => dot.dataset.testid === 'onboarding-dot-active')),
        )
        .toBe(index + 1);
      await page.waitForTimeout(600);
    }
    await shot(page, `onboarding-${count}-${size.name}`);
    // Read before Done is pressed, because afterwards the unseen list is empty and there would be
    // nothing to compare the seen pages with.
    const ids = await page.evaluate(() =>
      (globalThis as unknown as PageHooks).appTestHooks.unseenOnboardingPages(),
    );
    await page.getByTestId('onboarding-done').click();
    await swiper.waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() => (globalThis as unknown as PageHooks).appTestHooks.seenOnboardingPages()),
    ).toEqual(ids);
    expect(
      await page.evaluate(() => (globalThis as unknown as PageHooks).appTestHooks.unseenOnboardingPages()),
    ).toEqual([]);
    // Kept in the device's storage: still seen after a reload.
    await page.reload();
    await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
    expect(
      await page.evaluate(() => (globalThis as unknown as PageHooks).appTestHooks.unseenOnboardingPages()),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(sizes)('search on a $name', (size) => {
  it('sends one request per pause, keeps the newer results over a late older answer and opens a hit', async () => {
    const { page, errors, context } = await open(browser, size);
    const texts: string[] = [];
    // Listening starts before the typing, so the list holds the text of each search request in the
    // order sent.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/loop54/v1/search') texts.push(url.searchParams.get('search') ?? '');
    });
    // The stand-in's catalogue has no title with "bo": "st" then "sto" stand in for the pair.
    // The answer for "st" comes late, after the one for "sto".
    const faults = await fetch(`${inject('appUrl')}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/loop54/v1/search', fault: { kind: 'delay', delayMs: 2500 }, times: 1 }),
    });
    // If the delay were not accepted, the test could pass without a late answer ever occurring. It
    // applies to one request on that path, whatever its text, so "st" has to be the first search.
    expect(faults.ok).toBe(true);

    await page.getByTestId('navbar-search-button').first().click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    // Keys 60 ms apart fall within one pause, so "s" is not sent alone. The 450 ms wait that
    // follows is long enough for "st" to go out before the "o" is typed.
    await input.pressSequentially('st', { delay: 60 });
    await page.waitForTimeout(450);
    await input.pressSequentially('o', { delay: 60 });
    const rows = page.getByTestId('media-title-list-item');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const titles = () => page.getByTestId('title-text').allInnerTexts();
    // `every` is true for an empty list, so this means something only when rows are present. The
    // row count is polled before the first use, and the number of titles is checked after the
    // second.
    const allSto = async () => (await titles()).every((title) => title.toLowerCase().includes('sto'));
    expect(await allSto()).toBe(true);
    // Past the late answer for "st" (which has titles without "sto", such as "Annes fyrmester"):
    // the list is still that of "sto", and the list has drawn all of it.
    await page.waitForTimeout(3000);
    expect(texts).toEqual(['st', 'sto']);
    expect(await allSto()).toBe(true);
    expect((await titles()).length).toBeGreaterThan(5);
    expect((await titles()).length).toBeLessThan(30);
    await shot(page, `search-sto-${size.name}`);

    // The field is emptied first, because `pressSequentially` adds to what is already there.
    await input.fill('');
    await input.pressSequentially('zzzqx', { delay: 30 });
    await page.getByText('Ingen resultater', { exact: false }).first().waitFor();
    await shot(page, `search-none-${size.name}`);

    // A hit opens its title page over the search.
    await input.fill('sto');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The title and the number of open screens are noted before the click, which changes both what
    // is on top and the count.
    const hit = (await page.getByTestId('title-text').first().innerText()).trim();
    const screens = await page.getByTestId('navigation-view').count();
    await rows.first().click();
    // Compared with the earlier count, so the check does not depend on how many screens were
    // already mounted: one more must appear.
    await expect.poll(() => page.getByTestId('navigation-view').count()).toBe(screens + 1);
    // The new screen may still be loading its content, so its text is polled. Both sides are
    // lowercased, as the two places may style the title's letters differently.
    await expect
      .poll(async () =>
        (await page.getByTestId('navigation-view').last().innerText())
          .toLowerCase()
          .includes(hit.toLowerCase()),
      )
      .toBe(true);
    await page.waitForTimeout(1000);
    await shot(page, `search-hit-${size.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
