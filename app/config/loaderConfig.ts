// The configuration record the module container applies once, after the define list and before
// the start: key table, allowed init values, wiring tables, name map, package table.
import { registeredFiles } from 'app/ModuleRegistry';
import type { LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import { createBundles } from './bundles';
import { hostSettings, type HostSettings } from './hosts';
import { initParameterValues } from './initValues';
import { createKeyTable } from './keyTable';
import { createNameMap } from './nameMap';
import { implementTable, interceptTable, overrideTable, provideTable } from './wiring';

// The package table follows from the define list alone, which is fixed for the process.
let bundles: Record<string, string[]> | undefined;

export function createLoaderConfig(hosts: HostSettings = hostSettings()): LoaderConfig {
  return {
    waitSeconds: 0,
    config: {
      'orvan-core-fw/Config': createKeyTable(hosts),
      'orvan-core-fw/InitParameters': initParameterValues,
      'orvan-core-fw/plugins/Provide': provideTable,
      'orvan-core-fw/plugins/Implement': implementTable,
      'orvan-core-fw/plugins/Intercept': interceptTable,
      'orvan-core-fw/plugins/Override': overrideTable,
    },
    map: { '*': createNameMap(provideTable, implementTable) },
    bundles: (bundles ??= createBundles(registeredFiles)),
  };
}
