import type { RouteArea } from '../context';
import { healthRoutes } from './health';
import { echoRoutes } from './echo';
import { channelRoutes } from './channels';
import { discoveryRoutes } from './discovery';
import { imageRoutes } from './images';
import { storeRoutes } from './stores';
import { systemRoutes } from './system';
import { searchRoutes } from './search';

/** Every backend area the stand-in server answers; each later area adds itself here. */
export const routeAreas: RouteArea[] = [
  healthRoutes,
  echoRoutes,
  channelRoutes,
  discoveryRoutes,
  storeRoutes,
  systemRoutes,
  imageRoutes,
  searchRoutes,
];
