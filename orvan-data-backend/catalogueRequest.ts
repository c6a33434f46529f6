// One GET of a catalogue client: the REST layer's answer is converted into the result the
// interface promises, inside the operation's own worker, so a cancel reaches the request.

import type { AsyncModule, FailureCallback, Logger, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';

export interface CatalogueGet<T> {
  url: string;
  /** The id of the interface the request serves. */
  cacheClass: string;
  query?: Record<string, unknown>;
  /** Turns the reply into the result; throws on a reply it cannot read. */
  convert: (reply: unknown) => T;
  /** Where "<operation> failed" is logged with the fault before the failure callback; absent for none. */
  failureLog?: { log: Logger; operation: string };
}

export function getAndConvert<T>(
  Async: AsyncModule,
  DataManager: DataManager,
  success: SuccessCallback<[T]>,
  failure: FailureCallback<Fault>,
  request: CatalogueGet<T>,
): Worker {
  return Async.worker(success, failure, (resolve, reject) => {
    const fail = (fault: Fault) => {
      request.failureLog?.log.error(`${request.failureLog.operation} failed`, fault);
      reject(fault);
    };
    DataManager.sendGet(
      (reply) => {
        let result: T;
        try {
          result = request.convert(reply);
        } catch (exception) {
          fail(
            makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
              message: `Unexpected reply from ${request.url}`,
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
      { query: request.query ?? {} },
    );
  });
}
