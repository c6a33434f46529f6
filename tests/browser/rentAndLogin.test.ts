/*
 * Drives the web app in one shared browser and gathers what its pages store, print and send, so
 * that the closing test can search it for secrets. openApp opens a page with its recorders
 * attached and adds it to watchedPages; the helpers below it then work the menu, the login form,
 * the alerts and the store. Order matters: the logged-out rental test needs the rental made by the
 * test before it, and the closing describe reads the pages left open by the earlier ones.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { fillPlaceholders } from '../../orvan-core-fw/helpers/placeholders';
import { branding } from '../../tv-locale-common-da/Branding';
import { messages } from '../../tv-locale-common-da/Messages';
import { collectPageErrors, launchBrowser } from './harness';

// Signing in and renting in the web build against the stand-in server, with its demo accounts:
// the login screen's error texts, the forgotten-password dialog, the rent sheet with invoice, PIN
// and prepaid rental, and a title rented already. Afterwards nothing the page kept or sent to the
// log collector holds a password, a PIN or a token.

const sizes = {
  phone: { width: 412, height: 915 },
  tablet: { width: 1024, height: 1366 },
} as const;
type Size = keyof typeof sizes;

const METTE = { username: 'mette.jensen@example.dk', password: 'Havblik2024' };
const LARS = { username: 'lars.nielsen@example.dk', password: 'Vinterbad7' };
/**
 * Typed for the accounts whose login is refused with a fixed error code. It goes through the same
 * form as the real passwords, so the closing search covers it as well.
 */
const FAULT_PASSWORD = 'Fejlkonto1';
const WRONG_PASSWORD = 'Forkert-kode9';
/**
 * The first is the PIN the rent test expects to be refused, the second the one it expects to be
 * accepted. They stay out of the passwords list because four digits can turn up by chance in ids
 * and times, so they are searched for with a stricter pattern.
 */
const PINS = ['0000', '1234'];
const passwords = [METTE.password, LARS.password, FAULT_PASSWORD, WRONG_PASSWORD];

/**
 * Builds the text the app should show for a server code: 101 looks up ERRORS_S_101 and fills in
 * the brand names. The code must have a text of its own, which is why the loop over error codes
 * checks for one before calling this.
 */
const errorText = (code: number) =>
  fillPlaceholders((messages as Record<string, string>)[`ERRORS_S_${code}`], {
    productShortName: branding.PRODUCT_SHORT_NAME,
    productName: branding.PRODUCT_NAME,
    companyName: branding.COMPANY_NAME,
    numberOfDevices: 5,
  });

/** What a page kept and said that must never hold a secret. */
interface Watched {
  page: Page;
  /**
   * Errors left after the expected refusals are filtered out; the journey tests end by expecting
   * this list to be empty.
   */
  errors: string[];
  console: string[];
  logBodies: string[];
  /**
   * Filled from two sides, the bearer headers of requests and the token fields of responses, so a
   * token counts even if it was issued but not yet used. The set keeps one copy of a bearer that
   * goes out with many requests.
   */
  tokens: Set<string>;
  nativeAlerts: string[];
}

let browser: Browser;
const watchedPages: Watched[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch, which leaves browser unset.
afterAll(async () => {
  await browser?.close();
});

/**
 * Opens the app in a page of its own. Playwright gives a page made by browser.newPage its own
 * context, so it starts logged out with empty storage, while rentals made at the server carry
 * over. The recorders are attached before goto, otherwise the requests and console lines of the
 * start-up would be missed.
 */
async function openApp(size: Size): Promise<Watched> {
  const page = await browser.newPage({ viewport: sizes[size] });
  const watched: Watched = {
    page,
    // Refused logins and PINs answer 401 and 403 on purpose; missing posters 404.
    errors: collectPageErrors(page, (message) => /status of (401|403|404)/.test(message.text())),
    console: [],
    logBodies: [],
    tokens: new Set(),
    nativeAlerts: [],
  };
  page.on('console', (message) => watched.console.push(message.text()));
  page.on('dialog', (dialog) => {
    watched.nativeAlerts.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves closing the dialog to it; without this the
    // page would hang on a native alert.
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const bearer = request.headers().authorization?.match(/^Bearer (.+)$/)?.[1];
    if (bearer) watched.tokens.add(bearer);
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/log-collector'))
      watched.logBodies.push(request.postData() ?? '');
  });
  // Bodies are read just for addresses that look like login or session traffic. A body that can no
  // longer be read counts as empty, so the handler does not end in an unhandled rejection.
  page.on('response', async (response) => {
    if (!/authentication|token|session/.test(response.url())) return;
    const body = await response.text().catch(() => '');
    for (const match of body.matchAll(/"(?:accessToken|refreshToken|token)"\s*:\s*"([^"]+)"/g))
      watched.tokens.add(match[1]);
  });
  await page.goto(`${inject('appUrl')}/${size === 'tablet' ? '?tablet=true' : ''}`);
  await page.getByTestId('navbar-menu-button').first().waitFor({ timeout: 30_000 });
  // Added once the menu button has appeared, so a page that failed to start is not among those
  // searched at the end.
  watchedPages.push(watched);
  return watched;
}

/**
 * A test id can match several elements; this takes the first one on display. The locator is
 * evaluated anew at each use, so it follows the screen as it changes.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();

async function openMenuItem(page: Page, title: string) {
  await visible(page, 'navbar-menu-button').click();
  await page.getByText(title, { exact: true }).first().click();
}

async function openLogin(page: Page) {
  await openMenuItem(page, messages.LOGIN);
  await page.getByTestId('username-textinput').waitFor();
}

/**
 * fill replaces what a field holds, so this can be called again on the same form after a refused
 * login.
 */
async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByTestId('username-textinput').fill(username);
  await page.getByTestId('password-textinput').fill(password);
}

/** The text of the newest alert, dismissed with its OK. */
async function takeAlert(page: Page): Promise<string> {
  // The text has to be read before OK removes the alert. The wait for detached ends when no alert
  // is left, so the next call cannot pick up this one; it also means that a second alert still
  // open would hold the call until it times out.
  const alert = page.getByTestId('alert-dialog').last();
  await alert.waitFor();
  const text = await alert.innerText();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/**
 * Meant for accounts that are accepted: a refused login keeps the screen open, and the last wait
 * would time out.
 */
async function login(page: Page, account: { username: string; password: string }) {
  await openLogin(page);
  await typeCredentials(page, account.username, account.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('login').waitFor({ state: 'detached' });
}

async function openRentalTitle(page: Page, titleId: string) {
  await openMenuItem(page, messages.VIDEO_STORE);
  await visible(page, `media-title-${titleId}`).click();
  await visible(page, 'title-primary-button').waitFor();
}

/**
 * Either the player or its loading code counts, so this shows that playback was started, not that
 * the picture moves.
 */
async function playerShown(page: Page) {
  await expect
    .poll(() => page.locator('[data-testid="player"], [data-testid="player-loading-code"]').count(), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
}

describe.each(['phone', 'tablet'] as const)('the login screen on a %s', (size) => {
  it('shows the market text of a refused login and the menu of a subscriber after the right one', async () => {
    const { page, errors } = await openApp(size);
    await openLogin(page);
    await page.screenshot({ path: `test-output/login-${size}.png` });
    await typeCredentials(page, METTE.username, WRONG_PASSWORD);
    // Submitted with Enter here and with the button below, so both ways of sending the form are
    // exercised.
    await page.getByTestId('password-textinput').press('Enter');
    await page.getByTestId('alert-dialog').waitFor();
    await page.screenshot({ path: `test-output/login-refused-${size}.png` });
    expect(await takeAlert(page)).toContain(errorText(101));
    // The fields stay as they were for another try.
    expect(await page.getByTestId('username-textinput').inputValue()).toBe(METTE.username);
    expect(await page.getByTestId('password-textinput').getAttribute('type')).toBe('password');

    await typeCredentials(page, METTE.username, METTE.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('login').waitFor({ state: 'detached' });
    await visible(page, 'navbar-menu-button').click();
    await page.getByTestId('logout-menu-item').waitFor();
    // count does not wait, so it is read after the logout item has appeared; earlier, a menu still
    // being drawn would also give 0.
    expect(await page.getByTestId('login-menu-item').count()).toBe(0);
    await page.screenshot({ path: `test-output/login-menu-after-${size}.png` });
    expect(errors).toEqual([]);
  });
});

describe('the login screen with the accounts whose login always fails', () => {
  it('shows the text of each server error code', async () => {
    const { page, errors } = await openApp('phone');
    await openLogin(page);
    // One page serves the whole loop: the login screen stays open after a refusal, and takeAlert
    // clears the alert before the next code is typed.
    for (const code of [100, 107, 108, 110, 111, 112, 114]) {
      await typeCredentials(page, `fejl${code}@example.dk`, FAULT_PASSWORD);
      await page.getByTestId('login-button').click();
      if (code === 114) await page.screenshot({ path: 'test-output/login-error-114-phone.png' });
      const text = await takeAlert(page);
      // An error code without a text of its own gives the default text.
      const expected = (messages as Record<string, string>)[`ERRORS_S_${code}`]
        ? errorText(code)
        : messages.ERRORS_DEFAULT_MESSAGE;
      expect(text, `code ${code}`).toContain(expected);
    }
    expect(errors).toEqual([]);
  });
});

describe('the forgotten-password dialog', () => {
  it('starts with the typed name, sends the reset for it and confirms; the login screen stays', async () => {
    const { page, errors } = await openApp('phone');
    await openLogin(page);
    await page.getByTestId('username-textinput').fill(METTE.username);
    // The wait starts before the dialog is opened and is awaited after OK; started later, it could
    // miss the request.
    const reset = page.waitForRequest((request) => request.url().includes('/engagements/activationlink'));
    await page.getByTestId('forgot-password-link').click();
    const input = page.getByTestId('forgotten-password-dialog-input');
    await input.waitFor();
    expect(await input.inputValue()).toBe(METTE.username);
    await page.screenshot({ path: 'test-output/forgotten-password-phone.png' });
    await page.getByTestId('forgotten-password-dialog').getByRole('button', { name: 'OK' }).click();
    const asked = new URL((await reset).url()).searchParams;
    expect([asked.get('actionType'), asked.get('customerUsername')]).toEqual([
      'FORGOTTEN_PWD',
      METTE.username,
    ]);
    expect(await takeAlert(page)).toContain(messages.EMAIL_SENT_PASSWORD);
    expect(await page.getByTestId('login').count()).toBe(1);
    // Closed with its icon, the screen goes and a later login works as before.
    await page.getByTestId('login-close').click();
    await page.getByTestId('login').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe.each(['phone', 'tablet'] as const)('renting on a %s', (size) => {
  it('rents by invoice: a wrong PIN asks again, the right one rents and plays the title', async () => {
    const { page, errors } = await openApp(size);
    await login(page, LARS);
    // Both runs use the same account and a rental outlasts the page, so each size rents a title of
    // its own. With a shared one, the second run would find it rented already and get no rent
    // sheet.
    const titleId = size === 'phone' ? '3175' : '3198';
    await openRentalTitle(page, titleId);
    await visible(page, 'title-primary-button').click();
    const sheet = page.getByTestId('action-purchase-modal');
    await sheet.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-output/rent-sheet-${size}.png` });
    expect(await page.getByRole('radio', { name: messages.INVOICE }).getAttribute('aria-checked')).toBe(
      'true',
    );

    // A double tap rents once.
    const rentButton = page.getByTestId('purchase-action-RENT_CONFIRMATION');
    await rentButton.dblclick();
    // This locator is strict: Playwright fails if it matches two inputs, so a double tap that
    // leaves two PIN dialogs open breaks the test here.
    const pin = page.getByTestId('pin-code-dialog-input');
    await pin.waitFor();
    expect(await pin.getAttribute('type')).toBe('password');
    await page.screenshot({ path: `test-output/rent-pin-${size}.png` });
    await pin.fill('0000');
    await page.getByTestId('pin-code-dialog').getByRole('button', { name: 'OK' }).click();
    // Asked again, over the alert of the refused PIN.
    const again = page.getByTestId('pin-code-dialog').last();
    // Polled, because the locator may still match the first dialog before the refusal has come
    // back.
    await expect.poll(() => again.innerText()).toContain(messages.WRONG_PIN_TRY_AGAIN);
    await page.screenshot({ path: `test-output/rent-pin-again-${size}.png` });
    // The field keeps four digits: 12345 becomes 1234, which is also the PIN that is accepted
    // next.
    await pin.fill('12345');
    expect(await pin.inputValue()).toBe('1234');
    // Both listeners are attached after the refused PIN, so the count of one covers what the
    // accepted PIN sends.
    const commits: string[] = [];
    const rentalLists: string[] = [];
    page.on('response', async (response) => {
      // The question mark tells the list request from the rent request, whose path goes on with
      // /videos/. Bodies arrive asynchronously, hence the poll on the joined text below.
      if (response.url().includes('/mediarentals?')) rentalLists.push(await response.text().catch(() => ''));
    });
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/mediarentals/videos/'))
        commits.push(request.url());
    });
    await again.getByRole('button', { name: 'OK' }).click();
    await playerShown(page);
    expect(commits).toHaveLength(1);
    expect(await page.getByTestId('alert-dialog').first().innerText()).toBeTruthy();
    // The rental is there: the app's next look at the customer's rentals finds the title.
    await expect.poll(() => rentalLists.join('\n'), { timeout: 20_000 }).toContain(`a-${titleId}-tvod`);
    expect(errors).toEqual([]);
  });
});

describe('renting with a prepaid rental and a title rented already', () => {
  it('pays with the prepaid rental: nothing to pay, and the title plays', async () => {
    const { page, errors } = await openApp('phone');
    await login(page, METTE);
    await openRentalTitle(page, '3133');
    await visible(page, 'title-primary-button').click();
    await page.getByTestId('action-purchase-modal').waitFor();
    const commit = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().includes('/mediarentals/videos/'),
    );
    await page.getByRole('radio', { name: messages.FREE_RENTAL_MOVIE }).click();
    const rentButton = page.getByTestId('purchase-action-RENT_CONFIRMATION');
    expect(await rentButton.innerText()).toBe('LEJ 0 KR.');
    await page.screenshot({ path: 'test-output/rent-prepaid-phone.png' });
    // No PIN is typed on this path: the press on the rent button is followed directly by the rent
    // request, whose body must name the voucher.
    await rentButton.click();
    expect((await commit).postData() ?? '').toMatch(/"usePersonalVoucher":true/);
    await playerShown(page);
    expect(errors).toEqual([]);
  });

  // Relies on the test before it, which rented title 3133 with this account. The new page is
  // logged out, so the rent button leads to the login form, and after the login the dialog takes
  // the place of the rent sheet.
  it('asks a logged-out user to log in, then offers to play the title rented just before', async () => {
    const { page, errors } = await openApp('phone');
    await openRentalTitle(page, '3133');
    await visible(page, 'title-primary-button').click();
    await page.getByTestId('username-textinput').waitFor();
    await typeCredentials(page, METTE.username, METTE.password);
    await page.getByTestId('login-button').click();
    const dialog = page.getByTestId('title-rented-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(messages.WANT_TO_PLAY_MOVIE);
    await page.screenshot({ path: 'test-output/rent-already-rented-phone.png' });
    expect(await page.getByTestId('login').count()).toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await playerShown(page);
    expect(errors).toEqual([]);
  });
});

describe('after the journeys', () => {
  it('no page kept or logged a password, a PIN or a token', async () => {
    // With an empty list the loop below would pass without checking a thing, for instance when
    // this test is run alone.
    expect(watchedPages.length).toBeGreaterThan(0);
    // The check has something to look for: tokens were issued and logs were shipped.
    expect(watchedPages.some((watched) => watched.tokens.size > 0)).toBe(true);
    expect(watchedPages.some((watched) => watched.logBodies.length > 0)).toBe(true);
    for (const watched of watchedPages) {
      // This function runs inside the page, so it can use nothing from this file and has to return
      // plain data. The pages must still be open, which is why the browser is closed in afterAll
      // and not sooner.
      const kept = await watched.page.evaluate(async () => {
        const local = JSON.stringify({ ...localStorage });
        const databases = await indexedDB.databases();
        const records: string[] = [];
        for (const { name } of databases) {
          if (!name) continue;
          const database = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open(name);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const storeName of [...database.objectStoreNames]) {
            const store = database.transaction(storeName, 'readonly').objectStore(storeName);
            // Both requests are made at once in one read-only transaction, before it can complete.
            // Keys and values come back in the same key order, so an index pairs them.
            const [keys, values] = await Promise.all(
              [store.getAllKeys(), store.getAll()].map(
                (request) =>
                  new Promise<unknown[]>((resolve) => {
                    request.onsuccess = () => resolve(request.result as unknown[]);
                  }),
              ),
            );
            keys.forEach((key, index) => {
              // The sealed credential pair is ciphertext by design.
              if (key === 'credentials') return;
              // The key is written in front of its value so that the PIN pattern can see a name
              // next to the digits.
              records.push(`${String(key)}=${JSON.stringify(values[index])}`);
            });
          }
          database.close();
        }
        return { local, indexed: records.join('\n'), title: document.title, url: location.href };
      });
      const places = {
        localStorage: kept.local,
        indexedDB: kept.indexed,
        title: kept.title,
        url: kept.url,
        console: watched.console.join('\n'),
        logCollector: watched.logBodies.join('\n'),
      };
      for (const [place, text] of Object.entries(places)) {
        // Tokens are checked against the page they were seen on, the passwords against each page.
        // Comparing a boolean makes a failure name the place without printing the text.
        for (const secret of [...passwords, ...watched.tokens])
          expect(text.includes(secret), `${place} holds a secret`).toBe(false);
        // A PIN counts when a word with pin in it stands one to four non-word characters before
        // the digits: "pin":"1234" has three between them and matches, while "id":1234 passes.
        for (const pin of PINS)
          expect(text, `${place} holds a PIN`).not.toMatch(new RegExp(`pin\\w*\\W{1,4}${pin}`, 'i'));
      }
    }
  });
});
