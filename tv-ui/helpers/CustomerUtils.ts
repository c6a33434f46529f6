// The logged-in customer's engagement info, kept for the purchase-PIN questions of the rent flow
// and the PIN setting. It follows the session: loaded when one exists, forgotten otherwise.

import { define } from 'orvan-core-fw/define';
import type { LogFactory, Worker } from 'orvan-core-fw/types';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { CredentialsIF } from 'orvan-core/interfaces/data/CredentialsIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { SessionMessage } from 'orvan-core/logic/AuthenticationLogic';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { EngagementInfo } from 'orvan-core/records';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';

/**
 * Used both as the registered module id and as the name given to the log.
 */
const MODULE_ID = 'tv-ui/helpers/CustomerUtils';

export interface CustomerUtils {
  init(): void;
  isPinCodeActive(): boolean;
  canTogglePinCode(): boolean;
  /** Calls back with the activation in force afterwards. */
  togglePinCodeActivation(callback: (active: boolean) => void, active: boolean, pin: string): void;
}

/**
 * The module definition below lists its dependencies in the order of these parameters; change both
 * together.
 */
export function createCustomerUtils(
  Log: LogFactory,
  Messages: Pick<MessageManager, 'subscribe'>,
  CustomerEngagement: Pick<CustomerEngagementIF, 'getEngagementInfo'>,
  Credentials: Pick<CredentialsIF, 'setPinCodeActive'>,
  errors: Pick<ErrorLogic, 'push'>,
): CustomerUtils {
  const log = Log(MODULE_ID);
  let engagement: EngagementInfo | undefined;
  // Only the latest load may set the info: a late answer must not outlive a logout.
  let loading: Worker | undefined;

  // Cancels before clearing, as a load still under way could otherwise set the info again.
  function forget(): void {
    loading?.cancel();
    engagement = undefined;
  }

  // The info held so far stays readable until the new answer replaces it or a failure clears it.
  function reload(): void {
    loading?.cancel();
    loading = CustomerEngagement.getEngagementInfo(
      (info) => {
        engagement = info;
      },
      (fault) => {
        engagement = undefined;
        log.error('Could not get engagement info', sanitize(fault));
      },
    );
  }

  // Messages with another name, or none, leave the info untouched.
  function onAuthentication(_topic: string, message: Partial<SessionMessage> | undefined): void {
    if (message?.name !== 'SESSION') return;
    if (message.sessionInfo) reload();
    else forget();
  }

  return {
    init() {
      Messages.subscribe(AUTHENTICATION_TOPIC, onAuthentication);
    },

    // Without info the answer is false, so before login and after a failed load the PIN counts as
    // off.
    isPinCodeActive: () => !!engagement && engagement.pinCodeSet === true && engagement.pinActivated === true,

    canTogglePinCode: () => !!engagement && engagement.pinCodeSet === true,

    togglePinCodeActivation(callback, active, pin) {
      // Also taken when no info is loaded. The opposite of the request is reported, so asking for
      // true gives false and no request is sent.
      if (!engagement?.pinCodeSet) {
        callback(!active);
        return;
      }
      Credentials.setPinCodeActive(
        () => {
          // The callback hears the new state before the reload starts, so during the callback
          // `isPinCodeActive` still answers from the old info.
          callback(active);
          reload();
        },
        (fault) => {
          // The fault is sanitized for the log, because its request data can contain the PIN.
          log.error('Could not set pinCode', sanitize(fault));
          callback(!active);
          // The caller gets the old state back before the error is pushed.
          errors.push(fault);
        },
        active,
        pin,
      );
    },
  };
}

export const definition = define(
  MODULE_ID,
  [
    'orvan-core-fw/Log',
    'orvan-core/MessageManager',
    'orvan-core/interfaces/data/CustomerEngagementIF',
    'orvan-core/interfaces/data/CredentialsIF',
    'tv-ui/logic/ErrorLogic',
  ],
  createCustomerUtils,
);
