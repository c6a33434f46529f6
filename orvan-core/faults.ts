// The record every failure callback receives, and the fault ids the domain core raises.

export interface FaultDetails {
  /** The readable sentence; presentation logic reads it here. */
  message?: string;
  exception?: unknown;
  requestOptions?: unknown;
  response?: unknown;
  /** The wrapped lower-level fault. */
  fault?: Fault;
  [field: string]: unknown;
}

export interface Fault {
  id: string;
  details?: FaultDetails;
}

export const CoreFaultIds = {
  FAULT_INTERNAL: 'FAULT_INTERNAL',
  FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR',
  FAULT_NOT_AUTHENTICATED: 'FAULT_NOT_AUTHENTICATED',
  FAULT_SERVER_CONTENT_NOT_FOUND: 'FAULT_SERVER_CONTENT_NOT_FOUND',
  FAULT_SERVER_INTERNAL: 'FAULT_SERVER_INTERNAL',
  FAULT_SERVER_INVALID_JSON: 'FAULT_SERVER_INVALID_JSON',
  FAULT_SERVER_NOT_AUTHENTICATED: 'FAULT_SERVER_NOT_AUTHENTICATED',
  CHARGING_TYPE_INVALID: 'CHARGING_TYPE_INVALID',
  PLAYER_NOT_CONNECTED: 'PLAYER_NOT_CONNECTED',
  SETUP_ABORTED: 'SETUP_ABORTED',
} as const;

export function makeFault(id: string, details?: FaultDetails): Fault {
  return details === undefined ? { id } : { id, details };
}

export function isFault(value: unknown): value is Fault {
  return !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string';
}
