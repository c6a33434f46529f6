// The record every failure callback receives, and the fault ids the domain core raises.

export interface FaultDetails {
  /** The readable sentence; presentation logic reads it here. */
  message?: string;
  exception?: unknown;
  requestOptions?: unknown;
  response?: unknown;
  /** The wrapped lower-level fault. */
  fault?: Fault;
  /** Set on a re-authentication that ended without a login. */
  cancelled?: boolean;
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

/** Fault ids the backend client maps from server error codes. */
export const BackendFaultIds = {
  CONTENT_NOT_AUTHORIZED: 'CONTENT_NOT_AUTHORIZED',
  CONTENT_NOT_FOUND: 'CONTENT_NOT_FOUND',
  GEOBLOCKED: 'GEOBLOCKED',
  CONCURRENT_STREAMS: 'CONCURRENT_STREAMS',
  TOO_MANY_DEVICES: 'TOO_MANY_DEVICES',
  PURCHASE_NOT_PREPARED: 'PURCHASE_NOT_PREPARED',
  PURCHASE_ALREADY_CHARGED: 'PURCHASE_ALREADY_CHARGED',
  CHARGING_CREDENTIALS_INVALID: 'CHARGING_CREDENTIALS_INVALID',
  CHARGING_CREDENTIALS_EXPENDED: 'CHARGING_CREDENTIALS_EXPENDED',
  ALREADY_SCHEDULED: 'ALREADY_SCHEDULED',
  NO_AVAILABLE_SPACE: 'NO_AVAILABLE_SPACE',
  PROGRAM_NOT_RECORDABLE: 'PROGRAM_NOT_RECORDABLE',
} as const;

export function makeFault(id: string, details?: FaultDetails): Fault {
  return details === undefined ? { id } : { id, details };
}

export function isFault(value: unknown): value is Fault {
  return !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string';
}

/**
 * The failure of a re-authentication that ended without a login (cancelled, no stored
 * credentials, unreadable keychain); `cause` is the lower-level fault when there is one.
 */
export function makeAuthenticationCancelledFault(cause?: Fault): Fault {
  const details: FaultDetails = { cancelled: true };
  if (cause) details.fault = cause;
  return makeFault(CoreFaultIds.FAULT_SERVER_NOT_AUTHENTICATED, details);
}
