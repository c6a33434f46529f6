import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { packageAliases } from './build/packages.ts';

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

// Screen tests: a real Chromium against the production build served by the stand-in server.
export default defineConfig({
  // The tests may read the market's tables by their package names.
  resolve: { alias: packageAliases(root) },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/globalSetup.ts'],
    setupFiles: ['tests/browser/freshStandIn.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
