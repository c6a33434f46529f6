/*
 * Reads the editorial shelves of a page from the discovery gateway and converts them to logical
 * contexts. Five operations build a path below the discovery root and hand it to one shared
 * function, which picks the public or secure address, adds the query and checks the reply. The
 * operation for single media answers with an empty list and sends no request.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type {
  AsyncModule,
  ConfigStore,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
} from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import { pathSegment } from 'orvan-core/helpers/pathSegments';
import type { LogicalContextIF } from 'orvan-core/interfaces/data/LogicalContextIF';
import type { ContextParams, LogicalContext } from 'orvan-core/records';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { isRecord, listOf, recordOf } from 'orvan-data-backend/catalogueValues';

const cacheClass = 'orvan-core/interfaces/data/LogicalContextIF';
const IS_LOGGED_IN_KEY = 'orvan-core/logic/AuthenticationLogic/isLoggedin';

/** A list of the params as the discovery gateway reads it: one upper-case text joined by ",". */
function upperList(values: readonly string[] | undefined): string | undefined {
  // ['hls', 'smooth'] becomes "HLS,SMOOTH". A missing list stays undefined, while an empty list
  // becomes an empty text.
  return values?.join(',').toUpperCase();
}

/** One element of the discovery reply as a logical context; the content items become ids. */
export function logicalContextFromBackend(server: Record<string, unknown>): LogicalContext {
  const content = recordOf(server.content);
  // A missing id or trackingId leaves its key out altogether, so a later test for the key or a
  // spread of the record does not meet an undefined value. Type and title are copied in either
  // case.
  const context: LogicalContext = {
    ...(server.id !== undefined && { id: server.id as string }),
    ...(server.trackingId !== undefined && { trackingId: server.trackingId as string }),
    type: server.type as string,
    title: server.title as string,
    content: {
      type: content.type as string,
      ids: listOf(content.items).map((item) => recordOf(item).id as string),
    },
  };
  // Copied as the server sent it; the cast switches off the type check, so the shape is not
  // verified here.
  if (content.reference !== undefined) context.content.reference = content.reference as never;
  return context;
}

export function createLogicalContext(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  Config: ConfigStore,
): LogicalContextIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });

  /** GETs the contexts below the discovery path; logged in, over the secure path with the token. */
  function contexts(
    operation: string,
    success: SuccessCallback<[contexts: LogicalContext[]]>,
    failure: FailureCallback<Fault>,
    params: ContextParams = {},
    path: string,
  ) {
    // Read at each call, so a login or logout takes effect with the next request. One value sets
    // both the path and the token option, which keeps the two in step. A setting other than
    // exactly true counts as logged out.
    const secure = Config.get(IS_LOGGED_IN_KEY) === true;
    return send(success, failure, operation, {
      url: `/discoverygateway/rest/${secure ? 'secure/' : ''}v1/discovery/${path}/`,
      secure,
      query: {
        deviceType: params.deviceType,
        protocols: upperList(params.protocols),
        resolutions: upperList(params.resolutions),
        parentalContent: params.parentalContent,
      },
      convert: (reply) => {
        // An object such as { items: [] } fails the request instead of passing for a page without
        // shelves; an empty list is a valid reply.
        if (!Array.isArray(reply)) throw new Error('The contexts are not a list');
        // Elements that are not records are dropped silently, and the rest keep the gateway's
        // order.
        return reply.filter(isRecord).map(logicalContextFromBackend);
      },
    });
  }

  const implementation: LogicalContextIF = {
    // Every id goes through pathSegment before it enters the path, so a slash or question mark
    // inside an id cannot change the address: "20/01?x" stays one segment.
    getContextsForApplication: (success, failure, params, applicationId) =>
      contexts(
        'getContextsForApplication',
        success,
        failure,
        params,
        `applications/${pathSegment(applicationId)}`,
      ),
    getContextsForChannel: (success, failure, params, channelId) =>
      contexts('getContextsForChannel', success, failure, params, `channels/${pathSegment(channelId)}`),
    getContextsForStore: (success, failure, params, storeId) =>
      contexts('getContextsForStore', success, failure, params, `stores/${pathSegment(storeId)}`),
    // A category is addressed below its store, so both ids are needed: 101 and 1101 give
    // stores/101/categories/1101.
    getContextsForCategory: (success, failure, params, storeId, categoryId) =>
      contexts(
        'getContextsForCategory',
        success,
        failure,
        params,
        `stores/${pathSegment(storeId)}/categories/${pathSegment(categoryId)}`,
      ),
    getContextsForTitle: (success, failure, params, titleId) =>
      contexts('getContextsForTitle', success, failure, params, `titles/${pathSegment(titleId)}`),
    // The gateway has no contexts for single media.
    getContextsForMedia: (success, failure) => Async.worker(success, failure, (resolve) => resolve([])),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/LogicalContext',
  [
    'module',
    'implement!orvan-core/interfaces/data/LogicalContextIF@orvan-data-backend/LogicalContext',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core-fw/Config',
  ],
  createLogicalContext,
);
