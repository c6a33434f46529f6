// A shelf of 20 posters in Chromium, production build against the stand-in's image scaler: from
// the page's root mounting to every poster on screen painted, against the same 20 pictures as
// plain Image elements in a sideways scroll view, in the same round. "loaded" is the picture
// decoded in the page; "shown" adds the poster's 500 ms fade-in, which plain images do not have.
// Run: npm run bench -- posters
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../tests/browser/harness';
import { ratioLine, repeat, report } from './lib/figures';
import { buildProduction } from '../build/productionBuild';

const ROUNDS = 7;
const COUNT = 20;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.tmp/bench-posters-${process.pid}`;

await buildProduction(outDir);

const demo = await startDemoServer({ staticDir: outDir, port: 0 });
const browser = await launchBrowser();

/** Milliseconds from the root's mount until every image on screen has loaded (and, if asked, faded in). */
function paintedAfterMount(page: Page, images: string, faded: boolean): Promise<number> {
  return page
    .waitForFunction(
      ({ images, faded }) => {
        const start = (window as unknown as { mediaPage?: { mountedAt: number } }).mediaPage?.mountedAt;
        const onScreen = [...document.querySelectorAll<HTMLImageElement>(images)].filter((image) => {
          const box = image.parentElement!.getBoundingClientRect();
          return (
            box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight
          );
        });
        if (start === undefined || onScreen.length === 0) return false;
        const ready = onScreen.every((image) => {
          if (!image.complete || image.naturalWidth === 0) return false;
          if (!faded) return true;
          const poster = image.closest('[data-testid="poster"]');
          return !poster || getComputedStyle(poster).opacity === '1';
        });
        return ready ? performance.now() - start : false;
      },
      { images, faded },
      { polling: 'raf', timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

type Figure = 'shelfLoaded' | 'shelfShown' | 'plainLoaded';

async function oneRound(index: number): Promise<Record<Figure, number>> {
  const open = async (view: string) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // A new run id makes new picture addresses: nothing comes from the browser's cache.
    await page.goto(`${demo.url}/media.html?view=${view}&count=${COUNT}&run=${view}${index}-${Date.now()}`);
    return { page, context };
  };
  const shelf = await open('shelf');
  const shelfLoaded = await paintedAfterMount(shelf.page, '[data-testid="poster"] img', false);
  const shelfShown = await paintedAfterMount(shelf.page, '[data-testid="poster"] img', true);
  await shelf.context.close();
  const plain = await open('plain');
  const plainLoaded = await paintedAfterMount(plain.page, '[data-testid="plain-poster"] img', false);
  await plain.context.close();
  return { shelfLoaded, shelfShown, plainLoaded };
}

try {
  const figures = await repeat<Figure>(ROUNDS, oneRound);
  report(
    `A shelf of ${COUNT} posters, mount to every poster on screen painted (Chromium, phone width)`,
    ROUNDS,
    [
      { label: 'media title shelf, pictures loaded', values: figures.shelfLoaded, unit: 'ms' },
      { label: 'media title shelf, faded in', values: figures.shelfShown, unit: 'ms' },
      { label: 'plain Image elements, loaded', values: figures.plainLoaded, unit: 'ms' },
      ratioLine('shelf loaded / plain images', figures.shelfLoaded, figures.plainLoaded),
      ratioLine('shelf faded in / plain images', figures.shelfShown, figures.plainLoaded),
    ],
  );
} finally {
  await browser.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
