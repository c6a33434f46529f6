import type { FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';

/** One load of a provider's refresh, started with its own callbacks. */
export type Load<Results extends unknown[]> = (
  answer: (this: Worker, ...results: Results) => void,
  failure: FailureCallback<Fault>,
) => Worker;

/**
 * A provider refresh over one load: its answer is applied (so a failed load keeps the data of
 * the last successful refresh), then success is called without a value.
 */
export function refreshWith<Results extends unknown[]>(
  load: Load<Results>,
  apply: (...results: Results) => void,
  success: SuccessCallback<[]>,
  failure: FailureCallback<Fault>,
): Worker {
  return load(function (...results) {
    apply(...results);
    success?.call(this);
  }, failure);
}
