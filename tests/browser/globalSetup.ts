import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { buildProduction } from '../../build/productionBuild';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const root = fileURLToPath(new URL('../../', import.meta.url));

let demo: DemoServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // A folder of its own, so a running scripts/start.sh keeps serving dist/.
  const outDir = `${root}.tmp/browser-build-${process.pid}`;
  await buildProduction(outDir, 'warn');
  demo = await startDemoServer({ staticDir: outDir, port: 0 });
  project.provide('appUrl', demo.url);
  // Tests that need stand-in servers of their own (the fault sweep's lanes) serve the same build.
  project.provide('webOutDir', outDir);
}

export async function teardown(): Promise<void> {
  await demo?.close();
  rmSync(`${root}.tmp/browser-build-${process.pid}`, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    webOutDir: string;
  }
}
