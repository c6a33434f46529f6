// The receiver page under /receiver/: built from demo-server/cast/receiver/ on its first request
// and then served from memory, so it is there whether or not the web build is.
import { fileURLToPath } from 'node:url';
import type { RouteArea } from '../context';
import { json, type DemoReply } from '../http';

const BASE = '/receiver/';
const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  map: 'application/json',
};

type Files = Map<string, { type: string; body: string | Uint8Array }>;

let built: Promise<Files> | undefined;

async function buildReceiver(): Promise<Files> {
  const { build } = await import('vite');
  const root = fileURLToPath(new URL('./receiver/', import.meta.url));
  const result = await build({
    root,
    base: BASE,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, outDir: 'receiver-build', emptyOutDir: false, sourcemap: false },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const files: Files = new Map();
  for (const bundle of outputs)
    if ('output' in bundle)
      for (const item of bundle.output) {
        const extension = item.fileName.split('.').pop() ?? '';
        files.set(item.fileName, {
          type: contentTypes[extension] ?? 'application/octet-stream',
          body: item.type === 'chunk' ? item.code : item.source,
        });
      }
  return files;
}

/** The built page's files by name; a failed build is tried again on the next request. */
function receiverFiles(): Promise<Files> {
  built ??= buildReceiver().catch((error: unknown) => {
    built = undefined;
    throw error;
  });
  return built;
}

async function receiverFile(name: string): Promise<DemoReply> {
  const file = (await receiverFiles()).get(name);
  if (!file) return json({ message: 'Not found' }, 404);
  return {
    status: 200,
    headers: { 'Content-Type': file.type, 'Cache-Control': 'no-cache' },
    body: file.body,
  };
}

export const receiverRoutes: RouteArea = (router) => {
  router.get('/receiver', () => ({ status: 301, headers: { Location: BASE } }));
  router.get(BASE, () => receiverFile('index.html'));
  router.get(`${BASE}*`, (request) => receiverFile(request.params.rest));
};
