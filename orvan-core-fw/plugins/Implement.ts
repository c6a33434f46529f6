/*
 * Keeps one registry per interface, where implementing modules register and resolving code looks
 * up or waits. Loading a name first fetches the interface's template from its .raw module, then
 * hands out a handle whose `implement` checks the value against that template and registers it. A
 * resolve that finds nothing usable leaves a listener, which the next matching registration calls
 * and removes. Empty values and registrations whose rules fail are recorded without
 * implementation, so lookups pass over them.
 */
import { define } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import type { LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import { normalizeInterfaceName, rulesBeforeLockError, splitAt } from 'orvan-core-fw/plugins/wiring';
import type { LocalRequire, ModuleRecord } from 'orvan-core-fw/types';

export interface ImplementPlugin extends LoaderPlugin {
  /** Calls back at once with a usable implementation (by that module when named), else once one registers. */
  resolve(
    callback: (implementation: unknown) => void,
    interfaceId: string,
    moduleId: string | undefined,
  ): void;
  /** The implementation registered so far, or nothing; asked without module, marks the interface single. */
  getResolvedImplementation(interfaceId: string, moduleId: string | undefined): unknown;
  getConfig(): WiringTable;
}

/** A template member's kind: lists, records, null and undefined are one kind. */
export type MemberKind = 'function' | 'string' | 'number' | 'boolean' | 'record';

export function kindOf(value: unknown): MemberKind {
  const type = typeof value;
  return type === 'function' || type === 'string' || type === 'number' || type === 'boolean'
    ? type
    : 'record';
}

/** Nothing, the empty text, or a plain record without members: registers nothing usable. */
function isEmpty(value: unknown): boolean {
  // Zero and false are not empty and go on to the template check.
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  // Only plain records can count as empty: `{}` does, whereas `[]` or a class instance without own
  // members has another prototype and is kept.
  return (prototype === Object.prototype || prototype === null) && Object.keys(value).length === 0;
}

/** The first member, in template order, that the implementation lacks or has of another kind. */
export function templateMismatch(template: unknown, implementation: unknown): string | undefined {
  // Object() turns null and undefined into an empty record, so a missing template demands nothing
  // and the `in` test below can't throw on a primitive.
  const members = Object(implementation) as Record<string, unknown>;
  for (const [name, sample] of Object.entries(Object(template) as Record<string, unknown>)) {
    if (name.endsWith('?')) {
      const member = members[name.slice(0, -1)];
      // An absent optional member and one set to undefined are treated alike. A value that is
      // present must have the sample's kind: 'yes' against a sample of false fails.
      if (member !== undefined && kindOf(member) !== kindOf(sample)) {
        return `The interface has the optional member '${name.slice(0, -1)}', but the implementation's version is not of the same type`;
      }
    } else if (!(name in members) || kindOf(members[name]) !== kindOf(sample)) {
      return `The interface requires the member '${name}', and the implementation doesn't provide it`;
    }
  }
  return undefined;
}

/**
 * `implementation` is undefined for a registration that was empty or whose rules failed.
 */
interface Registration {
  moduleId: string | undefined;
  implementation: unknown;
}

interface Registry {
  templateLoaded: boolean;
  template: unknown;
  /**
   * Set once somebody asks for the interface without naming a module; from then on several usable
   * implementations are an error for such requests.
   */
  single: boolean;
  implementations: Registration[];
  /**
   * Requests still unanswered; a moduleId limits a listener to that module's registration.
   */
  listeners: { moduleId: string | undefined; notify(implementation: unknown): void }[];
}

export function createImplement(
  module: ModuleRecord,
  _require: LocalRequire,
  InitParameters: InitParametersModule,
): ImplementPlugin {
  const registries = new Map<string, Registry>();

  // Creates the registry on first use, because a resolve may arrive before any handle is loaded
  // and needs a place for its listener.
  function registryOf(interfaceId: string): Registry {
    let registry = registries.get(interfaceId);
    if (!registry) {
      registry = {
        templateLoaded: false,
        template: undefined,
        single: false,
        implementations: [],
        listeners: [],
      };
      registries.set(interfaceId, registry);
    }
    return registry;
  }

  // With a module id only that module's entry counts and the single mark plays no part. Without
  // one the first usable registration wins, unless the interface is single and two or more are
  // usable.
  function lookup(interfaceId: string, registry: Registry, moduleId: string | undefined): unknown {
    const usable = registry.implementations.filter(({ implementation }) => !isEmpty(implementation));
    if (moduleId !== undefined) return usable.find((entry) => entry.moduleId === moduleId)?.implementation;
    if (registry.single && usable.length > 1) {
      throw new Error(
        `Multiple implementations exist for the interface ${interfaceId}. Implemented by ` +
          usable.map((entry) => entry.moduleId).join(', '),
      );
    }
    return usable[0]?.implementation;
  }

  function implement(handle: ImplementHandle, implementation: unknown): void {
    const { interfaceName, moduleId } = handle;
    const registry = registryOf(interfaceName);
    if (isEmpty(implementation) || (handle.rules && !InitParameters.check(handle.rules))) {
      // Recorded without value and without notifying anyone: listeners go on waiting for a usable
      // implementation.
      registry.implementations.push({ moduleId, implementation: undefined });
      return;
    }
    // Reliable only because a handle is handed out after its template has been stored.
    const mismatch = templateMismatch(registry.template, implementation);
    if (mismatch) throw new Error(`Failed to implement ${interfaceName}: ${mismatch}`);
    if (registry.single && registry.implementations.length > 1) {
      throw new Error(
        `The interface ${interfaceName} has already been implemented by ` +
          registry.implementations.map((entry) => entry.moduleId).join(', '),
      );
    }
    registry.implementations.push({ moduleId, implementation });
    // A listener without module accepts any registration; one waiting for m/A stays when m/B
    // registers.
    const notified = registry.listeners.filter(
      (listener) => listener.moduleId === undefined || listener.moduleId === moduleId,
    );
    // Taken off the list before they are called, so each is notified once, and a listener added
    // during a notification lands in the new list and is kept.
    registry.listeners = registry.listeners.filter((listener) => !notified.includes(listener));
    for (const listener of notified) listener.notify(implementation);
  }

  return {
    normalize: normalizeInterfaceName,

    load(resource, localRequire, onload) {
      // Split at "@" first, then at "?": `X?market=dk@m/Y` gives the module m/Y, the interface X
      // and the rule market=dk.
      const [head, moduleId] = splitAt(resource, '@');
      const [interfaceName, rule] = splitAt(head, '?');
      if (rule && !InitParameters.isLocked()) {
        onload.error(rulesBeforeLockError('Implementation', head));
        return;
      }
      const handle: ImplementHandle = {
        interfaceName,
        rules: rule ? InitParameters.parse(rule) : undefined,
        moduleId: moduleId || undefined,
        implement: (implementation) => implement(handle, implementation),
      };
      // Later handles of the same interface share the stored template and are delivered without
      // another require.
      if (registries.get(interfaceName)?.templateLoaded) {
        onload(handle);
        return;
      }
      localRequire(
        [`${interfaceName}.raw`],
        (template) => {
          // Fetched again by name since a resolve may have created the registry, listeners
          // included, while the template was loading.
          const registry = registryOf(interfaceName);
          registry.template = template;
          registry.templateLoaded = true;
          onload(handle);
        },
        (error) => onload.error(error),
      );
    },

    resolve(callback, interfaceId, moduleId) {
      const registry = registryOf(interfaceId);
      const implementation = lookup(interfaceId, registry, moduleId);
      if (implementation !== undefined) {
        callback(implementation);
        return;
      }
      registry.listeners.push({ moduleId, notify: callback });
      // Reached only when nothing usable was found. The mark makes a later lookup without module
      // throw if several usable implementations have registered by then.
      if (moduleId === undefined) registry.single = true;
    },

    getResolvedImplementation(interfaceId, moduleId) {
      const registry = registries.get(interfaceId);
      if (!registry) return undefined;
      // Marked before the lookup, so that two usable registrations already present make this very
      // call throw.
      if (moduleId === undefined) registry.single = true;
      return lookup(interfaceId, registry, moduleId);
    },

    getConfig: () => module.config() as WiringTable,
  };
}

export const definition = define(
  'orvan-core-fw/plugins/Implement',
  ['module', 'require', 'orvan-core-fw/InitParameters'],
  createImplement,
);
