import { defineBody } from 'orvan-core-fw/define';

/** Module paths that the wiring plugins skip. */
export interface ModuleRestrictionModule {
  /** A path ending in "/" restricts every module id below it; any other path exactly that id. */
  restrictPath(path: string): void;
  isModuleRestricted(moduleId: string): boolean;
}

export function createModuleRestriction(): ModuleRestrictionModule {
  const paths: string[] = [];
  return {
    restrictPath(path) {
      paths.push(path);
    },
    isModuleRestricted: (moduleId) =>
      paths.some((path) => (path.endsWith('/') ? moduleId.startsWith(path) : moduleId === path)),
  };
}

export const definition = defineBody('orvan-core-fw/ModuleRestriction', createModuleRestriction);
