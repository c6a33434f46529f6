import { defineValue } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type {
  AsyncModule,
  CatchListener,
  DoneListener,
  FailureCallback,
  SuccessCallback,
  WorkFn,
  Worker,
} from 'orvan-core-fw/types';

// Platform timers fire at once when asked for more than this; longer waits are armed in steps.
const maxTimerDelayMs = 2 ** 31 - 1;

type AnyCallback = ((this: Worker, ...values: unknown[]) => void) | undefined;

/** Runs steps one after another even when some throw; `raise` re-raises the first error. */
function errorCollector(): { run(step: () => void): void; raise(): void } {
  let failed = false;
  let firstError: unknown;
  return {
    run(step) {
      try {
        step();
      } catch (error) {
        if (!failed) firstError = error;
        failed = true;
      }
    },
    raise() {
      if (failed) throw firstError;
    },
  };
}

/**
 * A worker module with its own worker stack and id counter. The application uses the one
 * instance `Async`; a fresh instance gives tests ids that start at 1.
 */
export function createAsync(): AsyncModule {
  // Workers whose work or callback is executing, innermost last.
  let stack: AsyncWorker[] = [];
  let lastId = 0;
  // Per worker id: the completion that waits until the worker's child list is empty.
  const pendingCompletions = new Map<number, () => void>();

  /** Runs `fn` as `worker`; when it throws, the worker is thrown and the error re-raised. */
  function runAs(worker: AsyncWorker, fn: () => void): void {
    stack.push(worker);
    try {
      fn();
    } catch (error) {
      stack.pop();
      worker.throw(error);
      throw error;
    }
    stack.pop();
  }

  function complete(worker: AsyncWorker): void {
    if (worker._childWorkersFailed && !worker.cancelled) {
      worker.succeeded = false;
      worker.failed = true;
    }
    worker._childWorkersFailed = false;
    const errors = errorCollector();
    // Listeners leave the list as they are called, so each runs exactly once.
    for (const listener of worker.doneListeners.splice(0)) errors.run(() => listener.call(worker, worker));
    pendingCompletions.delete(worker.id);
    errors.raise();
  }

  /** resolve and reject: the first call of either acts, then the callback runs as the worker. */
  function settle(
    worker: AsyncWorker,
    callback: AnyCallback,
    outcome: 'succeeded' | 'failed',
    values: unknown[],
  ): void {
    if (worker.settled || worker.cancelled) return;
    worker.settled = true;
    // Children of the work are neither awaited nor cancelled with this worker from now on.
    worker.childWorkers = [];
    worker.endTime = systemNow();
    worker.cancelWorker = undefined;
    runAs(worker, () => callback?.apply(worker, values));
    const finish = () => {
      pendingCompletions.delete(worker.id);
      worker[outcome] = true;
      complete(worker);
    };
    if (worker.childWorkers.length > 0) pendingCompletions.set(worker.id, finish);
    else finish();
  }

  function adopt(parent: AsyncWorker, child: AsyncWorker): void {
    parent.childWorkers.unshift(child);
    // Registered first, so it runs after every listener added later.
    child.onDone(() => {
      const index = parent.childWorkers.indexOf(child);
      if (index >= 0) parent.childWorkers.splice(index, 1);
      if (child.failed && !parent.isDone()) parent._childWorkersFailed = true;
      if (parent.childWorkers.length === 0) pendingCompletions.get(parent.id)?.();
    });
    child.catch((error) => parent.throw(error));
  }

  class AsyncWorker implements Worker {
    readonly id = ++lastId;
    succeeded = false;
    failed = false;
    cancelled = false;
    thrown = false;
    cancelWorker: (() => void) | undefined = undefined;
    childWorkers: AsyncWorker[] = [];
    doneListeners: DoneListener[] = [];
    catchListeners: CatchListener[] = [];
    startTime: number | undefined = undefined;
    endTime: number | undefined = undefined;
    _childWorkersFailed = false;
    /** Set by the first resolve or reject. */
    settled = false;

    constructor(
      readonly success: SuccessCallback<never>,
      readonly failure: FailureCallback<never>,
      readonly workerFn: WorkFn,
    ) {}

    cancel(): void {
      if (this.isDone()) return;
      this.cancelled = true;
      this.endTime = systemNow();
      this.startTime ??= this.endTime;
      // Children cancelled below must not run a completion that would mark this one succeeded.
      pendingCompletions.delete(this.id);
      const errors = errorCollector();
      const hook = this.cancelWorker;
      if (hook) {
        errors.run(() => {
          try {
            hook();
          } catch (error) {
            this.cancelWorker = undefined;
            this.throw(error);
            throw error;
          }
        });
      }
      for (const child of [...this.childWorkers]) if (!child.isDone()) errors.run(() => child.cancel());
      errors.run(() => complete(this));
      errors.raise();
    }

    isSucceeded(): boolean {
      return this.succeeded;
    }

    isFailed(): boolean {
      return this.failed;
    }

    isCancelled(): boolean {
      return this.cancelled;
    }

    isThrown(): boolean {
      return this.thrown;
    }

    isDone(): boolean {
      return this.succeeded || this.failed || this.cancelled;
    }

    isPending(): boolean {
      return !this.isDone();
    }

    getStartTime(): number | undefined {
      return this.startTime;
    }

    getEndTime(): number | undefined {
      return this.endTime;
    }

    onDone(listener: DoneListener): Worker {
      if (this.isDone()) listener.call(this, this);
      else this.doneListeners.unshift(listener);
      return this;
    }

    catch(listener: CatchListener): void {
      this.catchListeners.push(listener);
    }

    throw(error: unknown): void {
      if (this.thrown) return;
      this.thrown = true;
      // The first listener of a child throws its parent, so the error reaches the root first.
      for (const listener of [...this.catchListeners]) {
        try {
          listener.call(this, error);
        } catch {
          // A failing catch listener must not stop the error from climbing.
        }
      }
      try {
        this.cancel();
      } catch {
        // The error being thrown is the one that counts.
      }
    }
  }

  function worker<A extends unknown[], F>(
    success: SuccessCallback<A>,
    failure: FailureCallback<F>,
    work: WorkFn,
  ): Worker {
    const created = new AsyncWorker(success, failure, work);
    const parent = stack[stack.length - 1];
    if (parent) adopt(parent, created);
    created.startTime = systemNow();
    runAs(created, () =>
      work.call(
        created,
        (...results) => settle(created, success as AnyCallback, 'succeeded', results),
        (fault) => settle(created, failure as AnyCallback, 'failed', [fault]),
        (hook) => {
          if (!created.settled && !created.cancelled) created.cancelWorker = hook;
        },
      ),
    );
    return created;
  }

  return {
    worker,

    all(success, workers) {
      const given = [...workers];
      return worker(success, undefined, (resolve, _reject, setCancel) => {
        setCancel(() => {
          const errors = errorCollector();
          for (const each of given) errors.run(() => each.cancel());
          errors.raise();
        });
        let remaining = given.length;
        if (remaining === 0) resolve();
        for (const each of given) {
          each.onDone(() => {
            remaining -= 1;
            if (remaining === 0) resolve();
          });
        }
      });
    },

    invoke(fn, context, ...args) {
      return worker(
        () => {
          fn.apply(context, args);
        },
        undefined,
        (resolve) => resolve(),
      );
    },

    setTimeout(fn, ms, ...args) {
      return worker(fn, undefined, (resolve, _reject, setCancel) => {
        let timer: ReturnType<typeof globalThis.setTimeout>;
        const arm = (remaining: number) => {
          const step = Math.min(remaining, maxTimerDelayMs);
          // Looked up at each call, so replaced (fake) timers are used.
          timer = globalThis.setTimeout(
            () => (remaining > step ? arm(remaining - step) : resolve(...args)),
            step,
          );
        };
        arm(ms);
        setCancel(() => globalThis.clearTimeout(timer));
      });
    },

    void(fn) {
      const saved = stack;
      stack = [];
      try {
        fn();
      } finally {
        stack = saved;
      }
    },
  };
}

/** The worker module of the process. */
export const Async: AsyncModule = createAsync();

export const definition = defineValue('orvan-core-fw/Async', Async);
