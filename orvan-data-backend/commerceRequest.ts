// One request of a commerce client through the REST layer, inside the operation's own worker: the
// server's error codes become the client's fault ids, the fault is cleaned of the bearer token and
// every credential before anyone sees it, and the answer is converted into the operation's result.

import type { AsyncModule, FailureCallback, Logger, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { DataManager, RestOperation } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault, type FaultDetails } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpMethod } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';

/** Server error code (as text) to the client's fault id. */
export type ServerErrorCodes = Readonly<Record<string, string>>;

export interface CommerceRequest<T> {
  method: HttpMethod;
  url: string;
  cacheClass: string;
  /** Bearer token and re-authentication. */
  secure?: boolean;
  query?: Record<string, unknown>;
  /** Sent as a JSON body. */
  json?: Record<string, unknown>;
  errorCodes?: ServerErrorCodes;
  /** The mapped fault also carries the server's `message`. */
  withServerMessage?: boolean;
  /** Logged as "<operation> failed" with the (mapped) fault before the failure callback. */
  failureLog?: { log: Logger; operation: string };
  /** Turns the answer into the result; throws on an answer it cannot read. Absent: no result. */
  convert?: (reply: unknown) => T;
}

const senders: Readonly<Record<HttpMethod, keyof DataManager>> = {
  GET: 'sendGet',
  POST: 'sendPost',
  PUT: 'sendPut',
  DELETE: 'sendDelete',
};

/** The JSON error body of a failed request; undefined without a body or when it is not JSON. */
function errorBody(fault: Fault): Record<string, unknown> | undefined {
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

export function commerceRequest<T = void>(
  Async: AsyncModule,
  DataManager: DataManager,
  success: SuccessCallback<[T]>,
  failure: FailureCallback<Fault>,
  request: CommerceRequest<T>,
): Worker {
  return Async.worker(success, failure, (resolve, reject) => {
    const fail = (fault: Fault) => {
      const mapped = request.errorCodes
        ? mapServerError(fault, request.errorCodes, request.withServerMessage)
        : fault;
      const clean = sanitize(mapped);
      request.failureLog?.log.error(`${request.failureLog.operation} failed`, clean);
      reject(clean);
    };
    const send = DataManager[senders[request.method]] as RestOperation;
    send(
      (reply) => {
        if (!request.convert) return resolve();
        let result: T;
        try {
          result = request.convert(reply);
        } catch (exception) {
          fail(
            makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
              message: `Unexpected answer from ${request.url}`,
              exception,
            }),
          );
          return;
        }
        resolve(result);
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
