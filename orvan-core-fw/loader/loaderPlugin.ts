// What the container needs of a loader plugin: the module value behind the word before "!".
import type { LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import type { LocalRequire } from 'orvan-core-fw/types';

/** Completes one plugin load: called with the value, or `error` to fail every waiter. */
export interface LoadCallback {
  (value?: unknown): void;
  error(error: unknown): void;
}

export interface LoaderPlugin {
  /** The canonical resource; `normalizeName` applies the container's name map to a text. */
  normalize(resource: string, normalizeName: (name: string) => string): string;
  /** Called once per canonical name; `localRequire` is that of the first module asking. */
  load(resource: string, localRequire: LocalRequire, onload: LoadCallback, loaderConfig: LoaderConfig): void;
}
