// The web build in production form into a folder of its own, for the browser tests and the
// benchmarks, so a running scripts/start.sh keeps serving dist/.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildProduction(outDir: string, logLevel: 'warn' | 'error' = 'error'): Promise<void> {
  process.env.WEB_OUT_DIR = outDir;
  // Vitest sets NODE_ENV=test, which would give the JSX transform its development form.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: `${root}vite.config.ts`, logLevel, mode: 'production' });
  } finally {
    process.env.NODE_ENV = testEnv;
  }
}
