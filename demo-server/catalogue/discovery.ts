// What the discovery gateway answers: applications, an application's day timeline, and media
// looked up by media id (or the search-service id in `references.loopId`) and by programme id.

import type { ApplicationSeed, Catalogue } from './data';
import { airingById, airingsBetween, dayMs, type GuideHorizon } from './guide';
import {
  filterAssets,
  iso,
  programmeMedia,
  programmeMediaId,
  seedMediaWireForm,
  type AssetFilter,
  type MediaObject,
} from './media';

export function applicationWireForm(seed: ApplicationSeed): Record<string, unknown> {
  const { timeline: _timeline, ...wire } = seed;
  return wire;
}

function programmeMediaFor(catalogue: Catalogue, horizon: GuideHorizon, programId: string) {
  const found = airingById(catalogue.channels, catalogue.pools, horizon, programId);
  return found && programmeMedia(found.channel, found.airing);
}

const programmePrefix = programmeMediaId('');

function mediaById(catalogue: Catalogue, horizon: GuideHorizon, now: number, id: string) {
  if (id.startsWith(programmePrefix))
    return programmeMediaFor(catalogue, horizon, id.slice(programmePrefix.length));
  const seed = catalogue.media.find(
    (candidate) => candidate.id === id || candidate.references?.loopId === id,
  );
  return seed && seedMediaWireForm(seed, now);
}

/** The media of the asked ids, in the asked order; a search-service id finds the media that names it. */
export function mediaByIds(
  catalogue: Catalogue,
  horizon: GuideHorizon,
  now: number,
  ids: readonly string[],
  filter: AssetFilter,
): MediaObject[] {
  return ids.flatMap((id) => {
    const media = mediaById(catalogue, horizon, now, id);
    return media ? [filterAssets(media, filter)] : [];
  });
}

/** The programme media of the asked programme ids that exist, in the asked order. */
export function mediaByProgramIds(
  catalogue: Catalogue,
  horizon: GuideHorizon,
  programIds: readonly string[],
  filter: AssetFilter,
): MediaObject[] {
  return programIds.flatMap((id) => {
    const media = programmeMediaFor(catalogue, horizon, id);
    return media ? [filterAssets(media, filter)] : [];
  });
}

/** The timeline of the day that begins at `from`: the application's programmes in start order. */
export function applicationTimeline(
  catalogue: Catalogue,
  horizon: GuideHorizon,
  application: ApplicationSeed,
  from: number,
): Record<string, unknown> {
  const to = from + dayMs;
  const settings = application.timeline;
  const airings = settings
    ? catalogue.channels
        .filter((channel) => settings.channelIds.includes(String(channel.id)))
        .flatMap((channel) =>
          airingsBetween(channel, catalogue.pools, horizon, from, to)
            .filter((airing) => settings.genres.includes(airing.genre))
            .map((airing) => ({ channel, airing })),
        )
        .sort((a, b) => a.airing.programme.startTime - b.airing.programme.startTime)
    : [];
  const items = airings.map(({ channel, airing }) => programmeMedia(channel, airing));
  return {
    from: iso(from),
    to: iso(to),
    items,
    itemReferences: airings.map(({ airing }, index) => ({
      id: items[index].id,
      linearStartTime: iso(airing.programme.startTime),
    })),
  };
}
