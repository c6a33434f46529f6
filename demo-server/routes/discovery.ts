import type { RouteArea } from '../context';
import { errorReply, json } from '../http';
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

const base = `${gatewayBase}/discoverygateway/rest/v1`;
const maxIds = 200;
const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

function assetFilter(query: URLSearchParams): AssetFilter {
  return { deviceType: query.get('deviceType') ?? undefined, protocols: listOf(query.getAll('protocols')) };
}

/** Applications, day timelines and media of the discovery gateway. */
export const discoveryRoutes: RouteArea = (router, context) => {
  router.get(`${base}/discovery/applications/`, () =>
    json(catalogueOf(context).applications.map(applicationWireForm), 200, cacheFor(300)),
  );

  router.get(`${base}/discover/applications/:applicationId/timeline`, (request) => {
    const catalogue = catalogueOf(context);
    const application = catalogue.applications.find(
      (candidate) => candidate.id === request.params.applicationId,
    );
    if (!application) return errorReply(404, 'APPLICATION_NOT_FOUND', 'No application with that id');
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
    if (ids.length > maxIds) return errorReply(400, 'TOO_MANY_IDS', `At most ${maxIds} ids`);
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
