// The name map (scope "*"), derived from the wiring tables: a plain dependency on a wired
// collection reaches the collect plugin, one on a wired interface the resolve plugin, and the
// ".raw" form of either reaches the template module itself.
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';

export const pluginModules = {
  resolve: 'orvan-core-fw/plugins/Resolve',
  implement: 'orvan-core-fw/plugins/Implement',
  provide: 'orvan-core-fw/plugins/Provide',
  collect: 'orvan-core-fw/plugins/Collect',
  override: 'orvan-core-fw/plugins/Override',
  intercept: 'orvan-core-fw/plugins/Intercept',
  lazy: 'orvan-core-fw/plugins/Lazy',
} as const;

// The same id names the start-up module, which asks for this collection with collect! itself.
const unroutedCollections: readonly string[] = ['orvan-core-fw/Init'];

function routes(ids: readonly string[], plugin: string): [string, string][] {
  return ids.flatMap((id): [string, string][] => [
    [id, `${plugin}!${id}`],
    [`${id}.raw`, id],
  ]);
}

export function createNameMap(
  provideTable: WiringTable,
  implementTable: WiringTable,
): Record<string, string> {
  const collections = Object.keys(provideTable).filter((id) => !unroutedCollections.includes(id));
  return Object.fromEntries([
    ...routes(collections, pluginModules.collect),
    ...routes(Object.keys(implementTable), pluginModules.resolve),
    ...Object.entries(pluginModules),
  ]);
}
