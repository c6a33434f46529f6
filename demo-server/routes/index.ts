import type { RouteArea } from '../context';
import { healthRoutes } from './health';
import { echoRoutes } from './echo';
import { channelRoutes } from './channels';
import { discoveryRoutes } from './discovery';
import { hotspotRoutes } from './hotspots';
import { imageRoutes } from './images';
import { storeRoutes } from './stores';
import { systemRoutes } from './system';
import { authRoutes } from './auth';
import { customerRoutes } from './customer';
import { searchRoutes } from './search';
import { shopRoutes } from './shop';
import { recordingRoutes } from './recordings';
import { watchedRoutes } from './watched';
import { logCollectorRoutes } from './logCollector';
import { measurementRoutes } from './measurement';
import { streamingRoutes } from './streaming';
import { receiverRoutes } from '../cast/receiverPage';

/** Every backend area the stand-in server answers; each later area adds itself here. */
export const routeAreas: RouteArea[] = [
  healthRoutes,
  echoRoutes,
  channelRoutes,
  discoveryRoutes,
  hotspotRoutes,
  storeRoutes,
  systemRoutes,
  imageRoutes,
  authRoutes,
  customerRoutes,
  searchRoutes,
  shopRoutes,
  recordingRoutes,
  watchedRoutes,
  logCollectorRoutes,
  measurementRoutes,
  streamingRoutes,
  receiverRoutes,
];
