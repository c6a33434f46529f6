import { loadSeed, type DemoContext, type RouteArea } from '../context';
import { errorReply, json } from '../http';

// The customer API's hotspot lists: the editorial promotions of the welcome shelves (named after
// the device class and the part of the day) and of the stores, each a list of promotions that
// point at titles, categories, stores and channels of the stand-in catalogue.

interface HotspotListSeed {
  id: number;
  /** The name the list is asked for by; only the welcome lists have one. */
  name?: string;
  hotspotListDescription: string;
  hotspots: Record<string, unknown>[];
}

interface HotspotSeed {
  lists: HotspotListSeed[];
  /** Store id to the ids of its lists, in order. */
  stores: Record<string, number[]>;
}

const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

function hotspotsOf(context: DemoContext): HotspotSeed {
  return context.state('hotspots', () => loadSeed<HotspotSeed>('hotspots'));
}

function listReply(list: HotspotListSeed | undefined) {
  if (!list) return errorReply(404, 'HOTSPOT_LIST_NOT_FOUND', 'No hotspot list with that name or id');
  const { name: _name, ...wire } = list;
  return json(wire, 200, cacheFor(300));
}

export const hotspotRoutes: RouteArea = (router, context) => {
  router.get('/rest/hotspotlists/name/:name', (request) =>
    listReply(hotspotsOf(context).lists.find((list) => list.name === request.params.name)),
  );

  router.get('/rest/hotspotlists/store/:storeId', (request) => {
    const { stores } = hotspotsOf(context);
    const ids = Object.hasOwn(stores, request.params.storeId) ? stores[request.params.storeId] : [];
    return json({ hotspotListsRS: ids.map((id) => ({ id })) }, 200, cacheFor(300));
  });

  router.get('/rest/hotspotlists/:id', (request) =>
    listReply(hotspotsOf(context).lists.find((list) => String(list.id) === request.params.id)),
  );
};
