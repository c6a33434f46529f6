// The values that the wiring plugins hand to the modules naming them. Module files import these
// with `import type`; the plugins create them.
import type { Worker } from 'orvan-core-fw/types';

/** A parsed rule string: key -> one text, or a list of texts. */
export type RuleRecord = Record<string, string | string[]>;

/** The value of `provide!C` and `provide!C?R`. */
export interface ProviderHandle {
  readonly collectionId: string;
  readonly rules: RuleRecord | undefined;
  /** No argument counts a provision without an item; a list adds its elements one by one. */
  provide(...item: [] | [unknown]): void;
}

/** The value of `implement!I@M`, `implement!I?R@M` and `override!I`. */
export interface ImplementHandle {
  readonly interfaceName: string;
  readonly rules: RuleRecord | undefined;
  /** Absent for `override!I`. */
  readonly moduleId: string | undefined;
  implement(implementation: unknown): void;
}

/**
 * Each member wraps the target's function member of the same name: given the member as it was
 * (`proceed`, called with the target as context) and the target, it returns the replacement, or
 * nothing to leave the member as it is.
 */
export type Interceptor = Record<
  string,
  ((proceed: (...args: unknown[]) => unknown, target: object) => unknown) | undefined
>;

/** The value of `intercept!T` and `intercept!T?R`. */
export interface InterceptorHandle {
  intercept(interceptor: Interceptor): void;
}

/** The value of `lazy!NAME`: loads NAME (or NAME@moduleId) on the first ask, then from its cache. */
export interface LazyHandle<T = unknown> {
  getModule(
    success: ((value: T) => void) | undefined,
    failure?: (error: unknown) => void,
    moduleId?: string,
  ): Worker;
}
