import type { RouteArea } from '../context';
import { healthRoutes } from './health';
import { channelRoutes } from './channels';
import { discoveryRoutes } from './discovery';
import { imageRoutes } from './images';
import { storeRoutes } from './stores';
import { systemRoutes } from './system';

/** Every backend area the stand-in server answers; each later area adds itself here. */
export const routeAreas: RouteArea[] = [
  healthRoutes,
  channelRoutes,
  discoveryRoutes,
  storeRoutes,
  systemRoutes,
  imageRoutes,
];
