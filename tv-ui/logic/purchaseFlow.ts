// What the purchase flow logic and its three variants share: the variant's shape, and the error
// wrapper through which every failure is shown as an alert before it reaches the caller.

import type { Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { PreparedPurchase, PurchaseOption } from 'orvan-core/records';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';

export type FlowSuccess<A extends unknown[] = []> = ((...results: A) => void) | undefined;
export type FlowFailure = ((fault: Fault) => void) | undefined;

/** The purchase PIN, or null when none is asked. */
export type PurchaseCredentials = { pinCode: string | null };

/** One way of buying: a rental, a product purchase of a media, a TV package. */
export interface PurchaseFlowVariant {
  isValid(item: unknown): boolean;
  getPurchaseOptions(success: FlowSuccess<[PurchaseOption[]]>, failure: FlowFailure, item: unknown): Worker;
  prepare(success: FlowSuccess<[PreparedPurchase]>, failure: FlowFailure, option: PurchaseOption): Worker;
  commit(
    success: FlowSuccess,
    failure: FlowFailure,
    prepared: PreparedPurchase,
    chargingType: string,
    credentials: PurchaseCredentials,
  ): Worker;
}

/** The parts in which variants differ; each gets the alerting failure callback. */
export type VariantParts = Pick<PurchaseFlowVariant, 'isValid' | 'getPurchaseOptions' | 'prepare'>;

/** The record's fields, or none when the value is no record. */
export const fieldsOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export const isNonEmptyList = (value: unknown): value is unknown[] =>
  Array.isArray(value) && value.length > 0;

/** As by writing and reading JSON; a record that cannot be written keeps only its id and message. */
function copyOf(fault: Fault): Fault {
  try {
    return JSON.parse(JSON.stringify(fault)) as Fault;
  } catch {
    const message = fault.details?.message;
    return typeof message === 'string' ? { id: fault.id, details: { message } } : { id: fault.id };
  }
}

/** The response text read as a JSON record, or nothing. */
function jsonBodyOf(response: unknown): { message?: unknown } | undefined {
  const text = (response as { responseText?: unknown } | null)?.responseText;
  if (typeof text !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return body !== null && typeof body === 'object' ? body : undefined;
  } catch {
    return undefined;
  }
}

/** The fault as the alert shows it: a JSON error body's message stands in for the server's. */
export function alertedCopy(fault: Fault): Fault {
  const copy = copyOf(fault);
  const details = copy.details;
  if (details && details.response !== undefined && details.serverResponse === undefined) {
    const body = jsonBodyOf(details.response);
    if (body) details.serverResponse = { errorMessage: body.message };
  }
  return copy;
}

/** A failure callback that alerts the fault first, then calls the caller's one, if any. */
export function alertingFailure(
  errors: Pick<ErrorLogic, 'push'>,
  failure: FlowFailure,
): (fault: Fault) => void {
  return (fault) => {
    errors.push(alertedCopy(fault));
    failure?.(fault);
  };
}

/** A variant whose failures are alerted once, here; every variant commits through the engagement logic. */
export function createFlowVariant(
  errors: Pick<ErrorLogic, 'push'>,
  Engagement: Pick<EngagementLogic, 'commitPurchase'>,
  parts: VariantParts,
): PurchaseFlowVariant {
  return {
    isValid: (item) => parts.isValid(item),
    getPurchaseOptions: (success, failure, item) =>
      parts.getPurchaseOptions(success, alertingFailure(errors, failure), item),
    prepare: (success, failure, option) => parts.prepare(success, alertingFailure(errors, failure), option),
    commit: (success, failure, prepared, chargingType, credentials) =>
      Engagement.commitPurchase(
        success,
        alertingFailure(errors, failure),
        prepared,
        chargingType,
        credentials,
      ),
  };
}
