// The player screen in the web build: a subscriber logs in, opens the TV screen, plays a channel,
// sees the controls come and go, opens the track panel, switches subtitles and closes the player,
// back on the TV screen; start-over and a stream that cannot be reached start through the UI
// player from the page's test hook (the login too), as a channel press does.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { castTestHooks } from '../../web/castTestHooks';
import { collectPageErrors, launchBrowser, refusedPicture } from './harness';
import { liveChannel, startOverChannel, startOverStepTimeout } from './support/streams';
import { unwatchedFilms } from './support/titles';

type Hooks = ReturnType<typeof castTestHooks>;
interface PageHooks {
  castTestHooks: Hooks;
  tvTestHooks: { startPlayer(spec: unknown): void };
  titleTestHooks: { openTitle(titleId: string): Promise<void> };
}

const account = { username: 'mette.jensen@example.dk', password: 'Havblik2024' };

const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;

async function openLoggedIn(browser: Browser, size: { width: number; height: number }) {
  const page = await browser.newPage({ viewport: { width: size.width, height: size.height } });
  const errors = collectPageErrors(page, refusedPicture);
  await page.goto(`${inject('appUrl')}/?testHooks`);
  await page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());
  await page.evaluate(
    ({ username, password }) => (globalThis as unknown as PageHooks).castTestHooks.login(username, password),
    account,
  );
  return { page, errors };
}

/** Plays a channel through the core, as a channel press does: the first one it can play unless told. */
const startChannel = (page: Page, { channelId, name } = liveChannel()) =>
  page.evaluate((spec) => (globalThis as unknown as PageHooks).tvTestHooks.startPlayer(spec), {
    type: 'CHANNEL',
    id: channelId,
    item: { id: channelId, name },
  });

const videoTime = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null)
        ?.currentTime ?? -1,
  );

const controlsOpacity = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="player-top-controls"]');
    return bar ? Number(getComputedStyle(bar).opacity) : -1;
  });

/** Where the slider puts `fraction` of its length: its ends lie half a thumb (24) inside its box. */
const sliderX = (box: { x: number; width: number }, fraction: number) =>
  box.x + 12 + fraction * (box.width - 24);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-output', { recursive: true });
  await page.screenshot({ path: `test-output/player-${name}.png` });
}

describe.each(sizes)('the player screen on a $name', (size) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays a channel from the TV screen, hides its controls, offers the tracks and closes', async () => {
    const { page, errors } = await openLoggedIn(browser, size);
    await page.getByTestId('navbar-menu-button').first().click();
    await page.getByTestId('tv-menu-item').click();
    await page.locator('[data-testid="tv-channel-channel-icon"]:visible').first().click();
    await page.getByTestId('player').waitFor();
    // Live: the notice shows, and the picture moves.
    await page.getByTestId('player-message').waitFor();
    await page.waitForFunction(
      () => {
        const video = document.querySelector(
          '[data-testid="ov-player-view"] video',
        ) as HTMLVideoElement | null;
        return !!video && video.currentTime > 0.5 && !video.paused;
      },
      undefined,
      { timeout: 20_000 },
    );
    const first = await videoTime(page);
    await page.waitForTimeout(1200);
    expect(await videoTime(page)).toBeGreaterThan(first);
    await shot(page, `${size.name}-playing`);

    // A tap shows the controls; 10 s later they are gone again.
    await page.getByTestId('player-touch-area').click({ position: { x: 40, y: size.height / 2 } });
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="player-top-controls"]');
      return !!bar && Number(getComputedStyle(bar).opacity) === 1;
    });
    expect(await page.getByTestId('player-title-text').textContent()).not.toBe('');
    await shot(page, `${size.name}-controls`);
    await page.waitForFunction(
      () => {
        const bar = document.querySelector('[data-testid="player-top-controls"]');
        return !!bar && Number(getComputedStyle(bar).opacity) === 0;
      },
      undefined,
      { timeout: 15_000 },
    );

    // The track panel: the stream's two audio languages and two subtitles with "off" selected.
    await page.getByTestId('player-touch-area').click({ position: { x: 40, y: size.height / 2 } });
    await page.getByTestId('player-settings').click();
    await page.getByTestId('player-setting-AUDIO-da').waitFor();
    for (const id of ['AUDIO-en', 'SUBTITLES-da', 'SUBTITLES-en', 'SUBTITLES-off'])
      await page.getByTestId(`player-setting-${id}`).waitFor();
    expect(await page.getByTestId('player-setting-SUBTITLES-off').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('player-setting-SUBTITLES-en').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="player-setting-SUBTITLES-en"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await shot(page, `${size.name}-tracks`);
    // The browser's Escape is the back key: it closes the panel only.
    await page.keyboard.press('Escape');
    await page.getByTestId('player-setting-AUDIO-da').waitFor({ state: 'detached' });
    expect(await page.getByTestId('player').count()).toBe(1);

    // Close: the first press on the close icon shows the controls, the player closes on the next.
    await page.getByTestId('player-touch-area').click({ position: { x: 40, y: size.height / 2 } });
    await page.getByTestId('close-no-bg').click();
    await page.getByTestId('player').waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);
    await page.waitForFunction(() => !(globalThis as unknown as PageHooks).castTestHooks.player().playing);
    // Back on the TV screen.
    await page.locator('[data-testid="tv-channel-channel-icon"]:visible').first().waitFor();
    await shot(page, `${size.name}-closed`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it(
    'starts the programme over, skips in it with the seek buttons and goes back to live',
    async () => {
      // Picked before the page opens: the pick may wait out the guide day's end.
      const channel = await startOverChannel();
      const { page, errors } = await openLoggedIn(browser, size);
      await startChannel(page, channel);
      await page.getByTestId('player-message').waitFor();
      const showControls = () =>
        page.getByTestId('player-touch-area').click({ position: { x: 40, y: size.height / 2 } });
      await showControls();
      await page.getByTestId('N_START_OVER').click();
      // Start-over plays the programme from its start: the go-live button and the seek buttons appear.
      await page.getByTestId('N_GO_TO_LIVE').waitFor({ timeout: 20_000 });
      await page.waitForFunction(
        () => {
          const video = document.querySelector(
            '[data-testid="ov-player-view"] video',
          ) as HTMLVideoElement | null;
          return !!video && !video.paused && video.currentTime > 0.2;
        },
        undefined,
        { timeout: 20_000 },
      );
      const before = await videoTime(page);
      expect(before).toBeLessThan(60);
      if (!(await page.getByTestId('player-seek-button-forward').isVisible())) await showControls();
      await page.getByTestId('player-seek-button-forward').click();
      await page.waitForFunction(
        (from) =>
          ((document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null)
            ?.currentTime ?? 0) >=
          from + 9,
        before,
        { timeout: 20_000 },
      );
      await shot(page, `${size.name}-start-over`);
      if (!(await page.getByTestId('N_GO_TO_LIVE').isVisible())) await showControls();
      await page.getByTestId('N_GO_TO_LIVE').click();
      await page.getByTestId('N_START_OVER').waitFor({ state: 'attached', timeout: 20_000 });
      expect(await page.getByTestId('player-seek-button-forward').count()).toBe(0);
      // The browser's back button is the back key too: it closes the player.
      await page.evaluate(() => history.back());
      await page.getByTestId('player').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await page.close();
    },
    startOverStepTimeout,
  );

  it('a film: a tap on the seek bar and a drag move the position, and the controls stay', async () => {
    const { page, errors } = await openLoggedIn(browser, size);
    await page.evaluate(
      (titleId) => (globalThis as unknown as PageHooks).titleTestHooks.openTitle(titleId),
      unwatchedFilms().titleIds[0],
    );
    await page.getByTestId('title-primary-button').last().click();
    await page.getByTestId('player').waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => {
        const video = document.querySelector(
          '[data-testid="ov-player-view"] video',
        ) as HTMLVideoElement | null;
        return !!video && video.currentTime > 1 && video.duration > 0;
      },
      undefined,
      { timeout: 20_000 },
    );
    const duration = await page.evaluate(
      () => (document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement).duration,
    );
    // Paused, the position stays where a seek puts it.
    await page.getByTestId('player-touch-area').click({ position: { x: 40, y: size.height / 2 } });
    await expect.poll(() => controlsOpacity(page)).toBe(1);
    await page.getByTestId('pause').click();
    await page.getByTestId('play').waitFor();
    // The slider's box follows the width of the times beside it: measured before each gesture.
    const slider = page.getByTestId('player-slider');
    const sliderBox = async () => (await slider.boundingBox())!;
    const { y: top, height } = await sliderBox();
    const y = top + height / 2;
    // A seek lands on the whole second at or below the slider's value, which is as fine as one
    // pixel of the slider.
    const landsAt = async (fraction: number, box: { width: number }) => {
      const slack = duration / (box.width - 24) + 1.5;
      await expect
        .poll(() => videoTime(page), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(duration * fraction - slack);
      expect(await videoTime(page)).toBeLessThan(duration * fraction + slack);
    };

    // A tap at a quarter seeks there; the controls stay up.
    const tapBox = await sliderBox();
    await page.mouse.click(sliderX(tapBox, 0.25), y);
    await landsAt(0.25, tapBox);
    await page.waitForTimeout(1000);
    expect(await controlsOpacity(page)).toBe(1);

    // A drag from the thumb to 60 %: the drag label follows, the seek lands at its end.
    const dragBox = await sliderBox();
    await page.mouse.move(sliderX(dragBox, 0.25), y);
    await page.mouse.down();
    for (const fraction of [0.35, 0.45, 0.6])
      await page.mouse.move(sliderX(dragBox, fraction), y, { steps: 4 });
    await page.getByTestId('player-drag-label').waitFor();
    await shot(page, `${size.name}-seek-drag`);
    await page.mouse.up();
    await landsAt(0.6, dragBox);
    await page.waitForTimeout(1000);
    expect(await controlsOpacity(page)).toBe(1);
    expect(await page.getByTestId('player-drag-label').count()).toBe(0);
    expect(await page.getByTestId('play').count()).toBe(1);
    // The controls are still up: one press on the close icon closes the player and its stream.
    await page.getByTestId('close-no-bg').click();
    await page.getByTestId('player').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('ends in the error overlay when the stream cannot be reached, and closes from it', async () => {
    const { page, errors } = await openLoggedIn(browser, size);
    await page.route('**/streaming/session/**', (route) => route.abort('connectionrefused'));
    await startChannel(page);
    await page.getByTestId('player-error-overlay').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('player-error-message').textContent()).not.toBe(
      'AN_UNKNOWN_ERROR_HAS_OCCURRED',
    );
    expect(await page.locator('video').count()).toBe(0);
    await shot(page, `${size.name}-error`);
    await page.getByTestId('player-error-close').click();
    await page.getByTestId('player').waitFor({ state: 'detached' });
    // The refused requests are the browser's own notes; nothing else went wrong.
    expect(errors.filter((error) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(error))).toEqual(
      [],
    );
    await page.close();
  });

  it('says so when the stream code cannot be loaded, and plays once it can', async () => {
    const { page, errors } = await openLoggedIn(browser, size);
    const streamCode = '**/assets/hls-*.js';
    await page.route(streamCode, (route) => route.abort('connectionrefused'));
    await startChannel(page);
    await page.getByTestId('player-error-overlay').waitFor({ timeout: 20_000 });
    await page.getByTestId('player-error-close').click();
    await page.getByTestId('player').waitFor({ state: 'detached' });

    await page.unroute(streamCode);
    await startChannel(page);
    await page.waitForFunction(
      () =>
        ((document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null)
          ?.currentTime ?? 0) > 0.5,
      undefined,
      { timeout: 20_000 },
    );
    expect(
      errors.filter((error) => !/ERR_CONNECTION_REFUSED|Failed to load resource|hls-/.test(error)),
    ).toEqual([]);
    await page.close();
  });
});
