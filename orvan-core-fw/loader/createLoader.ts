// The module container's loader: named definitions created once on first need, the special
// dependencies `module` and `require`, one global name map, loader plugins chosen by the word
// before "!", and requires that always answer in a later turn. Nothing is ever fetched by name.
import type { ModuleContext, ModuleDefinition } from 'orvan-core-fw/define';
import type { LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import type { LoadCallback, LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import { buildModuleContext, usesModuleContext } from 'orvan-core-fw/loader/moduleContext';
import type { LocalRequire, ModuleRecord } from 'orvan-core-fw/types';

/** Runs a callback after a delay; the default is the global setTimeout, looked up at each call. */
export type Scheduler = (callback: () => void, delayMs: number) => void;

export interface LoaderOptions {
  config: LoaderConfig;
  scheduler?: Scheduler;
  /** Receives failures nobody else takes; by default they are thrown again in a later turn. */
  onUncaughtError?: (error: unknown) => void;
}

export interface Loader {
  /** Registers a definition; a second definition of an id is ignored. Runs nothing. */
  register(definition: ModuleDefinition): void;
  /** The require of code outside every module (no `module` dependency). */
  require: LocalRequire;
  /** Names asked for but neither created nor failed, in the order first asked: why a start stalls. */
  pendingNames(): string[];
}

/** How long a require's callback is deferred, so it never runs inside the call. */
export const REQUIRE_DELAY_MS = 4;

/**
 * What a requested name stands for after mapping. The normalized flag marks a resource that came
 * out of the name map and must not go through the plugin's normalize again.
 */
type NameRef =
  | { kind: 'module'; id: string }
  | { kind: 'plugin'; pluginId: string; resource: string; normalized: boolean };

/**
 * One party waiting for an entry. At most one of the two is called, and it can happen inside the
 * request itself when the entry is already settled.
 */
interface Waiter {
  loaded(value: unknown): void;
  failed(error: unknown): void;
}

/**
 * An entry goes from new to loading and ends as created or failed, both final. It is undefined
 * while it has been asked for without a definition; register then sets it back to new and starts
 * it.
 */
type Status = 'new' | 'undefined' | 'loading' | 'created' | 'failed';

/** One module id, or one plugin name (plugin id, "!", canonical resource). */
interface Entry {
  readonly name: string;
  status: Status;
  value?: unknown;
  error?: unknown;
  waiters: Waiter[];
}

const defaultScheduler: Scheduler = (callback, delayMs) => {
  setTimeout(callback, delayMs);
};

/**
 * Checked where a module is used as a plugin, not when it is created. obtain turns the exception
 * into a failure of the request, while a synchronous lookup lets it through to the caller.
 */
function asPlugin(pluginId: string, value: unknown): LoaderPlugin {
  const plugin = value as Partial<LoaderPlugin> | undefined;
  if (typeof plugin?.normalize !== 'function' || typeof plugin.load !== 'function') {
    throw new Error(`${pluginId} is not a loader plugin: it needs normalize and load`);
  }
  return plugin as LoaderPlugin;
}

/**
 * All state lives in this closure, so two loaders share no modules. A request runs from obtainAll
 * through obtain to obtainModule or loadResource, and settle or fail releases whoever waits on the
 * entry. These steps call each other directly; only the final callback of a require is deferred,
 * by later.
 */
export function createLoader(options: LoaderOptions): Loader {
  const { config } = options;
  const schedule = options.scheduler ?? defaultScheduler;
  // The default throws from a scheduled callback because this function is called from the answer
  // loop in later, where a direct throw would cut off the remaining answers.
  const uncaught =
    options.onUncaughtError ??
    ((error: unknown) =>
      schedule(() => {
        throw error;
      }, 0));
  const aliases = config.map['*'];
  const bundled = new Set(Object.values(config.bundles).flat());
  const definitions = new Map<string, ModuleDefinition>();
  const entries = new Map<string, Entry>();
  const moduleRecords = new Map<string, ModuleRecord>();
  const requires = new Map<string | undefined, LocalRequire>();

  // The own-property test keeps a name such as "constructor" from matching something inherited by
  // the alias object. Plugins receive this function for mapping names inside their resources.
  const mapName = (name: string): string => (Object.hasOwn(aliases, name) ? aliases[name] : name);

  /** The name map is applied once: a result with "!" is a plugin name taken as it stands. */
  function refOf(name: string): NameRef {
    if (Object.hasOwn(aliases, name)) {
      const mapped = aliases[name];
      const bang = mapped.indexOf('!');
      if (bang < 0) return { kind: 'module', id: mapped };
      return {
        kind: 'plugin',
        pluginId: mapped.slice(0, bang),
        resource: mapped.slice(bang + 1),
        normalized: true,
      };
    }
    // Only the plugin word is mapped here; the resource waits for the plugin's normalize. The
    // first "!" divides the name, so a!b!c means plugin a with resource b!c.
    const bang = name.indexOf('!');
    if (bang < 0) return { kind: 'module', id: name };
    return {
      kind: 'plugin',
      pluginId: mapName(name.slice(0, bang)),
      resource: name.slice(bang + 1),
      normalized: false,
    };
  }

  // Creates the entry on the first request. The map keeps insertion order, on which pendingNames
  // relies, so lookups that must leave no trace read the map directly.
  function entryFor(name: string): Entry {
    let entry = entries.get(name);
    if (!entry) {
      entry = { name, status: 'new', waiters: [] };
      entries.set(name, entry);
    }
    return entry;
  }

  function settle(entry: Entry, value: unknown): void {
    // The first outcome wins, so a plugin that answers twice, or answers and then fails, changes
    // nothing the second time.
    if (entry.status === 'created' || entry.status === 'failed') return;
    // Status and value are set before the waiters run, since a waiter can ask for this same entry
    // again and must find it settled.
    entry.status = 'created';
    entry.value = value;
    for (const waiter of entry.waiters.splice(0)) waiter.loaded(value);
  }

  function fail(entry: Entry, error: unknown): void {
    if (entry.status === 'created' || entry.status === 'failed') return;
    entry.status = 'failed';
    entry.error = error;
    for (const waiter of entry.waiters.splice(0)) waiter.failed(error);
  }

  /** Hands over a settled entry's outcome; false when the waiter has to wait. */
  function answered(entry: Entry, waiter: Waiter): boolean {
    if (entry.status === 'created') waiter.loaded(entry.value);
    else if (entry.status === 'failed') waiter.failed(entry.error);
    else return false;
    return true;
  }

  // One record per module, made on demand. The configuration is looked up at each config call, and
  // a module without one gets a new empty object every time.
  function moduleRecordOf(id: string): ModuleRecord {
    let record = moduleRecords.get(id);
    if (!record) {
      record = { id, config: () => (Object.hasOwn(config.config, id) ? config.config[id] : {}) };
      moduleRecords.set(id, record);
    }
    return record;
  }

  // Goes through the name map, so a dependency without "!" still counts as a plugin name when its
  // alias contains one.
  function pluginOf(name: string): string | undefined {
    const ref = refOf(name);
    return ref.kind === 'plugin' ? ref.pluginId : undefined;
  }

  function runBody(definition: ModuleDefinition, values: readonly unknown[]): unknown {
    // Tests for the key and not for its content, so a module whose value is undefined is still a
    // value module.
    if ('value' in definition) return definition.value;
    if (!('deps' in definition)) return definition.body();
    if (usesModuleContext(definition.id, definition.deps)) {
      const context = buildModuleContext({
        id: definition.id,
        deps: definition.deps,
        names: definition.names,
        values,
        require: requireOf(definition.id),
        pluginOf,
      });
      return (definition.body as (context: ModuleContext) => unknown)(context);
    }
    return (definition.body as (...values: unknown[]) => unknown)(...values);
  }

  function startModule(entry: Entry): void {
    const definition = definitions.get(entry.name);
    if (!definition) {
      if (bundled.has(entry.name)) {
        fail(entry, new Error(`Module ${entry.name} is listed in a package but not defined`));
      } else {
        // Waits, silently, until a definition arrives.
        entry.status = 'undefined';
      }
      return;
    }
    // Set before the dependencies are obtained: if a needs b and b needs a, the second request for
    // a finds it loading and queues. Both then stay pending instead of calling each other without
    // end.
    entry.status = 'loading';
    const deps = 'deps' in definition ? definition.deps : [];
    obtainAll(
      deps,
      definition.id,
      (values) => {
        let value: unknown;
        try {
          value = runBody(definition, values);
        } catch (error) {
          fail(entry, error);
          return;
        }
        // Stays outside the try, so that an exception from a waiter is not taken for a failure of
        // this body.
        settle(entry, value);
      },
      (error) => fail(entry, error),
    );
  }

  function obtainModule(id: string, waiter: Waiter): void {
    const entry = entryFor(id);
    if (answered(entry, waiter)) return;
    // Queued before the start, because a module whose dependencies are all there settles inside
    // startModule.
    entry.waiters.push(waiter);
    if (entry.status === 'new') startModule(entry);
  }

  function loadResource(
    pluginId: string,
    plugin: LoaderPlugin,
    resource: string,
    requirer: string | undefined,
    waiter: Waiter,
  ): void {
    const entry = entryFor(`${pluginId}!${resource}`);
    if (answered(entry, waiter)) return;
    entry.waiters.push(waiter);
    // Later requests for the same canonical name only wait. The plugin therefore sees the require
    // of the first requirer alone.
    if (entry.status !== 'new') return;
    entry.status = 'loading';
    const onload: LoadCallback = Object.assign((value?: unknown) => settle(entry, value), {
      error: (error: unknown) => fail(entry, error),
    });
    // If load throws after it has already answered through onload, fail finds the entry settled
    // and the exception has no effect.
    try {
      plugin.load(resource, requireOf(requirer), onload, config);
    } catch (error) {
      fail(entry, error);
    }
  }

  function obtain(name: string, requirer: string | undefined, waiter: Waiter): void {
    // The two special names are tested before the name map, so an alias for them would have no
    // effect.
    if (name === 'require') {
      waiter.loaded(requireOf(requirer));
      return;
    }
    if (name === 'module') {
      if (requirer === undefined) waiter.failed(new Error("'module' is a dependency of modules only"));
      else waiter.loaded(moduleRecordOf(requirer));
      return;
    }
    const ref = refOf(name);
    if (ref.kind === 'module') {
      obtainModule(ref.id, waiter);
      return;
    }
    // The plugin is an ordinary module and has to exist first, as its normalize supplies the
    // canonical name under which the resource is stored.
    obtainModule(ref.pluginId, {
      loaded(value) {
        let plugin: LoaderPlugin;
        let resource: string;
        try {
          plugin = asPlugin(ref.pluginId, value);
          resource = ref.normalized ? ref.resource : plugin.normalize(ref.resource, mapName);
        } catch (error) {
          // Without a canonical name there is no resource entry to mark as failed, so the error
          // goes to this waiter only.
          waiter.failed(error);
          return;
        }
        loadResource(ref.pluginId, plugin, resource, requirer, waiter);
      },
      failed: (error) => waiter.failed(error),
    });
  }

  /** Values in list order once all are there, or the first failure. */
  function obtainAll(
    names: readonly string[],
    requirer: string | undefined,
    done: (values: unknown[]) => void,
    failed: (error: unknown) => void,
  ): void {
    const values: unknown[] = new Array(names.length);
    let remaining = names.length;
    let over = false;
    // With no names there is no waiter to count down, so an empty list has to be finished here.
    if (remaining === 0) {
      done(values);
      return;
    }
    names.forEach((name, index) => {
      obtain(name, requirer, {
        loaded(value) {
          if (over) return;
          // The index keeps list order whatever the order of arrival. For [a, b] with b first,
          // slot 1 is filled and remaining drops from 2 to 1; a then fills slot 0 and completes
          // the list.
          values[index] = value;
          remaining -= 1;
          if (remaining > 0) return;
          over = true;
          done(values);
        },
        failed(error) {
          if (over) return;
          over = true;
          failed(error);
        },
      });
    });
  }

  // Answers made in one turn share one timer: they are due at the same tick anyway.
  let batch: (() => void)[] | undefined;

  function later(callback: () => void): void {
    if (batch) {
      batch.push(callback);
      return;
    }
    const current = [callback];
    batch = current;
    const close = () => {
      // Runs twice, from the microtask and from the timer. By the second time a newer batch may be
      // open, and the comparison keeps that one from being closed.
      if (batch === current) batch = undefined;
    };
    // Ends the batch with the running turn, so that a later require gets its full delay and does
    // not join a timer already under way.
    queueMicrotask(close);
    schedule(() => {
      // Fake timers can fire before the microtask has run. Without this call, a require made by an
      // answer could push on to the list being walked and be answered in the same turn.
      close();
      for (const answer of current) {
        try {
          answer();
        } catch (error) {
          uncaught(error);
        }
      }
    }, REQUIRE_DELAY_MS);
  }

  /** The created value behind a name, looked up without loading anything. */
  function createdValue(name: string, requirer: string | undefined): { value: unknown } | undefined {
    if (name === 'require') return { value: requireOf(requirer) };
    if (name === 'module') return requirer === undefined ? undefined : { value: moduleRecordOf(requirer) };
    const ref = refOf(name);
    let entry: Entry | undefined;
    if (ref.kind === 'module') {
      entry = entries.get(ref.id);
    } else {
      const pluginEntry = entries.get(ref.pluginId);
      // Without the plugin there is no canonical name, and none of its resources can have been
      // loaded.
      if (pluginEntry?.status !== 'created') return undefined;
      const plugin = asPlugin(ref.pluginId, pluginEntry.value);
      const resource = ref.normalized ? ref.resource : plugin.normalize(ref.resource, mapName);
      entry = entries.get(`${ref.pluginId}!${resource}`);
    }
    // The wrapper object tells a module created with the value undefined from one that does not
    // exist yet.
    return entry?.status === 'created' ? { value: entry.value } : undefined;
  }

  // Each requirer gets one require, kept for reuse; code outside modules shares the one stored
  // under undefined. The requirer decides what 'module' and 'require' mean inside it.
  function requireOf(requirer: string | undefined): LocalRequire {
    let localRequire = requires.get(requirer);
    if (localRequire) return localRequire;
    function requireFromModule(
      names: string | readonly string[],
      loaded?: (...values: unknown[]) => void,
      error?: (error: unknown) => void,
    ): unknown {
      if (typeof names === 'string') {
        const created = createdValue(names, requirer);
        if (!created) throw new Error(`Module ${names} has not been created yet`);
        return created.value;
      }
      // Can finish during this call when everything is already created, which is why both outcomes
      // pass through later.
      obtainAll(
        names,
        requirer,
        (values) => later(() => loaded?.(...values)),
        (failure) => later(() => (error ? error(failure) : uncaught(failure))),
      );
      return undefined;
    }
    localRequire = Object.assign(requireFromModule, {
      defined: (name: string) => createdValue(name, requirer) !== undefined,
    }) as LocalRequire;
    requires.set(requirer, localRequire);
    return localRequire;
  }

  return {
    register(definition) {
      if (definitions.has(definition.id)) return;
      definitions.set(definition.id, definition);
      const entry = entries.get(definition.id);
      // This status means that someone has already asked, so the module starts immediately for its
      // waiters. Any other definition rests until its first request.
      if (entry?.status === 'undefined') {
        entry.status = 'new';
        startModule(entry);
      }
    },
    require: requireOf(undefined),
    // Plugin resources are listed too, under the plugin id, "!" and the canonical resource.
    pendingNames: () =>
      [...entries.values()]
        .filter((entry) => entry.status === 'undefined' || entry.status === 'loading')
        .map((entry) => entry.name),
  };
}
