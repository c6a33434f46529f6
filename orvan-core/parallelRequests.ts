// Several requests started side by side inside one worker, ending once: with every answer, or with
// the first failure (the requests still running are then cancelled, so a second failure never
// reaches the caller).

import type { AsyncModule, FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';

/** One request of a group: started with its own success and failure, returning its worker. */
export type Request<T> = (success: (answer: T) => void, failure: (fault: Fault) => void) => Worker;

/**
 * Success gets the answers in request order, then the same answers in the order they arrived. A
 * request left out (undefined) answers undefined at once; an empty list succeeds at once.
 */
export function requestAll<T extends unknown[]>(
  Async: AsyncModule,
  success: SuccessCallback<[T, T[number][]]>,
  failure: FailureCallback<Fault>,
  requests: { [K in keyof T]: Request<T[K]> | undefined },
): Worker {
  return Async.worker(success, failure, (resolve, reject) => {
    const count = requests.length;
    const answers: unknown[] = new Array(count);
    const arrived: unknown[] = [];
    const answered: boolean[] = new Array(count).fill(false);
    const workers: (Worker | undefined)[] = [];
    let failed = false;

    const answer = (index: number, value: unknown) => {
      if (failed || answered[index]) return;
      answered[index] = true;
      answers[index] = value;
      arrived.push(value);
      if (arrived.length === count) resolve(answers, arrived);
    };
    const fail = (index: number, fault: Fault) => {
      if (failed) return;
      failed = true;
      workers.forEach((worker, other) => {
        if (other !== index && !answered[other]) worker?.cancel();
      });
      reject(fault);
    };
    if (count === 0) resolve([], []);
    for (let index = 0; index < count && !failed; index += 1) {
      const request = requests[index] as Request<unknown> | undefined;
      if (request) {
        workers[index] = request(
          (value) => answer(index, value),
          (fault) => fail(index, fault),
        );
      } else {
        answer(index, undefined);
      }
    }
  });
}
