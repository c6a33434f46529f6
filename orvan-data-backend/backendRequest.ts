// One request of a backend client through the REST layer, inside the operation's own worker so a
// cancel reaches the request: the fault is turned into the operation's own (server error codes),
// cleaned of the bearer token and every credential before anyone sees it, and logged as
// "<operation> failed" where the client logs; the answer becomes the operation's result.

import type { AsyncModule, FailureCallback, Logger, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { DataManager, RestOperation } from 'orvan-core/DataManager';
import { refuseDeliveredAnswer } from 'orvan-core/HttpRequest';
import { CoreFaultIds, makeFault, type Fault, type FaultDetails } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpMethod } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';

/**
 * Hands the answer to `answer`, which ends the operation with `resolve` or `fail`; a throw before
 * either (an answer it cannot read) fails the operation with FAULT_SERVER_INVALID_JSON.
 */
export type Answer<T> = (reply: unknown, resolve: (value: T) => void, fail: (fault: Fault) => void) => void;

export interface BackendRequest<T> {
  /** GET when absent. */
  method?: HttpMethod;
  url: string;
  /** The id of the interface the request serves. */
  cacheClass: string;
  /** Bearer token and re-authentication. */
  secure?: boolean;
  query?: Record<string, unknown>;
  /** Sent as a JSON body. */
  json?: Record<string, unknown>;
  /** Turns a fault of the REST layer into the operation's own, e.g. `serverErrors(table)`. */
  faultOf?: (fault: Fault) => Fault;
  /** Where "<operation> failed" is logged with the fault before the failure callback; absent for none. */
  failureLog?: { log: Logger; operation: string };
  /** Turns the answer into the result; throws on an answer it cannot read. */
  convert?: (reply: unknown) => T;
  /** Instead of `convert`, for an answer that needs more work. Neither: no result. */
  answer?: Answer<T>;
}

/** The request of a client whose requests share their cache class and log. */
export type ClientRequest<T> = Omit<BackendRequest<T>, 'cacheClass' | 'failureLog'>;

export type Requester = <T = void>(
  success: SuccessCallback<[T]>,
  failure: FailureCallback<Fault>,
  operation: string,
  request: ClientRequest<T>,
) => Worker;

/** Server error code (as text) to the client's fault id. */
export type ServerErrorCodes = Readonly<Record<string, string>>;

const senders: Readonly<Record<HttpMethod, keyof DataManager>> = {
  GET: 'sendGet',
  POST: 'sendPost',
  PUT: 'sendPut',
  DELETE: 'sendDelete',
};

/** The JSON record of a failed request's body; undefined without a body or when it is no JSON record. */
export function errorBody(fault: Fault): Record<string, unknown> | undefined {
  const text = (fault.details?.response as { responseText?: unknown } | undefined)?.responseText;
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** The fault of a known server error code wrapping the fault received; any other fault unchanged. */
export function mapServerError(fault: Fault, errorCodes: ServerErrorCodes, withServerMessage = false): Fault {
  const body = errorBody(fault);
  const code = body?.errorCode;
  if (code === undefined || code === null) return fault;
  const text = String(code);
  if (!Object.hasOwn(errorCodes, text)) return fault;
  const details: FaultDetails = withServerMessage ? { message: body?.message as string, fault } : { fault };
  return makeFault(errorCodes[text], details);
}

/** The `faultOf` of an error-code table; with the server's `message` in the mapped fault when asked. */
export function serverErrors(errorCodes: ServerErrorCodes, withServerMessage = false) {
  return (fault: Fault) => mapServerError(fault, errorCodes, withServerMessage);
}

export function backendRequest<T = void>(
  Async: AsyncModule,
  DataManager: DataManager,
  success: SuccessCallback<[T]>,
  failure: FailureCallback<Fault>,
  request: BackendRequest<T>,
): Worker {
  const { convert } = request;
  const answer: Answer<T> =
    request.answer ?? ((reply, resolve) => (convert ? resolve(convert(reply)) : (resolve as () => void)()));
  return Async.worker(success, failure, (resolve, reject) => {
    const fail = (fault: Fault) => {
      const clean = sanitize(request.faultOf ? request.faultOf(fault) : fault);
      request.failureLog?.log.error(`${request.failureLog.operation} failed`, clean);
      reject(clean);
    };
    const send = DataManager[senders[request.method ?? 'GET']] as RestOperation;
    send(
      (reply) => {
        let ended = false;
        const end =
          <A extends unknown[]>(callback: (...args: A) => void) =>
          (...args: A) => {
            ended = true;
            callback(...args);
          };
        // A reply the client cannot use is not kept in the response cache; a failure after a
        // further request of the answer's own is no verdict on this reply.
        let reading = true;
        const refused = (fault: Fault) => {
          if (reading) refuseDeliveredAnswer();
          fail(fault);
        };
        try {
          answer(reply, end(resolve), end(refused));
          reading = false;
        } catch (exception) {
          reading = false;
          // A throw from the caller's own callback is not a reply fault.
          if (ended) throw exception;
          refuseDeliveredAnswer();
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
      request.cacheClass,
      {
        query: request.query ?? {},
        ...(request.json ? { post: request.json, postAsJson: true } : {}),
        ...(request.secure ? { secure: true } : {}),
      },
    );
  });
}

/** The requests of one client: `cacheClass` is the id of the interface they serve. */
export function createRequester(
  Async: AsyncModule,
  DataManager: DataManager,
  client: { cacheClass: string; log: Logger; secure?: boolean },
): Requester {
  return (success, failure, operation, request) =>
    backendRequest(Async, DataManager, success, failure, {
      secure: client.secure,
      ...request,
      cacheClass: client.cacheClass,
      failureLog: { log: client.log, operation },
    });
}
