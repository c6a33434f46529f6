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

export function readRequestBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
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
