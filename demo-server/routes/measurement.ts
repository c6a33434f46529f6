/*
 * Takes audience beacons as GET requests, answers 204 and keeps them in arrival order for tests to
 * read back.
 */
import type { RouteArea } from '../context';
import { keptList, readBackRoute } from './logCollector';

// The audience-measurement service: every beacon is kept with its site, kind and query.

export const RECEIVED_BEACONS_PATH = '/measurement/received';

export interface Beacon {
  site: string;
  kind: string;
  query: Record<string, string>;
}

export const measurementRoutes: RouteArea = (router, context) => {
  const area = 'measurement';
  // Two segments must follow `/measurement/`, so the read-back path with its single segment is not
  // taken for a beacon.
  router.get('/measurement/:site/:kind', (request) => {
    const { site, kind } = request.params;
    keptList<Beacon>(context, area).push({ site, kind, query: Object.fromEntries(request.query) });
    return { status: 204 };
  });
  readBackRoute(router, RECEIVED_BEACONS_PATH, () => keptList(context, area));
};
