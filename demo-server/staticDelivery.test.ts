/*
 * Serves a small temporary build through a real demo server and checks how its files arrive: which
 * coding is used, how long the browser may keep them, and that the content is unchanged once
 * decoded. Requests use node's plain client, which leaves a compressed body as it was sent. The
 * choice of coding is also tested directly, without the server.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';
import { chooseCoding } from './staticDelivery';

let demo: DemoServer;
let workDir: string;

/**
 * The repeated part alone is 3,200 bytes, well over the 1,024 below which nothing is compressed.
 */
const page = `<!doctype html><title>app</title>${'<div>shelf</div>'.repeat(200)}`;
const script = `console.log(${JSON.stringify('poster '.repeat(400))});`;
/**
 * At 4,096 bytes it is large enough to compress, so only its type can keep it as it is.
 */
const font = Buffer.from(Array.from({ length: 4096 }, (_, index) => (index * 37) % 256));

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'static-delivery-'));
  await mkdir(join(workDir, 'assets'));
  await writeFile(join(workDir, 'index.html'), page);
  // The eight hash characters are "B5YI-s1_": a hash may itself contain a hyphen or an underscore.
  await writeFile(join(workDir, 'assets', 'main-B5YI-s1_.js'), script);
  await writeFile(join(workDir, 'assets', 'tiny-Cq3x9Lp0.js'), 'export {};');
  await writeFile(join(workDir, 'assets', 'inter-400-C38fXH4l.woff2'), font);
  // Same content as the hashed script, so a different cache lifetime can only come from the name.
  await writeFile(join(workDir, 'assets', 'unhashed.js'), script);
  demo = await startDemoServer({ port: 0, staticDir: workDir });
});

afterAll(async () => {
  await demo.close();
  await rm(workDir, { recursive: true, force: true });
});

interface Answer {
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that leaves the body as sent, without the client undoing its coding. */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, demo.url);
    // Undefined sends no header at all, which is a different case from an empty one.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const sent = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Undoes the coding the answer declares, so a body that does not match its Content-Encoding throws
 * or compares unequal.
 */
const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('the coding chosen for an Accept-Encoding', () => {
  // Weights only decide whether a coding is allowed, not which is preferred: "BR;Q=0.5, GZIP"
  // still gives br although gzip weighs 1. A weight that is no number counts as 0, so
  // "br;q=nonsense, deflate" leaves neither br nor gzip. A "*" stands for codings not named.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR;Q=0.5, GZIP', 'br'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0', 'identity'],
    ['br;q=nonsense, deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%j sends %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

describe('build files on the wire', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a hashed script asked with %s comes in %s, unchanged once decoded', async (accept, coding) => {
    const answer = await get('/assets/main-B5YI-s1_.js', accept);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on uncompressed answers too, since a cache must know that another Accept-Encoding
    // could bring another body.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Counts the bytes as sent, after compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The script is 2,816 characters of mostly repeated text, so the compressed body has to stay
    // under 704 bytes.
    if (coding) expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decoded(answer).toString('utf8')).toBe(script);
  });

  // The page must not be stored under either of its paths, or a browser could go on naming the
  // assets of an older build.
  it.each([
    ['the page', '/', 'no-store', page],
    ['the page by name', '/index.html', 'no-store', page],
    ['a hashed script', '/assets/main-B5YI-s1_.js', 'public, max-age=31536000, immutable', script],
    ['a script without a hash', '/assets/unhashed.js', 'no-store', script],
    ['a hashed font', '/assets/inter-400-C38fXH4l.woff2', 'public, max-age=31536000, immutable', font],
  ])('%s is kept by the browser as %s', async (_name, path, cacheControl, content) => {
    const answer = await get(path, 'gzip, br');
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(decoded(answer).equals(Buffer.from(content))).toBe(true);
  });

  // Both are asked for with br and gzip allowed. The font is left alone for its type, the 10-byte
  // script for its size.
  it.each([
    ['an already compressed font', '/assets/inter-400-C38fXH4l.woff2', font],
    ['a script too small to gain', '/assets/tiny-Cq3x9Lp0.js', Buffer.from('export {};')],
  ])('%s goes as it is', async (_name, path, content) => {
    const answer = await get(path, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(content)).toBe(true);
  });
});
