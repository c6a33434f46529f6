// Casting between two pages of one browser: the stand-in's receiver page and the app. The app
// logs in and plays a channel, casts it (the receiver plays it with the statistics payload and the
// device player lets go), pauses and seeks through the cast layer's expanded controls, and ends
// the session, which brings the playback back to the device near the receiver's position.
//
// The subscriber logs in from the side menu, starts the channel from the TV screen and casts from
// the player screen's cast button; the navigation bar's button shows the session. The device
// player's state is read through the app's test hooks (`window.castTestHooks`).
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { castTestHooks } from '../../web/castTestHooks';
import type { PlayedEntry } from '../../demo-server/cast/receiver/receiverStatus';
import { collectPageErrors, launchBrowser, openApp } from './harness';

type Hooks = ReturnType<typeof castTestHooks>;
const account = { username: 'mette.jensen@example.dk', password: 'Havblik2024' };
const sizes = [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const;

const hooks = <R>(page: Page, run: (hooks: Hooks, arg: unknown) => R | Promise<R>, arg?: unknown) =>
  page.evaluate(
    ({ source, arg }) => {
      const hooks = (window as unknown as { castTestHooks: Hooks }).castTestHooks;
      return new Function('hooks', 'arg', `return (${source})(hooks, arg)`)(hooks, arg) as R;
    },
    { source: run.toString(), arg },
  );

/** Waits until `read` gives a value that passes `test`, and answers that value. */
async function until<T>(read: () => Promise<T>, test: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}; last ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const receiverVideo = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video') as HTMLVideoElement;
    return { time: video.currentTime, paused: video.paused };
  });
const receiverState = (page: Page) => page.getByTestId('receiver-state').getAttribute('data-state');
const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { receiverPlayed: PlayedEntry[] }).receiverPlayed);

describe('casting to the receiver page and back', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** The receiver page open, the app logged in and playing a channel, cast to the receiver. */
  async function castingChannel(receiverName: string) {
    const origin = inject('appUrl');
    await fetch(`${origin}/__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    const receiver = await browser.newPage({ viewport: { width: 1024, height: 700 } });
    const receiverErrors = collectPageErrors(receiver);
    await receiver.goto(`${origin}/receiver/?name=${encodeURIComponent(receiverName)}`);
    await receiver.getByText('Klar til casting').waitFor();

    const { page, errors } = await openApp(browser, `${origin}/?testHooks=1`);
    const missingPosters = watchMissingPosters(page);
    await until(() => hooks(page, (h) => h.ready()), Boolean, 'the core started');
    // Logging in from the side menu.
    await page.getByTestId('navbar-menu-button').first().click();
    await page.getByTestId('login-menu-item').click();
    await page.getByTestId('username-textinput').fill(account.username);
    await page.getByTestId('password-textinput').fill(account.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('username-textinput').waitFor({ state: 'detached' });
    await page.getByTestId('navbar-menu-button').first().click();
    await page.getByTestId('logout-menu-item').waitFor();

    // The TV screen: a press on the first channel's row plays it.
    await page.getByTestId('menu-safe-area-view').getByText('TV', { exact: true }).click();
    await page.getByTestId('tv-channel-title').first().click();
    await until(
      () => hooks(page, (h) => h.player()),
      (player) => player.playing,
      'the device playing',
    );
    const playerScreen = page.getByTestId('player');
    await playerScreen.waitFor();
    await page.waitForTimeout(1500);

    // Casting from the player screen's cast button: the player screen closes, and the receiver
    // plays the channel with what the app sent along.
    await showPlayerControls(page);
    await screenshots(page, 'casting-player');
    await showPlayerControls(page);
    await page.getByTestId('player-cast-button').click();
    const choice = page.getByRole('dialog', { name: 'Cast' });
    await choice.waitFor();
    await screenshots(page, 'casting-choice');
    await choice.getByRole('button', { name: receiverName }).click();
    await playerScreen.waitFor({ state: 'detached' });
    await until(
      () => receiverState(receiver),
      (state) => state === 'PLAYING',
      'the receiver playing',
    );
    const [entry] = await played(receiver);
    expect(entry.customData).toMatchObject({
      deviceId: expect.stringMatching(/^CC_/),
      audioLang: expect.any(Array),
      subtitleLang: expect.any(Array),
      nowPlaying: { type: 'live', channelId: expect.any(Number) },
    });
    const channelId = String((entry.customData.nowPlaying as { channelId: number }).channelId);
    expect(entry.statistics).toMatchObject({
      ACCOUNTID: expect.anything(),
      DEVICE_ID: entry.customData.deviceId,
      PLAYBACKSPEC: { type: 'CHANNEL', id: channelId },
      PROTOCOL: expect.any(String),
    });
    const device = await hooks(page, (h) => h.player());
    expect(device).toMatchObject({ playerId: 'GOOGLE_CAST', playing: false });
    // The navigation bar's cast button shows the session.
    await page
      .getByTestId('navbar-cast-button')
      .getByRole('button', { name: `Caster til ${receiverName}` })
      .filter({ visible: true })
      .first()
      .waitFor();
    return { receiver, receiverErrors, page, errors, missingPosters };
  }

  it('moves a channel to the receiver, follows pause and seek, and brings it back at the receiver position', async () => {
    const { receiver, receiverErrors, page, errors, missingPosters } = await castingChannel('Stue');
    await receiver.screenshot({ path: 'test-output/casting-receiver.png' });

    // The expanded controls: pause, then seek back and forth; the receiver follows.
    const controls = page.getByRole('dialog', { name: 'Cast-betjening' });
    await controls.waitFor();
    await screenshots(page, 'casting-controls');
    await controls.getByRole('button', { name: 'Pause' }).click();
    await until(
      () => receiverVideo(receiver),
      (video) => video.paused,
      'the receiver paused',
    );
    const pausedAt = (await receiverVideo(receiver)).time;
    await controls.getByRole('button', { name: 'Afspil' }).waitFor();
    await controls.getByRole('button', { name: '10 sekunder tilbage' }).click();
    const back = await until(
      () => receiverVideo(receiver),
      (video) => Math.abs(video.time - (pausedAt - 10)) < 1,
      'the receiver seeking back',
    );
    await until(
      () => page.getByTestId('cast-position').textContent(),
      (text) => text !== null && text.startsWith(clock(back.time)),
      'the controls showing the new position',
    );

    // Ending the session: the device takes over again, paused near where the receiver was.
    await controls.getByRole('button', { name: 'Stop casting' }).click();
    await until(
      () => receiverState(receiver),
      (state) => state === 'IDLE',
      'the receiver stopping',
    );
    const returned = await until(
      () => hooks(page, (h) => ({ player: h.player(), video: h.deviceVideo() })),
      ({ player, video }) => player.playerId === 'MAIN' && video !== undefined && video.time > 0,
      'the device player back',
    );
    expect(returned.video?.paused).toBe(true);
    expect(Math.abs((returned.video?.time ?? 0) - back.time)).toBeLessThan(2);
    await page.getByTestId('player').waitFor();
    await screenshots(page, 'casting-back');
    expect(withoutMissingPosters(errors, missingPosters)).toEqual([]);
    expect(receiverErrors).toEqual([]);
    await Promise.all([page.close(), receiver.close()]);
  });

  it('ends the session and brings the playback back when the receiver page goes away', async () => {
    const { receiver, page, errors, missingPosters } = await castingChannel('Køkken');
    await receiver.close();
    const back = await until(
      () => hooks(page, (h) => ({ player: h.player(), video: h.deviceVideo() })),
      ({ player, video }) => player.playerId === 'MAIN' && video !== undefined,
      'the device player back',
    );
    expect(back.video?.paused).toBe(true);
    await page.getByRole('dialog', { name: 'Cast-betjening' }).waitFor({ state: 'detached' });
    expect(withoutMissingPosters(errors, missingPosters)).toEqual([]);
    await page.close();
  });
});

/** A tap on the video brings the player's controls (and its cast button) back when they have faded. */
async function showPlayerControls(page: Page): Promise<void> {
  const castButton = page.getByTestId('player-cast-button');
  for (let tries = 0; tries < 3; tries += 1) {
    // A click that would land on the video means the controls are hidden.
    const hidden = await castButton.click({ trial: true, timeout: 1000 }).then(
      () => false,
      () => true,
    );
    if (!hidden) return;
    await page.getByTestId('player-touch-area').click();
    await page.waitForTimeout(400);
  }
}

/** The page at phone and at tablet width, ending at phone width. */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [...sizes].reverse()) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `test-output/${name}-${size}.png` });
  }
}

/** Poster addresses the image scaler answered 404 for. */
function watchMissingPosters(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404 && new URL(response.url()).pathname.startsWith('/resize/'))
      missing.push(response.url());
  });
  return missing;
}

/**
 * The page's errors but one load failure per missing poster: the home screen behind the journey
 * asks for posters the stand-in may not have, which has nothing to do with casting.
 */
function withoutMissingPosters(errors: string[], missing: string[]): string[] {
  let allowed = missing.length;
  return errors.filter((error) => {
    if (
      allowed > 0 &&
      error.startsWith('console: Failed to load resource: the server responded with a status of 404')
    ) {
      allowed -= 1;
      return false;
    }
    return true;
  });
}

function clock(seconds: number): string {
  const total = Math.floor(seconds);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}
