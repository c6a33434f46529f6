import type { RouteArea } from '../context';
import { json } from '../http';
import type { RouteHandler } from '../router';

/** Headers a page's script must never read back: the HttpOnly session cookie and the bearer token. */
const withheldHeaders = new Set(['cookie', 'authorization', 'proxy-authorization']);

/**
 * Answers any request under "/echo/" with what it received, for transport tests and benchmarks,
 * the credential headers left out. Query `status` chooses the answer's status (200 by default),
 * `maxAge` adds a cache-control max-age.
 */
export const echoRoutes: RouteArea = (router) => {
  const echo: RouteHandler = (request) => {
    const status = Number(request.query.get('status') ?? 200);
    const maxAge = Number(request.query.get('maxAge'));
    const headers: Record<string, string> = maxAge > 0 ? { 'Cache-Control': `max-age=${maxAge}` } : {};
    const body = {
      method: request.method,
      path: request.path,
      query: Object.fromEntries(request.query),
      headers: Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !withheldHeaders.has(name.toLowerCase())),
      ),
      body: request.body,
    };
    return json(body, Number.isInteger(status) && status >= 200 && status <= 599 ? status : 400, headers);
  };
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) router.add(method, '/echo/*', echo);
};
