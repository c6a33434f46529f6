// Time from "play" to the first frame in Chromium: the web player module (set-up, then play, as
// the main player adapter calls it) against a bare video element driven by hls.js playing the same
// stand-in stream in the same page, round by round. A fresh stream address each time keeps the
// browser's cache out of it. Run: npm run bench -- first-frame
import { mkdirSync, rmSync } from 'node:fs';
import type Hls from 'hls.js';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo-server/server';
import { launchBrowser } from '../tests/browser/harness';
import type { createWebNativePlayer } from '../platform/player/webPlayer';
import { openPlayerPage } from '../tests/browser/support/webPlayerPage';
import { ratioLine, repeat, report } from './lib/figures';

const ROUNDS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));
const staticDir = `${root}.tmp/bench-first-frame-${process.pid}`;
mkdirSync(staticDir, { recursive: true });

const demo = await startDemoServer({ staticDir, port: 0 });
const browser = await launchBrowser();
const page = await browser.newPage();
await openPlayerPage(page, demo.url);

type Figure = 'module' | 'bare';

/** What the bare page puts on its global object. */
interface PageModules {
  createWebNativePlayer: typeof createWebNativePlayer;
  Hls: typeof Hls;
}

/** Milliseconds from the start call to the first frame presented, in the page. */
function firstFrame(kind: Figure, url: string): Promise<number> {
  return page.evaluate(
    ({ kind, url }) =>
      new Promise<number>((resolve, reject) => {
        const { createWebNativePlayer: makePlayer, Hls: HlsPlayer } = (
          globalThis as unknown as { webPlayerTest: PageModules }
        ).webPlayerTest;
        const stage = document.getElementById('stage') as HTMLElement;
        stage.replaceChildren();
        let done = () => undefined as void;
        const started = performance.now();
        const onFrame = (video: HTMLVideoElement) =>
          video.requestVideoFrameCallback(() => {
            const elapsed = performance.now() - started;
            done();
            resolve(elapsed);
          });
        setTimeout(() => reject(new Error(`${kind}: no frame within 20 s`)), 20_000);
        if (kind === 'module') {
          const player = makePlayer();
          const video = player.videoElement() as HTMLVideoElement;
          stage.appendChild(video);
          onFrame(video);
          player.OVPlayer.setup({
            streamingUrl: url,
            trickPlayRestrictions: {},
            metadataEventNames: [],
            timeline: [],
            preferredAudioLanguages: ['da', 'en'],
            preferredSubtitleLanguages: ['off', 'en'],
          });
          player.OVPlayer.play({ speed: 1, position: 0 });
          done = () => player.OVPlayer.teardown();
        } else {
          const video = document.createElement('video');
          video.muted = true;
          stage.appendChild(video);
          onFrame(video);
          const hls = new HlsPlayer();
          hls.attachMedia(video);
          hls.loadSource(url);
          void video.play().catch(() => undefined);
          done = () => hls.destroy();
        }
      }),
    { kind, url },
  );
}

let stream = 0;
const freshUrl = () => `${demo.url}/streaming/session/bench-${process.pid}-${(stream += 1)}/index.m3u8`;

try {
  const figures = await repeat<Figure>(ROUNDS, async (index) =>
    // Alternate which goes first, so neither always meets a warmer page.
    index % 2
      ? { module: await firstFrame('module', freshUrl()), bare: await firstFrame('bare', freshUrl()) }
      : { bare: await firstFrame('bare', freshUrl()), module: await firstFrame('module', freshUrl()) },
  );
  report('First frame after "play" (Chromium, the stand-in clip)', ROUNDS, [
    { label: 'web player module', values: figures.module, unit: 'ms' },
    { label: 'bare video + hls.js', values: figures.bare, unit: 'ms' },
    ratioLine('module / bare', figures.module, figures.bare),
  ]);
} finally {
  await browser.close();
  await demo.close();
  rmSync(staticDir, { recursive: true, force: true });
}
