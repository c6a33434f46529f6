/*
 * Runs requestAll against fake requests and watches the success, failure and cancel paths of its
 * one worker. A pending request stays open until the test settles it through its recorded calls,
 * so the test picks the order of arrival; a failing one fails while it is being started.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { fails, pending } from '../tests/unit/domainFakes';
import { requestAll } from './parallelRequests';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

describe('requestAll', () => {
  it('gives the answers in request order and in arrival order', () => {
    const first = pending(Async);
    const second = pending(Async);
    const success = vi.fn();
    requestAll(Async, success, undefined, [first.op, undefined, second.op]);
    // The second request answers first, and the left-out middle one has already answered during
    // the start loop, so the arrival list becomes [undefined, 'b', 'a'].
    second.calls[0].succeed('b');
    expect(success).not.toHaveBeenCalled();
    first.calls[0].succeed('a');
    expect(success).toHaveBeenCalledWith(['a', undefined, 'b'], [undefined, 'b', 'a']);
  });

  it('succeeds at once with nothing to ask', () => {
    const success = vi.fn();
    requestAll(Async, success, undefined, []);
    expect(success).toHaveBeenCalledWith([], []);
  });

  it('stops at a failure that comes at once and starts no further request', () => {
    const later = pending(Async);
    const failure = vi.fn();
    // The failure sets the failed flag inside the start loop, whose condition then ends it before
    // index 1 is reached.
    requestAll(Async, undefined, failure, [fails(Async, { id: 'FAULT_INTERNAL' }), later.op]);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(later.op).not.toHaveBeenCalled();
  });

  it('cancelling the group cancels the requests still running', () => {
    const request = pending(Async);
    const success = vi.fn();
    requestAll(Async, success, undefined, [request.op]).cancel();
    expect(request.calls[0].worker.isCancelled()).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });
});
