/*
 * Implements the media lookups of MediaIF: a day timeline, media by id and media by programme id.
 * A method builds a path and a query for backendRequest and gives it a converter that turns the
 * raw reply into records. The converters are plain functions which receive the object conversion
 * as a parameter, so they hold no state and run without the module. Ids are compared as strings
 * throughout, and a reply without usable entries gives an empty result instead of an error.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { idList, pathSegment, pathSegmentList } from 'orvan-core/helpers/pathSegments';
import type { MediaIF, MediaParams } from 'orvan-core/interfaces/data/MediaIF';
import type { Media, Timeline } from 'orvan-core/records';
import { backendRequest } from 'orvan-data-backend/backendRequest';
import { isRecord, listOf, millisOf, recordOf, type WireRecord } from 'orvan-data-backend/catalogueValues';
import type { MediaObjectHelper } from 'orvan-data-backend/helpers/MediaObjectHelper';

const cacheClass = 'orvan-core/interfaces/data/MediaIF';
const discoveryPath = '/discoverygateway/rest/v1';

type Convert = MediaObjectHelper['convertMediaObjectFromBackend'];

/**
 * Entries that are not records are dropped here, so the converters can read fields without
 * checking each entry.
 */
function mediaObjectsOf(reply: unknown): WireRecord[] {
  return listOf(reply).filter(isRecord);
}

/** The reply's items in the order of its references, each with its airing's start as `timeline` decoration. */
export function timelineFromBackend(reply: unknown, convert: Convert): Timeline {
  const server = recordOf(reply);
  // Indexed by id because the order comes from the references; if two items share an id, the later
  // one is used.
  const itemsById = new Map(mediaObjectsOf(server.items).map((item) => [String(item.id), item]));
  const items: Media[] = [];
  for (const reference of listOf(server.itemReferences).filter(isRecord)) {
    // A reference to an item the reply lacks has nothing to show.
    const item = itemsById.get(String(reference.id));
    if (!item) continue;
    // Converted per reference, not per item: an item that airs twice needs two objects, or the
    // second airing would find the first one's decoration and keep its start.
    const media = convert(item);
    // A timeline decoration that came with the item wins over the start of the reference.
    if (!Object.hasOwn(media.decorations, 'timeline'))
      media.decorations.timeline = { startTime: millisOf(reference.linearStartTime) };
    items.push(media);
  }
  return { from: millisOf(server.from) as number, to: millisOf(server.to) as number, items };
}

/** Asked id to media: by the object's own id, else by the search-service id it refers to. */
export function mediaByIdFromBackend(reply: unknown, mediaIds: readonly string[], convert: Convert) {
  const asked = new Set(mediaIds.map(String));
  const media: Record<string, Media> = {};
  for (const server of mediaObjectsOf(reply)) {
    const id = String(server.id);
    const loopId = recordOf(server.references).loopId;
    // An object lands under one key at most, its own id being tried first. With `loop-1` asked, an
    // object `m-1` that refers to `loop-1` is stored as `loop-1`. A later object for the same key
    // replaces the earlier one.
    if (asked.has(id)) media[id] = convert(server);
    else if (loopId !== undefined && asked.has(String(loopId))) media[String(loopId)] = convert(server);
  }
  return media;
}

/** Asked programme id to the media that airs it (a linear asset's id is the programme id). */
export function mediaByProgramIdFromBackend(reply: unknown, programIds: readonly string[], convert: Convert) {
  // Filled from every linear asset before any asked id is looked up. Media with airings `14_1` and
  // `14_2` is converted once and entered twice, so both ids lead to the same object.
  const byLinearId = new Map<string, Media>();
  for (const server of mediaObjectsOf(reply)) {
    const media = convert(server);
    for (const asset of media.assets.linear) byLinearId.set(String(asset.id), media);
  }
  const media: Record<string, Media> = {};
  // Only asked ids become keys, in the order asked; an id without an airing is left out.
  for (const id of programIds) {
    const found = byLinearId.get(String(id));
    if (found) media[String(id)] = found;
  }
  return media;
}

/**
 * Shared by both lookups. Without protocols the value stays undefined instead of becoming an empty
 * list.
 */
function assetQuery(params: MediaParams) {
  return {
    deviceType: params.deviceType,
    protocols: params.protocols?.map((protocol) => protocol.toUpperCase()),
  };
}

// Media failures reach the caller without a log line; the media logic logs what it misses.
export function createMedia(
  implementing: ImplementHandle,
  Async: AsyncModule,
  DataManager: DataManager,
  MediaObjectHelper: MediaObjectHelper,
): MediaIF {
  // Calling through the helper keeps it as `this`, which passing the bare method would lose.
  const convert: Convert = (server) => MediaObjectHelper.convertMediaObjectFromBackend(server);
  // An instant that is no valid date makes toISOString throw before the timeline request is made.
  const implementation: MediaIF = {
    // The params are not sent: the timeline depends only on the application and the instant.
    getTimelineForApplicationId: (success, failure, _params, applicationId, instant) =>
      backendRequest(Async, DataManager, success, failure, {
        url: `${discoveryPath}/discover/applications/${pathSegment(applicationId)}/timeline`,
        cacheClass,
        query: { now: new Date(instant).toISOString() },
        convert: (reply) => timelineFromBackend(reply, convert),
      }),
    getMediaForMediaIds: (success, failure, params = {}, mediaIds) =>
      backendRequest(Async, DataManager, success, failure, {
        url: `${discoveryPath}/explore/media/${pathSegmentList(mediaIds)}`,
        cacheClass,
        query: assetQuery(params),
        // The asked ids are passed along because the reply alone doesn't tell which of an object's
        // two ids the caller used.
        convert: (reply) => mediaByIdFromBackend(reply, mediaIds, convert),
      }),
    getMediaForProgramIds: (success, failure, params = {}, programIds) =>
      backendRequest(Async, DataManager, success, failure, {
        url: `${discoveryPath}/search/media`,
        cacheClass,
        query: { find: 'programId', values: idList(programIds), ...assetQuery(params) },
        convert: (reply) => mediaByProgramIdFromBackend(reply, programIds, convert),
      }),
  };
  implementing.implement(implementation);
  return implementation;
}

/**
 * The dependencies stand in the order of createMedia's parameters and have to stay in step with
 * them.
 */
export const definition = define(
  'orvan-data-backend/Media',
  [
    'implement!orvan-core/interfaces/data/MediaIF@orvan-data-backend/Media',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-data-backend/helpers/MediaObjectHelper',
  ],
  createMedia,
);
