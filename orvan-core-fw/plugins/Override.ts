/*
 * Serves `override!` names by loading the matching `Implement!` resource and passing its handle
 * on, with load errors forwarded to the requester. Its own wiring table is readable through
 * `getConfig`.
 */
import { define } from 'orvan-core-fw/define';
import type { WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import type { LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import { RESOLVE_PREFIX, withoutPrefix } from 'orvan-core-fw/plugins/wiring';
import type { LocalRequire, ModuleRecord } from 'orvan-core-fw/types';

export interface OverridePlugin extends LoaderPlugin {
  getConfig(): WiringTable;
}

/** `override!I`: the handle of `implement!I` without rules or module id. */
export function createOverride(_require: LocalRequire, module: ModuleRecord): OverridePlugin {
  return {
    normalize: (resource, normalizeName) =>
      resource.startsWith(RESOLVE_PREFIX) ? withoutPrefix(resource, RESOLVE_PREFIX) : normalizeName(resource),
    // Strips the prefix here too, so a name that gains it in `normalizeName` still reaches
    // Implement without it.
    load(resource, localRequire, onload) {
      localRequire(
        [`orvan-core-fw/plugins/Implement!${withoutPrefix(resource, RESOLVE_PREFIX)}`],
        (handle) => onload(handle),
        (error) => onload.error(error),
      );
    },
    getConfig: () => module.config() as WiringTable,
  };
}

export const definition = define('orvan-core-fw/plugins/Override', ['require', 'module'], createOverride);
