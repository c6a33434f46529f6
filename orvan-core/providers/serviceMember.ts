// What the three service-flag members share: the answer by login state, and the change
// notification on engagement changes (while logged in) and on every login or logout.

import type { AsyncModule, Logger } from 'orvan-core-fw/types';
import type { ServiceProvider } from 'orvan-core/collections/Service';
import type { Fault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { MessageManager } from 'orvan-core/MessageManager';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { LoginState } from 'orvan-core/logic/loginState';

export type ServiceFlags = Record<string, boolean>;

/** Work that ends with the member's flags. */
export type FlagsWork = (resolve: (flags: ServiceFlags) => void, reject: (fault: Fault) => void) => void;

export interface ServiceMemberContext {
  Async: AsyncModule;
  customerEngagement: CustomerEngagementIF;
  authentication: LoginState;
  messages: MessageManager;
}

/** A failure callback that logs the fault as an error with the message before passing it on. */
export function loggedFailure(log: Logger, message: string, reject: (fault: Fault) => void) {
  return (fault: Fault) => {
    log.error(message, fault);
    reject(fault);
  };
}

export function createServiceMember(
  { Async, customerEngagement, authentication, messages }: ServiceMemberContext,
  loggedIn: FlagsWork,
  loggedOut: FlagsWork,
): ServiceProvider {
  const listeners: (() => void)[] = [];
  const notify = () => listeners.slice().forEach((listener) => listener());

  customerEngagement.onDataChange(() => {
    if (authentication.isLoggedin()) notify();
  });
  messages.subscribe<{ name?: string } | undefined>(AUTHENTICATION_TOPIC, (_topic, payload) => {
    if (payload?.name === 'AUTHENTICATION') notify();
  });

  return {
    getServices: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) =>
        (authentication.isLoggedin() ? loggedIn : loggedOut)(resolve, reject),
      ),
    onDataChange: (listener) => {
      listeners.push(listener);
    },
  };
}
