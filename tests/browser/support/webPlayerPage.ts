// A bare page on the stand-in's origin holding the web player module, for tests and benchmarks
// that drive the module without the app around it.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const entry = fileURLToPath(new URL('./webPlayerEntry.ts', import.meta.url));
let bundle: Promise<string> | undefined;

/** The module and hls.js as one script, built once per process. */
export function webPlayerBundle(): Promise<string> {
  bundle ??= build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'webPlayerTestBundle', fileName: () => 'player.js' },
    },
  }).then((output) => {
    const [result] = Array.isArray(output) ? output : [output];
    const chunk = 'output' in result ? result.output.find((file) => file.type === 'chunk') : undefined;
    if (!chunk || chunk.type !== 'chunk') throw new Error('The player bundle has no script');
    return chunk.code;
  });
  return bundle;
}

/** Opens the bare page at `origin` (the page's own address is answered here, not by the server). */
export async function openPlayerPage(page: Page, origin: string): Promise<void> {
  const script = await webPlayerBundle();
  const address = `${origin}/__web-player-page`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>player</title></head>
<body style="margin:0;background:#000"><div id="stage" style="width:640px;height:360px"></div>
<script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(address);
}
