import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DemoRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  /** Raw body text; `form()` and `json()` parse it on demand. */
  body: string;
  remoteAddress: string;
  /** The server's own origin the request was sent to (its Host header, checked). */
  origin: string;
}

export interface DemoReply {
  status: number;
  headers?: Record<string, string | string[]>;
  /** Text, or bytes for media. */
  body?: string | Uint8Array;
}

export function json(
  body: unknown,
  status = 200,
  headers: Record<string, string | string[]> = {},
): DemoReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
}

export function errorReply(status: number, errorCode: string, message = errorCode): DemoReply {
  return json({ errorCode, message }, status);
}

export function readForm(request: DemoRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body));
}

/** Parses a JSON body; undefined when it is empty or not JSON, so a route answers 400 itself. */
export function readJson<T = unknown>(request: DemoRequest): T | undefined {
  if (!request.body) return undefined;
  try {
    return JSON.parse(request.body) as T;
  } catch {
    return undefined;
  }
}

/** Percent-decodes a part of a URL or header; undefined when its encoding is malformed. */
export function decodeUrlPart(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

export function readCookies(request: DemoRequest): Record<string, string> {
  const header = request.headers.cookie ?? '';
  const pairs = header
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const at = part.indexOf('=');
      if (at < 0) return [part, ''];
      const value = part.slice(at + 1);
      return [part.slice(0, at), decodeUrlPart(value) ?? value];
    });
  return Object.fromEntries(pairs);
}

export function sessionCookie(name: string, value: string, maxAgeSeconds?: number): string {
  const parts = [`${name}=${encodeURIComponent(value)}`, 'Path=/', 'HttpOnly', 'SameSite=Strict'];
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  return parts.join('; ');
}

export function bearerToken(request: DemoRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header && /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : undefined;
}

/** The largest request body kept (bytes); a route never needs more than a log batch. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

/** A body over the limit: the server answers 413. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body over ${limit} bytes`);
  }
}

/**
 * The body as text, up to `limit` bytes. A longer body is read to its end and thrown away, so
 * the client gets the 413 rather than a broken connection, and memory stays bounded.
 */
export function readRequestBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(request.headers?.['content-length']) > limit;
    request.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () =>
      tooLarge ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    request.on('error', reject);
  });
}

export function sendReply(response: ServerResponse, reply: DemoReply): void {
  response.writeHead(reply.status, reply.headers);
  response.end(reply.body ?? '');
}

export function isLoopback(address: string): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
