// The start of the web app in Chromium, production build against the stand-in server: from the
// page's load to the core being ready and to the home view's components presented, each shown
// against the splash's own end in the same page load. The splash runs 2150 ms from core-ready and
// the home screen mounts only after it, so the home ratio shows how long the user waits past it.
// Run: npm run bench -- app-start
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../tests/browser/harness';
import { ratioLine, repeat, report } from './lib/figures';
import { buildProduction } from '../build/productionBuild';

const ROUNDS = 5;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.tmp/bench-app-start-${process.pid}`;

await buildProduction(outDir);

const demo = await startDemoServer({ staticDir: outDir, port: 0 });
const browser = await launchBrowser();

type Figure = 'coreReady' | 'homePresented' | 'splashEnd';

async function oneLoad(): Promise<Record<Figure, number>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(demo.url);
  const marks = ['core-ready', 'view-presented:home', 'splash-end'];
  await page.waitForFunction(
    (names) => names.every((name) => performance.getEntriesByName(name).length > 0),
    marks,
    { timeout: 30_000 },
  );
  const [coreReady, homePresented, splashEnd] = await page.evaluate(
    (names) => names.map((name) => performance.getEntriesByName(name)[0].startTime),
    marks,
  );
  await context.close();
  return { coreReady, homePresented, splashEnd };
}

try {
  const figures = await repeat<Figure>(ROUNDS, oneLoad);
  report('App start, page load to each point (Chromium, production build)', ROUNDS, [
    { label: 'core ready', values: figures.coreReady, unit: 'ms' },
    { label: 'home view presented', values: figures.homePresented, unit: 'ms' },
    { label: 'splash end', values: figures.splashEnd, unit: 'ms' },
    ratioLine('core ready / splash end', figures.coreReady, figures.splashEnd),
    ratioLine('home presented / splash end', figures.homePresented, figures.splashEnd),
  ]);
} finally {
  await browser.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
