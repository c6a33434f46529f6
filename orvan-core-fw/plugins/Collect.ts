import { define } from 'orvan-core-fw/define';
import type { LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import type { ProvidePlugin } from 'orvan-core-fw/plugins/Provide';

/** `collect!C`: the items of collection C, gathered by the Provide plugin's engine. */
export function createCollect(Provide: ProvidePlugin): LoaderPlugin {
  return {
    normalize: Provide.normalize,
    load(resource, localRequire, onload) {
      Provide.collect(localRequire, onload, resource);
    },
  };
}

export const definition = define('orvan-core-fw/plugins/Collect', ['provide'], createCollect);
