import type { DemoContext, RouteArea } from '../context';
import { errorReply, isLoopback, json, readJson } from '../http';
import type { Router } from '../router';

// The log collector keeps every document posted to it; tests read them back from a route that
// answers loopback callers only.

export const LOG_COLLECTOR_PATH = '/log-collector/';
export const RECEIVED_LOGS_PATH = '/log-collector/received';

/** The list an area keeps for tests, emptied by `/__reset`. */
export function keptList<T>(context: DemoContext, area: string): T[] {
  return context.state(area, (): T[] => []);
}

/** A GET of the area's kept list, for loopback callers only. */
export function readBackRoute(router: Router, context: DemoContext, path: string, area: string): void {
  router.get(path, (request) =>
    isLoopback(request.remoteAddress) ? json(keptList(context, area)) : json({ message: 'Forbidden' }, 403),
  );
}

export const logCollectorRoutes: RouteArea = (router, context) => {
  const area = 'logCollector';
  router.post(LOG_COLLECTOR_PATH, (request) => {
    const document = readJson(request);
    if (!document || typeof document !== 'object' || Array.isArray(document))
      return errorReply(400, 'BAD_DOCUMENT', 'Expected one JSON log document');
    keptList(context, area).push(document);
    return { status: 204 };
  });
  readBackRoute(router, context, RECEIVED_LOGS_PATH, area);
};
