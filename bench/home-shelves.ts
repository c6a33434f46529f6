// The start budget: from the page's load to the home shelves filled (three title tiles of the home
// view painted), against the splash sequence's end plus 150 ms in the same page load. The splash is
// the limit: the data should be there before it ends, so the ratio should stay under 1.
// Run: npm run bench -- home-shelves
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../tests/browser/harness';
import { ratioLine, repeat, report } from './lib/figures';
import { buildProduction } from '../build/productionBuild';

const ROUNDS = 5;
const SPLASH_ALLOWANCE_MS = 150;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.tmp/bench-home-shelves-${process.pid}`;

await buildProduction(outDir);

const demo = await startDemoServer({ staticDir: outDir, port: 0 });
const browser = await launchBrowser();

/** In the page: the time of the first frame painted with three title tiles in the home view. */
function markShelvesFilled(): void {
  const filled = () => {
    const home = document.querySelector('[data-testid="home"]');
    return !!home && home.querySelectorAll('[data-testid^="media-title-"]').length >= 3;
  };
  const observer = new MutationObserver(() => {
    if (!filled()) return;
    observer.disconnect();
    // The frame after the change is the one that shows it.
    requestAnimationFrame(() => performance.mark('home-shelves-filled'));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

type Figure = 'shelvesFilled' | 'splashEnd';

async function oneLoad(): Promise<Record<Figure, number>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(markShelvesFilled);
  await page.goto(demo.url);
  const marks = ['home-shelves-filled', 'splash-end'];
  await page.waitForFunction(
    (names) => names.every((name) => performance.getEntriesByName(name).length > 0),
    marks,
    { timeout: 30_000 },
  );
  const [shelvesFilled, splashEnd] = await page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0].startTime),
    marks,
  );
  await context.close();
  return { shelvesFilled, splashEnd };
}

try {
  const figures = await repeat<Figure>(ROUNDS, oneLoad);
  const limit = figures.splashEnd.map((value) => value + SPLASH_ALLOWANCE_MS);
  report('Start budget, page load to the home shelves filled (Chromium, production build)', ROUNDS, [
    { label: 'home shelves filled', values: figures.shelvesFilled, unit: 'ms' },
    { label: 'splash end', values: figures.splashEnd, unit: 'ms' },
    ratioLine(
      `shelves filled / (splash end + ${SPLASH_ALLOWANCE_MS} ms)`,
      figures.shelvesFilled,
      limit,
      'under 1',
    ),
  ]);
} finally {
  await browser.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
