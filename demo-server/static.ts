import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { decodeUrlPart, type DemoReply } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A file of the web build, or undefined; paths that leave the build folder are refused. */
export async function staticFile(
  root: string,
  urlPath: string,
): Promise<(DemoReply & { raw: Buffer }) | undefined> {
  const decoded = decodeUrlPart(urlPath);
  if (decoded === undefined) return undefined;
  const relative = urlPath === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const base = resolve(root);
  const file = resolve(base, relative);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    // A symbolic link inside the folder may point anywhere: the real path must stay inside too.
    const realBase = await realpath(base);
    const real = await realpath(file);
    if (!real.startsWith(realBase + sep)) return undefined;
    if (!(await stat(real)).isFile()) return undefined;
    const raw = await readFile(real);
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    return { status: 200, headers: { 'Content-Type': type }, raw };
  } catch {
    return undefined;
  }
}
