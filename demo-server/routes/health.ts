/*
 * Answers `/health` with a fixed status and the context's clock time.
 */
import { json } from '../http';
import type { RouteArea } from '../context';

export const healthRoutes: RouteArea = (router, context) => {
  router.get('/health', () => json({ status: 'ok', time: context.now() }));
};
