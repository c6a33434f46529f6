/*
 * Serves the discovery gateway's shelves, its application list and timelines, and media lookups by
 * media id or programme id. Shelves are loaded from the seed through `context.state` and looked up
 * by place and key; the other answers come from the catalogue, those about programmes and media
 * also from a guide horizon based on the context's clock. Each shelf route exists twice: the
 * secure twin checks the session before it reads any shelf, adds the personal shelves and forbids
 * caching.
 */
import { loadSeed, type DemoContext, type RouteArea } from '../context';
import { errorReply, json, type DemoRequest } from '../http';
import { catalogueOf, gatewayBase } from '../catalogue/data';
import {
  applicationTimeline,
  applicationWireForm,
  mediaByIds,
  mediaByProgramIds,
} from '../catalogue/discovery';
import { guideHorizon } from '../catalogue/guide';
import type { AssetFilter } from '../catalogue/media';
import { listOf } from '../catalogue/query';
import { bearerSession, loginRequiredReply } from './auth';

const base = `${gatewayBase}/discoverygateway/rest/v1`;
const maxIds = 200;
const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

/**
 * `protocols` may be repeated in the query, as all its values go to `listOf`. A missing
 * `deviceType` becomes undefined instead of the null that `get` returns.
 */
function assetFilter(query: URLSearchParams): AssetFilter {
  return { deviceType: query.get('deviceType') ?? undefined, protocols: listOf(query.getAll('protocols')) };
}

/** A shelf of the discovery gateway as seeded: its content as a type and the ids of its items. */
interface ContextSeed {
  id: string;
  type: string;
  title: string;
  contentType: string;
  ids: string[];
  reference?: Record<string, unknown>;
}

type Place = 'applications' | 'channels' | 'stores' | 'categories' | 'titles';
/**
 * The inner key is the id from the path, except for categories, where it is store id and category
 * id joined by a slash, such as `12/34`.
 */
type ContextsByPlace = Record<Place, Record<string, ContextSeed[]>>;

/** Everyone's shelves, and those that a logged-in customer gets in addition. */
interface DiscoveryContextsSeed {
  public: ContextsByPlace;
  personal: ContextsByPlace;
}

/**
 * Moves `contentType`, `ids` and `reference` under `content` and leaves the other fields at the
 * top. A shelf `a` with the ids `x` and `y` gets the trackingId `discovery-a` and the items `{id:
 * 'x'}` and `{id: 'y'}`; without a `reference` in the seed the key is left out altogether.
 */
function contextWireForm({ contentType, ids, reference, ...context }: ContextSeed): Record<string, unknown> {
  const content = { type: contentType, items: ids.map((id) => ({ id })), ...(reference && { reference }) };
  return { ...context, trackingId: `discovery-${context.id}`, content };
}

/**
 * The key comes from the URL, so only own keys count: `__proto__` would otherwise yield an
 * inherited object that cannot be spread as a list. An unknown key gives no shelves, and the route
 * then still answers 200.
 */
function contextsAt(seed: ContextsByPlace, place: Place, key: string): ContextSeed[] {
  return Object.hasOwn(seed[place], key) ? seed[place][key] : [];
}

/** The shelves of one physical context; over the secure path only with a valid access token. */
function contextsRoute(
  context: DemoContext,
  secure: boolean,
  place: Place,
  keyOf: (request: DemoRequest) => string,
) {
  return (request: DemoRequest) => {
    if (secure && !bearerSession(context, request)) return loginRequiredReply();
    // Asked for on each request and not once at registration, so that a reset of the area's state
    // takes effect here.
    const seed = context.state('discovery-contexts', () =>
      loadSeed<DiscoveryContextsSeed>('discovery-contexts'),
    );
    const key = keyOf(request);
    const contexts = [
      ...contextsAt(seed.public, place, key),
      ...(secure ? contextsAt(seed.personal, place, key) : []),
    ];
    // A secure answer can hold one customer's shelves and must not be stored; a public one may be
    // reused for five minutes.
    return json(contexts.map(contextWireForm), 200, secure ? { 'Cache-Control': 'no-store' } : cacheFor(300));
  };
}

/** Applications, day timelines, media and the shelves of the discovery gateway. */
export const discoveryRoutes: RouteArea = (router, context) => {
  for (const secure of [false, true]) {
    const contexts = `${gatewayBase}/discoverygateway/rest/${secure ? 'secure/' : ''}v1/discovery`;
    const byParam = (name: string) => (request: DemoRequest) => request.params[name];
    router.get(
      `${contexts}/applications/:applicationId/`,
      contextsRoute(context, secure, 'applications', byParam('applicationId')),
    );
    router.get(
      `${contexts}/channels/:channelId/`,
      contextsRoute(context, secure, 'channels', byParam('channelId')),
    );
    router.get(`${contexts}/stores/:storeId/`, contextsRoute(context, secure, 'stores', byParam('storeId')));
    router.get(
      `${contexts}/stores/:storeId/categories/:categoryId/`,
      contextsRoute(
        context,
        secure,
        'categories',
        (request) => `${request.params.storeId}/${request.params.categoryId}`,
      ),
    );
    router.get(`${contexts}/titles/:titleId/`, contextsRoute(context, secure, 'titles', byParam('titleId')));
  }

  router.get(`${base}/discovery/applications/`, () =>
    json(catalogueOf(context).applications.map(applicationWireForm), 200, cacheFor(300)),
  );

  router.get(`${base}/discover/applications/:applicationId/timeline`, (request) => {
    const catalogue = catalogueOf(context);
    const application = catalogue.applications.find(
      (candidate) => candidate.id === request.params.applicationId,
    );
    if (!application) return errorReply(404, 'APPLICATION_NOT_FOUND', 'No application with that id');
    // A missing `now` becomes the empty string, which parses to NaN and gets the same 400 as a
    // malformed date.
    const from = Date.parse(request.query.get('now') ?? '');
    if (Number.isNaN(from)) return errorReply(400, 'INVALID_NOW', 'now must be an ISO 8601 date-time');
    return json(
      applicationTimeline(catalogue, guideHorizon(context.now()), application, from),
      200,
      cacheFor(60),
    );
  });

  router.get(`${base}/explore/media/:ids`, (request) => {
    const ids = listOf([request.params.ids]);
    // Exactly 200 ids still pass; 201 are refused before the catalogue is touched.
    if (ids.length > maxIds) return errorReply(400, 'TOO_MANY_IDS', `At most ${maxIds} ids`);
    // One reading of the clock serves both the horizon and the lookup, so the two cannot disagree
    // about the present.
    const now = context.now();
    return json(
      mediaByIds(catalogueOf(context), guideHorizon(now), now, ids, assetFilter(request.query)),
      200,
      cacheFor(60),
    );
  });

  router.get(`${base}/search/media`, (request) => {
    if (request.query.get('find') !== 'programId')
      return errorReply(400, 'UNSUPPORTED_FIND', 'Only find=programId is supported');
    const ids = listOf(request.query.getAll('values'));
    if (ids.length > maxIds) return errorReply(400, 'TOO_MANY_IDS', `At most ${maxIds} ids`);
    return json(
      mediaByProgramIds(catalogueOf(context), guideHorizon(context.now()), ids, assetFilter(request.query)),
      200,
      cacheFor(60),
    );
  });
};
