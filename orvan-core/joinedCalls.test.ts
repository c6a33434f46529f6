/*
 * Exercises `joinWaitingCalls` with a fake operation whose calls the tests answer by hand through
 * `operation.calls[n]`, so the order of asking, answering and cancelling is exact. The setup
 * before each test builds a new `Async`, fake and wrapper, because the wrapper remembers running
 * and waiting callers between calls. The cases go from shared answers through failures, calls made
 * inside an answer and cancelled callers to an operation that throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { pending } from '../tests/unit/domainFakes';
import { joinWaitingCalls } from './joinedCalls';

let Async: AsyncModule;
let operation: ReturnType<typeof pending>;
let joined: AsyncOp<[], [string]>;
beforeEach(() => {
  Async = createAsync();
  operation = pending(Async);
  joined = joinWaitingCalls(Async, operation.op as unknown as AsyncOp<[], [string]>);
});

describe('joinWaitingCalls', () => {
  it('lets the calls asked while one runs share the next, started once it has answered', () => {
    const first = vi.fn();
    const later = [vi.fn(), vi.fn(), vi.fn()];
    joined(first, undefined);
    for (const success of later) joined(success, undefined);
    expect(operation.op).toHaveBeenCalledTimes(1);

    // Answering call 0 starts call 1 before `succeed` returns, so four callers cost two calls in
    // all.
    operation.calls[0].succeed('before');
    expect(first).toHaveBeenCalledWith('before');
    // None of the later callers gets the answer of the call that ran when they asked.
    for (const success of later) expect(success).not.toHaveBeenCalled();
    expect(operation.op).toHaveBeenCalledTimes(2);

    operation.calls[1].succeed('after');
    for (const success of later) expect(success).toHaveBeenCalledWith('after');
    expect(operation.op).toHaveBeenCalledTimes(2);
  });

  it('gives a failure to the callers of that call only, and runs the next for the others', () => {
    const first = vi.fn();
    const second = vi.fn();
    joined(undefined, first);
    joined(second, undefined);
    // `second` was waiting, not part of call 0, so the failure passes it by and `calls[1]` already
    // exists on the next line.
    operation.calls[0].fail({ id: 'FAULT_INTERNAL' });
    expect(first).toHaveBeenCalledWith({ id: 'FAULT_INTERNAL' });
    operation.calls[1].succeed('again');
    expect(second).toHaveBeenCalledWith('again');
  });

  it('runs a call asked from an answer after that answer, not joined to the call that gave it', () => {
    const inner = vi.fn();
    // The inner call is made while call 0 is still handing out its answer, so it is queued and
    // becomes call 1.
    joined(() => joined(inner, undefined), undefined);
    operation.calls[0].succeed('first');
    expect(operation.op).toHaveBeenCalledTimes(2);
    expect(inner).not.toHaveBeenCalled();
    operation.calls[1].succeed('second');
    expect(inner).toHaveBeenCalledWith('second');
  });

  it('starts no call for a waiting caller that cancelled', () => {
    const success = vi.fn();
    joined(undefined, undefined);
    // Cancelling takes the only waiter off the list, and an empty list starts no further call.
    joined(success, undefined).cancel();
    operation.calls[0].succeed('first');
    expect(operation.op).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('keeps a running call for its other callers when one of them cancels', () => {
    const kept = vi.fn();
    const cancelled = vi.fn();
    joined(undefined, undefined);
    const leaving = joined(cancelled, undefined);
    joined(kept, undefined);
    operation.calls[0].succeed('first');
    // Call 1 is already running for both callers here, so leaving must silence one of them without
    // stopping the call.
    leaving.cancel();
    operation.calls[1].succeed('second');
    expect(kept).toHaveBeenCalledWith('second');
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('fails the callers of an operation that throws, and works for the next caller', () => {
    const thrower = vi.fn<AsyncOp<[], [string]>>().mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const guarded = joinWaitingCalls(Async, thrower);
    const failure = vi.fn();
    guarded(undefined, failure);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ id: 'FAULT_INTERNAL' }));
    // If the throw had left the wrapper marked as running, this caller would be queued and get no
    // answer.
    thrower.mockImplementationOnce((success) => Async.worker(success, undefined, (resolve) => resolve('ok')));
    const success = vi.fn();
    guarded(success, undefined);
    expect(success).toHaveBeenCalledWith('ok');
  });
});
