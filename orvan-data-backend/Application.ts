/*
 * Fetches the list of applications from the discovery gateway and registers the client for the
 * application interface. A call goes through the requester built at creation, whose reply is
 * converted before it reaches the success callback; the conversion drops what the caller did not
 * ask for.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { ApplicationIF, ApplicationParams } from 'orvan-core/interfaces/data/ApplicationIF';
import type { Application } from 'orvan-core/records';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { isRecord, listOf } from 'orvan-data-backend/catalogueValues';

const cacheClass = 'orvan-core/interfaces/data/ApplicationIF';
const applicationsPath = '/discoverygateway/rest/v1/discovery/applications/';

/** The reply's applications, unchanged; hidden and test ones only when asked for. */
export function applicationsFromBackend(reply: unknown, params: ApplicationParams): Application[] {
  // Only a literal true counts as a flag, so entries with false or no flag are kept. One with both
  // flags needs both params.
  return (listOf(reply).filter(isRecord) as Application[])
    .filter((application) => application.hidden !== true || !!params.hidden)
    .filter((application) => application.test !== true || !!params.test);
}

export function createApplication(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
): ApplicationIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });
  const implementation: ApplicationIF = {
    // The params only choose what to keep; none of them is sent.
    getApplications: (success, failure, params = {}) =>
      send(success, failure, 'getApplications', {
        url: applicationsPath,
        // Holds the params of this one call, so calls with different params use the same URL and
        // still get different lists.
        convert: (reply) => applicationsFromBackend(reply, params),
      }),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Application',
  [
    'module',
    'implement!orvan-core/interfaces/data/ApplicationIF@orvan-data-backend/Application',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
  ],
  createApplication,
);
