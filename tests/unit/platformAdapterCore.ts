// A container with one platform adapter wired to its interface, the platform services defined by
// value as the core start defines them, and the interface resolved as its dependants resolve it.
import { defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import { wiredCore, type Outcome, type WiredCore } from './loaderFixture';

export interface AdapterCore extends WiredCore {
  /** Starts resolving the interface; the outcome fills in once an implementation registers. */
  resolveInterface(): Outcome;
}

/** Needs fake timers. */
export function adapterCore(
  adapter: ModuleDefinition,
  interfaceDefinition: ModuleDefinition,
  platformServices: Record<string, unknown>,
): AdapterCore {
  const interfaceId = interfaceDefinition.id;
  const core = wiredCore(
    [
      adapter,
      interfaceDefinition,
      ...Object.entries(platformServices).map(([id, value]) => defineValue(id, value)),
    ],
    { implement: { [interfaceId]: { [adapter.id]: [] } } },
    { map: { [`${interfaceId}.raw`]: interfaceId } },
  );
  core.lockInitParameters({ market: 'dk', locale: 'da' });
  return { ...core, resolveInterface: () => core.load([`resolve!${interfaceId}`]) };
}
