/*
 * Fetches programme guide data from the backend and turns the raw replies into records. Both
 * operations go through one requester, which receives a path, a query and a convert function for
 * the call. The guide operation uses the asked channel list twice: to build the path, and again
 * while converting, to fill the gaps in the reply.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { pathSegment, pathSegmentList } from 'orvan-core/helpers/pathSegments';
import type { EpgIF } from 'orvan-core/interfaces/data/EpgIF';
import type { Program } from 'orvan-core/records';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { isRecord, listField, recordField, replyRecord } from 'orvan-data-backend/catalogueValues';

const cacheClass = 'orvan-core/interfaces/data/EpgIF';

/** The guide path of a channel list: the ids as texts, sorted as texts, joined by ",". */
export function programsPath(channelIds: readonly (string | number)[]): string {
  // Sorting as texts puts 3, 12, 1 in the order 1, 12, 3. Equal sets of channels therefore give
  // the same path, and map makes a new array, so the caller's list keeps its order.
  return `/rest/v2/epg/${pathSegmentList(channelIds.map(String).sort())}/map`;
}

/** Every asked channel with a list, [] unless the reply's map has one; ids the server adds are kept. */
export function programsFromBackend(
  reply: unknown,
  channelIds: readonly (string | number)[],
): Record<string, Program[]> {
  const programs: Record<string, Program[]> = {};
  // Must run before the reply is copied in: a channel missing from the map keeps this empty list,
  // a present one overwrites it.
  for (const id of channelIds) programs[String(id)] = [];
  const map = recordField(replyRecord(reply, 'guide'), 'map') ?? {};
  for (const id of Object.keys(map)) programs[id] = listField(map, id) as Program[];
  return programs;
}

function programFromBackend(reply: unknown): Program {
  // Checks the outer shape alone; the cast below passes the fields on unchecked.
  if (!isRecord(reply)) throw new Error('The programme reply is not a record');
  return reply as Program;
}

export function createEpg(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
): EpgIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });
  const implementation: EpgIF = {
    // Without followingPrograms the query carries 0. The channel ids must be given, since they
    // build the path.
    getPrograms: (success, failure, params = {}, fromTime, toTime, channelIds) =>
      send(success, failure, 'getPrograms', {
        url: programsPath(channelIds),
        query: {
          deviceType: params.deviceType,
          fromTime,
          toTime,
          followingPrograms: params.followingPrograms ?? 0,
        },
        convert: (reply) => programsFromBackend(reply, channelIds),
      }),
    getProgram: (success, failure, params = {}, programId) =>
      send(success, failure, 'getProgram', {
        url: `/rest/v2/epg/program/${pathSegment(programId)}`,
        query: { deviceType: params.deviceType },
        convert: programFromBackend,
      }),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Epg',
  [
    'module',
    'implement!orvan-core/interfaces/data/EpgIF@orvan-data-backend/Epg',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
  ],
  createEpg,
);
