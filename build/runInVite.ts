// Runs one file (a benchmark, the module map) through Vite's module runner with the resolution of
// the unit tests, so it can load the build's define list (gathered by import.meta.glob) as the
// tests do. `node --import tsx build/runInVite.ts <file> [arguments]`: the file finds its own
// arguments from process.argv[3] on.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { runnerImport } from 'vite';
import { webResolve } from './webResolve.ts';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const file = process.argv[2];
if (!file) throw new Error('Usage: runInVite.ts <file> [arguments]');

process.env.TZ ??= 'Europe/Copenhagen';
await runnerImport(path.resolve(root, file), {
  configFile: false,
  root,
  resolve: webResolve(root),
  define: { __DEV__: 'true', global: 'globalThis' },
  logLevel: 'error',
});
