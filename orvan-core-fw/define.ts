// How a module file declares its module to the container. The container (not this file) decides
// the calling form: positional dependency values, or one ModuleContext record for the UI packages.

export type ModuleBody = (...dependencies: never[]) => unknown;

export type ModuleDefinition =
  | { readonly id: string; readonly deps: readonly string[]; readonly body: ModuleBody }
  | { readonly id: string; readonly body: () => unknown }
  | { readonly id: string; readonly value: unknown };

/** A module with a dependency list; the body gets the dependency values in list order. */
export function define(id: string, deps: readonly string[], body: ModuleBody): ModuleDefinition {
  return { id, deps, body };
}

/** A module without dependencies; the body is called with no arguments. */
export function defineBody(id: string, body: () => unknown): ModuleDefinition {
  return { id, body };
}

/** A module whose value is the given record or list itself (templates, constants). */
export function defineValue(id: string, value: unknown): ModuleDefinition {
  return { id, value };
}
