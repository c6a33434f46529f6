import type { RouteArea } from '../context';
import { healthRoutes } from './health';

/** Every backend area the stand-in server answers; each later area adds itself here. */
export const routeAreas: RouteArea[] = [healthRoutes];
