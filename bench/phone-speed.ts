// What a subscriber on a phone feels, in Chromium on the production build served by the stand-in:
// a 412 x 915 screen at pixel ratio 2, the CPU slowed 4x and a 4G-like link (20 ms, 9 Mbit/s).
// Each round loads the app in a fresh browser context next to a minimal page of the same toolkit
// (a View and a Text) loaded the same way, and gives:
// - the splash's content shown (core ready) over the minimal page's first paint;
// - the bytes that came over the link before it (the page, its code, its fonts);
// - the home's posters shown after the splash's end;
// - the splash's fades: frames the screen got per second while they ran;
// - the home's first scroll down: frames per second, frames dropped, main-thread blocking;
// - the components drawn per commit during that scroll, over all the home's components;
// - the first playback of a channel over the second;
// - the home's first scroll again with raster pictures, as the operator's image scaler sends them
//   (the stand-in draws SVGs, which the browser paints on the main thread).
// Run: npm run bench -- phone
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../tests/browser/harness';
import { buildProduction } from '../build/productionBuild';
import { webResolve } from '../build/webResolve';
import { ratioLine, repeat, report } from './lib/figures';
import { encodePng, type Rgb } from '../scripts/png';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const CPU_SLOWDOWN = 4;
const LINK = { latency: 20, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 };
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 };
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const outDir = `${root}/.tmp/bench-phone-${process.pid}`;

await buildProduction(outDir);
await buildMinimalPage(`${outDir}/minimal`);
const demo = await startDemoServer({ staticDir: outDir, port: 0 });
const browser = await launchBrowser();

/** The toolkit's smallest page, built like the app, into `dir` (served under /minimal/). */
async function buildMinimalPage(dir: string): Promise<void> {
  const source = `${outDir}-minimal-source`;
  mkdirSync(source, { recursive: true });
  writeFileSync(
    `${source}/index.html`,
    '<!doctype html><html><head><meta charset="utf-8" /><title>minimal</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    `${source}/main.jsx`,
    "import { AppRegistry, Text, View } from 'react-native';\n" +
      'const Minimal = () => <View><Text>Minimal</Text></View>;\n' +
      "AppRegistry.registerComponent('Minimal', () => Minimal);\n" +
      "AppRegistry.runApplication('Minimal', { rootTag: document.getElementById('root') });\n",
  );
  await build({
    configFile: false,
    root: source,
    base: '/minimal/',
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    resolve: webResolve(root),
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    build: { outDir: dir, emptyOutDir: true },
  });
  rmSync(source, { recursive: true, force: true });
}

/** Counts, in the page, the components React draws per commit (through its tooling hook). */
function countDraws(): void {
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  const draws = { commits: [] as number[], mounted: 0 };
  const countAll = (top: Fiber): number => {
    let count = 0;
    const stack: Fiber[] = [top];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      if (componentTags.has(fiber.tag)) count += 1;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  };
  // As the React tools do: a subtree whose children are the same fibers was not visited.
  const countDrawn = (top: Fiber): number => {
    let count = 0;
    const stack: Fiber[] = [top];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const before = fiber.alternate;
      if (!before) {
        count += countAll(fiber);
        continue;
      }
      if (componentTags.has(fiber.tag) && (fiber.flags & performedWork) !== 0) count += 1;
      if (fiber.child === before.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  };
  Object.assign(window, {
    benchDraws: draws,
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, fiberRoot: { current: Fiber }) => {
        draws.commits.push(countDrawn(fiberRoot.current));
        draws.mounted = countAll(fiberRoot.current);
      },
    },
  });
}

interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bytes over the link (headers and bodies) of the requests finished `ms` after the page's start. */
  bytesUntil(ms: number): number;
}

async function phonePage(): Promise<PhonePage> {
  const context = await browser.newContext(PHONE);
  // The functions handed to the page come through the TypeScript loader, which names its inner
  // functions with a helper of its own: the page gets one that leaves them as they are.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  // The page's own clock starts with its document's request.
  let start: number | undefined;
  const finished: { at: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && start === undefined) start = event.timestamp;
  });
  cdp.on('Network.loadingFinished', (event) =>
    finished.push({ at: event.timestamp, bytes: event.encodedDataLength }),
  );
  const bytesUntil = (ms: number) =>
    finished
      .filter(({ at }) => start !== undefined && (at - start) * 1000 <= ms)
      .reduce((sum, { bytes }) => sum + bytes, 0);
  return { context, page, cdp, bytesUntil };
}

/** The times (epoch ms) of the frames the screen gets, as a screen recording receives them. */
async function recordFrames(cdp: CDPSession): Promise<{ frames: number[]; stop(): Promise<void> }> {
  const frames: number[] = [];
  cdp.on('Page.screencastFrame', ({ sessionId, metadata }) => {
    if (metadata.timestamp !== undefined) frames.push(metadata.timestamp * 1000);
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 10, maxWidth: 206, maxHeight: 458 });
  return { frames, stop: () => cdp.send('Page.stopScreencast').then(() => undefined) };
}

/** Frames per second the screen got while the splash faded in, and while its pieces faded out. */
async function splashFps(page: Page, frames: number[], coreReady: number, splashEnd: number) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const fadeIn = [coreReady, coreReady + 200];
  const fadeOut = [coreReady + 200 + 1500, Math.max(splashEnd, coreReady + 200 + 1500 + 450)];
  const inWindow = ([from, to]: number[]) =>
    frames.filter((at) => at >= origin + from && at <= origin + to).length;
  return ((inWindow(fadeIn) + inWindow(fadeOut)) * 1000) / (fadeIn[1] - fadeIn[0] + fadeOut[1] - fadeOut[0]);
}

const markAt = (page: Page, name: string) =>
  page
    .waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, name, { timeout: 60_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);

/** When at least three of the home's posters on screen had their pictures (page time, ms). */
const postersShownAt = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const home = [...document.querySelectorAll('[data-testid="home"]')].find(
          (node) => node.getBoundingClientRect().width > 0,
        );
        if (!home) return false;
        const shown = [...home.querySelectorAll<HTMLImageElement>('[data-testid="poster"] img')].filter(
          (image) => {
            const box = image.parentElement!.getBoundingClientRect();
            const onScreen =
              box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
            return onScreen && image.complete && image.naturalWidth > 0;
          },
        );
        return shown.length >= 3 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

interface ScrollFigures {
  fps: number;
  dropped: number;
  blocking: number;
  drawnPerCommit: number;
  drawnShare: number;
}

/** The home's first scroll down: about two seconds of wheel steps. */
async function firstScroll(page: Page): Promise<ScrollFigures> {
  await page.evaluate(() => {
    const record = { frames: [] as number[], blocking: 0, commitsBefore: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.blocking += Math.max(0, entry.duration - 50);
    }).observe({ type: 'longtask' });
    const draws = (window as unknown as { benchDraws: { commits: number[] } }).benchDraws;
    record.commitsBefore = draws.commits.length;
    const frame = (time: number) => {
      record.frames.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    Object.assign(window, { benchScroll: record });
  });
  await page.mouse.move(206, 600);
  for (let step = 0; step < 20; step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { frames, blocking, commitsBefore } = (
      window as unknown as { benchScroll: { frames: number[]; blocking: number; commitsBefore: number } }
    ).benchScroll;
    const { commits, mounted } = (window as unknown as { benchDraws: { commits: number[]; mounted: number } })
      .benchDraws;
    const seconds = (frames[frames.length - 1] - frames[0]) / 1000;
    const interval = 1000 / 60;
    let dropped = 0;
    for (let index = 1; index < frames.length; index += 1)
      dropped += Math.max(0, Math.round((frames[index] - frames[index - 1]) / interval) - 1);
    const during = commits.slice(commitsBefore);
    const drawn = during.reduce((sum, count) => sum + count, 0);
    const drawnPerCommit = during.length ? drawn / during.length : 0;
    return {
      fps: (frames.length - 1) / seconds,
      dropped,
      blocking,
      drawnPerCommit,
      drawnShare: drawnPerCommit / mounted,
    };
  });
}

/** Milliseconds from asking the player for the channel to its video running. */
async function playback(page: Page): Promise<number> {
  const asked = await page.evaluate(() => {
    const at = performance.now();
    (window as unknown as { tvTestHooks: { startPlayer(spec: unknown): void } }).tvTestHooks.startPlayer({
      type: 'CHANNEL',
      id: '1',
      item: { id: '1', name: 'Kanal 1' },
    });
    return at;
  });
  const running = await page
    .waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="ov-player-view"] video');
        return !!video && video.currentTime > 0 && !video.paused ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  // Closed with its icon: a tap shows the controls, the icon then takes a press.
  for (let tries = 0; tries < 20; tries += 1) {
    await page
      .locator('[data-testid="player-touch-area"]:visible')
      .first()
      .click({ position: { x: 40, y: 300 } });
    const closed = await page
      .locator('[data-testid="close-no-bg"]:visible')
      .first()
      .click({ timeout: 2000 })
      .then(() => true)
      .catch(() => false);
    if (closed) break;
  }
  await page.getByTestId('player').waitFor({ state: 'detached', timeout: 20_000 });
  return running - asked;
}

const rasterPictures = new Map<string, Buffer>();

/** A picture as an operator's image scaler sends one: a raster file (a blue gradient), kept per size. */
function rasterPicture(askedWidth: number, askedHeight: number): Buffer {
  const width = Math.min(askedWidth, 1200);
  const height = Math.min(askedHeight, 1800);
  const size = `${width}x${height}`;
  let picture = rasterPictures.get(size);
  if (!picture) {
    const shade = (y: number): Rgb => {
      const share = y / height;
      return [Math.round(70 - 50 * share), Math.round(120 - 90 * share), Math.round(190 - 130 * share)];
    };
    picture = encodePng({ width, height, paint: (_x, y) => shade(y) });
    rasterPictures.set(size, picture);
  }
  return picture;
}

/** The home's first scroll, its pictures raster files of the asked sizes. */
async function rasterScroll(): Promise<ScrollFigures> {
  const raster = await phonePage();
  await raster.page.addInitScript(countDraws);
  await raster.page.route(/\/(resize|crop)\/\d+x\d+\//, (route) => {
    const [, width, height] = /\/(\d+)x(\d+)\//.exec(route.request().url())!.map(Number);
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Cache-Control': 'max-age=86400' },
      body: rasterPicture(width, height),
    });
  });
  await raster.page.goto(`${demo.url}/?testHooks`);
  await postersShownAt(raster.page);
  await raster.page.waitForTimeout(1500);
  const scroll = await firstScroll(raster.page);
  await raster.context.close();
  return scroll;
}

type Figure =
  | 'minimalPaint'
  | 'coreReady'
  | 'bytesBefore'
  | 'splashEnd'
  | 'splashFps'
  | 'postersShown'
  | 'fps'
  | 'dropped'
  | 'blocking'
  | 'drawnPerCommit'
  | 'drawnShare'
  | 'firstPlayback'
  | 'secondPlayback'
  | 'rasterFps'
  | 'rasterDropped'
  | 'rasterBlocking';

async function oneRound(): Promise<Record<Figure, number>> {
  const minimal = await phonePage();
  await minimal.page.goto(`${demo.url}/minimal/`);
  const minimalPaint = await minimal.page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
  await minimal.context.close();

  const app = await phonePage();
  await app.page.addInitScript(countDraws);
  const recording = await recordFrames(app.cdp);
  await app.page.goto(`${demo.url}/?testHooks`);
  const coreReady = await markAt(app.page, 'core-ready');
  const bytesBefore = app.bytesUntil(coreReady);
  const splashEnd = await markAt(app.page, 'splash-end');
  await recording.stop();
  const fadesFps = await splashFps(app.page, recording.frames, coreReady, splashEnd);
  const postersShown = (await postersShownAt(app.page)) - splashEnd;
  await app.page.waitForTimeout(1500);
  const scroll = await firstScroll(app.page);
  await app.page.evaluate(() =>
    (
      window as unknown as { castTestHooks: { login(user: string, password: string): Promise<void> } }
    ).castTestHooks.login('mette.jensen@example.dk', 'Havblik2024'),
  );
  await app.page.waitForTimeout(1000);
  const firstPlayback = await playback(app.page);
  await app.page.waitForTimeout(1000);
  const secondPlayback = await playback(app.page);
  await app.context.close();
  const raster = await rasterScroll();
  return {
    minimalPaint,
    coreReady,
    bytesBefore,
    splashEnd,
    splashFps: fadesFps,
    postersShown,
    ...scroll,
    firstPlayback,
    secondPlayback,
    rasterFps: raster.fps,
    rasterDropped: raster.dropped,
    rasterBlocking: raster.blocking,
  };
}

try {
  const figures = await repeat<Figure>(ROUNDS, oneRound);
  const kilobytes = (values: number[]) => values.map((value) => value / 1024);
  report(`A phone at ${CPU_SLOWDOWN}x CPU on a 4G-like link (Chromium, production build)`, ROUNDS, [
    { label: 'minimal page, first paint', values: figures.minimalPaint, unit: 'ms' },
    { label: 'splash content shown (core ready)', values: figures.coreReady, unit: 'ms' },
    ratioLine('splash content / minimal page', figures.coreReady, figures.minimalPaint, '<= 2.0x'),
    {
      label: 'KB before the splash content',
      values: kilobytes(figures.bytesBefore),
      unit: '',
      aim: '<= 450',
    },
    { label: 'splash fades, frames per second', values: figures.splashFps, unit: '' },
    { label: 'home posters after splash end', values: figures.postersShown, unit: 'ms', aim: '<= 150 ms' },
    ratioLine(
      'posters shown / splash end',
      figures.postersShown.map((shown, index) => shown + figures.splashEnd[index]),
      figures.splashEnd,
    ),
    { label: 'first scroll, frames per second', values: figures.fps, unit: '', aim: '>= 55' },
    { label: 'first scroll, frames dropped', values: figures.dropped, unit: '', aim: '<= 20' },
    { label: 'first scroll, blocking', values: figures.blocking, unit: 'ms', aim: '< 100 ms' },
    { label: 'components drawn per commit', values: figures.drawnPerCommit, unit: '' },
    { label: 'drawn per commit / home components', values: figures.drawnShare, unit: 'x' },
    ratioLine('first playback / second', figures.firstPlayback, figures.secondPlayback, '<= 1.3x'),
    { label: 'raster pictures: scroll fps', values: figures.rasterFps, unit: '' },
    { label: 'raster pictures: frames dropped', values: figures.rasterDropped, unit: '' },
    { label: 'raster pictures: blocking', values: figures.rasterBlocking, unit: 'ms' },
  ]);
} finally {
  await browser.close();
  await demo.close();
  rmSync(outDir, { recursive: true, force: true });
}
