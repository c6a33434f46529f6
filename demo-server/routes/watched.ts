/*
 * Keeps how far each account has got in its titles and answers the requests that read, save, hide
 * and delete those entries. Each handler is wrapped by route, which supplies the account's
 * WatchedState, first built by createState from the seed. A save passes savedItem and then store,
 * the one place that stamps a timestamp and puts an entry in the map. Reads order entries by that
 * timestamp and look titles up at request time through withTitle, so the state itself holds no
 * title data.
 */
import { loadSeed, type DemoContext, type RouteArea } from '../context';
import { errorReply, json, readJson, type DemoReply, type DemoRequest } from '../http';
import { gatewayBase } from '../catalogue/data';
import { listOf, wholeNumber } from '../catalogue/query';
import { titleCatalogueOf, type TitleEntry } from '../titles/catalogue';
import { hitOf, visible, type TitleFilter } from '../titles/search';
import { personalRoute } from './personalState';

// Continue watching of the gateway, kept per account: the position reached in each title per
// service type, newest first. Lists join each entry with its search-service title and leave out
// the titles the device cannot play (by the asked protocols and resolutions) and hidden entries
// unless asked for; the position map and the last watched episodes keep hidden entries.

interface WatchedSeedItem {
  mediaId: string;
  assetId?: string;
  serviceType: string;
  position: number;
  duration: number;
  /**
   * Age relative to the moment the account's state is created; createState turns it into a
   * timestamp and does not store it.
   */
  minutesAgo: number;
}

interface StoredItem {
  mediaId: string;
  assetId?: string;
  serviceType: string;
  /** s */
  position: number;
  /** s */
  duration: number;
  /** ms of the last save; unique within the account, so the index list orders strictly. */
  timestamp: number;
  /**
   * Set by hide and cleared by the next save of the same key, because store writes a fresh entry.
   */
  hidden: boolean;
}

/** What the client saves of an item. */
type SavedItem = Omit<StoredItem, 'timestamp' | 'hidden'>;

interface WatchedState {
  /** By service type and media id. */
  items: Map<string, StoredItem>;
  /**
   * Highest timestamp handed out so far. Deleting items does not lower it, so a removed entry's
   * timestamp is not given out again.
   */
  lastTimestamp: number;
}

const base = `${gatewayBase}/continuewatching/rest/secure/v2/watchedItems`;
const serviceTypes = ['SVOD', 'VOD'];
const noStore = { 'Cache-Control': 'no-store' };
/**
 * A title saved under both service types has two separate entries.
 */
const keyOf = (serviceType: string, mediaId: string) => `${serviceType}:${mediaId}`;

function store(state: WatchedState, item: SavedItem, time: number): StoredItem {
  // Timestamps must rise even when the clock stands still or steps back: after 5000, a save at
  // 5000 or at 4990 gets 5001, while one at 9000 gets 9000.
  state.lastTimestamp = Math.max(time, state.lastTimestamp + 1);
  // Replaces the whole entry rather than merging, so an assetId missing from the new save is gone
  // afterwards.
  const stored = { ...item, timestamp: state.lastTimestamp, hidden: false };
  state.items.set(keyOf(item.serviceType, item.mediaId), stored);
  return stored;
}

function createState(seed: WatchedSeedItem[] | undefined, now: number): WatchedState {
  const state: WatchedState = { items: new Map(), lastTimestamp: 0 };
  // Since store only counts upwards, the oldest must go in first. Stored the other way round, an
  // item 60 minutes old following one 10 minutes old would be stamped just after it and sort as
  // the newer. The copy keeps the sort from reordering the shared seed.
  const oldestFirst = [...(seed ?? [])].sort((a, b) => b.minutesAgo - a.minutesAgo);
  for (const { minutesAgo, ...item } of oldestFirst) store(state, item, now - minutesAgo * 60_000);
  return state;
}

/** An item as the client saves it; undefined when it is not one. */
function savedItem(value: unknown): SavedItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { mediaId, assetId, serviceType, position, duration } = value as Record<string, unknown>;
  // The finite check matters even for parsed JSON, where a number such as 1e999 becomes Infinity.
  // Position is not compared with duration.
  const seconds = (field: unknown) => typeof field === 'number' && Number.isFinite(field) && field >= 0;
  if (typeof mediaId !== 'string' || mediaId === '' || !serviceTypes.includes(String(serviceType)))
    return undefined;
  if (!seconds(position) || !seconds(duration)) return undefined;
  if (assetId !== undefined && typeof assetId !== 'string') return undefined;
  // Copies just the named fields, so a timestamp or hidden flag sent by the client does not reach
  // the state.
  return {
    mediaId,
    ...(assetId === undefined ? {} : { assetId }),
    serviceType: String(serviceType),
    position: position as number,
    duration: duration as number,
  };
}

/** The asset formats the device plays ("hls_hd"); every format without protocols. */
function titleFilter(query: URLSearchParams): TitleFilter {
  const protocols = listOf(query.getAll('protocols'));
  const resolutions = listOf(query.getAll('resolutions'));
  // Pairs each protocol with each resolution: hls and dash with hd and uhd give hls_hd, hls_uhd,
  // dash_hd and dash_uhd. Resolutions without a protocol have no effect.
  const formats = protocols.flatMap((protocol) =>
    resolutions.length > 0 ? resolutions.map((resolution) => `${protocol}_${resolution}`) : [protocol],
  );
  return {
    formats: protocols.length > 0 ? formats.map((format) => format.toLowerCase()) : undefined,
    withParental: true,
  };
}

type WatchedEntry = StoredItem & { mediaObjectType: string; mediaObject: Record<string, unknown> };

function titleEntryOf(context: DemoContext, mediaId: string): TitleEntry | undefined {
  return titleCatalogueOf(context).entries.find((candidate) => candidate.object.titleId === mediaId);
}

/** The item with its title in the search service's form; undefined when the device cannot play it. */
function withTitle(context: DemoContext, item: StoredItem, filter: TitleFilter): WatchedEntry | undefined {
  const entry = titleEntryOf(context, item.mediaId);
  // A title absent from the catalogue ends up undefined just like one the filter removes; the item
  // stays stored but drops out of the lists.
  const view = entry && visible([entry], filter)[0];
  if (!view) return undefined;
  const hit = hitOf(view, context.now());
  return { ...item, mediaObjectType: hit.type, mediaObject: hit.object };
}

const newestFirst = (items: Iterable<StoredItem>) => [...items].sort((a, b) => b.timestamp - a.timestamp);

/** The entries of the lists, newest first, with their titles. */
function listed(context: DemoContext, request: DemoRequest, state: WatchedState): WatchedEntry[] {
  const { query } = request;
  // Leaving the parameter out selects both service types.
  const types = query.has('serviceTypes') ? listOf(query.getAll('serviceTypes')) : serviceTypes;
  const includeHidden = query.get('includeHidden') === 'true';
  const filter = titleFilter(query);
  return newestFirst(state.items.values())
    .filter((item) => types.includes(item.serviceType) && (includeHidden || !item.hidden))
    .flatMap((item) => {
      const entry = withTitle(context, item, filter);
      return entry ? [entry] : [];
    });
}

function page(context: DemoContext, request: DemoRequest, state: WatchedState): DemoReply {
  const fromIndex = wholeNumber(request.query, 'fromIndex');
  const toIndex = wholeNumber(request.query, 'toIndex');
  // Both ends are inclusive: 20 to 39 becomes slice(20, 40), twenty entries. An end one below the
  // start is accepted as an empty page, so 20 to 19 gives slice(20, 20). Negative starts are
  // refused because slice would count them from the end.
  if (fromIndex === undefined || toIndex === undefined || fromIndex < 0 || toIndex < fromIndex - 1)
    return errorReply(400, 'INVALID_RANGE', 'fromIndex and toIndex (included) must make a range');
  return json({ list: listed(context, request, state).slice(fromIndex, toIndex + 1) }, 200, noStore);
}

function positionMap(request: DemoRequest, state: WatchedState): DemoReply {
  const serviceType = request.query.get('serviceType');
  if (!serviceType) return errorReply(400, 'MISSING_SERVICE_TYPE', 'serviceType is required');
  const map: Record<string, StoredItem> = {};
  for (const mediaId of listOf(request.query.getAll('mediaIds'))) {
    // Returns the stored entry without the title join, so the device's formats play no part; ids
    // with nothing saved are left out of the map.
    const item = state.items.get(keyOf(serviceType, mediaId));
    if (item) map[mediaId] = item;
  }
  return json({ map }, 200, noStore);
}

function seriesOf(context: DemoContext, mediaId: string): string | undefined {
  const entry = titleEntryOf(context, mediaId);
  // Films and unknown ids give undefined. The id is made a string to match the ids taken from the
  // query.
  return entry?.kind === 'episode' ? String(entry.object.seriesId) : undefined;
}

function lastWatchedEpisodes(context: DemoContext, request: DemoRequest, state: WatchedState): DemoReply {
  const { query } = request;
  const serviceType = query.get('serviceType');
  const filter = titleFilter(query);
  const wanted = new Set(listOf(query.getAll('seriesIds')));
  const map: Record<string, WatchedEntry> = {};
  for (const item of newestFirst(state.items.values())) {
    if (serviceType && item.serviceType !== serviceType) continue;
    const seriesId = seriesOf(context, item.mediaId);
    // The walk runs newest first, so the first entry placed for a series is its latest and later
    // ones are skipped.
    if (seriesId === undefined || !wanted.has(seriesId) || map[seriesId]) continue;
    const entry = withTitle(context, item, filter);
    // An unplayable episode leaves the series open: if the newest watched is episode 5 but only
    // episode 4 plays on the device, episode 4 is returned.
    if (entry) map[seriesId] = entry;
  }
  return json({ map }, 200, noStore);
}

function save(context: DemoContext, request: DemoRequest, state: WatchedState): DemoReply {
  const list = readJson<{ list?: unknown }>(request)?.list;
  const given: unknown[] = Array.isArray(list) ? list : [];
  const items = given.flatMap((value) => savedItem(value) ?? []);
  // All or nothing: invalid items vanish from items, so three given with two valid differ in
  // length and nothing is stored. An empty or missing list is refused too.
  if (items.length === 0 || items.length !== given.length)
    return errorReply(
      400,
      'INVALID_ITEMS',
      'list must hold items with mediaId, serviceType SVOD or VOD, position and duration in seconds',
    );
  // Stored in list order, so the last item of a request becomes the newest; when a key occurs
  // twice, the later one stays in the map.
  const saved = items.map((item) => store(state, item, context.now()));
  return json({ list: saved }, 200, noStore);
}

function remove(request: DemoRequest, state: WatchedState): DemoReply {
  const serviceType = request.query.get('serviceType');
  if (!serviceType) return errorReply(400, 'MISSING_SERVICE_TYPE', 'serviceType is required');
  // The filter does the deleting: Map.delete returns true only for a key that existed, so the
  // reply names just the ids actually removed.
  const deleted = listOf(request.query.getAll('mediaIds')).filter((mediaId) =>
    state.items.delete(keyOf(serviceType, mediaId)),
  );
  return json({ deleted }, 200, noStore);
}

function hide(request: DemoRequest, state: WatchedState): DemoReply {
  // The path carries no service type, so the title's entries under both are hidden.
  const items = [...state.items.values()].filter((item) => item.mediaId === request.params.mediaId);
  if (items.length === 0) return errorReply(404, 'WATCHED_ITEM_NOT_FOUND', 'Nothing watched with that id');
  // Changes the entries in place and keeps their timestamps, so they hold their place in lists
  // that include hidden ones.
  for (const item of items) item.hidden = true;
  return json({ mediaId: request.params.mediaId, hidden: true }, 200, noStore);
}

/** Continue watching of the gateway's "/continuewatching/" paths. */
export const watchedRoutes: RouteArea = (router, context) => {
  const seed = loadSeed<{ accounts: Record<string, WatchedSeedItem[]> }>('watched');
  // An account without seed entries starts with an empty map.
  const route = (handler: (request: DemoRequest, state: WatchedState) => DemoReply) =>
    personalRoute(
      context,
      'watched',
      (accountId) => createState(seed.accounts[accountId], context.now()),
      handler,
    );

  router.get(`${base}/map/`, route(positionMap));
  // Unpaged, but built by the same listed call as the list route, so with the same filters a
  // timestamp's place here is the index that fromIndex and toIndex count.
  router.get(
    `${base}/indexList/`,
    route((request, state) =>
      json({ list: listed(context, request, state).map((item) => item.timestamp) }, 200, noStore),
    ),
  );
  router.get(
    `${base}/list/`,
    route((request, state) => page(context, request, state)),
  );
  router.get(
    `${base}/lastWatchedEpisodes/map/`,
    route((request, state) => lastWatchedEpisodes(context, request, state)),
  );
  router.post(
    `${base}/`,
    route((request, state) => save(context, request, state)),
  );
  router.delete(`${base}/`, route(remove));
  router.post(`${base}/:mediaId/hide/`, route(hide));
};
