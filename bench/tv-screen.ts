// Opening the TV guide in Chromium, production build against the stand-in server: from the press
// on the side menu's TV item to now and next shown on every channel row in the window, against
// the same press to the guide's view presented with its tabs and no rows yet (an empty presenter
// view) in the same page. Each round is a fresh page, so the TV stack mounts for the first time.
// Run: npm run bench -- tv-screen
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../tests/browser/harness';
import { ratioLine, repeat, report } from './lib/figures';
import { buildProduction } from '../build/productionBuild';

const ROUNDS = 7;
const GOAL_MS = 300;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.tmp/bench-tv-screen-${process.pid}`;

await buildProduction(outDir);

const demo = await startDemoServer({ staticDir: outDir, port: 0 });
const browser = await launchBrowser();

type Figure = 'viewPresented' | 'rowsShown';

async function oneOpen(): Promise<Record<Figure, number>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(demo.url);
  // The home screen has shown its channels, and the presenter show throttle has passed.
  await page
    .getByTestId('tv-channels-horizontal-list-container')
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: 'test-output/bench-tv-fail.png' });
      throw error;
    });
  await page.waitForTimeout(1000);
  await page.getByTestId('navbar-menu-button').first().click();
  await page.getByTestId('tv-menu-item').waitFor();
  await page.waitForTimeout(500);
  const figures = await page.evaluate(
    () =>
      new Promise<{ viewPresented: number; rowsShown: number }>((resolve, reject) => {
        const item = document.querySelector<HTMLElement>('[data-testid="tv-menu-item"]');
        if (!item) return reject(new Error('no TV item in the side menu'));
        // A row counts when its first line has a clock time and a title, and a next line follows.
        const shown = () => {
          const tv = document.querySelector('[data-testid="tv"]');
          if (!tv) return false;
          const rows = [...tv.querySelectorAll('[data-testid="tv-channel-title"]')].filter((row) => {
            const box = row.getBoundingClientRect();
            return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
          });
          return (
            rows.length > 0 &&
            rows.every((row) => {
              const times = [...row.querySelectorAll('[data-testid="tv-channel-title-descrption-time"]')];
              const titles = [...row.querySelectorAll('[data-testid="tv-channel-title-descrption-title"]')];
              return (
                times.length >= 2 &&
                /^\d\d:\d\d$/.test(times[0].textContent ?? '') &&
                (titles[0].textContent ?? '') !== '' &&
                (titles[1].textContent ?? '') !== ''
              );
            })
          );
        };
        const start = performance.now();
        const deadline = start + 20_000;
        item.click();
        const check = () => {
          const now = performance.now();
          if (shown()) {
            const mark = performance.getEntriesByName('view-presented:tv')[0];
            resolve({ viewPresented: (mark?.startTime ?? now) - start, rowsShown: now - start });
          } else if (now > deadline) reject(new Error('the guide rows never showed'));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await context.close();
  return figures;
}

try {
  const figures = await repeat<Figure>(ROUNDS, oneOpen);
  report('TV guide opened from the side menu (Chromium, production build, phone window)', ROUNDS, [
    { label: 'empty presenter view presented', values: figures.viewPresented, unit: 'ms' },
    { label: 'now and next on every visible channel', values: figures.rowsShown, unit: 'ms' },
    ratioLine('guide rows / empty view', figures.rowsShown, figures.viewPresented),
  ]);
  const worst = Math.max(...figures.rowsShown);
  console.log(`goal: now and next within ${GOAL_MS} ms; slowest round ${worst.toFixed(0)} ms`);
} finally {
  await browser.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
