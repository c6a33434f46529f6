import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PLATFORM_SERVICE_IDS } from 'app/createCoreBridge';
import { moduleRegistry } from 'app/ModuleRegistry';
import { createNameMap, pluginModules } from 'app/config/nameMap';
import { implementTable, interceptTable, overrideTable, provideTable } from 'app/config/wiring';
import { define, defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import type { ImplementHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { COLLECT_PREFIX, normalizeInterfaceName, splitAt, withoutPrefix } from 'orvan-core-fw/plugins/wiring';
import type { LogDocument } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { LOG_COLLECTOR_PATH, receivedLogs } from '../../demo-server/routes/logCollector';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { platformStandIns, startCoreWorld, type CoreWorld } from './coreWorldFixture';

// Every module of the build's define list, and what its lazy handles load, required through the
// container over the build's configuration after a start under dk/da. What the screen half has not built yet stands in: the
// core world's platform modules, the platform services of the core bridge, and every screen-half
// module the wiring tables name that no file defines yet (an implementation made from the
// interface's template, or one provision without an item).

/** Modules that don't load in this build, each with the reason; keep sorted, remove when it loads. */
const EXPECTED_EXCEPTIONS: Readonly<Record<string, 'failed' | 'pending'>> = {
  // No module of this build implements orvan-core/interfaces/data/MyListIF (the my-list service is
  // not offered), so the container fails it for the missing implementation.
  'orvan-core/logic/MyListLogic': 'failed',
};

const CHUNK_SIZE = 40;
/** A chunk is over when every id has answered, or when no answer came for this long. */
const QUIET_MS = 1000;
const POLL_MS = 10;

const SCREEN_HALF = 'tv-platform-ui/';

/**
 * A platform service while the core bridge is not built: every member is an operation that does
 * nothing and answers nothing ("then" stays absent, so it is no promise).
 */
function inertService(): object {
  return new Proxy(
    {},
    {
      get: (target, key) =>
        typeof key === 'symbol' || key === 'then' || key in target
          ? Reflect.get(target, key)
          : () => undefined,
    },
  );
}

const modulesOf = (table: WiringTable): [target: string, moduleId: string][] =>
  Object.entries(table).flatMap(([target, rows]) =>
    Object.keys(rows).map((moduleId): [string, string] => [target, moduleId]),
  );

/** A template's required members with their sample kinds: operations do nothing. */
function sampleOf(template: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(template)
      .filter(([name]) => !name.endsWith('?'))
      .map(([name, sample]) => [name, typeof sample === 'function' ? () => undefined : sample]),
  );
}

/** Stand-ins for the screen-half modules that the wiring tables name and no definition gives. */
function screenHalfStandIns(defined: ReadonlySet<string>): ModuleDefinition[] {
  const missing = ([, moduleId]: [string, string]) =>
    moduleId.startsWith(SCREEN_HALF) && !defined.has(moduleId);
  const implementing = [...modulesOf(implementTable), ...modulesOf(overrideTable)]
    .filter(missing)
    .map(([interfaceId, moduleId]) =>
      define(
        moduleId,
        [`${interfaceId}.raw`, `implement!${interfaceId}@${moduleId}`],
        (template: Record<string, unknown>, handle: ImplementHandle) => handle.implement(sampleOf(template)),
      ),
    );
  const providing = modulesOf(provideTable)
    .filter(missing)
    .map(([collectionId, moduleId]) =>
      define(moduleId, [`provide!${collectionId}`], (handle: ProviderHandle) => handle.provide()),
    );
  const services = PLATFORM_SERVICE_IDS.filter((id) => !defined.has(id)).map((id) =>
    defineValue(id, inertService()),
  );
  return [...implementing, ...providing, ...services];
}

type Outcome = { state: 'created' } | { state: 'failed'; error: string } | { state: 'pending' };

interface Census {
  outcomes: Map<string, Outcome>;
  pending: Set<string>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Requires the ids in chunks; a chunk ends when all have answered or the loader has gone quiet. */
async function census(world: CoreWorld, ids: readonly string[]): Promise<Census> {
  const outcomes = new Map<string, Outcome>();
  let lastAnswer: number;
  const answer = (id: string, outcome: Outcome) => {
    outcomes.set(id, outcome);
    lastAnswer = Date.now();
  };
  for (let start = 0; start < ids.length; start += CHUNK_SIZE) {
    const chunk = ids.slice(start, start + CHUNK_SIZE);
    for (const id of chunk) {
      world.core.require(
        [id],
        () => answer(id, { state: 'created' }),
        (error) => answer(id, { state: 'failed', error: errorText(error) }),
      );
    }
    lastAnswer = Date.now();
    while (chunk.some((id) => !outcomes.has(id)) && Date.now() - lastAnswer < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
  for (const id of ids) if (!outcomes.has(id)) outcomes.set(id, { state: 'pending' });
  return { outcomes, pending: new Set(world.core.pendingNames()) };
}

// From a pending name to the pending names it waits for, and from those down to the ends of the
// chains: a module nobody defines, or a plugin name whose modules have all loaded (a provider
// that never provided, an implementation that never registered).

const nameMap = createNameMap(provideTable, implementTable);
const mapName = (name: string) => (Object.hasOwn(nameMap, name) ? nameMap[name] : name);

/** The loader's name for a dependency: the name map once, then the plugin's own normalising. */
function loaderNameOf(dependency: string): string {
  if (Object.hasOwn(nameMap, dependency)) return nameMap[dependency];
  const [word, resource] = splitAt(dependency, '!');
  if (resource === undefined) return dependency;
  const pluginId = mapName(word);
  if (pluginId === pluginModules.lazy) return `${pluginId}!${mapName(resource)}`;
  if (pluginId === pluginModules.provide || pluginId === pluginModules.collect) {
    return `${pluginId}!${withoutPrefix(resource, COLLECT_PREFIX)}`;
  }
  return `${pluginId}!${normalizeInterfaceName(resource, mapName)}`;
}

/** The modules a plugin name loads: the table rows of its collection or interface. */
function modulesBehind(pluginId: string, resource: string): string[] {
  const [head, moduleId] = splitAt(resource, '@');
  const target = splitAt(head, '?')[0];
  const rows = (...tables: WiringTable[]) => tables.flatMap((table) => Object.keys(table[target] ?? {}));
  if (pluginId === pluginModules.collect) return rows(provideTable, interceptTable);
  if (pluginId === pluginModules.resolve) {
    return moduleId ? [moduleId] : rows(implementTable, overrideTable, interceptTable);
  }
  if (pluginId === pluginModules.implement) return [target];
  return [];
}

/** The loader's names that a module or plugin name waits for. */
function namesBelow(name: string, definitions: ReadonlyMap<string, ModuleDefinition>): string[] {
  const [pluginId, resource] = splitAt(name, '!');
  if (resource !== undefined) return modulesBehind(pluginId, resource);
  const definition = definitions.get(name);
  return definition && 'deps' in definition ? definition.deps.map(loaderNameOf) : [];
}

/** The ends of the pending chains below an id, sorted. */
function pendingRoots(
  id: string,
  pending: ReadonlySet<string>,
  definitions: ReadonlyMap<string, ModuleDefinition>,
): string[] {
  const roots = new Set<string>();
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    const below = namesBelow(name, definitions).filter((other) => other !== name && pending.has(other));
    if (below.length === 0) roots.add(name);
    below.forEach(visit);
  };
  visit(loaderNameOf(id));
  return [...roots].sort();
}

const registryIds = moduleRegistry.map((definition) => definition.id).sort();
/** What the lazy handles of the build load on first use: each must load as well. */
const lazyTargets = [
  ...new Set(
    moduleRegistry.flatMap((definition) =>
      'deps' in definition
        ? definition.deps.filter((name) => name.startsWith('lazy!')).map((name) => name.slice('lazy!'.length))
        : [],
    ),
  ),
].sort();

let demo: DemoServer;
let world: CoreWorld;
let started: 'ready' | 'stalled';
let result: Census;
/** Every definition of the census's core by id, the stand-ins first as the core takes them. */
const definitionsById = new Map<string, ModuleDefinition>();

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  const platform = platformStandIns().definitions;
  const moreStandIns = screenHalfStandIns(new Set([...registryIds, ...platform.map(({ id }) => id)]));
  for (const definition of [...platform, ...moreStandIns, ...moduleRegistry]) {
    if (!definitionsById.has(definition.id)) definitionsById.set(definition.id, definition);
  }
  world = startCoreWorld(demo, (fetch) => vi.stubGlobal('fetch', fetch), { moreStandIns });
  started = await Promise.race([
    world.ready.then(() => 'ready' as const),
    new Promise<'stalled'>((resolve) => setTimeout(() => resolve('stalled'), 5000)),
  ]);
  result = await census(world, [...registryIds, ...lazyTargets]);
}, 20_000);
afterAll(async () => {
  vi.unstubAllGlobals();
  await demo.close();
});

/** One line per id: its state, the error of a failure, what a pending id waits for. */
function reportOf(ids: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    ids.map((id) => {
      const outcome = result.outcomes.get(id)!;
      if (outcome.state === 'failed') return [id, `failed: ${outcome.error}`];
      if (outcome.state === 'pending') {
        return [id, `pending on ${pendingRoots(id, result.pending, definitionsById).join(', ')}`];
      }
      return [id, 'created'];
    }),
  );
}

describe('the census of the build’s modules', () => {
  it('starts under dk/da', () => {
    expect(started).toBe('ready');
    expect(world.uncaught).toEqual([]);
  });

  it('gives no collection more provisions than its wiring rows promise', async () => {
    // Every error line is posted at once; wait until the collector holds every post sent.
    const posts = () => world.sent.filter((request) => request.startsWith(`POST ${LOG_COLLECTOR_PATH}`));
    const documents = () => receivedLogs<LogDocument>(demo.context);
    await vi.waitFor(() => expect(documents().length).toBe(posts().length), { timeout: 5000 });
    const lines = documents().flatMap((document) =>
      document.logType === 'LOG' ? (document.payloads as { message?: unknown }[]) : [],
    );
    expect(lines.filter((line) => String(line.message).startsWith('Too many provides'))).toEqual([]);
  });

  it('creates every module but the expected exceptions', () => {
    const notCreated = [...result.outcomes]
      .filter(([id, outcome]) => outcome.state !== 'created' && !Object.hasOwn(EXPECTED_EXCEPTIONS, id))
      .map(([id]) => id);
    expect(reportOf(notCreated)).toEqual({});
  });

  it('still fails to create each expected exception, as listed', () => {
    const ids = Object.keys(EXPECTED_EXCEPTIONS);
    expect(ids).toEqual([...ids].sort());
    const states = Object.fromEntries(ids.map((id) => [id, result.outcomes.get(id)?.state ?? 'not defined']));
    // An exception that loads now leaves the list.
    expect(states, JSON.stringify(reportOf(ids.filter((id) => result.outcomes.has(id))))).toEqual(
      EXPECTED_EXCEPTIONS,
    );
  });
});
