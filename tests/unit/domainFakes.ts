// Test doubles for the domain logic: a recording logger and message bus, and operations of fake
// data interfaces that answer at once, fail at once, or wait until the test answers them.
import { vi } from 'vitest';
import type { AsyncModule, LogFactory, Logger, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { MessageManager, Subscriber } from 'orvan-core/MessageManager';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ServiceProvider } from 'orvan-core/collections/Service';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EngagementServiceFactory } from 'orvan-core/providers/serviceMember';

export interface LogLine {
  level: keyof Logger;
  message: unknown;
  values: unknown[];
}

/** A logger that hands every line, whatever its level, to `write`. */
export function writingLogger(write: (line: LogLine) => void): Logger {
  const at =
    (level: keyof Logger) =>
    (message: unknown, ...values: unknown[]) =>
      write({ level, message, values });
  return {
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
  };
}

export function recordingLog(): { Log: LogFactory; lines: LogLine[] } {
  const lines: LogLine[] = [];
  const logger = writingLogger((line) => lines.push(line));
  return { Log: () => logger, lines };
}

export interface RecordingBus extends MessageManager {
  published: { topic: string; payload: unknown }[];
}

/** A synchronous bus that also records every publication. */
export function recordingBus(): RecordingBus {
  const subscribers = new Map<string, Subscriber[]>();
  return {
    published: [],
    subscribe(topic, subscriber) {
      subscribers.set(topic, [...(subscribers.get(topic) ?? []), subscriber as Subscriber]);
    },
    unsubscribe(topic, subscriber) {
      subscribers.set(
        topic,
        (subscribers.get(topic) ?? []).filter((entry) => entry !== subscriber),
      );
    },
    isSubscribed: (topic) => (subscribers.get(topic) ?? []).length > 0,
    publish(topic, payload) {
      this.published.push({ topic, payload });
      (subscribers.get(topic) ?? []).forEach((subscriber) => subscriber.call(undefined, topic, payload));
    },
  };
}

type Callbacks = [
  success: ((...results: never[]) => void) | undefined,
  failure: ((fault: never) => void) | undefined,
];

/** An operation that answers at once with the results. */
export function answers(Async: AsyncModule, ...results: unknown[]) {
  return vi.fn((...[success, failure]: [...Callbacks, ...unknown[]]) =>
    Async.worker(success, failure, (resolve) => resolve(...results)),
  );
}

/** An operation that fails at once with the fault. */
export function fails(Async: AsyncModule, fault: Fault) {
  return vi.fn((...[success, failure]: [...Callbacks, ...unknown[]]) =>
    Async.worker(success, failure, (_resolve, reject) => reject(fault)),
  );
}

export interface PendingCall {
  args: unknown[];
  worker: Worker;
  succeed(...results: unknown[]): void;
  fail(fault: Fault): void;
}

/** An operation whose calls wait until the test answers them. */
export function pending(Async: AsyncModule) {
  const calls: PendingCall[] = [];
  const op = vi.fn((...[success, failure, ...args]: [...Callbacks, ...unknown[]]) => {
    const call = { args } as PendingCall;
    calls.push(call);
    call.worker = Async.worker(success, failure, (resolve, reject) => {
      call.succeed = resolve;
      call.fail = reject;
    });
    return call.worker;
  });
  return { op, calls };
}

/** A provide! handle that keeps what is provided, a list element by element, as the real one does. */
export function providerHandle(collectionId: string) {
  const provided: unknown[] = [];
  const handle: ProviderHandle & { provided: unknown[]; provisions: number } = {
    collectionId,
    rules: undefined,
    provided,
    provisions: 0,
    provide: (...item) => {
      handle.provisions += 1;
      provided.push(...item.flat());
    },
  };
  return handle;
}

/** A login state the test switches. */
export function loginState(loggedIn = false) {
  return {
    loggedIn,
    isLoggedin() {
      return this.loggedIn;
    },
  };
}

/** What a service-flag member takes besides its sources: module, log, collection, login state, bus. */
export function serviceMemberParts(moduleId: string, loggedIn: boolean) {
  return {
    module: { id: moduleId, config: () => ({}) },
    log: recordingLog(),
    services: providerHandle('orvan-core/collections/Service'),
    authentication: loginState(loggedIn),
    messages: recordingBus(),
  };
}

/** A member of an engagement-service factory; the fake engagement has the given operations. */
export function engagementMember(
  create: EngagementServiceFactory,
  moduleId: string,
  loggedIn: boolean,
  Async: AsyncModule,
  operations: Record<string, unknown>,
) {
  const { module, log, services, authentication, messages } = serviceMemberParts(moduleId, loggedIn);
  const customerEngagement = { ...operations, onDataChange: () => {} } as unknown as CustomerEngagementIF;
  const service = create(module, log.Log, services, customerEngagement, authentication, messages, Async);
  return { service, log, handle: services };
}

/** Asks a service-flag member for its flags, with callbacks the test reads. */
export function askServices(service: ServiceProvider) {
  const success = vi.fn();
  const failure = vi.fn();
  service.getServices(success, failure);
  return { success, failure };
}
