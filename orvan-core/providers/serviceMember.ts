// What the three service-flag members share: the answer by login state, flags read from one
// request with its failure logged, the change notification on engagement changes (while logged
// in) and on every login or logout, and the provision to the service collection; and the whole
// factory of a member whose flags come from one engagement read.

import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, Logger, ModuleRecord } from 'orvan-core-fw/types';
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
  /** The service collection the member is provided to. */
  services: ProviderHandle;
}

/** A failure callback that logs the fault as an error with the message before passing it on. */
export function loggedFailure(log: Logger, message: string, reject: (fault: Fault) => void) {
  return (fault: Fault) => {
    log.error(message, fault);
    reject(fault);
  };
}

/** Work that reads once and turns the answer into the flags; a failed read is logged with the message. */
export function readFlags<T>(
  log: Logger,
  message: string,
  read: (answer: (value: T) => void, fail: (fault: Fault) => void) => void,
  flags: (value: T) => ServiceFlags,
): FlagsWork {
  return (resolve, reject) => read((value) => resolve(flags(value)), loggedFailure(log, message, reject));
}

/** The member, provided to the service collection. */
export function createServiceMember(
  { Async, customerEngagement, authentication, messages, services }: ServiceMemberContext,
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

  const member: ServiceProvider = {
    getServices: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) =>
        (authentication.isLoggedin() ? loggedIn : loggedOut)(resolve, reject),
      ),
    onDataChange: (listener) => {
      listeners.push(listener);
    },
  };
  services.provide(member);
  return member;
}

export type EngagementServiceFactory = (
  module: ModuleRecord,
  Log: LogFactory,
  services: ProviderHandle,
  customerEngagement: CustomerEngagementIF,
  authentication: LoginState,
  messages: MessageManager,
  Async: AsyncModule,
) => ServiceProvider;

export interface EngagementService<T> {
  /** The one engagement read of a logged-in customer. */
  read: (
    customerEngagement: CustomerEngagementIF,
    answer: (value: T) => void,
    fail: (fault: Fault) => void,
  ) => void;
  flags: (value: T) => ServiceFlags;
  /** Logged with the fault of a failed read. */
  failureMessage: string;
  loggedOut: ServiceFlags;
}

/** The factory of a member whose flags come from one engagement read while logged in, fixed ones logged out. */
export function engagementService<T>(service: EngagementService<T>): EngagementServiceFactory {
  return (module, Log, services, customerEngagement, authentication, messages, Async) =>
    createServiceMember(
      { Async, customerEngagement, authentication, messages, services },
      readFlags(
        Log(module),
        service.failureMessage,
        (answer, fail) => service.read(customerEngagement, answer, fail),
        service.flags,
      ),
      (resolve) => resolve(service.loggedOut),
    );
}
