// The module map: a module's file, each dependency resolved through the name map and the wiring
// tables to the modules (and files) behind it, its dependents, the wiring rows that name it, and
// its core-bridge export or platform-service id. All of it is read from the build's data; nothing
// is started. `npm run modules -- <module id | file>` prints it (scripts/modules.ts).
import type { ModuleDefinition } from 'orvan-core-fw/define';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import { COLLECT_PREFIX, normalizeInterfaceName, splitAt, withoutPrefix } from 'orvan-core-fw/plugins/wiring';

export interface ModuleSources {
  /** The module files: path with its extension, and the modules it defines. */
  files: readonly { source: string; definitions: readonly ModuleDefinition[] }[];
  tables: Readonly<Record<TableName, WiringTable>>;
  /** The name map of scope "*". */
  nameMap: Readonly<Record<string, string>>;
  /** Plugin word -> plugin module id. */
  plugins: Readonly<Record<PluginWord, string>>;
  platformServices: readonly string[];
  /** Where the platform services are made, for the line that names one. */
  platformServicesFile: string;
  /** Core-bridge export name -> module id. */
  coreExports: Readonly<Record<string, string>>;
}

export type TableName = 'provideTable' | 'implementTable' | 'overrideTable' | 'interceptTable';
type PluginWord = 'resolve' | 'implement' | 'provide' | 'collect' | 'override' | 'intercept' | 'lazy';

/** A module a dependency reaches, with the wiring row that brings it in, if any. */
export interface Target {
  id: string;
  /** e.g. "implementTable [market=dk]"; absent for a direct reference. */
  row?: string;
}

export interface Resolution {
  dependency: string;
  /** How the container reaches it: "module", "resolve orvan-core/interfaces/X", "platform service", … */
  via: string;
  targets: Target[];
  /** Set when nothing answers the dependency. */
  fault?: string;
}

export interface WiringRow {
  table: TableName;
  target: string;
  moduleId: string;
  rules: readonly string[];
}

export interface ModuleEntry {
  id: string;
  file: string;
  coreExport?: string;
  dependencies: Resolution[];
  dependents: { id: string; dependency: string }[];
  rows: WiringRow[];
}

export type MapAnswer =
  | { kind: 'modules'; modules: ModuleEntry[] }
  | { kind: 'platform service'; id: string; file: string; dependents: { id: string; dependency: string }[] }
  | { kind: 'unknown'; fault: string };

const CONTAINER_NAMES = ['module', 'require'];
const TABLE_NAMES: readonly TableName[] = [
  'provideTable',
  'implementTable',
  'overrideTable',
  'interceptTable',
];

const depsOf = (definition: ModuleDefinition): readonly string[] =>
  'deps' in definition ? definition.deps : [];
const rulesText = (rules: readonly string[]) => (rules.length === 0 ? '' : ` [${rules.join(', ')}]`);

export function createModuleMap(sources: ModuleSources) {
  const { tables, nameMap, plugins } = sources;
  const definitions = new Map<string, { definition: ModuleDefinition; file: string }>();
  for (const { source, definitions: list } of sources.files) {
    for (const definition of list) definitions.set(definition.id, { definition, file: source });
  }
  const services = new Set(sources.platformServices);
  const mapName = (name: string) => (Object.hasOwn(nameMap, name) ? nameMap[name] : name);

  const rowsIn = (table: TableName, target: string): Target[] =>
    Object.entries(tables[table][target] ?? {}).map(([id, rules]) => ({ id, row: table + rulesText(rules) }));

  const moduleTarget = (id: string, dependency: string, via = 'module'): Resolution =>
    definitions.has(id)
      ? { dependency, via, targets: [{ id }] }
      : { dependency, via, targets: [], fault: `${dependency}: nothing defines ${id}` };

  /** The wiring row of `moduleId` under `target`, for what a module offers (implement!, provide!, …). */
  function offer(
    dependency: string,
    table: TableName,
    target: string,
    moduleId: string,
    via: string,
  ): Resolution {
    const rules = tables[table][target]?.[moduleId];
    if (rules === undefined) {
      return {
        dependency,
        via,
        targets: [],
        fault: `${dependency}: no row for ${moduleId} under ${target} in ${table}`,
      };
    }
    return { dependency, via, targets: [{ id: target, row: table + rulesText(rules) }] };
  }

  function pluginResolution(
    dependency: string,
    pluginId: string,
    resource: string,
    owner: string,
  ): Resolution {
    if (pluginId === plugins.lazy) {
      const inner = resolveDependency(mapName(resource), owner);
      return { ...inner, dependency, via: `lazy, ${inner.via}` };
    }
    if (pluginId === plugins.collect) {
      const collection = splitAt(withoutPrefix(resource, COLLECT_PREFIX), '?')[0];
      const targets = [...rowsIn('provideTable', collection), ...rowsIn('interceptTable', collection)];
      // A collection nobody provides to is an empty list, not a fault.
      const via = `collect ${collection}${rowsIn('provideTable', collection).length === 0 ? ', no providers' : ''}`;
      return { dependency, via, targets };
    }
    if (pluginId === plugins.provide) {
      const collection = splitAt(withoutPrefix(resource, COLLECT_PREFIX), '?')[0];
      return offer(dependency, 'provideTable', collection, owner, 'provides to');
    }
    const [head, named] = splitAt(normalizeInterfaceName(resource, mapName), '@');
    const optional = head.endsWith('?');
    const target = splitAt(head, '?')[0];
    if (pluginId === plugins.resolve) {
      const via = `resolve ${target}`;
      if (named) return { ...moduleTarget(named, dependency, via), dependency };
      const overriding = rowsIn('overrideTable', target);
      const implementing = overriding.length > 0 ? overriding : rowsIn('implementTable', target);
      const targets = [...implementing, ...rowsIn('interceptTable', target)];
      if (implementing.length > 0 || optional) return { dependency, via, targets };
      return { dependency, via, targets, fault: `${dependency}: nothing implements ${target}` };
    }
    if (pluginId === plugins.implement)
      return offer(dependency, 'implementTable', target, named ?? owner, 'implements');
    if (pluginId === plugins.override) return offer(dependency, 'overrideTable', target, owner, 'overrides');
    if (pluginId === plugins.intercept) {
      return offer(dependency, 'interceptTable', withoutPrefix(target, COLLECT_PREFIX), owner, 'intercepts');
    }
    return { dependency, via: pluginId, targets: [], fault: `${dependency}: no plugin ${pluginId}` };
  }

  /** One dependency of `owner`, as the container would reach it. */
  function resolveDependency(dependency: string, owner: string): Resolution {
    if (CONTAINER_NAMES.includes(dependency)) return { dependency, via: 'the container', targets: [] };
    if (services.has(dependency)) {
      return { dependency, via: `platform service (${sources.platformServicesFile})`, targets: [] };
    }
    if (Object.hasOwn(nameMap, dependency)) {
      const [pluginId, resource] = splitAt(nameMap[dependency], '!');
      if (resource === undefined) return moduleTarget(pluginId, dependency, `module, by the name map`);
      return pluginResolution(dependency, pluginId, resource, owner);
    }
    const [word, resource] = splitAt(dependency, '!');
    if (resource === undefined) return moduleTarget(dependency, dependency);
    return pluginResolution(dependency, mapName(word), resource, owner);
  }

  const resolutions = new Map<string, Resolution[]>();
  const resolutionsOf = (id: string): Resolution[] => {
    let list = resolutions.get(id);
    if (!list) {
      const definition = definitions.get(id)?.definition;
      list = definition ? depsOf(definition).map((dependency) => resolveDependency(dependency, id)) : [];
      resolutions.set(id, list);
    }
    return list;
  };

  /** Who names `id`: as a module, through a wiring row, or (for a platform service) by its name. */
  function dependentsOf(id: string): { id: string; dependency: string }[] {
    return [...definitions.keys()].flatMap((other) =>
      resolutionsOf(other)
        .filter(
          (resolution) =>
            resolution.dependency === id || resolution.targets.some((target) => target.id === id),
        )
        .map((resolution) => ({ id: other, dependency: resolution.dependency })),
    );
  }

  function rowsNaming(id: string): WiringRow[] {
    return TABLE_NAMES.flatMap((table) =>
      Object.entries(tables[table]).flatMap(([target, modules]) =>
        Object.entries(modules)
          .filter(([moduleId]) => target === id || moduleId === id)
          .map(([moduleId, rules]) => ({ table, target, moduleId, rules })),
      ),
    );
  }

  function entryOf(id: string): ModuleEntry {
    const coreExport = Object.entries(sources.coreExports).find(([, moduleId]) => moduleId === id)?.[0];
    return {
      id,
      file: definitions.get(id)!.file,
      ...(coreExport ? { coreExport } : {}),
      dependencies: resolutionsOf(id),
      dependents: dependentsOf(id),
      rows: rowsNaming(id),
    };
  }

  return {
    /** A module id, a file (with or without its extension, "./" in front), or a platform-service id. */
    lookUp(query: string): MapAnswer {
      const name = query.replace(/^\.\//, '');
      if (services.has(name)) {
        return {
          kind: 'platform service',
          id: name,
          file: sources.platformServicesFile,
          dependents: dependentsOf(name),
        };
      }
      if (definitions.has(name)) return { kind: 'modules', modules: [entryOf(name)] };
      const inFile = [...definitions].filter(
        ([, { file }]) => file === name || file.replace(/\.tsx?$/, '') === name,
      );
      if (inFile.length > 0) return { kind: 'modules', modules: inFile.map(([id]) => entryOf(id)) };
      return {
        kind: 'unknown',
        fault: `${query}: no module has this id or file, and no platform service this name`,
      };
    },
    fileOf: (id: string) => definitions.get(id)?.file,
  };
}

export type ModuleMap = ReturnType<typeof createModuleMap>;

/** The answer as the lines `npm run modules` prints, and the faults among them. */
export function mapLines(map: ModuleMap, answer: MapAnswer): { lines: string[]; faults: string[] } {
  if (answer.kind === 'unknown') return { lines: [answer.fault], faults: [answer.fault] };
  const named = (id: string) => {
    const file = map.fileOf(id);
    return file ? `${id} (${file})` : id;
  };
  const dependentLines = (of: string, dependents: { id: string; dependency: string }[]) =>
    dependents.length === 0
      ? ['  none']
      : dependents.map(
          ({ id, dependency }) => `  ${named(id)}${dependency === of ? '' : ` as ${dependency}`}`,
        );
  if (answer.kind === 'platform service') {
    return {
      lines: [
        `${answer.id}: platform service, made in ${answer.file}`,
        'dependents:',
        ...dependentLines(answer.id, answer.dependents),
      ],
      faults: [],
    };
  }
  const lines: string[] = [];
  const faults: string[] = [];
  for (const entry of answer.modules) {
    if (lines.length > 0) lines.push('');
    lines.push(`${entry.id}: ${entry.file}`);
    if (entry.coreExport) lines.push(`core-bridge export: ${entry.coreExport}`);
    lines.push('dependencies:');
    if (entry.dependencies.length === 0) lines.push('  none');
    for (const resolution of entry.dependencies) {
      lines.push(`  ${resolution.dependency}: ${resolution.via}`);
      for (const target of resolution.targets)
        lines.push(`    -> ${named(target.id)}${target.row ? `, ${target.row}` : ''}`);
      if (resolution.fault) {
        lines.push(`    !! ${resolution.fault}`);
        faults.push(`${entry.id}: ${resolution.fault}`);
      }
    }
    lines.push('dependents:', ...dependentLines(entry.id, entry.dependents));
    lines.push('wiring rows:');
    if (entry.rows.length === 0) lines.push('  none');
    for (const row of entry.rows)
      lines.push(`  ${row.table} ${row.target}: ${row.moduleId}${rulesText(row.rules)}`);
  }
  return { lines, faults };
}
