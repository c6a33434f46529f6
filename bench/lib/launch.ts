// Runs one benchmark file through Vite's module runner with the resolution of the unit tests, so
// a benchmark can load the build's define list (gathered by import.meta.glob) as the tests do.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { runnerImport } from 'vite';
import { webResolve } from '../../build/webResolve.ts';

const root = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '');
const file = process.argv[2];
if (!file) throw new Error('Usage: launch.ts <benchmark file>');

process.env.TZ ??= 'Europe/Copenhagen';
await runnerImport(path.resolve(root, file), {
  configFile: false,
  root,
  resolve: webResolve(root),
  define: { __DEV__: 'true', global: 'globalThis' },
  logLevel: 'error',
});
