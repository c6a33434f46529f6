/*
 * Gives out handles that put off a load until `getModule` is called and report the result through
 * an async worker. The first value loaded for a name is cached in the handle, and later calls
 * resolve from there.
 */
import { define } from 'orvan-core-fw/define';
import type { LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';

/** `lazy!NAME`: a handle that loads NAME only when asked, and keeps what it loaded. */
export function createLazy(Async: AsyncModule): LoaderPlugin {
  return {
    normalize: (resource, normalizeName) => normalizeName(resource),
    load(resource, localRequire, onload) {
      const cache = new Map<string, unknown>();
      const handle: LazyHandle = {
        getModule: (success, failure, moduleId) =>
          Async.worker(success, failure, (resolve, reject) => {
            // `resolve!I` with module id `m/B` becomes `resolve!I@m/B`, which has a cache entry of
            // its own.
            const name = moduleId ? `${resource}@${moduleId}` : resource;
            const keep = (value: unknown) => {
              cache.set(name, value);
              resolve(value);
            };
            // Asks `has` because a loaded value can be undefined, as for an optional interface
            // without implementation.
            if (cache.has(name)) resolve(cache.get(name));
            else if (localRequire.defined(name)) keep(localRequire(name));
            else localRequire([name], keep, reject);
          }),
      };
      onload(handle);
    },
  };
}

export const definition = define('orvan-core-fw/plugins/Lazy', ['orvan-core-fw/Async'], createLazy);
