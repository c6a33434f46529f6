// `npm run dev`: Vite's development server for the app and its component gallery (`/?gallery`),
// in front of a stand-in operator server of its own. Everything that is not one of the page's
// own files goes to the stand-in, as if both were one origin.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, type ProxyOptions, type ViteDevServer } from 'vite';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Paths the stand-in answers: all but the page root, Vite's own (`/@…`, `/node_modules/…`) and
 * the entries of the page folder.
 */
export function standInPaths(pageEntries: readonly string[]): string {
  const own = ['$', '\\?', '@', 'node_modules/', ...pageEntries.map((name) => `${escape(name)}(?:[/?]|$)`)];
  return `^/(?!${own.join('|')})`;
}

export function standInProxy(standInUrl: string): ProxyOptions {
  // The stand-in trusts only its own Host and Origin; the proxy speaks for the page as its own.
  return { target: standInUrl, changeOrigin: true, ws: true, headers: { origin: standInUrl } };
}

export interface DevServer {
  url: string;
  standIn: DemoServer;
  vite: ViteDevServer;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** 0 for any free port; Vite moves on from a taken one. */
  port?: number;
  /** Where Vite keeps its bundled dependencies, when not its default. */
  cacheDir?: string;
}

export async function startDevServer({ port = 5173, cacheDir }: DevServerOptions = {}): Promise<DevServer> {
  const standIn = await startDemoServer({ port: 0 });
  const vite = await createServer({
    configFile: `${root}/vite.config.ts`,
    ...(cacheDir ? { cacheDir } : {}),
    server: {
      host: '127.0.0.1',
      port,
      proxy: { [standInPaths(readdirSync(`${root}/web`))]: standInProxy(standIn.url) },
    },
  });
  try {
    await vite.listen();
  } catch (error) {
    await standIn.close();
    throw error;
  }
  const url = vite.resolvedUrls!.local[0].replace(/\/$/, '');
  return {
    url,
    standIn,
    vite,
    close: async () => {
      await vite.close();
      await standIn.close();
    },
  };
}
