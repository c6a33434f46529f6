// `npm run dev`: the development server opens the component gallery from its address and passes
// the app's requests to its stand-in server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDevServer, type DevServer } from '../../build/devServer';
import { collectPageErrors, launchBrowser, refusedPicture } from './harness';

let browser: Browser;
let dev: DevServer;
const cacheDir = mkdtempSync(path.join(tmpdir(), 'dev-server-deps-'));

beforeAll(async () => {
  [browser, dev] = await Promise.all([launchBrowser(), startDevServer({ port: 0, cacheDir })]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), dev?.close()]);
  rmSync(cacheDir, { recursive: true, force: true });
});

it('serves the component gallery and proxies the stand-in', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const errors = collectPageErrors(page, refusedPicture);
  // The first visit bundles the dependencies, which takes a while on a fresh checkout.
  await page.goto(`${dev.url}/?gallery`, { timeout: 120_000 });
  await page.getByTestId('story-browser').waitFor({ timeout: 120_000 });
  expect(await page.getByTestId('story-browser').innerText()).toContain('MediaTitleBox');
  const health = await page.evaluate(async () => (await fetch('/health')).status);
  expect(health).toBe(200);
  expect(errors).toEqual([]);
}, 240_000);
