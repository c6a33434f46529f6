/*
 * Tests the module map on a small made-up registry and then on the build's real one. In the small
 * one, `a/Main` depends on one example of each form of dependency and `a/Broken` on three that
 * nothing answers, and the tests look modules up and compare targets, dependents, wiring rows and
 * faults. The real map is checked for unresolved dependencies across the whole registry, for one
 * known path to the device player, and through the command line script run in its own process.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { moduleRegistry } from 'app/ModuleRegistry';
import { createNameMap, pluginModules } from 'app/config/nameMap';
import { define, defineValue } from 'orvan-core-fw/define';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import { buildModuleMap } from './buildModuleMap';
import { createModuleMap, mapLines, type ModuleEntry } from './moduleMap';

const body = () => undefined;
/**
 * In each table the outer key is the target, the inner key the module offered for it, and the
 * array holds that row's rules.
 */
const provideTable: WiringTable = { 'a/Items': { 'a/Item': [], 'a/DkItem': ['market=dk'] } };
/**
 * `a/OtherIF` has no implement row on purpose: only the override table answers it.
 */
const implementTable: WiringTable = { 'a/IF': { 'a/Impl': ['?'], 'a/Dk': ['market=dk'] }, 'a/OtherIF': {} };
const overrideTable: WiringTable = { 'a/OtherIF': { 'a/Override': [] } };
const interceptTable: WiringTable = { 'a/IF': { 'a/Spy': [] } };

/**
 * The plugin modules are added to the files at the end, so that the plain dependency `provide`
 * finds a definition. `a/LaterIF` and `a/Empty` appear nowhere but in the list of `a/Main`, to
 * show an optional and an empty dependency.
 */
const small = createModuleMap({
  files: [
    {
      source: 'a/Main.ts',
      definitions: [
        define(
          'a/Main',
          [
            'module',
            'resolve!a/IF',
            'a/IF',
            'a/IF.raw',
            'resolve!a/OtherIF',
            'resolve!a/IF@a/Dk',
            'resolve!a/LaterIF?',
            'collect!a/Items',
            'collect!a/Empty',
            'lazy!a/Helper',
            'platform-thing',
            'provide',
          ],
          body,
        ),
      ],
    },
    { source: 'a/IF.ts', definitions: [defineValue('a/IF', {})] },
    { source: 'a/OtherIF.ts', definitions: [defineValue('a/OtherIF', {})] },
    { source: 'a/Impl.ts', definitions: [define('a/Impl', ['implement!a/IF@a/Impl'], body)] },
    { source: 'a/Dk.ts', definitions: [define('a/Dk', ['implement!a/IF@a/Dk'], body)] },
    { source: 'a/Override.tsx', definitions: [define('a/Override', ['override!a/OtherIF'], body)] },
    { source: 'a/Spy.ts', definitions: [define('a/Spy', ['intercept!a/IF'], body)] },
    { source: 'a/Item.ts', definitions: [define('a/Item', ['provide!a/Items'], body)] },
    { source: 'a/DkItem.ts', definitions: [define('a/DkItem', ['provide!a/Items?market=dk'], body)] },
    { source: 'a/Helpers.ts', definitions: [defineValue('a/Helper', {}), defineValue('a/OtherHelper', {})] },
    {
      source: 'a/Broken.ts',
      definitions: [
        define('a/Broken', ['resolve!a/MissingIF', 'a/Nowhere', 'implement!a/IF@a/Broken'], body),
      ],
    },
    ...Object.values(pluginModules).map((id) => ({
      source: `${id}.ts`,
      definitions: [define(id, [], body)],
    })),
  ],
  tables: { provideTable, implementTable, overrideTable, interceptTable },
  nameMap: createNameMap(provideTable, implementTable),
  plugins: pluginModules,
  platformServices: ['platform-thing'],
  platformServicesFile: 'app/services.ts',
  coreExports: { Helper: 'a/Helper' },
});

/**
 * Gives the first module only, so a query for a file with several definitions drops the rest. An
 * unknown name or a platform service throws, which names the bad query in the failure.
 */
function entry(query: string): ModuleEntry {
  const answer = small.lookUp(query);
  if (answer.kind !== 'modules') throw new Error(`${query}: ${answer.kind}`);
  return answer.modules[0];
}

/**
 * Turns a module's dependencies into an object from dependency to readable targets. A target found
 * through a wiring row shows it, as in `a/Dk, implementTable [market=dk]`; one reached directly,
 * as by `resolve!a/IF@a/Dk`, is its bare id.
 */
const targetsOf = (query: string) =>
  Object.fromEntries(
    entry(query).dependencies.map((resolution) => [
      resolution.dependency,
      resolution.targets.map((target) => (target.row ? `${target.id}, ${target.row}` : target.id)),
    ]),
  );

describe('module map over a small registry', () => {
  // The map does not choose a market: `resolve!a/IF` lists each implement row with its rules, then
  // the intercept row. Naming the module after `@` leaves one target and no interceptor.
  it.each([
    ['module', []],
    [
      'resolve!a/IF',
      ['a/Impl, implementTable [?]', 'a/Dk, implementTable [market=dk]', 'a/Spy, interceptTable'],
    ],
    // A plain name of a wired interface reaches the resolve plugin; ".raw" the template itself.
    ['a/IF', ['a/Impl, implementTable [?]', 'a/Dk, implementTable [market=dk]', 'a/Spy, interceptTable']],
    ['a/IF.raw', ['a/IF']],
    // An override row wins over the implement rows.
    ['resolve!a/OtherIF', ['a/Override, overrideTable']],
    ['resolve!a/IF@a/Dk', ['a/Dk']],
    ['resolve!a/LaterIF?', []],
    ['collect!a/Items', ['a/Item, provideTable', 'a/DkItem, provideTable [market=dk]']],
    ['collect!a/Empty', []],
    ['lazy!a/Helper', ['a/Helper']],
    ['platform-thing', []],
    ['provide', [pluginModules.provide]],
  ])('resolves %s', (dependency, targets) => {
    // A dependency missing from the list of `a/Main` gives undefined, which fails even where no
    // targets are expected.
    expect(targetsOf('a/Main')[dependency]).toEqual(targets);
  });

  it('says how each dependency is reached', () => {
    const via = Object.fromEntries(
      entry('a/Main').dependencies.map((resolution) => [resolution.dependency, resolution.via]),
    );
    expect(via).toMatchObject({
      module: 'the container',
      'collect!a/Empty': 'collect a/Empty, no providers',
      'lazy!a/Helper': 'lazy, module',
      'platform-thing': 'platform service (app/services.ts)',
    });
    // An optional interface that nothing implements and a collection without providers have no
    // targets, yet neither is a fault.
    expect(entry('a/Main').dependencies.filter((resolution) => resolution.fault)).toEqual([]);
  });

  // The same rows seen from the other side: the module that offers something points to the target
  // it is offered for.
  it.each([
    ['a/Impl', 'implement!a/IF@a/Impl', ['a/IF, implementTable [?]']],
    ['a/Override', 'override!a/OtherIF', ['a/OtherIF, overrideTable']],
    ['a/Spy', 'intercept!a/IF', ['a/IF, interceptTable']],
    ['a/DkItem', 'provide!a/Items?market=dk', ['a/Items, provideTable [market=dk]']],
  ])('finds the wiring row of what %s offers', (id, dependency, targets) => {
    expect(targetsOf(id)[dependency]).toEqual(targets);
  });

  it('reports each dependency nothing answers, one line each', () => {
    const { lines, faults } = mapLines(small, small.lookUp('a/Broken'));
    // Three different failures: an interface without an implement row, a plain id without a
    // definition, and a module that offers itself for `a/IF` while the table lists only `a/Impl`
    // and `a/Dk` there.
    expect(faults).toEqual([
      'a/Broken: resolve!a/MissingIF: nothing implements a/MissingIF',
      'a/Broken: a/Nowhere: nothing defines a/Nowhere',
      'a/Broken: implement!a/IF@a/Broken: no row for a/Broken under a/IF in implementTable',
    ]);
    // In the printed lines the fault stands indented below its module, so it lacks the leading
    // `a/Broken: ` that the fault list carries.
    expect(lines).toContain('    !! a/Nowhere: nothing defines a/Nowhere');
  });

  it('lists the dependents, reached directly or through a wiring row', () => {
    // One entry per dependency, not per module: `a/Main` reaches `a/Dk` twice through its
    // implement row and once by name, in the order of its own list.
    expect(entry('a/Dk').dependents).toEqual([
      { id: 'a/Main', dependency: 'resolve!a/IF' },
      { id: 'a/Main', dependency: 'a/IF' },
      { id: 'a/Main', dependency: 'resolve!a/IF@a/Dk' },
    ]);
    expect(entry('a/Item').dependents).toEqual([{ id: 'a/Main', dependency: 'collect!a/Items' }]);
    // A platform service has no definition in the registry, so the answer is of another kind, with
    // the services file in place of a module's source.
    expect(small.lookUp('platform-thing')).toEqual({
      kind: 'platform service',
      id: 'platform-thing',
      file: 'app/services.ts',
      dependents: [{ id: 'a/Main', dependency: 'platform-thing' }],
    });
  });

  it('lists the wiring rows that name a module as row or as target', () => {
    expect(entry('a/Dk').rows).toEqual([
      { table: 'implementTable', target: 'a/IF', moduleId: 'a/Dk', rules: ['market=dk'] },
    ]);
    // `a/IF` is the target of these rows, while `a/Dk` above is the module in its row; both
    // searches use the same field.
    expect(entry('a/IF').rows.map((row) => `${row.table} ${row.moduleId}`)).toEqual([
      'implementTable a/Impl',
      'implementTable a/Dk',
      'interceptTable a/Spy',
    ]);
  });

  it('names the core-bridge export', () => {
    // The export list goes from export name to module id, and the entry gives the name back.
    expect(entry('a/Helper').coreExport).toBe('Helper');
    expect(entry('a/Impl').coreExport).toBeUndefined();
  });

  // A file is found with or without its extension and with a leading `./`. `a/Override` is both an
  // id and a file path, yet is answered once; `a/Helpers` is no id, so it gives both modules its
  // file defines.
  it.each([
    ['a/Override', ['a/Override']],
    ['a/Override.tsx', ['a/Override']],
    ['./a/Override.tsx', ['a/Override']],
    ['a/Helpers.ts', ['a/Helper', 'a/OtherHelper']],
    ['a/Helpers', ['a/Helper', 'a/OtherHelper']],
  ])('looks %s up by id or file', (query, ids) => {
    const answer = small.lookUp(query);
    // An answer of another kind is compared as it is, so that a failure shows what came back.
    expect(answer.kind === 'modules' ? answer.modules.map((module) => module.id) : answer).toEqual(ids);
  });

  it('answers an unknown name with one line that is a fault', () => {
    const { lines, faults } = mapLines(small, small.lookUp('a/Nothing'));
    expect(lines).toEqual(['a/Nothing: no module has this id or file, and no platform service this name']);
    expect(faults).toEqual(lines);
  });
});

describe("the build's module map", () => {
  const map = buildModuleMap();

  it('answers for every module of the registry; only the module whose interface is not offered fails', () => {
    const faults = moduleRegistry.flatMap((definition) => {
      const answer = map.lookUp(definition.id);
      // The second argument puts the module's id in the failure message, which the loop would
      // otherwise hide.
      expect(answer.kind, definition.id).toBe('modules');
      return mapLines(map, answer).faults;
    });
    // The list is exact: a new unresolved dependency anywhere in the registry fails here, and so
    // does wiring `MyListIF` while its line still stands.
    expect(faults).toEqual([
      'orvan-core/logic/MyListLogic: resolve!orvan-core/interfaces/data/MyListIF: nothing implements orvan-core/interfaces/data/MyListIF',
    ]);
  });

  it('follows a channel play to the device player and names the bridge export', () => {
    const { lines } = mapLines(map, map.lookUp('orvan-core/logic/PlayerLogic.ts'));
    expect(lines).toContain('core-bridge export: PlayerLogic');
    expect(lines).toContain(
      '    -> tv-platform-ui/device/MainPlayer (tv-platform-ui/device/MainPlayer.ts), implementTable',
    );
  });

  it('ends with status 1 and one line for an unknown name', () => {
    // Runs the script in a process of its own, since the exit status is part of what is tested.
    // The paths are relative, so the tests must be started from the project's root. Starting up
    // takes time, hence the longer limit at the end.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'build/runInVite.ts', 'scripts/modules.ts', 'orvan-core/NoSuchModule'],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    // Comparing the whole output, split into lines, also proves that nothing else is printed to
    // it.
    expect(run.stdout.trim().split('\n')).toEqual([
      'orvan-core/NoSuchModule: no module has this id or file, and no platform service this name',
    ]);
  }, 30_000);
});
