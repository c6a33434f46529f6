// The screen kit's page in a real browser: fonts, glyphs, layout and the primitives' behaviour.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type AppPage } from './harness';

/**
 * Suffixes of the page's `kit-icon-` test ids. The list decides which glyphs are checked, so a new
 * icon goes unnoticed until its name is added here.
 */
const iconNames = [
  'add',
  'added',
  'airplay',
  'alert',
  'arrow-left',
  'arrow-right',
  'checkmark',
  'device',
  'chevron',
  'more',
  'next',
  'password-hidden',
  'password-visible',
  'pause',
  'play',
  'player-settings',
  'previous',
  'reload',
  'share',
  'login',
  'cast',
  'logout',
  'search',
  'menu',
  'close',
  'close-no-bg',
  'chevron-1',
  'back',
  'back-no-bg',
  'volume',
  'volume-off',
  'trailer',
  'skip-forward-30-sec',
  'skip-forward-10-sec',
  'skip-back-30-sec',
  'skip-back-10-sec',
  'settings',
];

/** Dark pixels of a PNG, decoded in the page: their count and a mask to tell shapes apart. */
async function inkOf(page: Page, png: Buffer): Promise<{ ink: number; mask: string }> {
  // The callback runs inside the page and can't see the test's variables, so the picture crosses
  // over as base64 text and comes back as a count and a string.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let ink = 0;
    let mask = '';
    for (let i = 0; i < data.length; i += 4) {
      // A pixel is dark when its red, green and blue average below 128: 100 + 120 + 130 = 350
      // counts, 128 * 3 = 384 does not. Alpha is not looked at.
      const dark = data[i] + data[i + 1] + data[i + 2] < 384;
      if (dark) ink += 1;
      mask += dark ? '1' : '0';
    }
    return { ink, mask };
  }, png.toString('base64'));
}

/**
 * The size is set after the app has opened, so the kit may lay itself out again. Waiting for the
 * page and then for its fonts keeps later measurements and pictures from using a fallback font.
 */
async function openKit(browser: Browser, width: number, height: number): Promise<AppPage> {
  const app = await openApp(browser, `${inject('appUrl')}/kit.html`);
  await app.page.setViewportSize({ width, height });
  await app.page.getByTestId('kit-page').waitFor();
  await app.page.evaluate(() => document.fonts.ready);
  return app;
}

describe('screen kit page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The tests leave their pages open, and closing the browser ends them. The `?.` covers a
    // launch that failed, where `browser` was never assigned.
    await browser?.close();
  });

  it('paints each of the 37 glyphs of the icon font, no two alike', async () => {
    const { page, errors } = await openKit(browser, 412, 915);
    expect(await page.evaluate(() => document.fonts.check('48px orvan-ott-icons', '\ue811'))).toBe(true);
    const masks = new Map<string, string>();
    for (const name of iconNames) {
      const glyph = page.getByTestId(`kit-icon-${name}`);
      await glyph.scrollIntoViewIfNeeded();
      const { ink, mask } = await inkOf(page, await glyph.screenshot());
      // A blank picture would give 0 dark pixels. The name is passed as the message so that a
      // failure tells which glyph it was.
      expect(ink, name).toBeGreaterThan(20);
      masks.set(name, mask);
    }
    // Catches a name listed twice, which the map would silently merge, and equal masks under
    // different names. Both members of an equal pair end up in the result, so the failure shows
    // which two collide.
    const alike = iconNames.filter(
      (name, index) =>
        iconNames.indexOf(name) !== index ||
        [...masks.entries()].some(([other, mask]) => other !== name && mask === masks.get(name)),
    );
    expect(alike).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['phone', 412, 915],
    ['tablet', 1024, 1366],
  ])('shows every primitive at %s width without errors', async (device, width, height) => {
    const { page, errors } = await openKit(browser, width, height);
    expect(await page.evaluate(() => document.fonts.check('16px Inter', 'Brugernavn'))).toBe(true);
    // The page scrolls inside its own view: one picture per screenful, top to bottom.
    const kit = page.getByTestId('kit-page');
    // Without an argument this just measures. With one it scrolls first and then measures, so the
    // returned `top` is the position the browser accepted.
    const scroller = async (top?: number) =>
      kit.evaluate((node, offset) => {
        // The overflow may sit on the marked element or on its first child, so the one whose
        // content is taller than its box is taken as the scrolling view.
        const view = node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
        if (offset !== undefined) view.scrollTop = offset;
        return { top: view.scrollTop, height: view.clientHeight, total: view.scrollHeight };
      }, top);
    const { height: screenful, total } = await scroller();
    // Without this the loop below could pass with a single picture of a view that does not scroll.
    expect(total).toBeGreaterThan(screenful);
    // With a screenful of 915 and a total of 2000 the offsets are 0, 915 and 1830. The browser
    // clamps the last to 2000 - 915 = 1085, so the final picture overlaps the one before it.
    for (let shot = 0; shot * screenful < total; shot += 1) {
      await scroller(shot * screenful);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `test-output/screen-kit-${device}-${shot}.png` });
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ['phone', 412, 915],
    ['tablet', 1024, 1366],
  ])('asks in a dialog and answers only once it has faded out (%s)', async (device, width, height) => {
    const { page, errors } = await openKit(browser, width, height);
    await page.getByTestId('kit-dialog-open').click();
    const box = page.getByTestId('kit-dialog');
    await box.waitFor();
    await page.getByTestId('kit-dialog-input').fill('1234');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-output/screen-kit-dialog-${device}.png` });
    // The answer is written by the action itself, which runs when the box has gone.
    const answered = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const answer = document.querySelector('[data-testid="kit-dialog-answer"]')!;
          // The first change to the answer settles the promise, with true if the dialog has left
          // the document by then. An answer written while the box is still there gives false.
          new MutationObserver(() => resolve(!document.querySelector('[data-testid="kit-dialog"]'))).observe(
            answer,
            {
              childList: true,
              subtree: true,
              characterData: true,
            },
          );
        }),
    );
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await answered).toBe(true);
    expect(await page.getByTestId('kit-dialog-answer').textContent()).toBe('svar 1234');
    await page.getByTestId('kit-dialog-open').click();
    await box.waitFor();
    // A reopened dialog starts empty and does not bring back the 1234 from the first round.
    expect(await page.getByTestId('kit-dialog-input').inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  it('draws a hostile document without running any of it and stays usable', async () => {
    const app = await openApp(browser, `${inject('appUrl')}/kit.html?html=hostile`);
    const { page, errors } = app;
    const opened: string[] = [];
    // Popups and foreign requests are gathered in arrays while the clicks below run, then compared
    // with empty lists at the end, so a failure prints the addresses.
    page.on('popup', (popup) => opened.push(popup.url()));
    const foreign: string[] = [];
    page.on('request', (request) => {
      // Origins compare scheme, host and port together, so the app's own files are left out
      // whatever their path.
      if (new URL(request.url()).origin !== new URL(inject('appUrl')).origin) foreign.push(request.url());
    });
    await page.getByText('Fjendtlig tekst').waitFor();
    await page.getByText('Farligt link').click();
    await page.getByText('Data-link').click();
    await page.getByText('Et afsnit med onclick').click();
    await page.getByRole('button', { name: 'Tryk 0' }).click();
    // The label going from 0 to 1 shows that the page still handles clicks after the three on the
    // document's own content.
    await page.getByRole('button', { name: 'Tryk 1' }).waitFor();
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
    // Module scripts are exempt because the app itself may load as one. Vector images and links
    // with a target are looked for under the app's root alone.
    expect(
      await page.locator('body script:not([type="module"]), iframe, #root svg, #root a[href]').count(),
    ).toBe(0);
    expect(await page.locator('body').isVisible()).toBe(true);
    // `innerText` is the text as rendered, so script or style source that leaked out as plain
    // words would show up here.
    expect(await page.locator('#root').innerText()).not.toMatch(/__hostile|display: none/);
    expect(await page.getByText('399', { exact: true }).count()).toBe(1);
    expect(opened).toEqual([]);
    expect(foreign).toEqual([]);
    await page.screenshot({ path: 'test-output/screen-kit-hostile-html.png' });
    expect(errors).toEqual([]);
  });

  it('reports each row of a list once while scrolling, and the rows on screen again after a reset', async () => {
    const { page, errors } = await openKit(browser, 412, 915);
    // Splitting an empty text gives one empty string. The filter drops it, so nothing reported yet
    // reads as a length of 0.
    const reported = async () =>
      ((await page.getByTestId('kit-rows-reported').textContent()) ?? '').split(' ').filter(Boolean);
    const list = page.getByTestId('kit-row-list');
    await list.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await reported()).length).toBeGreaterThan(2);
    const first = await reported();
    expect(first).toContain('row-0');
    // The last row must still be unreported here, or finding it after the scrolling would prove
    // nothing.
    expect(first).not.toContain('row-29');
    // The jump back to 0 and down to 700 passes rows that were already on screen, which is where
    // duplicates would appear. Ending at 700 also decides which rows the reset finds in view.
    for (const top of [400, 800, 1400, 0, 700]) {
      await list.evaluate((node, offset) => {
        const scroller =
          node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
        scroller.scrollTop = offset;
      }, top);
      await page.waitForTimeout(150);
    }
    await expect.poll(async () => (await reported()).includes('row-29')).toBe(true);
    const seen = await reported();
    expect(new Set(seen).size).toBe(seen.length);
    await page.getByTestId('kit-rows-reset').click();
    await expect.poll(async () => (await reported()).length).toBeGreaterThan(seen.length);
    // The reset leaves the earlier ids in the text and new ones are appended, so the slice holds
    // just what was reported after it.
    expect((await reported()).slice(seen.length)).toContain('row-18');
    expect(errors).toEqual([]);
  });
});
