// What the search-service clients share: the common query parameters and one list request whose
// reply is unwrapped into the title model inside the operation's own worker.

import type { AsyncModule, FailureCallback, Logger, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import type { ListResult, SearchHit, SortSpec } from 'orvan-core/records';
import { backendRequest } from 'orvan-data-backend/backendRequest';
import type { FormatParams, LoopHelper } from 'orvan-data-backend/helpers/LoopHelper';

export interface LoopClient {
  Async: AsyncModule;
  DataManager: DataManager;
  LoopHelper: LoopHelper;
  log: Logger;
  cacheClass: string;
}

const sortByType: Readonly<Record<string, (order: string | undefined) => string | undefined>> = {
  NONE: () => undefined,
  TITLE: () => 'alphabetic',
  PRICE: (order) => (order === 'DESC' ? 'highest_price' : 'lowest_price'),
  AVAILABILITY: (order) => (order === 'DESC' ? 'valid_to' : 'valid_from'),
};

/** The `sort` parameter; undefined for type "NONE", so the parameter is left out. */
export function sortOf(sortSpec: Partial<SortSpec> | undefined): string | undefined {
  const type = sortSpec?.type;
  const sort = type !== undefined && Object.hasOwn(sortByType, type) ? sortByType[type] : undefined;
  return sort ? sort(sortSpec?.order) : 'alphabetic';
}

export interface TitleParams extends FormatParams {
  parentalContent?: boolean;
  age?: number;
}

/** `format`, `parental` (true unless parental content is asked for) and `age`, in that order. */
export function formatParentalAge(LoopHelper: LoopHelper, params: TitleParams) {
  return {
    format: LoopHelper.getFormat(params),
    parental: !params.parentalContent,
    age: params.age ?? undefined,
  };
}

export interface ListRequest<T> {
  /** Logged as "<operation> failed" with the fault before the failure callback. */
  operation: string;
  url: string;
  query: Record<string, unknown>;
  /** Turns the unwrapped list into the operation's result. */
  finish: (list: ListResult<SearchHit>) => T;
}

/** GETs a list from the search service and unwraps it; every failure is logged once. */
export function requestList<T>(
  client: LoopClient,
  success: SuccessCallback<[T]>,
  failure: FailureCallback<Fault>,
  request: ListRequest<T>,
): Worker {
  return backendRequest(client.Async, client.DataManager, success, failure, {
    url: request.url,
    cacheClass: client.cacheClass,
    query: request.query,
    failureLog: { log: client.log, operation: request.operation },
    answer: (reply, resolve, fail) =>
      client.LoopHelper.getModifiedLoopResponse((list) => resolve(request.finish(list)), fail, reply),
  });
}
