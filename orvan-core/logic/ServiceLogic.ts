/*
 * Keeps one shared record of service flags, filled from every member of the collection. A refresh
 * asks all members, merges each answer as it arrives, and when all are done publishes if needed
 * and then calls back. Refreshes start at creation, on a member's change and on each getServices
 * call, while isServiceEnabled reads the record as it stands.
 */
import { define } from 'orvan-core-fw/define';
import type {
  AsyncModule,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { ServiceProvider } from 'orvan-core/collections/Service';
import type { Fault } from 'orvan-core/faults';
import type { MessageManager } from 'orvan-core/MessageManager';

export const SERVICE_TOPIC = 'orvan-core/logic/ServiceLogic';

export interface ServiceLogic {
  /** Refreshes, then gives the flags; never fails. */
  getServices(
    success: SuccessCallback<[flags: Record<string, unknown>]>,
    failure?: FailureCallback<Fault>,
  ): Worker;
  /** From the flags as they stand, without a refresh. */
  isServiceEnabled(name: string): boolean;
}

// One record of service flags merged from the members of the service collection. Only a change
// of a flag's truthiness is worth telling the readers about.
export function createServiceLogic(
  module: ModuleRecord,
  Log: LogFactory,
  members: ServiceProvider[],
  messages: MessageManager,
  Async: AsyncModule,
): ServiceLogic {
  const log = Log(module);
  // Names are added or overwritten but never removed, so a flag missing from a later answer, or
  // from a failed one, keeps its last value.
  const flags: Record<string, unknown> = {};

  const refresh = (success?: SuccessCallback<[flags: Record<string, unknown>]>): Worker => {
    let changed = false;
    const workers = members.map((member) =>
      member.getServices(
        (delivered) => {
          Object.entries(delivered).forEach(([name, value]) => {
            // Compared before the new value is stored. Unset to false is no change; false to true
            // is.
            if (!!value !== !!flags[name]) changed = true;
            flags[name] = value;
          });
        },
        (fault) => log.warn('Skipping the services from service provider because of failure', fault),
      ),
    );
    // Readers are told before the caller, and the caller gets a copy, so altering it leaves the
    // shared record as it was.
    return Async.all(function (this: Worker) {
      if (changed) messages.publish(SERVICE_TOPIC);
      success?.call(this, { ...flags });
    }, workers);
  };

  members.forEach((member) => {
    if (typeof member.onDataChange === 'function') member.onDataChange(() => refresh());
  });
  refresh();

  return {
    getServices: (success) => refresh(success),
    isServiceEnabled: (name) => !!flags[name],
  };
}

export const definition = define(
  'orvan-core/logic/ServiceLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'collect!orvan-core/collections/Service',
    'orvan-core/MessageManager',
    'orvan-core-fw/Async',
  ],
  createServiceLogic,
);
