// The shell through which the program reaches the module world: one loader per core, the define
// list registered (nothing runs), and `start`, which reaches the start-up module.
import type { ModuleBody, ModuleDefinition } from 'orvan-core-fw/define';
import type { InitModule } from 'orvan-core-fw/Init';
import { createLoader, type Scheduler } from 'orvan-core-fw/loader/createLoader';
import { emptyLoaderConfig, type LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import type { LocalRequire } from 'orvan-core-fw/types';

export interface CoreOptions {
  /** The define list: `moduleRegistry` of the build, or any definitions in tests. */
  definitions: readonly ModuleDefinition[];
  config?: LoaderConfig;
  scheduler?: Scheduler;
  /** Receives load failures of requires without an error callback; default: thrown in a later turn. */
  onUncaughtError?: (error: unknown) => void;
}

export interface DefineOperation {
  (id: string, deps: readonly string[], body: ModuleBody): void;
  /** A function is the body, called without arguments; anything else (a list too) is the value. */
  (id: string, bodyOrValue: unknown): void;
}

export interface Core {
  require: LocalRequire;
  define: DefineOperation;
  /** Requires `orvan-core-fw/Init` and hands `ready` to its `onReady`. */
  start(ready: () => void, error?: (error: unknown) => void): void;
  /** Names asked for but neither created nor failed, in the order first asked. */
  pendingNames(): string[];
}

export const START_MODULE = 'orvan-core-fw/Init';

function definitionOf(id: string, depsOrBody: unknown, body?: ModuleBody): ModuleDefinition {
  if (body) return { id, deps: depsOrBody as readonly string[], body };
  if (typeof depsOrBody === 'function') return { id, body: depsOrBody as () => unknown };
  return { id, value: depsOrBody };
}

export function createCore(options: CoreOptions): Core {
  const loader = createLoader({
    config: options.config ?? emptyLoaderConfig,
    scheduler: options.scheduler,
    onUncaughtError: options.onUncaughtError,
  });
  for (const definition of options.definitions) loader.register(definition);

  const define = ((id: string, depsOrBody: unknown, body?: ModuleBody) =>
    loader.register(definitionOf(id, depsOrBody, body))) as DefineOperation;

  return {
    require: loader.require,
    define,
    start(ready, error) {
      loader.require([START_MODULE], (init) => (init as InitModule).onReady(ready), error);
    },
    pendingNames: loader.pendingNames,
  };
}
