import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { CredentialsIF } from 'orvan-core/interfaces/data/CredentialsIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { EngagementInfo, HttpResponse } from 'orvan-core/records';
import { errorBody } from 'orvan-data-backend/backendRequest';

// Password and PIN changes, the purchase-PIN switch and the reset e-mails. The values travel
// only in the query of requests to the customer API; the request pipeline keeps them out of its
// cache and statistics, and the faults handed on here are cleaned of them. Nothing is logged.

const cacheClass = 'orvan-core/interfaces/data/CredentialsIF';
const passwordPath = '/rest/encrypted/engagements/password_putasget';
const pinCodePath = '/rest/encrypted/engagements/pincode_putasget';
const pinActivationPath = '/rest/encrypted/engagements/purchasepincode/activation_putasget';
const activationLinkPath = '/rest/encrypted/engagements/activationlink';

/** The server's code for credentials it does not accept. */
const credentialsNotAccepted = 709;

/** Status 400 with error code 709 means the current password or PIN was wrong. */
export function credentialFault(fault: Fault): Fault {
  const response = fault.details?.response as Partial<HttpResponse> | undefined;
  if (
    fault.id === CoreFaultIds.FAULT_SERVER_INTERNAL &&
    response?.responseStatus === 400 &&
    errorBody(fault)?.errorCode === credentialsNotAccepted
  )
    return makeFault(CoreFaultIds.FAULT_SERVER_NOT_AUTHENTICATED, { fault: sanitize(fault) });
  return sanitize(fault);
}

type Callbacks = [success: SuccessCallback<[]>, failure: FailureCallback<Fault>];

export function createCredentials(
  implementing: ImplementHandle,
  CustomerEngagement: CustomerEngagementIF,
  Info: InfoIF,
  DataManager: DataManager,
): CredentialsIF {
  /** A credential request of the signed-in customer; a change of the PIN state is announced. */
  function credentialRequest(
    [success, failure]: Callbacks,
    path: string,
    values: Record<string, unknown>,
    announce: boolean,
  ): Worker {
    return CustomerEngagement.getEngagementInfo(
      function (this: Worker, info: EngagementInfo) {
        DataManager.sendGet(
          function (this: Worker) {
            if (announce) CustomerEngagement.dataChange?.({});
            success?.call(this);
          },
          function (this: Worker, fault) {
            failure?.call(this, credentialFault(fault));
          },
          path,
          cacheClass,
          {
            query: { customerUsername: info.customerUsername, deviceType: Info.getDeviceType(), ...values },
            secure: true,
          },
        );
      },
      function (this: Worker, fault) {
        failure?.call(this, fault);
      },
    );
  }

  const implementation: CredentialsIF = {
    setPassword: (success, failure, newPassword, currentPassword) =>
      credentialRequest([success, failure], passwordPath, { newPassword, currentPassword }, false),
    createPinCode: (success, failure, newPinCode, currentPassword) =>
      credentialRequest(
        [success, failure],
        pinCodePath,
        { newPinCode, currentPassword, pinCodeNumber: 'PIN1' },
        true,
      ),
    setPinCode: (success, failure, newPinCode, currentPinCode) =>
      credentialRequest(
        [success, failure],
        pinCodePath,
        { newPinCode, currentPinCode, pinCodeNumber: 'PIN1' },
        false,
      ),
    setPinCodeActive: (success, failure, activated, purchasePinCode) =>
      credentialRequest(
        [success, failure],
        pinActivationPath,
        { purchasePinCode, purchasePinCodeActivated: activated === true },
        true,
      ),
    forgotPinCode: (success, failure) =>
      credentialRequest([success, failure], activationLinkPath, { actionType: 'FORGOTTEN_PIN1' }, false),
    // The user is not signed in: no engagement lookup, no bearer token.
    forgotPassword: (success, failure, customerUsername) =>
      DataManager.sendGet(
        function (this: Worker) {
          success?.call(this);
        },
        function (this: Worker, fault) {
          failure?.call(this, sanitize(fault));
        },
        activationLinkPath,
        cacheClass,
        { query: { actionType: 'FORGOTTEN_PWD', customerUsername, deviceType: Info.getDeviceType() } },
      ),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Credentials',
  [
    'implement!orvan-core/interfaces/data/CredentialsIF@orvan-data-backend/Credentials',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core/DataManager',
  ],
  createCredentials,
);
