// How a module file declares its module to the container. The container (not this file) decides
// the calling form: positional dependency values, or one ModuleContext record for the UI packages.

import type { LocalRequire } from 'orvan-core-fw/types';

export type ModuleBody = (...dependencies: never[]) => unknown;

export type ModuleDefinition =
  | {
      readonly id: string;
      readonly deps: readonly string[];
      readonly body: ModuleBody;
      readonly names?: readonly string[];
    }
  | { readonly id: string; readonly body: () => unknown }
  | { readonly id: string; readonly value: unknown };

/**
 * A module with a dependency list; the body gets the dependency values in list order.
 *
 * `names` serves the modules called with a ModuleContext (packages tv-ui, tv-fonts,
 * tv-platform-ui, tv-locale-common-da whose list begins with `module`, `require` and goes on):
 * the authors' name of each dependency after those two, in list order. A provide!, implement!,
 * override! or intercept! handle's name is its key in `providing`, `implementing`, `overriding`
 * or `intercepting`; any other dependency's name is its key in `dependencies`.
 */
export function define(
  id: string,
  deps: readonly string[],
  body: ModuleBody,
  names?: readonly string[],
): ModuleDefinition {
  return names ? { id, deps, body, names } : { id, deps, body };
}

/** A module without dependencies; the body is called with no arguments. */
export function defineBody(id: string, body: () => unknown): ModuleDefinition {
  return { id, body };
}

/** A module whose value is the given record or list itself (templates, constants). */
export function defineValue(id: string, value: unknown): ModuleDefinition {
  return { id, value };
}

/**
 * Hands a value to one handle (provide, implement or intercept). Given a function, calls it at
 * once with a callback; each call of that callback delivers its argument, so a module can deliver
 * later, and more than once.
 */
export type Deliver = (valueOrProducer?: unknown) => void;

/** The one argument of a module body called with a ModuleContext. */
export interface ModuleContext<Dependencies extends object = Record<string, unknown>> {
  readonly id: string;
  readonly require: LocalRequire;
  readonly dependencies: Dependencies;
  readonly providing: Readonly<Record<string, Deliver>>;
  readonly implementing: Readonly<Record<string, Deliver>>;
  readonly overriding: Readonly<Record<string, Deliver>>;
  readonly intercepting: Readonly<Record<string, Deliver>>;
}
