// The module map over this build's data: the define list, the wiring tables, the name map, the
// platform services and the core bridge's exports.
import { EXPORT_MODULES, PLATFORM_SERVICE_IDS } from 'app/createCoreBridge';
import { registeredFiles } from 'app/ModuleRegistry';
import { createNameMap, pluginModules } from 'app/config/nameMap';
import { implementTable, interceptTable, overrideTable, provideTable } from 'app/config/wiring';
import { createModuleMap } from './moduleMap';

export const buildModuleMap = () =>
  createModuleMap({
    files: registeredFiles,
    tables: { provideTable, implementTable, overrideTable, interceptTable },
    nameMap: createNameMap(provideTable, implementTable),
    plugins: pluginModules,
    platformServices: PLATFORM_SERVICE_IDS,
    platformServicesFile: 'app/platformServices.ts',
    coreExports: EXPORT_MODULES,
  });
