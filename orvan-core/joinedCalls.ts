// Calls of an operation asked while an earlier call of it runs wait and share one call, started
// once the running one has answered: each caller still gets an answer asked for after it called
// (a purchase made meanwhile is in it), and a burst of calls costs two calls, not one per caller
// in a row.

import type { AsyncModule } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';

interface Waiter<Results extends unknown[]> {
  resolve(...results: Results): void;
  reject(fault: Fault): void;
}

export function joinWaitingCalls<Results extends unknown[]>(
  Async: AsyncModule,
  operation: AsyncOp<[], Results>,
): AsyncOp<[], Results> {
  let running = false;
  let waiting: Waiter<Results>[] = [];

  function run(callers: Waiter<Results>[]): void {
    running = true;
    let answered = false;
    const answer = (each: (caller: Waiter<Results>) => void) => {
      if (answered) return;
      answered = true;
      // Calls made while the callers are answered wait for the next call, which starts after.
      try {
        for (const caller of callers) each(caller);
      } finally {
        running = false;
        if (waiting.length > 0) run(waiting.splice(0));
      }
    };
    // The shared call belongs to no caller: one caller cancelled leaves it to the others.
    Async.void(() => {
      try {
        operation(
          (...results) => answer((caller) => caller.resolve(...results)),
          (fault) => answer((caller) => caller.reject(fault)),
        );
      } catch (exception) {
        answer((caller) =>
          caller.reject(makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'The call failed', exception })),
        );
      }
    });
  }

  return (success, failure) =>
    Async.worker(success, failure, (resolve, reject, setCancel) => {
      const caller: Waiter<Results> = { resolve: (...results) => resolve(...results), reject };
      if (!running) return run([caller]);
      waiting.push(caller);
      setCancel(() => {
        waiting = waiting.filter((other) => other !== caller);
      });
    });
}
