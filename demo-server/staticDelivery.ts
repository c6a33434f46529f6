// How a file of the web build travels: compressed in the coding the browser accepts, and kept by
// the browser for good when its name carries the build's content hash. Every other file, the
// page first of all, is fetched anew, so a new build's page always names the new assets.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip' | 'identity';

export interface StaticFile {
  status: number;
  headers?: Record<string, string | string[]>;
  raw: Buffer;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const NEVER_STORED = 'no-store';
// The bundler names what it emits "<name>-<8 characters of content hash>.<extension>".
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
// Below this a compressed body plus its header saves nothing worth a round of the compressor.
const MIN_COMPRESSED_BYTES = 1024;
const compressible = /^(text\/|application\/json|image\/svg\+xml|font\/ttf)/;

/** The coding to send for a request's Accept-Encoding: brotli before gzip, neither when refused. */
export function chooseCoding(acceptEncoding: string | string[] | undefined): ContentCoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return 'identity';
}

export function cacheControlFor(urlPath: string): string {
  return hashedAsset.test(urlPath) ? IMMUTABLE : NEVER_STORED;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Compressed bodies by content and coding; a build's files are few, the bound only keeps a long
// run over many rebuilds from growing without end.
const MAX_KEPT = 256;
const kept = new Map<string, Promise<Buffer>>();

function compressed(raw: Buffer, coding: Exclude<ContentCoding, 'identity'>): Promise<Buffer> {
  const key = `${coding}:${createHash('sha256').update(raw).digest('base64')}`;
  let body = kept.get(key);
  if (!body) {
    body =
      coding === 'br'
        ? brotli(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipped(raw, { level: constants.Z_BEST_COMPRESSION });
    // A failed compression is not kept: the next request tries again.
    body.catch(() => kept.delete(key));
    if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(key, body);
  }
  return body;
}

/** Sends a build file with its cache lifetime, compressed when the type and the browser allow. */
export async function sendStaticFile(
  response: ServerResponse,
  file: StaticFile,
  urlPath: string,
  acceptEncoding: string | string[] | undefined,
): Promise<void> {
  const headers: Record<string, string | string[]> = {
    ...file.headers,
    'Cache-Control': cacheControlFor(urlPath),
  };
  let body = file.raw;
  if (
    compressible.test(String(file.headers?.['Content-Type'] ?? '')) &&
    file.raw.length >= MIN_COMPRESSED_BYTES
  ) {
    headers.Vary = 'Accept-Encoding';
    const coding = chooseCoding(acceptEncoding);
    if (coding !== 'identity') {
      const smaller = await compressed(file.raw, coding);
      if (smaller.length < file.raw.length) {
        body = smaller;
        headers['Content-Encoding'] = coding;
      }
    }
  }
  headers['Content-Length'] = String(body.length);
  response.writeHead(file.status, headers);
  response.end(body);
}
