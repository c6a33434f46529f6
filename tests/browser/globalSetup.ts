import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDemoServer, type DemoServer } from '../../demo-server/server';

const root = fileURLToPath(new URL('../../', import.meta.url));

let demo: DemoServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  await build({ configFile: `${root}vite.config.ts`, logLevel: 'warn', mode: 'production' });
  demo = await startDemoServer({ staticDir: `${root}dist` });
  project.provide('appUrl', demo.url);
}

export async function teardown(): Promise<void> {
  await demo?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
