import type { RouteArea } from '../context';
import { json } from '../http';
import { gatewayBase } from '../catalogue/data';

/** The system gateway's status: the server clock, environment and country. */
export const systemRoutes: RouteArea = (router, context) => {
  router.get(`${gatewayBase}/systemgateway/rest/v1/status`, () =>
    json({ time: new Date(context.now()).toISOString(), environment: 'demo', country: 'DK' }, 200, {
      'Cache-Control': 'no-store',
    }),
  );
};
