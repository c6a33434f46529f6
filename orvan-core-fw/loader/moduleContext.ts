// The calling form of the UI packages' modules: one ModuleContext record instead of positional
// dependency values.
import type { Deliver, ModuleContext } from 'orvan-core-fw/define';
import type { LocalRequire } from 'orvan-core-fw/types';

/**
 * Compared with the whole first segment of a module id: `tv-ui/helpers/X` matches, `tv-ui-extra/X`
 * would not.
 */
const contextPackages = ['tv-ui', 'tv-fonts', 'tv-platform-ui', 'tv-locale-common-da'];

type DeliverKind = 'providing' | 'implementing' | 'overriding' | 'intercepting';

/** The handle plugins, and the operation of their handle that a deliver calls. */
const deliverKinds = new Map<string, { kind: DeliverKind; operation: string }>([
  ['orvan-core-fw/plugins/Provide', { kind: 'providing', operation: 'provide' }],
  ['orvan-core-fw/plugins/Implement', { kind: 'implementing', operation: 'implement' }],
  ['orvan-core-fw/plugins/Override', { kind: 'overriding', operation: 'implement' }],
  ['orvan-core-fw/plugins/Intercept', { kind: 'intercepting', operation: 'intercept' }],
]);

/**
 * All four conditions must hold. A list with nothing after `module` and `require` keeps positional
 * arguments, so such a module needs no names.
 */
export function usesModuleContext(id: string, deps: readonly string[]): boolean {
  return (
    contextPackages.includes(id.split('/')[0]) &&
    deps[0] === 'module' &&
    deps[1] === 'require' &&
    deps.length > 2
  );
}

function deliverTo(handle: unknown, operation: string): Deliver {
  // Looks the operation up on the handle at each call, which also keeps the handle as `this`.
  const handOver = (...value: unknown[]): void => {
    (handle as Record<string, (...value: unknown[]) => void>)[operation](...value);
  };
  // Rest parameters preserve the argument count, so `menuItem()` reaches the operation with no
  // argument at all.
  return (...valueOrProducer: unknown[]) => {
    const [producer] = valueOrProducer;
    // A function is taken as a producer and called once, never delivered itself. To deliver a
    // function as the value, a producer must pass it to its callback.
    if (typeof producer === 'function') producer(handOver);
    else handOver(...valueOrProducer);
  };
}

export interface ContextInput {
  id: string;
  deps: readonly string[];
  names: readonly string[] | undefined;
  /** The values of every dependency, `module` and `require` included. */
  values: readonly unknown[];
  require: LocalRequire;
  /** The plugin module a dependency name reaches, when it is a plugin name. */
  pluginOf(name: string): string | undefined;
}

export function buildModuleContext(input: ContextInput): ModuleContext {
  const further = input.deps.slice(2);
  const names = input.names;
  // Checked before anything is sorted, since a list one name short would silently shift values to
  // the wrong names.
  if (!names || names.length !== further.length) {
    throw new Error(
      `${input.id} needs one name per dependency after 'module' and 'require' (${further.length}), ` +
        `got ${names ? names.length : 'none'}`,
    );
  }
  const records: Record<DeliverKind | 'dependencies', Record<string, unknown>> = {
    dependencies: {},
    providing: {},
    implementing: {},
    overriding: {},
    intercepting: {},
  };
  further.forEach((dependency, index) => {
    // The offset of 2 skips `module` and `require`, which `values` still contains: further[0]
    // belongs to values[2] and names[0].
    const value = input.values[index + 2];
    const plugin = input.pluginOf(dependency);
    // Plugins outside the map, such as Lazy, give no entry here, so their value is stored
    // unchanged as a dependency. A name used twice within one record keeps the later value.
    const handle = plugin === undefined ? undefined : deliverKinds.get(plugin);
    if (handle) records[handle.kind][names[index]] = deliverTo(value, handle.operation);
    else records.dependencies[names[index]] = value;
  });
  return {
    id: input.id,
    require: input.require,
    dependencies: records.dependencies,
    providing: records.providing as Record<string, Deliver>,
    implementing: records.implementing as Record<string, Deliver>,
    overriding: records.overriding as Record<string, Deliver>,
    intercepting: records.intercepting as Record<string, Deliver>,
  };
}
