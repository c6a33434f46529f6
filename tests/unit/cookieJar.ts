// Node's fetch keeps no cookies; a browser keeps them itself. Tests that need the customer API's
// HttpOnly session cookie send their requests through this jar. It serves the one origin of the
// stand-in server, so domains and paths are not told apart.
import type { Fetch } from 'tv-platform-ui/implementation/HttpRequest';

export interface CookieJar {
  /** Sends the kept cookies and keeps those the answer sets; a cookie set empty or with Max-Age=0 is dropped. */
  fetch: Fetch;
  /** Cookie name to value. */
  cookies: Map<string, string>;
}

function isExpired(value: string, attributes: string[]): boolean {
  return value === '' || attributes.some((attribute) => /^max-age\s*=\s*(0|-\d+)$/i.test(attribute.trim()));
}

export function cookieJar(next: Fetch = (url, init) => globalThis.fetch(url, init)): CookieJar {
  const cookies = new Map<string, string>();
  return {
    cookies,
    async fetch(url, init) {
      const headers = new Headers(init.headers);
      if (cookies.size > 0)
        headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
      const response = await next(url, { ...init, headers });
      for (const line of response.headers.getSetCookie()) {
        const [pair, ...attributes] = line.split(';');
        const at = pair.indexOf('=');
        if (at < 1) continue;
        const name = pair.slice(0, at).trim();
        const value = pair.slice(at + 1).trim();
        if (isExpired(value, attributes)) cookies.delete(name);
        else cookies.set(name, value);
      }
      return response;
    },
  };
}
