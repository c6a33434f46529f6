/*
 * Wraps the functions of resolved implementations and collected items with interceptors that other
 * modules register. Both entry points meet in `apply`, which loads the interceptor modules taking
 * part for the target, waits until the expected number has registered, then wraps the objects in
 * place and calls done. Loading an interceptor's handle fixes that expected number, and each
 * registration through the handle may release waiting applications. All of this is kept in one
 * record per target id, so handles with different rules for the same target count together.
 */
import { define } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import type { LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import type { ModuleRestrictionModule } from 'orvan-core-fw/ModuleRestriction';
import type { Interceptor, InterceptorHandle } from 'orvan-core-fw/plugins/handles';
import { pluginLog } from 'orvan-core-fw/plugins/pluginLog';
import {
  COLLECT_PREFIX,
  expectedCount,
  loadFailureText,
  RESOLVE_PREFIX,
  rowsOf,
  splitAt,
  takingPart,
  withoutPrefix,
} from 'orvan-core-fw/plugins/wiring';
import type { LocalRequire, ModuleRecord } from 'orvan-core-fw/types';

export interface InterceptPlugin extends LoaderPlugin {
  /** Wraps the implementation of an interface in place, then calls done; once per implementation. */
  intercept(done: () => void, interfaceId: string, implementation: unknown): void;
  /** Wraps every item in place, then calls done with the list. */
  interceptCollection(done: (items: unknown[]) => void, collectionId: string, items: unknown[]): void;
  getConfig(): WiringTable;
}

interface Target {
  /** Fixed when the target's first handle is loaded. */
  expected: number | undefined;
  /**
   * In order of registration, which later decides the nesting of the wrappers. Entries whose rule
   * fails stay in the list, since its length is compared with `expected`.
   */
  registrations: { interceptor: Interceptor; rule: string | undefined }[];
  /** Applications waiting for the expected registrations. */
  waiting: (() => void)[];
  /** Per implementation: done once wrapped, with the resolutions waiting meanwhile. */
  implementations: WeakMap<object, { wrapped: boolean; waiting: (() => void)[] }>;
}

/**
 * Strips both prefixes, so a table key and a requested name lead to the same target id with or
 * without them.
 */
const targetOfKey = (key: string) => withoutPrefix(withoutPrefix(key, RESOLVE_PREFIX), COLLECT_PREFIX);

/**
 * Each own function member of the object, in turn, passes through every interceptor that has a
 * member of its name: the last registered wraps the others, so it runs first.
 */
function wrap(object: Record<string, unknown>, interceptors: readonly Interceptor[]): void {
  // Own enumerable members only; methods inherited from a class prototype are left as they are.
  for (const name of Object.keys(object)) {
    if (typeof object[name] !== 'function') continue;
    for (const interceptor of interceptors) {
      // The own-member check keeps inherited functions out: for a target with its own `toString`,
      // an interceptor `{}` would otherwise offer Object.prototype.toString as a factory.
      const factory = Object.hasOwn(interceptor, name) ? interceptor[name] : undefined;
      if (typeof factory !== 'function') continue;
      // Captured per step, because object[name] is about to change; reading it inside the closure
      // would make the replacement call itself. With interceptors A and B, B's previous is A's
      // replacement and A's is the original.
      const previous = object[name] as (...args: unknown[]) => unknown;
      const replacement = factory((...args) => previous.apply(object, args), object);
      // A factory returning nothing only observes; the member keeps its current function.
      if (replacement) object[name] = replacement;
    }
  }
}

export function createIntercept(
  require: LocalRequire,
  module: ModuleRecord,
  InitParameters: InitParametersModule,
  ModuleRestriction: ModuleRestrictionModule,
): InterceptPlugin {
  const table = module.config() as WiringTable;
  const log = pluginLog(require, module);
  const targets = new Map<string, Target>();

  function targetOf(id: string): Target {
    let target = targets.get(id);
    if (!target) {
      target = { expected: undefined, registrations: [], waiting: [], implementations: new WeakMap() };
      targets.set(id, target);
    }
    return target;
  }

  function apply(id: string, objects: readonly unknown[], done: () => void): void {
    const target = targetOf(id);
    const wrapAll = () => {
      // Rules are judged when the wrapping happens, not when the interceptor registers.
      const interceptors = target.registrations
        .filter(({ rule }) => rule === undefined || InitParameters.checkString(rule))
        .map(({ interceptor }) => interceptor);
      if (interceptors.length > 0) {
        for (const object of objects) {
          // Texts, numbers, null and functions among the items are passed on untouched.
          if (typeof object === 'object' && object !== null)
            wrap(object as Record<string, unknown>, interceptors);
        }
      }
      done();
    };
    const whenRegistered = () => {
      // Modules can be loaded and yet register later, so the count decides: with 2 expected and 1
      // registered the wrapping waits. Without a loaded handle `expected` is undefined, counts as
      // 0, and nothing is waited for.
      if (target.registrations.length >= (target.expected ?? 0)) wrapAll();
      else target.waiting.push(wrapAll);
    };
    const modules = takingPart(rowsOf(table, id, targetOfKey), InitParameters, ModuleRestriction);
    if (modules.length === 0) {
      whenRegistered();
      return;
    }
    require(modules, whenRegistered, (error) => {
      // Logged with the target and module ids, then thrown again so the failure isn't swallowed;
      // done is not called on this path.
      log.error(loadFailureText('Intercepting', id, modules, error), error);
      throw error;
    });
  }

  return {
    normalize(resource, normalizeName) {
      const [target, rule] = splitAt(resource, '?');
      // Name mapping applies to the target alone; the rule is put back exactly as it was written.
      const canonical = targetOfKey(normalizeName(target));
      return rule === undefined ? canonical : `${canonical}?${rule}`;
    },

    load(resource, localRequire, onload) {
      const [id, rule] = splitAt(resource, '?');
      const target = targetOf(id);
      // Assigned once and then kept, even when it is 0, so handles loaded later can't move the
      // number that applications are waiting for.
      target.expected ??= expectedCount(
        rowsOf(table, id, targetOfKey),
        InitParameters,
        ModuleRestriction,
        localRequire.defined,
      );
      const handle: InterceptorHandle = {
        intercept(interceptor) {
          // An empty rule becomes undefined and therefore always applies.
          target.registrations.push({ interceptor, rule: rule || undefined });
          // Equality releases the waiting applications at the moment the count is reached. Later
          // ones find enough registrations and never join the list.
          if (target.registrations.length === target.expected) {
            // splice(0) empties the list before the first call, so no application runs twice.
            for (const wrapAll of target.waiting.splice(0)) wrapAll();
          }
        },
      };
      onload(handle);
    },

    intercept(done, interfaceId, implementation) {
      // Only objects can be keys of the WeakMap below; anything else is reported done unchanged.
      if (typeof implementation !== 'object' || implementation === null) {
        done();
        return;
      }
      const { implementations } = targetOf(interfaceId);
      // The same object may be resolved many times. Wrapping it again would run every interceptor
      // twice per call, so later requests finish at once or join those already waiting.
      const known = implementations.get(implementation);
      if (known) {
        if (known.wrapped) done();
        else known.waiting.push(done);
        return;
      }
      const state = { wrapped: false, waiting: [done] };
      // Stored before `apply`, which may finish at once or leave the wrapping pending while
      // further resolutions of the same object arrive.
      implementations.set(implementation, state);
      apply(interfaceId, [implementation], () => {
        // Set before the callbacks run, so that a callback resolving the same object again is
        // answered directly.
        state.wrapped = true;
        for (const waiting of state.waiting.splice(0)) waiting();
      });
    },

    interceptCollection(done, collectionId, items) {
      apply(collectionId, items, () => done(items));
    },

    getConfig: () => table,
  };
}

export const definition = define(
  'orvan-core-fw/plugins/Intercept',
  ['require', 'module', 'orvan-core-fw/InitParameters', 'orvan-core-fw/ModuleRestriction'],
  createIntercept,
);
