/*
 * Counts what providers hand to a collection and gives the items to its collectors once the
 * expected number is reached. `load` answers `provide!` names with a handle that adds to the
 * shared collection state, while `collect` loads the providers taking part, after which
 * `providersLoaded` fixes the expected count. Either side may come last, so both `provide` and
 * `providersLoaded` can call `complete`, which runs the interceptors and then serves the waiting
 * collectors.
 */
import { define } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import type { LoadCallback, LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import type { ModuleRestrictionModule } from 'orvan-core-fw/ModuleRestriction';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { InterceptPlugin } from 'orvan-core-fw/plugins/Intercept';
import { pluginLog } from 'orvan-core-fw/plugins/pluginLog';
import {
  COLLECT_PREFIX,
  DEFAULT_WARN_TIMEOUT_MS,
  expectedCount,
  loadFailureText,
  rowsOf,
  rulesBeforeLockError,
  splitAt,
  takingPart,
  warningTimer,
  withoutPrefix,
  type WarningTimer,
} from 'orvan-core-fw/plugins/wiring';
import type { ConfigStore, LocalRequire, ModuleRecord } from 'orvan-core-fw/types';

export const COLLECT_WARN_TIMEOUT_KEY = 'orvan-core-fw/Collect/warnTimeout';

export interface ProvidePlugin extends LoaderPlugin {
  /** Hands the collection's items to `onload` once every expected provider has provided. */
  collect(localRequire: LocalRequire, onload: LoadCallback, collectionId: string): void;
}

interface Collection {
  readonly id: string;
  readonly items: unknown[];
  /**
   * Counts calls, not items: `provide([a, b])` is one provision. It goes on rising after
   * completion, for the surplus message.
   */
  provisions: number;
  /** Fixed when the first collector's providers have loaded. */
  expected: number | undefined;
  /**
   * Set before the interceptors deliver, so a collection can be complete while `intercepted` is
   * still undefined.
   */
  complete: boolean;
  /** The items after the interceptors; set once they have run. */
  intercepted: unknown[] | undefined;
  /** Collectors in arrival order, served once the items are intercepted. */
  readonly waiting: LoadCallback[];
  readonly timer: WarningTimer;
  warned: boolean;
}

const withoutCollectPrefix = (text: string) => withoutPrefix(text, COLLECT_PREFIX);

export function createProvide(
  module: ModuleRecord,
  require: LocalRequire,
  InitParameters: InitParametersModule,
  ModuleRestriction: ModuleRestrictionModule,
  Intercept: InterceptPlugin,
  Config: ConfigStore,
): ProvidePlugin {
  const table = module.config() as WiringTable;
  const log = pluginLog(require, module);
  const collections = new Map<string, Collection>();

  // Either side may mention a collection first, so provisions made before any collector are kept
  // here.
  function collectionOf(id: string): Collection {
    let collection = collections.get(id);
    if (!collection) {
      collection = {
        id,
        items: [],
        provisions: 0,
        expected: undefined,
        complete: false,
        intercepted: undefined,
        waiting: [],
        timer: warningTimer(),
        warned: false,
      };
      collections.set(id, collection);
    }
    return collection;
  }

  const tooMany = (collection: Collection) =>
    `Too many provides to the collection ${collection.id}. Current provides: ${collection.provisions}, ` +
    `Expected provides: ${collection.expected}`;

  // Tests `intercepted` and not `complete`, so a collector arriving while interceptors are still
  // awaited queues up. The copy keeps collectors from sharing one list.
  function serve(collection: Collection, collector: LoadCallback): void {
    if (collection.intercepted) collector([...collection.intercepted]);
    else collection.waiting.push(collector);
  }

  /** Marked once; the interceptors run once and the collectors get their own copies after them. */
  function complete(collection: Collection): void {
    collection.complete = true;
    collection.timer.stop();
    if (collection.warned) {
      collection.warned = false;
      log.warn(`Collecting '${collection.id}' - Now satisfied.`);
    }
    Intercept.interceptCollection(
      (items) => {
        collection.intercepted = items;
        // `splice(0)` empties the queue before the first call, so no collector is served twice.
        for (const collector of collection.waiting.splice(0)) collector([...items]);
      },
      collection.id,
      [...collection.items],
    );
  }

  function provide(collection: Collection, handle: ProviderHandle, item: [] | [unknown]): void {
    // A provision whose rule fails is not counted, so it can neither complete the collection nor
    // be logged as surplus.
    if (handle.rules && !InitParameters.check(handle.rules)) return;
    collection.provisions += 1;
    if (collection.complete) {
      log.error(tooMany(collection));
      return;
    }
    // The length tells `provide()`, which only counts, from `provide(undefined)`, which adds an
    // item.
    if (item.length > 0) {
      const [value] = item;
      if (Array.isArray(value)) collection.items.push(...value);
      else collection.items.push(value);
    }
    // Cannot match while `expected` is undefined; `providersLoaded` then makes the comparison for
    // the provisions that came early.
    if (collection.provisions === collection.expected) complete(collection);
  }

  function providersLoaded(
    collection: Collection,
    localRequire: LocalRequire,
    collector: LoadCallback,
  ): void {
    // Another collector has fixed the count already, so this one only needs serving.
    if (collection.expected !== undefined) {
      serve(collection, collector);
      return;
    }
    collection.expected = expectedCount(
      rowsOf(table, collection.id, withoutCollectPrefix),
      InitParameters,
      ModuleRestriction,
      localRequire.defined,
    );
    // Queued before `complete` can run, because that call serves whoever is waiting.
    collection.waiting.push(collector);
    if (collection.expected === 0 || collection.provisions === collection.expected) {
      complete(collection);
    } else if (collection.provisions > collection.expected) {
      // The early surplus was added before the count was known, so those items are delivered as
      // well.
      log.error(tooMany(collection));
      complete(collection);
    }
  }

  return {
    normalize: withoutCollectPrefix,

    load(resource, _localRequire, onload) {
      const [collectionId, rule] = splitAt(resource, '?');
      // Rules can only be decided on locked parameters, so the name fails instead of giving a
      // handle.
      if (rule && !InitParameters.isLocked()) {
        onload.error(rulesBeforeLockError('Provider', resource));
        return;
      }
      const collection = collectionOf(collectionId);
      const handle: ProviderHandle = {
        collectionId,
        rules: rule ? InitParameters.parse(rule) : undefined,
        provide: (...item) => provide(collection, handle, item),
      };
      onload(handle);
    },

    collect(localRequire, onload, collectionId) {
      const collection = collectionOf(collectionId);
      // The providers need no further loading once the collection is complete.
      if (collection.complete) {
        serve(collection, onload);
        return;
      }
      const providers = takingPart(
        rowsOf(table, collectionId, withoutCollectPrefix),
        InitParameters,
        ModuleRestriction,
      );
      // One timer serves all collectors of the collection, and without providers there is nothing
      // to wait for.
      if (!collection.timer.started() && providers.length > 0) {
        const timeout = Config.get<number>(COLLECT_WARN_TIMEOUT_KEY) ?? DEFAULT_WARN_TIMEOUT_MS;
        collection.timer.start(timeout, () => {
          log.warn(
            `Collecting '${collectionId}' - Timeout (${timeout}ms) occurred! Waiting for all providers to ` +
              `provide to the collection. Modules providing to this collection are: '${providers.join("', '")}'`,
          );
          collection.warned = true;
        });
      }
      localRequire(
        providers,
        () => providersLoaded(collection, localRequire, onload),
        (error) => {
          // A failed load must not leave the timer running towards a warning.
          collection.timer.stop();
          log.error(loadFailureText('Collecting', collectionId, providers, error), error);
          onload.error(error);
        },
      );
    },
  };
}

export const definition = define(
  'orvan-core-fw/plugins/Provide',
  [
    'module',
    'require',
    'orvan-core-fw/InitParameters',
    'orvan-core-fw/ModuleRestriction',
    'intercept',
    'orvan-core-fw/Config',
  ],
  createProvide,
);
