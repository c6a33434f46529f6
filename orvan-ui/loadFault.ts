import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';

/** The fault of a module or collection that a lazy handle could not load. */
export function loadFault(name: string, exception: unknown): Fault {
  return makeFault(CoreFaultIds.FAULT_INTERNAL, { message: `Could not load ${name}`, exception });
}
