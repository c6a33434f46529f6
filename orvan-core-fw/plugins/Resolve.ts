/*
 * Answers a dependency name such as `I`, `I?` or `I@M` with an implementation of interface I.
 * `load` first asks `Implement` for one already registered; failing that, it picks modules from
 * the wiring tables, loads them and lets `Implement.resolve` deliver. On both paths the value goes
 * through `Intercept` before `onload` receives it. Loads of one interface share a `Waiting` entry,
 * whose timer warns when delivery takes too long.
 */
import { define } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import type { LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import type { ModuleRestrictionModule } from 'orvan-core-fw/ModuleRestriction';
import type { ImplementPlugin } from 'orvan-core-fw/plugins/Implement';
import type { InterceptPlugin } from 'orvan-core-fw/plugins/Intercept';
import type { OverridePlugin } from 'orvan-core-fw/plugins/Override';
import { pluginLog } from 'orvan-core-fw/plugins/pluginLog';
import {
  candidates,
  DEFAULT_WARN_TIMEOUT_MS,
  loadFailureText,
  normalizeInterfaceName,
  RESOLVE_PREFIX,
  rowsOf,
  splitAt,
  warningTimer,
  withoutPrefix,
  type WarningTimer,
} from 'orvan-core-fw/plugins/wiring';
import type { ConfigStore, LocalRequire, ModuleRecord } from 'orvan-core-fw/types';

export const RESOLVE_WARN_TIMEOUT_KEY = 'orvan-core-fw/Resolve/warnTimeout';

/** Per interface: the one time-out warning and what it says the resolution waits for. */
interface Waiting {
  readonly timer: WarningTimer;
  /**
   * Set when the timer fires, so that the closing "Implemented." line is logged only after a
   * time-out warning.
   */
  warned: boolean;
  /**
   * Read when the timer fires, not when it starts, so the warning names the stage reached by then.
   */
  text: string;
}

/**
 * Must stay one shared function: the table index is cached per function identity, so an inline
 * arrow at the call would rebuild the index on each lookup.
 */
const interfaceOfKey = (key: string) => withoutPrefix(key, RESOLVE_PREFIX);

export function createResolve(
  module: ModuleRecord,
  require: LocalRequire,
  Implement: ImplementPlugin,
  InitParameters: InitParametersModule,
  ModuleRestriction: ModuleRestrictionModule,
  Override: OverridePlugin,
  Intercept: InterceptPlugin,
  Config: ConfigStore,
): LoaderPlugin {
  const log = pluginLog(require, module);
  // Keyed by the bare interface id, so `I`, `I?` and `I@M` share an entry. Entries stay after a
  // resolution and are reused by the next one.
  const waits = new Map<string, Waiting>();

  const candidatesIn = (table: WiringTable, interfaceId: string) =>
    candidates(rowsOf(table, interfaceId, interfaceOfKey), InitParameters, ModuleRestriction);

  function waitingFor(interfaceId: string): Waiting {
    let waiting = waits.get(interfaceId);
    if (!waiting) {
      waiting = { timer: warningTimer(), warned: false, text: '' };
      waits.set(interfaceId, waiting);
    }
    return waiting;
  }

  return {
    normalize: normalizeInterfaceName,

    load(resource, localRequire, onload) {
      const [head, named] = splitAt(resource, '@');
      // A name ending in a bare "@" yields an empty text, which is treated as no module named.
      const moduleId = named || undefined;
      const optional = head.endsWith('?');
      const interfaceId = optional ? head.slice(0, -1) : head;

      // Every implementation passes the interceptors once; one intercepted already comes at once.
      const intercepted = (implementation: unknown, then: () => void) =>
        Intercept.intercept(then, interfaceId, implementation);

      let registered: unknown;
      try {
        registered = Implement.getResolvedImplementation(interfaceId, moduleId);
      } catch (error) {
        onload.error(error);
        return;
      }
      if (registered !== undefined) {
        intercepted(registered, () => onload(registered));
        return;
      }

      // A named module bypasses both tables. Otherwise overriding modules replace the implementing
      // ones rather than joining them; when no override row applies, the Implement table decides.
      const overriding = moduleId ? [] : candidatesIn(Override.getConfig(), interfaceId);
      const modules = moduleId
        ? [moduleId]
        : overriding.length > 0
          ? overriding
          : candidatesIn(Implement.getConfig(), interfaceId);
      if (modules.length === 0) {
        // Optional covers only the case of no candidate module. Once there is one, a failed load
        // is an error for `I?` as well.
        if (optional) onload(undefined);
        else onload.error(new Error(`No implementation for ${interfaceId}`));
        return;
      }

      const waiting = waitingFor(interfaceId);
      waiting.text = `Waiting for implementation for this interface from module(s): '${modules.join("', '")}'`;
      // Optional requests never start the timer, but they do update the text a running one will
      // log.
      if (!waiting.timer.started() && !optional) {
        const timeout = Config.get<number>(RESOLVE_WARN_TIMEOUT_KEY) ?? DEFAULT_WARN_TIMEOUT_MS;
        waiting.timer.start(timeout, () => {
          log.warn(`Resolving '${interfaceId}' - Timeout (${timeout}ms) occurred! ${waiting.text}`);
          waiting.warned = true;
        });
      }

      const implemented = (implementation: unknown) => {
        // The timer is still running here, so a slow interceptor is reported with the interceptor
        // modules instead of the implementing ones.
        const interceptors = candidatesIn(Intercept.getConfig(), interfaceId);
        waiting.text =
          'No implementation yet - waiting for interceptors. Modules intercepting this interface are: ' +
          `'${interceptors.join("', '")}'`;
        intercepted(implementation, () => {
          waiting.timer.stop();
          if (waiting.warned) {
            waiting.warned = false;
            log.warn(`Resolving '${interfaceId}' - Implemented.`);
          }
          onload(implementation);
        });
      };

      // The loaded module values are ignored: the implementation arrives through
      // `Implement.resolve`, asked only after the modules have loaded.
      localRequire(
        modules,
        () => {
          try {
            Implement.resolve(implemented, interfaceId, moduleId);
          } catch (error) {
            waiting.timer.stop();
            onload.error(error);
          }
        },
        (error) => {
          waiting.timer.stop();
          log.error(loadFailureText('Resolving', interfaceId, modules, error), error);
          onload.error(error);
        },
      );
    },
  };
}

/**
 * Dependencies are passed by position, so this list must keep the order of the parameters of
 * `createResolve`.
 */
export const definition = define(
  'orvan-core-fw/plugins/Resolve',
  [
    'module',
    'require',
    'implement',
    'orvan-core-fw/InitParameters',
    'orvan-core-fw/ModuleRestriction',
    'override',
    'intercept',
    'orvan-core-fw/Config',
  ],
  createResolve,
);
