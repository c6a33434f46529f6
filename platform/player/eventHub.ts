// Named events with removable listeners: how the platform layers of the native player and the
// cast sender deliver what they report.

export interface Subscription {
  remove(): void;
}

export type EventHandler<Payload> = (payload: Payload) => void;

export interface EventSource<Payloads extends object> {
  addListener<Name extends keyof Payloads>(name: Name, handler: EventHandler<Payloads[Name]>): Subscription;
}

export interface EventHub<Payloads extends object> extends EventSource<Payloads> {
  emit<Name extends keyof Payloads>(name: Name, payload: Payloads[Name]): void;
}

export function createEventHub<Payloads extends object>(): EventHub<Payloads> {
  // One record per registration, so removing one of two registrations of a handler keeps the other.
  const registrations = new Map<keyof Payloads, { handler: EventHandler<never> }[]>();
  return {
    addListener(name, handler) {
      const registration = { handler: handler as EventHandler<never> };
      registrations.set(name, [...(registrations.get(name) ?? []), registration]);
      return {
        remove() {
          registrations.set(
            name,
            (registrations.get(name) ?? []).filter((entry) => entry !== registration),
          );
        },
      };
    },
    emit(name, payload) {
      // A handler added or removed while the event is delivered takes effect from the next one.
      for (const { handler } of registrations.get(name) ?? [])
        (handler as EventHandler<typeof payload>)(payload);
    },
  };
}
