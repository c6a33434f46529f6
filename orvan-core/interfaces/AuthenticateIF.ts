// Re-authentication of the user after a secure request was rejected.

import type { FailureCallback, SuccessCallback } from 'orvan-core-fw/types';
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { Fault } from 'orvan-core/faults';
import type { HttpResponse, RequestOptions } from 'orvan-core/records';

export interface AuthenticateIF {
  /**
   * Ends exactly once. Success, called without a value, means the user is authenticated again
   * (silently or through the login screen). Failure gets FAULT_SERVER_NOT_AUTHENTICATED, with
   * `details.cancelled` true when the login was cancelled, no credentials are stored or they
   * can't be read (see `makeAuthenticationCancelledFault`).
   */
  requestAuthentication: (
    success: SuccessCallback<[]>,
    failure: FailureCallback<Fault>,
    requestOptions: RequestOptions,
    response: HttpResponse,
  ) => void;
}

export const AuthenticateIFTemplate: Template<AuthenticateIF> = {
  requestAuthentication: function () {},
};

export const definition = defineValue('orvan-core/interfaces/AuthenticateIF', AuthenticateIFTemplate);
