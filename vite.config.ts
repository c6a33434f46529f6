import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { jsxInJs } from './build/jsxInJs.ts';
import { webExtensions, webResolve } from './build/webResolve.ts';

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
// The mode decides, not NODE_ENV: the browser tests build under vitest's NODE_ENV=test.
export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  return {
    root: `${root}/web`,
    publicDir: false,
    plugins: [jsxInJs(), react()],
    resolve: webResolve(root),
    // The development server bundles dependencies apart from the build: the same `.web.*` choice
    // and JSX-in-.js reading, or it meets react-native's Flow sources and fails.
    optimizeDeps: {
      rolldownOptions: { plugins: [jsxInJs()], resolve: { extensions: webExtensions } },
    },
    define: {
      __DEV__: JSON.stringify(!production),
      'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
      global: 'globalThis',
    },
    build: {
      outDir: process.env.WEB_OUT_DIR ?? `${root}/dist`,
      emptyOutDir: true,
      // The largest chunks are deliberate: hls.js (577 kB), loaded at the first playback, and the
      // start code shared by the pages (about 540 kB).
      chunkSizeWarningLimit: 600,
      // kit.html: every screen primitive on one page, for the browser tests and a look by eye.
      rollupOptions: {
        input: {
          main: `${root}/web/index.html`,
          kit: `${root}/web/kit.html`,
          media: `${root}/web/media.html`,
        },
      },
    },
  };
});
