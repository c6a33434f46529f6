/*
 * Starts one demo server against a temporary build folder and checks its answers from outside,
 * mostly over HTTP. The server and its fault table are shared by the tests, so a reset after each
 * one keeps an injected rule from reaching the next. Requests go through fetch unless something
 * must leave exactly as written: node's own client carries raw targets, chosen Host headers and
 * chunked bodies, and events emitted on the server carry peer addresses that a loopback connection
 * could not have.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';

/**
 * Set in beforeAll, but the describe bodies and their it.each tables run earlier, while tests are
 * collected. Anything in a table that depends on the server is therefore a function called inside
 * the test.
 */
let demo: DemoServer;
let workDir: string;

beforeAll(async () => {
  // A build folder with a secret next to it, and a sibling whose name starts like it.
  workDir = await mkdtemp(join(tmpdir(), 'demo-server-'));
  await mkdir(join(workDir, 'build'));
  // The name begins with "build", so a prefix check without a trailing separator would take this
  // folder for part of the build.
  await mkdir(join(workDir, 'build-other'));
  await writeFile(join(workDir, 'build', 'index.html'), '<p>app</p>');
  await writeFile(join(workDir, 'build', 'app.js'), 'console.log(1);');
  // The marker texts here and in secret.txt are what the escape tests look for in answers.
  await writeFile(join(workDir, 'package.json'), '{"marker": "outside-the-build"}');
  await writeFile(join(workDir, 'build-other', 'secret.txt'), 'beside-the-build');
  // Links inside the build folder: two that lead out of it, one that stays inside.
  await symlink(join(workDir, 'package.json'), join(workDir, 'build', 'linked.json'));
  // A target such as /linked-dir/secret.txt looks as if it lies inside the build folder; only
  // resolving the link shows that it does not.
  await symlink(join(workDir, 'build-other'), join(workDir, 'build', 'linked-dir'));
  // This link has to keep working, so refusing links altogether would not pass either.
  await symlink(join(workDir, 'build', 'app.js'), join(workDir, 'build', 'alias.js'));
  // Port 0 lets the system pick a free port, which the tests read back from the server's address.
  demo = await startDemoServer({ port: 0, staticDir: join(workDir, 'build') });
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request is still reading from it.
  await demo.close();
  await rm(workDir, { recursive: true, force: true });
});

afterEach(async () => {
  // The content type is needed although there is no body: without it the reset is answered with
  // 415 and the rules stay. An injected fault cannot block this call, because paths starting with
  // /__ are handled before the fault table is consulted.
  await fetch(`${demo.url}/__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
});

/**
 * Takes unknown so that tests can also send rules the server must refuse. A refusal does not
 * throw; it shows only in the status of the returned response.
 */
function injectFault(rule: unknown): Promise<Response> {
  return fetch(`${demo.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/** Sends the request target as written, without the client normalising dot segments. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  // With fetch, "/../package.json" would leave as "/package.json", and the server would not see
  // the dots at all.
  return new Promise((resolve, reject) => {
    const { port } = demo.server.address() as AddressInfo;
    const sent = httpRequest({ host: '127.0.0.1', port, path: target, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Bytes are joined before decoding, so a character split between two chunks stays whole.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Hands the server a request as if it came from `remoteAddress`. */
function requestFrom(
  server: Server,
  remoteAddress: string,
  method: string,
  url: string,
  body = '',
  headers: Record<string, string> = { 'content-type': 'application/json' },
): Promise<{ status: number; body: string }> {
  // A readable stream dressed with the request fields the handler reads. The host must be the
  // server's own, or the answer would be 421 before the peer address is looked at; a test's
  // headers are spread after it and could replace it.
  const incoming = Object.assign(Readable.from(body ? [Buffer.from(body)] : []), {
    method,
    url,
    headers: { host: new URL(demo.url).host, ...headers },
    socket: { remoteAddress },
  });
  // There is no reject path: the handler turns its errors into replies, and if end is never called
  // the test runs into its timeout.
  return new Promise((resolve) => {
    let status = 0;
    const response = {
      headersSent: false,
      setHeader() {
        return this;
      },
      // The status is only recorded here, so it stays 0 if end is called first. The headersSent
      // flag is kept up because the server's error handling uses it to decide whether it may still
      // send a reply.
      writeHead(code: number) {
        status = code;
        this.headersSent = true;
        return this;
      },
      end(text: string | Buffer = '') {
        resolve({ status, body: String(text) });
      },
    };
    // Calls the server's request listener directly, with no connection involved, so the peer
    // address is whatever the test states.
    server.emit('request', incoming, response);
  });
}

describe('binding', () => {
  it('listens on the loopback address only', () => {
    expect((demo.server.address() as AddressInfo).address).toBe('127.0.0.1');
    expect(demo.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

/** A GET with the Host header as given. */
function getWithHost(path: string, host: string): Promise<number> {
  return answerWithHost(path, host).then(({ status }) => status);
}

function answerWithHost(path: string, host: string): Promise<{ status: number; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const { port } = demo.server.address() as AddressInfo;
    // With setHost off, node adds no Host header of its own and the one set below is the only one
    // sent.
    const sent = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', setHost: false }, (response) => {
      // The body is not needed, but it must be drained for the response to finish.
      response.resume();
      const headers = new Headers();
      // Node can give a repeated header as an array; String joins its values with commas.
      for (const [name, value] of Object.entries(response.headers)) headers.set(name, String(value));
      resolve({ status: response.statusCode ?? 0, headers });
    });
    sent.setHeader('Host', host);
    sent.on('error', reject);
    sent.end();
  });
}

describe('host names', () => {
  const port = () => (demo.server.address() as AddressInfo).port;
  // The mixed-case LocalHost row shows that names are compared without regard to case. The last
  // rows show that the port is part of the name: leaving it out or being one off gives 421 even
  // for the right address.
  it.each([
    ['127.0.0.1 with its port', () => `127.0.0.1:${port()}`, 200],
    ['localhost with its port', () => `LocalHost:${port()}`, 200],
    ['[::1] with its port', () => `[::1]:${port()}`, 200],
    ['another name that resolves here', () => `evil.example:${port()}`, 421],
    ['its address without the port', () => '127.0.0.1', 421],
    ['its address with another port', () => `127.0.0.1:${port() + 1}`, 421],
  ])('answers a request for %s', async (_case, host, status) => {
    // An API route, a control route and a build file: the host check has to come before the paths
    // part ways.
    for (const path of ['/health', '/__faults', '/index.html'])
      expect(await getWithHost(path, host())).toBe(status);
  });
});

describe('security headers', () => {
  const own = () => new URL(demo.url).host;
  // Each row leaves the request handler by a different exit, including the early 421, so a header
  // set in only one branch would be missed somewhere.
  it.each([
    ['a page', '/index.html', own],
    ['a script', '/app.js', own],
    ['an API answer', '/health', own],
    ['an unknown path', '/no-such-area', own],
    ['a control answer', '/__faults', own],
    ['a refused host', '/health', () => 'evil.example'],
  ])('come with %s', async (_case, path, host) => {
    const { headers } = await answerWithHost(path, host());
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    // A missing policy becomes an empty string, so the test fails on the first directive it lacks
    // and not on a null.
    const policy = headers.get('content-security-policy') ?? '';
    // Directives are compared whole: an extra source inside one of them fails the test, while
    // further directives are allowed.
    for (const directive of [
      "frame-ancestors 'none'",
      "script-src 'self'",
      "connect-src 'self'",
      "media-src 'self' blob: data:",
      "worker-src 'self' blob:",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: https://images.example.com",
    ])
      expect(policy.split('; ')).toContain(directive);
  });
});

describe('unknown paths', () => {
  // The last row is answered by the control router's own 404, which has a message but no
  // errorCode, so only the message is checked for all three.
  it.each([
    ['GET', '/no-such-area'],
    ['POST', '/health'],
    ['GET', '/__no-such-control'],
  ])('%s %s answers 404 JSON', async (method, path) => {
    const response = await fetch(`${demo.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toHaveProperty('message');
  });

  it('names the path it has no route for', async () => {
    const response = await fetch(`${demo.url}/no-such-area`);
    expect(await response.json()).toEqual({ errorCode: 'NOT_FOUND', message: 'No route for /no-such-area' });
  });
});

describe('fault injection', () => {
  // The first rule has no body and gets the default one; the second brings its own, which must
  // arrive unchanged.
  it.each([
    [{ kind: 'status', status: 503 }, 503, { errorCode: 'INJECTED_FAULT', message: 'Injected fault' }],
    [
      { kind: 'status', status: 401, body: { errorCode: 'TOKEN_EXPIRED' } },
      401,
      { errorCode: 'TOKEN_EXPIRED' },
    ],
  ])('answers an injected status %j', async (fault, status, body) => {
    await injectFault({ path: '/health', fault });
    const response = await fetch(`${demo.url}/health`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('answers a malformed JSON body', async () => {
    await injectFault({ path: '/health', fault: { kind: 'malformed' } });
    const response = await fetch(`${demo.url}/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    // Read as text because the failure to parse is the point: status and content type both promise
    // JSON.
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('delays the answer of the route', async () => {
    await injectFault({ path: '/health', fault: { kind: 'delay', delayMs: 120 } });
    const started = performance.now();
    const response = await fetch(`${demo.url}/health`);
    // The bound is 10 ms under the injected 120, which leaves room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    // A delay only postpones: the route still gives its normal answer afterwards.
    expect(await response.json()).toMatchObject({ status: 'ok' });
  });

  it('drops the connection without an answer', async () => {
    await injectFault({ path: '/health', fault: { kind: 'drop' } });
    await expect(fetch(`${demo.url}/health`)).rejects.toThrow();
  });

  it('counts down a rule with times and then answers normally', async () => {
    await injectFault({ path: '/health', fault: { kind: 'status', status: 500 }, times: 2 });
    const first = await fetch(`${demo.url}/health`);
    // Listing goes through a control path and so uses up no turn. After one faulty answer the rule
    // shows times 1; the loop then gets the second 500 and a normal 200, and the spent rule is
    // gone from the list.
    const listed = await (await fetch(`${demo.url}/__faults`)).json();
    const statuses = [first.status];
    for (let i = 0; i < 2; i += 1) statuses.push((await fetch(`${demo.url}/health`)).status);

    expect(statuses).toEqual([500, 500, 200]);
    expect(listed).toEqual([{ path: '/health', fault: { kind: 'status', status: 500 }, times: 1 }]);
    expect(await (await fetch(`${demo.url}/__faults`)).json()).toEqual([]);
  });

  // The requests are GETs to /health, so a rule for post or for /other must leave them alone,
  // while "/hea*" catches them.
  it.each([
    ['the method', { path: '/health', method: 'post', fault: { kind: 'status', status: 500 } }, 200],
    ['a prefix', { path: '/hea*', fault: { kind: 'status', status: 500 } }, 500],
    ['another path', { path: '/other', fault: { kind: 'status', status: 500 } }, 200],
  ])('matches requests by %s', async (_name, rule, status) => {
    await injectFault(rule);
    expect((await fetch(`${demo.url}/health`)).status).toBe(status);
  });

  it.each([
    ['DELETE', '/__faults'],
    ['POST', '/__reset'],
  ])('%s %s clears the rules', async (method, path) => {
    await injectFault({ path: '/health', fault: { kind: 'status', status: 500 } });
    // Needed for the POST row only; the content type check lets other methods through.
    const headers = { 'Content-Type': 'application/json' };
    expect((await fetch(`${demo.url}${path}`, { method, headers })).status).toBe(200);
    expect((await fetch(`${demo.url}/health`)).status).toBe(200);
  });

  it('refuses a rule it cannot apply', async () => {
    const response = await injectFault({ path: '/health', fault: { kind: 'explode' } });
    expect(response.status).toBe(400);
    // Looks into the table itself, since a 400 alone would not prove that nothing was stored.
    expect(demo.faults.list()).toEqual([]);
  });
});

describe('control routes', () => {
  const rule = JSON.stringify({ path: '/health', fault: { kind: 'drop' } });

  it.each(['192.0.2.10', '10.0.0.1', '::ffff:192.0.2.10', '2001:db8::1', ''])(
    'refuse a request from %j',
    async (address) => {
      const answers = [
        await requestFrom(demo.server, address, 'POST', '/__faults', rule),
        await requestFrom(demo.server, address, 'GET', '/__faults'),
        await requestFrom(demo.server, address, 'POST', '/__reset'),
      ];
      expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
      expect(demo.faults.list()).toEqual([]);
    },
  );

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('accept a request from %j', async (address) => {
    expect((await requestFrom(demo.server, address, 'POST', '/__faults', rule)).status).toBe(200);
    // Exactly one rule, because the reset after each test emptied the table before the next row.
    expect(demo.faults.list()).toHaveLength(1);
  });

  // What a page of another origin can send without a preflight.
  it.each([
    ['no content type', {}],
    ['plain text', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }],
  ])('refuse a POST with %s, as a cross-origin page could send it', async (_case, headers) => {
    // This rule is set up properly first, so a reset that wrongly went through would show as an
    // empty list.
    await injectFault({ path: '/health', fault: { kind: 'status', status: 500 } });
    // The empty object of the first row still replaces the default argument of requestFrom, so
    // that request really has no content type.
    const answers = [
      await requestFrom(demo.server, '127.0.0.1', 'POST', '/__faults', rule, headers),
      await requestFrom(demo.server, '127.0.0.1', 'POST', '/__reset', '', headers),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([415, 415]);
    // Neither the new rule nor the reset took effect.
    expect(demo.faults.list()).toEqual([expect.objectContaining({ path: '/health' })]);
  });

  it('accept JSON with a charset', async () => {
    // The media type is cut at the semicolon and lower-cased before it is compared, which leaves
    // "application/json".
    const headers = { 'content-type': 'Application/JSON; charset=utf-8' };
    expect((await requestFrom(demo.server, '127.0.0.1', 'POST', '/__faults', rule, headers)).status).toBe(
      200,
    );
  });
});

describe('request bodies', () => {
  // The limit is inclusive: 4,194,304 bytes pass and one more is refused.
  it.each([
    ['over the limit', 4 * 1024 * 1024 + 1, 413],
    ['at the limit', 4 * 1024 * 1024, 200],
  ])('answer a body %s with %i', async (_case, size, status) => {
    // Byte 97 is the letter "a", one byte per character, so the length of the echoed string equals
    // the size in bytes.
    const response = await fetch(`${demo.url}/echo/upload`, { method: 'POST', body: Buffer.alloc(size, 97) });
    expect(response.status).toBe(status);
    if (status === 413) expect(await response.json()).toMatchObject({ errorCode: 'PAYLOAD_TOO_LARGE' });
    else expect(((await response.json()) as { body: string }).body).toHaveLength(size);
  });

  it('answers 413 to a body sent in chunks without a length', async () => {
    const { port } = demo.server.address() as AddressInfo;
    const status = await new Promise<number>((resolve, reject) => {
      const sent = httpRequest(
        { host: '127.0.0.1', port, path: '/echo/chunks', method: 'POST' },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      // If the connection breaks after the answer has arrived, this reject comes too late to
      // matter, since the promise is already settled.
      sent.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024, 98);
      // Several writes without a Content-Length make node send the body chunked, so the server
      // cannot refuse it by a declared size and has to count. Five chunks of 1 MiB pass the 4 MiB
      // limit with the last one.
      for (let index = 0; index < 5; index += 1) sent.write(chunk);
      sent.end();
    });
    expect(status).toBe(413);
  });
});

describe('echo', () => {
  it('hands back the request without its cookie and credentials', async () => {
    const response = await fetch(`${demo.url}/echo/who`, {
      headers: { Cookie: 'CUSTSESSION=secret-session', Authorization: 'Bearer t0k', 'X-Kept': 'yes' },
    });
    const echoed = (await response.json()) as { headers: Record<string, string> };
    expect(echoed.headers).toMatchObject({ 'x-kept': 'yes' });
    expect(echoed.headers).not.toHaveProperty('cookie');
    expect(echoed.headers).not.toHaveProperty('authorization');
    // Searches the whole echo, so the values may not turn up under another field either.
    expect(JSON.stringify(echoed)).not.toMatch(/secret-session|t0k/);
  });
});

describe('static files', () => {
  it.each([
    ['/', '<p>app</p>', 'text/html; charset=utf-8'],
    ['/app.js', 'console.log(1);', 'text/javascript; charset=utf-8'],
    ['/alias.js', 'console.log(1);', 'text/javascript; charset=utf-8'],
  ])('serves %s from the build folder', async (path, body, type) => {
    const response = await fetch(`${demo.url}${path}`);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  // The URL parser resolves plain and %2e dot segments, but does not take %2f for a separator, so
  // those targets reach the file lookup with their dots in place. "/%E0%A4%A" ends in a broken
  // escape and must give 404, not a server error. The last two are links whose real path lies
  // outside.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2e%2e%2fpackage.json',
    '/..%2fbuild-other%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/%E0%A4%A',
    '/linked.json',
    '/linked-dir/secret.txt',
  ])('does not leave the build folder for %s', async (target) => {
    const answer = await rawGet(target);
    expect(answer.status).toBe(404);
    // "root:" is how a Unix password file usually starts, the target of the longest path above.
    expect(answer.body).not.toMatch(/outside-the-build|beside-the-build|root:/);
    expect(JSON.parse(answer.body)).toHaveProperty('errorCode', 'NOT_FOUND');
  });
});
