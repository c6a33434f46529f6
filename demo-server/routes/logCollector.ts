import type { DemoContext, RouteArea } from '../context';
import { errorReply, isLoopback, json, readJson } from '../http';
import type { Router } from '../router';

// The log collector keeps the documents the app's own pages post to it, up to a bound (the
// oldest go first); tests read them back from a route that answers loopback callers only.

export const LOG_COLLECTOR_PATH = '/log-collector/';
export const RECEIVED_LOGS_PATH = '/log-collector/received';
/** At most this much posted text is kept. */
export const KEPT_LOG_BYTES = 8 * 1024 * 1024;

/** The list an area keeps for tests, emptied by `/__reset`. */
export function keptList<T>(context: DemoContext, area: string): T[] {
  return context.state(area, (): T[] => []);
}

/** A GET of what `kept` gives, for loopback callers only. */
export function readBackRoute(router: Router, path: string, kept: () => unknown[]): void {
  router.get(path, (request) =>
    isLoopback(request.remoteAddress) ? json(kept()) : json({ message: 'Forbidden' }, 403),
  );
}

interface KeptDocument {
  document: object;
  bytes: number;
}

const keptLogs = (context: DemoContext) =>
  context.state('logCollector', () => ({ documents: [] as KeptDocument[], bytes: 0 }));

/** The documents the collector holds, oldest first. */
export const receivedLogs = <T extends object = object>(context: DemoContext): T[] =>
  keptLogs(context).documents.map(({ document }) => document as T);

export const logCollectorRoutes: RouteArea = (router, context) => {
  const kept = () => keptLogs(context);
  router.post(LOG_COLLECTOR_PATH, (request) => {
    // The client posts without extra headers, so any content type is taken; a page of another
    // site can send such a post too, and says so in its Origin.
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== request.origin)
      return errorReply(403, 'FOREIGN_ORIGIN', 'Only the app’s own pages post logs here');
    const document = readJson(request);
    if (!document || typeof document !== 'object' || Array.isArray(document))
      return errorReply(400, 'BAD_DOCUMENT', 'Expected one JSON log document');
    const log = kept();
    const bytes = Buffer.byteLength(request.body);
    log.documents.push({ document, bytes });
    log.bytes += bytes;
    while (log.bytes > KEPT_LOG_BYTES) log.bytes -= log.documents.shift()?.bytes ?? 0;
    return { status: 204 };
  });
  readBackRoute(router, RECEIVED_LOGS_PATH, () => receivedLogs(context));
};
