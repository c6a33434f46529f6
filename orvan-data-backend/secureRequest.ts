// Authenticated requests of a personal-data client (recordings, continue watching): each sent
// secure through the REST layer inside the operation's own worker, its answer handed to the
// operation, every failure cleaned of the bearer token and logged as "<operation> failed".

import type { AsyncModule, FailureCallback, Logger, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpMethod } from 'orvan-core/records';

export interface SecureRequest {
  method: HttpMethod;
  url: string;
  query?: Record<string, unknown>;
  /** Sent as a JSON body. */
  json?: Record<string, unknown>;
  /** Turns a fault of the REST layer into the operation's own (server error codes). */
  faultOf?: (fault: Fault) => Fault;
}

/**
 * Hands the answer to `answer`, which ends the operation with `resolve` or `fail`; a throw before
 * either (an answer it cannot read) fails the operation with FAULT_SERVER_INVALID_JSON.
 */
export type Answer<T> = (reply: unknown, resolve: (value: T) => void, fail: (fault: Fault) => void) => void;

export type SecureRequester = <T>(
  success: SuccessCallback<[T]>,
  failure: FailureCallback<Fault>,
  operation: string,
  request: SecureRequest,
  answer: Answer<T>,
) => Worker;

const send: Record<HttpMethod, keyof DataManager> = {
  GET: 'sendGet',
  POST: 'sendPost',
  PUT: 'sendPut',
  DELETE: 'sendDelete',
};

/** The requests of one client: `cacheClass` is the id of the interface they serve. */
export function createSecureRequester(
  Async: AsyncModule,
  DataManager: DataManager,
  cacheClass: string,
  log: Logger,
): SecureRequester {
  return (success, failure, operation, request, answer) =>
    Async.worker(success, failure, (resolve, reject) => {
      // Faults carry the request with its bearer token.
      const fail = (fault: Fault) => {
        const clean = sanitize(request.faultOf ? request.faultOf(fault) : fault);
        log.error(`${operation} failed`, clean);
        reject(clean);
      };
      DataManager[send[request.method]](
        (reply) => {
          let ended = false;
          const end =
            <A extends unknown[]>(callback: (...args: A) => void) =>
            (...args: A) => {
              ended = true;
              callback(...args);
            };
          try {
            answer(reply, end(resolve), end(fail));
          } catch (exception) {
            // A throw from the caller's own callback is not a reply fault.
            if (ended) throw exception;
            fail(
              makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
                message: `Unexpected reply from ${request.url}`,
                exception,
              }),
            );
          }
        },
        fail,
        request.url,
        cacheClass,
        {
          query: request.query ?? {},
          ...(request.json ? { post: request.json, postAsJson: true } : {}),
          secure: true,
        },
      );
    });
}
