// How the presenter helpers find and run the handler of a view's event: a handler is a record's
// member named after the event, called on that record with (controller, payload).

import type { PresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import type { ViewController } from 'tv-ui/records';

export type BoundHandler = (controller: ViewController, payload: unknown) => unknown;

/** The record's member of that name, bound to the record; none when it is no function of its own. */
export function memberHandler(record: object | null | undefined, name: string): BoundHandler | undefined {
  if (!record) return undefined;
  const member: unknown = Reflect.get(record, name);
  // Members every object inherits ("toString", "constructor"...) are no event handlers.
  if (typeof member !== 'function' || member === Reflect.get(Object.prototype, name)) return undefined;
  return (controller, payload) => Reflect.apply(member, record, [controller, payload]);
}

// The members of PresenterEventHelper that answer events; its other members are no handlers.
const defaultEventNames: ReadonlySet<string> = new Set([
  'select',
  'holdselect',
  'play',
  'highlight',
  'persistInitInformation',
]);

/** The default handling of the event, when PresenterEventHelper has one. */
export function defaultHandler(helper: PresenterEventHelper, name: string): BoundHandler | undefined {
  return defaultEventNames.has(name) ? memberHandler(helper, name) : undefined;
}

/** Runs the handler with the payload (an absent payload is an empty record); null when there is none. */
export function runHandler(handler: BoundHandler | undefined, controller: ViewController, payload: unknown) {
  return handler ? (handler(controller, payload ?? {}) ?? null) : null;
}
