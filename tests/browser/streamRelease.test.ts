// Streams given back when the page goes: a subscriber reloads the page three times while a
// channel plays, a different channel each time, and can still play a fourth one, though the
// account may hold only three streams at once.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { castTestHooks } from '../../web/castTestHooks';
import { collectPageErrors, launchBrowser, refusedPicture } from './harness';
import { standIn } from './journeys/app';
import { liveChannels } from './support/streams';

interface PageHooks {
  castTestHooks: ReturnType<typeof castTestHooks>;
  tvTestHooks: { startPlayer(spec: unknown): void };
}

const account = { username: 'mette.jensen@example.dk', password: 'Havblik2024' };

const gateway = '/api/tab/dk/streaminggateway/rest/secure/v1/streamingticket';

const ready = (page: Page) =>
  page.waitForFunction(() => (globalThis as unknown as PageHooks).castTestHooks?.ready());

/** Plays the channel through the UI player, as a channel press does, and waits for the picture to move. */
async function playChannel(
  page: Page,
  { channelId, name }: { channelId: string; name: string },
): Promise<void> {
  await page.evaluate((spec) => (globalThis as unknown as PageHooks).tvTestHooks.startPlayer(spec), {
    type: 'CHANNEL',
    id: channelId,
    item: { id: channelId, name },
  });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('[data-testid="ov-player-view"] video') as HTMLVideoElement | null;
      return !!video && video.currentTime > 1 && !video.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe('streams of a page that is reloaded', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('gives each stream back as the page goes, so a fourth channel plays after three reloads', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors = collectPageErrors(page, refusedPicture);
    const origin = inject('appUrl');
    // The page's own events miss what a page sends as it goes: the stand-in counts the returns,
    // each taking one use of a rule that delays them by a millisecond.
    const counted = 100;
    const returns = { path: `${gateway}/CHANNEL/*`, method: 'DELETE' };
    await standIn.fault(origin, { ...returns, fault: { kind: 'delay', delayMs: 1 }, times: counted });
    await page.goto(`${origin}/?testHooks`);
    await ready(page);
    await page.evaluate(
      ({ username, password }) =>
        (globalThis as unknown as PageHooks).castTestHooks.login(username, password),
      account,
    );
    const channels = liveChannels(4);
    for (const channel of channels.slice(0, 3)) {
      await playChannel(page, channel);
      await page.reload();
      await ready(page);
    }
    await playChannel(page, channels[3]);
    const rule = (await standIn.faults(origin)).find((candidate) => candidate.path === returns.path);
    await standIn.lift(origin);
    expect(counted - Number(rule?.times)).toBe(3);
    expect(errors).toEqual([]);
    await page.close();
  });
});
