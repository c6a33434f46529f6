// The stand-in server's routes, read from its own route areas: each request of a page is named by
// the route that answers it ("GET /rest/v2/epg/:channelIds/map"), the way the server matches it.
import { createContext } from '../../../demo-server/context';
import type { DemoReply } from '../../../demo-server/http';
import { Router, type RouteHandler } from '../../../demo-server/router';
import { routeAreas } from '../../../demo-server/routes';

/** Routes that are no part of the app's backend: the server's own check and the cast receiver page. */
const notBackend = [/^GET \/health$/, /^\w+ \/echo/, /^GET \/receiver/, /^GET \/cast-receiver/];

export interface StandInRoutes {
  /** Every route as "METHOD /pattern", in the order the server tries them. */
  all: string[];
  /** The route that answers a request, undefined for the build's files and unknown paths. */
  keyOf(method: string, path: string): string | undefined;
}

export function standInRoutes(): StandInRoutes {
  const keys = new Map<RouteHandler, string>();
  const all: string[] = [];
  class NamingRouter extends Router {
    override add(method: string, path: string, _handler: RouteHandler): this {
      const key = `${method.toUpperCase()} ${path}`;
      const named: RouteHandler = (): DemoReply => ({ status: 204, headers: {}, body: '' });
      keys.set(named, key);
      all.push(key);
      return super.add(method, path, named);
    }
  }
  const router = new NamingRouter();
  for (const area of routeAreas) area(router, createContext());
  return {
    all: all.filter((key) => !notBackend.some((pattern) => pattern.test(key))),
    keyOf(method, path) {
      const found = router.match(method, path);
      const key = found && keys.get(found.handler);
      return key && !notBackend.some((pattern) => pattern.test(key)) ? key : undefined;
    },
  };
}
