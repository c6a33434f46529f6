/*
 * Answers the channel list, single programmes and the programme guide from the catalogue. Each
 * handler reads the catalogue from the context, and the two guide routes also derive a horizon
 * from the context's clock, so their answers depend on its time. Successful answers carry a
 * max-age: 300 seconds for channels, 60 for guide data.
 */
import type { RouteArea } from '../context';
import { errorReply, json } from '../http';
import { channelsForDeviceTypes } from '../catalogue/channels';
import { catalogueOf, gatewayBase } from '../catalogue/data';
import { airingById, airingsBetween, guideHorizon } from '../catalogue/guide';
import { listOf, wholeNumber } from '../catalogue/query';

const maxFollowing = 50;
const cacheFor = (seconds: number) => ({ 'Cache-Control': `max-age=${seconds}` });

/** Channels of the content-source gateway and the customer API's programme guide. */
export const channelRoutes: RouteArea = (router, context) => {
  router.get(`${gatewayBase}/contentsourcegateway/rest/v1/channels`, (request) =>
    json(
      channelsForDeviceTypes(catalogueOf(context).channels, listOf(request.query.getAll('deviceTypes'))),
      200,
      cacheFor(300),
    ),
  );

  // Registered before the map route, so a programme id can never be read as a channel list.
  router.get('/rest/v2/epg/program/:programId', (request) => {
    const catalogue = catalogueOf(context);
    const found = airingById(
      catalogue.channels,
      catalogue.pools,
      guideHorizon(context.now()),
      request.params.programId,
    );
    return found
      ? json(found.airing.programme, 200, cacheFor(60))
      : errorReply(404, 'PROGRAM_NOT_FOUND', 'No programme with that id');
  });

  router.get('/rest/v2/epg/:channelIds/map', (request) => {
    const fromTime = wholeNumber(request.query, 'fromTime');
    const toTime = wholeNumber(request.query, 'toTime');
    // Left out, it counts as 0; above 50 the request is refused, not cut down to the limit.
    const following = wholeNumber(request.query, 'followingPrograms') ?? 0;
    // Equal times pass; just a `toTime` before `fromTime` is refused.
    if (fromTime === undefined || toTime === undefined || toTime < fromTime)
      return errorReply(400, 'INVALID_TIME_RANGE', 'fromTime and toTime must be times in ms, fromTime first');
    if (following < 0 || following > maxFollowing)
      return errorReply(400, 'INVALID_FOLLOWING_PROGRAMS', `followingPrograms must be 0 to ${maxFollowing}`);
    const catalogue = catalogueOf(context);
    // Taken once, so all channels in the answer share the same horizon.
    const horizon = guideHorizon(context.now());
    const map: Record<string, unknown[]> = {};
    for (const id of listOf([request.params.channelIds])) {
      // Ids are compared as text, so `07` does not find channel 7. An unknown id is left out of
      // the map without an error, and if none is known the answer is an empty map.
      const channel = catalogue.channels.find((candidate) => String(candidate.id) === id);
      if (channel)
        map[id] = airingsBetween(channel, catalogue.pools, horizon, fromTime, toTime, following).map(
          (airing) => airing.programme,
        );
    }
    return json({ map }, 200, cacheFor(60));
  });
};
