/*
 * Pins how Async workers settle, wait for the workers made in their callbacks, cancel, and pass
 * errors through their tree. A worker becomes the child of whichever worker is running when it is
 * created, so the nesting of the calls in a case is what builds its tree. Answers come by hand
 * through fakeTransport: a case makes requests, then resolves or rejects them by index and looks
 * at the flags, listeners and aborted transports. The later groups cover the helpers built around
 * workers: all, invoke, setTimeout and void.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Async as processAsync, createAsync, definition } from './Async';
import { setClockOffset } from './systemClock';
import type { AsyncModule, Resolve, Reject, Worker } from './types';

/**
 * Replaced before each case, so ids start at 1 again and no running worker is left from the case
 * before. The shared instance is imported as processAsync to keep the two apart.
 */
let Async: AsyncModule;

beforeEach(() => {
  Async = createAsync();
});

afterEach(() => {
  // Fake timers and the clock offset live outside the Async instance, so a fresh instance does not
  // clear them. Undoing them here also covers a case that fails halfway.
  vi.useRealTimers();
  setClockOffset(0);
});

/**
 * One request seen from the transport's side: the two ways to answer it, and whether its cancel
 * hook has run.
 */
interface PendingCall {
  resolve: Resolve;
  reject: Reject;
  aborted: boolean;
}

/** A transport-like operation: answers only when the test calls resolve or reject. */
function fakeTransport() {
  // Kept in creation order. The cases answer by index, so an extra request in a case shifts the
  // indexes after it.
  const calls: PendingCall[] = [];
  // The work runs inside Async.worker before it returns, so the new call is already in the list
  // when request hands back the worker.
  const request = (
    success?: (this: Worker, ...results: unknown[]) => void,
    failure?: (fault: unknown) => void,
  ) =>
    Async.worker(success, failure, (resolve, reject, setCancel) => {
      const call: PendingCall = { resolve, reject, aborted: false };
      calls.push(call);
      // The hook just records the abort. resolve and reject stay callable, which lets a case send
      // an answer after the cancel.
      setCancel(() => {
        call.aborted = true;
      });
    });
  return { calls, request };
}

describe('module', () => {
  it('is one shared worker module under its id', () => {
    expect(definition).toEqual({ id: 'orvan-core-fw/Async', value: processAsync });
  });
});

describe('creation', () => {
  it('numbers workers from 1 and stamps start and end with the system clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    setClockOffset(500);
    const { calls, request } = fakeTransport();
    const first = request();
    const second = request();
    vi.setSystemTime(1_000_250);
    calls[0].resolve();

    expect([first.id, second.id]).toEqual([1, 2]);
    // The stamps are device time plus offset: 1000000 + 500 at the start and 1000250 + 500 at the
    // end.
    expect(first.getStartTime()).toBe(1_000_500);
    expect(first.getEndTime()).toBe(1_000_750);
    expect(second.getEndTime()).toBeUndefined();
    expect([second.succeeded, second.failed, second.cancelled, second.thrown]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('runs work, callbacks and listeners with their worker as this', () => {
    const seen: Record<string, unknown> = {};
    // Set by the work below, so the case can attach its listeners first and fail the worker
    // afterwards.
    let failing!: Reject;
    const succeeding = Async.worker(
      function () {
        seen.success = this;
      },
      undefined,
      function (resolve) {
        seen.work = this;
        resolve();
      },
    );
    const rejected = Async.worker(
      undefined,
      function () {
        seen.failure = this;
      },
      (_resolve, reject) => {
        failing = reject;
      },
    );
    rejected.onDone(function (worker) {
      seen.done = [this, worker];
    });
    rejected.catch(function () {
      seen.catch = this;
    });
    failing({ id: 'FAULT' });
    // The worker has already failed here, yet throw still reaches its catch listener.
    rejected.throw(new Error('late'));

    expect(seen).toEqual({
      work: succeeding,
      success: succeeding,
      failure: rejected,
      done: [rejected, rejected],
      catch: rejected,
    });
  });

  it('passes results to success and the fault to failure', () => {
    const success = vi.fn();
    const failure = vi.fn();
    const { calls, request } = fakeTransport();
    const ok = request(success);
    const bad = request(undefined, failure);
    calls[0].resolve('a', 2);
    calls[1].reject({ id: 'FAULT_X' });

    expect(success).toHaveBeenCalledWith('a', 2);
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_X' });
    expect([ok.isSucceeded(), ok.isDone(), bad.isFailed(), bad.isPending()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('makes a worker created while another runs its child, newest first', () => {
    const { request } = fakeTransport();
    let first!: Worker;
    let second!: Worker;
    const parent = Async.worker(undefined, undefined, () => {
      first = request();
      second = request();
    });
    // The parent's work has returned, so no worker is running and this one becomes a root.
    // Cancelling the parent leaves it pending.
    const root = request();

    expect(parent.childWorkers).toEqual([second, first]);
    expect(root.childWorkers).toEqual([]);
    parent.cancel();
    expect([first.isCancelled(), second.isCancelled(), root.isPending()]).toEqual([true, true, true]);
  });
});

describe('cancel', () => {
  it('suppresses both callbacks, aborts the transport and runs done listeners once', () => {
    const success = vi.fn();
    const failure = vi.fn();
    const done = vi.fn();
    const { calls, request } = fakeTransport();
    const worker = request(success, failure).onDone(done);

    worker.cancel();
    // From here on the worker is done: the second cancel and both late answers must change
    // nothing, so the done listener stays at one call.
    worker.cancel();
    calls[0].resolve('late answer');
    calls[0].reject({ id: 'late fault' });

    expect(calls[0].aborted).toBe(true);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    expect([worker.isCancelled(), worker.isSucceeded()]).toEqual([true, false]);
  });

  it('does nothing to a done worker', () => {
    const { calls, request } = fakeTransport();
    const worker = request();
    calls[0].resolve();
    // The worker has succeeded, so cancel neither changes the outcome nor runs the hook, and
    // aborted stays false.
    worker.cancel();
    expect([worker.isSucceeded(), worker.isCancelled(), calls[0].aborted]).toEqual([true, false, false]);
  });

  it('ends a worker waiting for its children cancelled, without a late success', () => {
    const { calls, request } = fakeTransport();
    const worker = request(() => {
      request();
    });
    // The success callback makes calls[1], so the worker is still pending after this and waits for
    // that child.
    calls[0].resolve();
    const outcomes: string[] = [];
    worker.onDone((done) => outcomes.push(`${done.isSucceeded()}/${done.isCancelled()}`));

    // The cancel also ends the child the worker waits for. That must not count as the wait being
    // over, or the listener would report true/false instead.
    worker.cancel();

    expect(calls[1].aborted).toBe(true);
    expect(outcomes).toEqual(['false/true']);
  });

  describe('with a throwing cancel hook', () => {
    it('throws the worker, still cancels its children and runs its done listeners, then raises', () => {
      const error = new Error('hook broke');
      const { calls, request } = fakeTransport();
      const parentCaught = vi.fn();
      const done = vi.fn();
      let worker!: Worker;
      const parent = Async.worker(undefined, undefined, () => {
        // Three levels: parent, worker, and the request as the worker's child. The work makes the
        // child before it sets the hook that will throw.
        worker = Async.worker(undefined, undefined, (_resolve, _reject, setCancel) => {
          request();
          setCancel(() => {
            throw error;
          });
        });
      });
      parent.catch(parentCaught);
      worker.onDone(done);

      // The error leaves cancel after the cleanup, so the checks below already find the child
      // aborted, the done listener called and the parent thrown.
      expect(() => worker.cancel()).toThrow(error);
      expect([worker.isThrown(), worker.isCancelled(), worker.cancelWorker]).toEqual([true, true, undefined]);
      expect(calls[0].aborted).toBe(true);
      expect(done).toHaveBeenCalledTimes(1);
      // The hook's error climbs like one from a callback: the parent catches it and is cancelled
      // too.
      expect(parentCaught).toHaveBeenCalledWith(error);
      expect([parent.isThrown(), parent.isCancelled()]).toEqual([true, true]);
    });
  });
});

describe('resolve and reject', () => {
  it.each([
    ['a second resolve', (call: PendingCall) => call.resolve('second')],
    ['a reject after resolve', (call: PendingCall) => call.reject({ id: 'late' })],
  ])('ignores %s', (_name, again) => {
    const success = vi.fn();
    const failure = vi.fn();
    const { calls, request } = fakeTransport();
    const worker = request(success, failure);
    calls[0].resolve('first');
    again(calls[0]);

    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('first');
    expect(failure).not.toHaveBeenCalled();
    expect(worker.isSucceeded()).toBe(true);
  });

  it('ignores a second resolve while waiting for the children of the first callback', () => {
    const success = vi.fn(() => {
      // transport is declared below. This is read when the first call resolves, and by then it is
      // set.
      transport.request();
    });
    const transport = fakeTransport();
    const worker = transport.request(success);
    transport.calls[0].resolve();
    // The worker has resolved but isn't done, as calls[1] is open. Running the callback again
    // would make a third call, which the length check below would show.
    transport.calls[0].resolve();

    expect(success).toHaveBeenCalledTimes(1);
    expect(transport.calls).toHaveLength(2);
    expect(worker.isPending()).toBe(true);
    transport.calls[1].resolve();
    expect(worker.isSucceeded()).toBe(true);
  });

  it('ignores a cancel hook set after resolving', () => {
    const hook = vi.fn();
    const worker = Async.worker(
      () => {
        // This child keeps the worker pending after resolve. Without it the cancel would meet a
        // done worker and skip the hook for that reason alone.
        Async.setTimeout(() => {}, 10);
      },
      undefined,
      (resolve, _reject, setCancel) => {
        resolve();
        setCancel(hook);
      },
    );
    worker.cancel();
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('completion', () => {
  it.each([
    ['both succeed', ['resolve', 'resolve'], 'succeeded'],
    ['one fails', ['resolve', 'reject'], 'failed'],
    ['one fails first', ['reject', 'resolve'], 'failed'],
  ] as const)('waits for the children made in the callback: %s', (_name, answers, outcome) => {
    const { calls, request } = fakeTransport();
    const success = vi.fn(() => {
      request();
      request();
    });
    const failure = vi.fn();
    const done = vi.fn();
    const worker = request(success, failure).onDone(done);
    calls[0].resolve();

    // calls[0] was the worker's own request; calls[1] and calls[2] are the children from its
    // callback. The argument serves as a result for resolve and as the fault for reject.
    calls[1][answers[0]]({ id: 'FAULT' });
    // One finished child doesn't end the wait, even a failed one: with reject first, the worker is
    // still pending until calls[2] answers.
    expect(worker.isPending()).toBe(true);
    expect(done).not.toHaveBeenCalled();
    calls[2][answers[1]]({ id: 'FAULT' });

    expect(success).toHaveBeenCalledTimes(1);
    // The worker's own operation succeeded and its success callback has run, so a failed child
    // changes the outcome without calling failure.
    expect(failure).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    expect({ succeeded: worker.isSucceeded(), failed: worker.isFailed() }).toEqual({
      succeeded: outcome === 'succeeded',
      failed: outcome === 'failed',
    });
  });

  it('fails a worker whose work child failed before it resolved', () => {
    const { calls, request } = fakeTransport();
    const worker = Async.worker(vi.fn(), undefined, (resolve) => {
      request();
      // The child fails while the work is still running. The worker remembers it, so the resolve
      // that follows ends it as failed.
      calls[0].reject({ id: 'FAULT' });
      resolve();
    });
    expect(worker.isFailed()).toBe(true);
  });

  it('neither awaits nor cancels the children of the work once it resolved', () => {
    const { calls, request } = fakeTransport();
    const worker = Async.worker(
      () => {
        request();
      },
      undefined,
      (resolve) => {
        request();
        resolve();
      },
    );
    // resolve runs the success callback in place, so the request of the work comes first and that
    // of the callback second.
    const [workChild, callbackChild] = calls;
    // The child of the work has been dropped from the list, which is why the cancel below reaches
    // just the callback's child.
    expect(worker.childWorkers).toHaveLength(1);

    worker.cancel();
    expect([workChild.aborted, callbackChild.aborted]).toEqual([false, true]);
  });

  it('completes at once when the callback made children that are already done', () => {
    const worker = Async.worker(
      () => {
        // With an empty list this worker is done before it is returned, so no later event will
        // report it. The outer worker has to see by itself that nothing is pending.
        Async.all(undefined, []);
      },
      undefined,
      (resolve) => resolve(),
    );
    expect(worker.isSucceeded()).toBe(true);
  });

  it('leaves the stack before the done listeners run', () => {
    const { calls, request } = fakeTransport();
    let madeInListener!: Worker;
    const worker = request().onDone(() => {
      madeInListener = request();
    });
    calls[0].resolve();
    // Were the worker still the running one during its listeners, the request made there would be
    // listed here as its child.
    expect(worker.childWorkers).toEqual([]);
    worker.cancel();
    expect(madeInListener.isPending()).toBe(true);
  });
});

describe('onDone', () => {
  it('calls the listener at once on a done worker and returns the worker', () => {
    const { calls, request } = fakeTransport();
    const worker = request();
    calls[0].resolve();
    const listener = vi.fn();
    expect(worker.onDone(listener)).toBe(worker);
    expect(listener).toHaveBeenCalledWith(worker);
  });

  it('runs the listeners of a pending worker newest first', () => {
    const order: string[] = [];
    const { calls, request } = fakeTransport();
    request()
      .onDone(() => order.push('first'))
      .onDone(() => order.push('second'));
    calls[0].resolve();
    expect(order).toEqual(['second', 'first']);
  });

  it('runs the remaining listeners when one throws, then raises its error', () => {
    const error = new Error('listener broke');
    const later = vi.fn();
    const { calls, request } = fakeTransport();
    // Listeners run newest first, so the throwing one goes before later, and later is called in
    // spite of the error.
    const worker = request()
      .onDone(later)
      .onDone(() => {
        throw error;
      });
    expect(() => calls[0].resolve()).toThrow(error);
    expect(later).toHaveBeenCalledTimes(1);
    // An error from a done listener is raised to the caller of resolve but isn't put on the
    // worker, which stays succeeded and not thrown.
    expect([worker.isSucceeded(), worker.isThrown()]).toEqual([true, false]);
  });
});

describe('throw', () => {
  it('climbs from a grandchild callback to the root, cancels the tree and re-raises', () => {
    const error = new Error('callback broke');
    const order: string[] = [];
    const { calls, request } = fakeTransport();
    let child!: Worker;
    let grandchild!: Worker;
    let sibling!: Worker;
    let cousin!: Worker;
    // The root holds sibling and child; child holds cousin and grandchild. Creation order gives
    // sibling calls[0], cousin calls[1] and grandchild calls[2].
    const root = Async.worker(undefined, undefined, () => {
      sibling = request();
      child = Async.worker(undefined, undefined, () => {
        cousin = request();
        grandchild = request(() => {
          throw error;
        });
      });
    });
    root.catch((caught) => order.push(`root ${caught === error}`));
    child.catch(() => order.push('child'));
    grandchild.catch(() => order.push('grandchild'));
    const rootDone = vi.fn();
    root.onDone(rootDone);

    expect(() => calls[2].resolve()).toThrow(error);

    // The error starts at the grandchild, but the catch listeners run from the root down.
    expect(order).toEqual(['root true', 'child', 'grandchild']);
    for (const worker of [root, child, grandchild]) {
      expect([worker.isThrown(), worker.isCancelled()]).toEqual([true, true]);
    }
    // Workers beside the failing path are cancelled along with the tree but not marked as thrown.
    expect([sibling.isCancelled(), cousin.isCancelled(), sibling.isThrown()]).toEqual([true, true, false]);
    // The grandchild's transport had already answered when its callback threw, so its cancel hook
    // doesn't run and the last entry is false.
    expect(calls.map((call) => call.aborted)).toEqual([true, true, false]);
    expect(rootDone).toHaveBeenCalledTimes(1);
  });

  it('marks a done ancestor thrown without changing its outcome', () => {
    const error = new Error('late');
    const { calls, request } = fakeTransport();
    let child!: Worker;
    const parent = Async.worker(undefined, undefined, (resolve) => {
      // Made in the work and not awaited after resolve, so the parent is already succeeded when
      // this callback throws.
      child = request(() => {
        throw error;
      });
      resolve();
    });
    const caught = vi.fn();
    parent.catch(caught);

    expect(() => calls[0].resolve()).toThrow(error);
    // A done parent keeps its outcome and gains the thrown mark; the child below was still pending
    // and ends cancelled.
    expect([parent.isSucceeded(), parent.isCancelled(), parent.isThrown()]).toEqual([true, false, true]);
    expect(caught).toHaveBeenCalledWith(error);
    expect(child.isCancelled()).toBe(true);
  });

  it('runs the done listeners of a worker thrown by its callback after it left the stack', () => {
    const { calls, request } = fakeTransport();
    let madeInListener!: Worker;
    const worker = request(() => {
      throw new Error('callback broke');
    }).onDone(() => {
      madeInListener = request();
    });

    expect(() => calls[0].resolve()).toThrow('callback broke');
    // The throwing path must leave the stack before the done listeners too, or the listener's
    // request would show up here as a child.
    expect(worker.childWorkers).toEqual([]);
    expect(madeInListener.isPending()).toBe(true);
  });

  it('ignores what catch listeners throw and acts only once', () => {
    const { request } = fakeTransport();
    const worker = request();
    const second = vi.fn();
    worker.catch(() => {
      throw new Error('listener broke');
    });
    worker.catch(second);

    // Called directly, throw returns normally instead of raising. The next call finds the worker
    // already thrown, so second sees just the first value.
    worker.throw('first');
    worker.throw('second');

    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith('first');
    expect(worker.isCancelled()).toBe(true);
  });

  it('treats a throwing work like a throwing callback and restores the stack', () => {
    const error = new Error('work broke');
    const { request } = fakeTransport();
    // Async.worker raises before it can return this worker, so the case takes it from the this
    // value the mock recorded.
    const failingWork = vi.fn(function () {
      throw error;
    });
    const parent = Async.worker(undefined, undefined, () => {
      // The error is caught inside the parent's work, yet the parent ends up thrown: errors climb
      // the worker tree as well as the call stack.
      expect(() => Async.worker(undefined, undefined, failingWork)).toThrow(error);
    });
    // Both works are over, so this must be a root. If the failed work had stayed on the stack, it
    // would belong to that tree.
    const after = request();
    const failing = failingWork.mock.contexts[0] as Worker;

    expect([failing.isThrown(), failing.isCancelled(), parent.isThrown()]).toEqual([true, true, true]);
    expect(after.isPending()).toBe(true);
    parent.cancel();
    expect(after.isPending()).toBe(true);
  });
});

describe('all', () => {
  it('succeeds at once with an empty list', () => {
    const success = vi.fn();
    const worker = Async.all(success, []);
    // An empty argument list here means that success was called without results.
    expect(success).toHaveBeenCalledWith();
    expect(worker.isSucceeded()).toBe(true);
  });

  it('succeeds when the last worker is done, whatever the outcomes', () => {
    const { calls, request } = fakeTransport();
    const workers = [request(), request(), request()];
    const success = vi.fn();
    const all = Async.all(success, workers);

    // A failure, a cancel and a success each count as done, so the outcome of a given worker
    // affects neither the moment nor the result of all.
    calls[0].reject({ id: 'FAULT' });
    workers[1].cancel();
    expect(all.isPending()).toBe(true);
    calls[2].resolve('ignored');

    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith();
    expect([all.isSucceeded(), all.isFailed()]).toEqual([true, false]);
  });

  it('cancels every given worker when cancelled, and they are not its children', () => {
    const { calls, request } = fakeTransport();
    const workers = [request(), request()];
    const success = vi.fn();
    const all = Async.all(success, workers);

    // The workers existed before all was called, so they are roots. Its cancel has to reach them
    // through the given list, not as children.
    expect(all.childWorkers).toEqual([]);
    all.cancel();

    expect(calls.map((call) => call.aborted)).toEqual([true, true]);
    expect(success).not.toHaveBeenCalled();
    expect(all.isCancelled()).toBe(true);
  });
});

describe('invoke', () => {
  it('runs the function at once with context and arguments, and awaits what it starts', () => {
    const { calls, request } = fakeTransport();
    const context = { name: 'context' };
    const fn = vi.fn(function (this: unknown, a: number, b: string) {
      // Made while the invoke worker is running, so it becomes its child and keeps it pending
      // after fn has returned.
      request();
      return [this, a, b];
    });
    const worker = Async.invoke(fn, context, 1, 'two');

    // this is the given context here, not the worker as in other callbacks.
    expect(fn).toHaveReturnedWith([context, 1, 'two']);
    expect(worker.isPending()).toBe(true);
    calls[0].resolve();
    expect(worker.isSucceeded()).toBe(true);
  });

  it('cancels what the function started', () => {
    const { calls, request } = fakeTransport();
    const worker = Async.invoke(() => {
      request();
    }, undefined);
    worker.cancel();
    expect(calls[0].aborted).toBe(true);
  });
});

describe('setTimeout', () => {
  // Runs after the outer beforeEach; the outer afterEach puts the real timers back.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('runs the function as its success callback with the arguments when the timer fires', () => {
    // Returns this and the arguments, so that one check on the return value covers both.
    const fn = vi.fn(function (this: Worker, ...args: unknown[]) {
      return [this, ...args];
    });
    const worker = Async.setTimeout(fn, 100, 'a', 1);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveReturnedWith([worker, 'a', 1]);
    expect(worker.isSucceeded()).toBe(true);
  });

  it('never calls the function when cancelled before the timer fires', () => {
    const fn = vi.fn();
    const worker = Async.setTimeout(fn, 100);
    worker.cancel();
    // The timer itself is cleared, not just left to fire without effect.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('waits the whole of a delay longer than a platform timer holds', () => {
    const fn = vi.fn();
    // Platform timers hold a delay of at most 2147483647 ms and fire a longer one almost at once.
    // This one is 2147488648 ms, so handing it over as a single timer would run fn far too early.
    const longDelay = 2 ** 31 + 5000;
    Async.setTimeout(fn, longDelay);
    vi.advanceTimersByTime(longDelay - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('re-raises a throwing function to the timer', () => {
    const error = new Error('timer callback broke');
    const worker = Async.setTimeout(() => {
      throw error;
    }, 10);
    // Fake timers run the callback inside this call, so an error raised to the timer comes out
    // here.
    expect(() => vi.advanceTimersByTime(10)).toThrow(error);
    expect([worker.isThrown(), worker.isCancelled()]).toEqual([true, true]);
  });
});

describe('void', () => {
  it('makes the workers created inside roots', () => {
    const { calls, request } = fakeTransport();
    let inside!: Worker;
    const outer = Async.worker(undefined, undefined, () => {
      Async.void(() => {
        // The work of outer is running, but void hides it as the current worker, so this request
        // has no parent and outlives the cancel of outer.
        inside = request();
      });
    });
    outer.cancel();
    expect([inside.isPending(), calls[0].aborted]).toEqual([true, false]);
  });

  it('restores the current worker when the function throws', () => {
    const { request } = fakeTransport();
    let after!: Worker;
    const outer = Async.worker(undefined, undefined, () => {
      // Catching the error inside the work keeps outer from being thrown, so the request below
      // tests just whether outer is current again.
      expect(() =>
        Async.void(() => {
          throw new Error('inside void');
        }),
      ).toThrow('inside void');
      after = request();
    });
    // The request after the failed void is listed under outer, so outer was put back as the
    // current worker despite the error.
    expect(outer.childWorkers).toEqual([after]);
  });
});
