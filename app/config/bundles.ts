// The package table: which package holds which module ids. Every listed module is defined
// before the configuration applies, so the container never fetches a package.
import type { RegisteredFile } from 'app/ModuleRegistry';

export const BUNDLE_SUFFIX = '/bundle';

/** Packages of this build, and the ids they list that no module file defines. */
const packageExtras: Readonly<Record<string, readonly string[]>> = {
  'build-dk-prod': [],
  'tv-platform-ui': [],
  'orvan-core': [
    'orvan-core/mediadecorations/Hockey',
    'orvan-core/mediadecorations/Series',
    'orvan-core/mediadecorations/Timeline',
  ],
  'orvan-core-fw': ['orvan-core-fw/collections/Init', 'orvan-core-fw/collections/Main'],
  'orvan-ui': [],
  'orvan-ui-decorations': [],
  'tv-ui': [],
  'tv-fonts': [],
  'orvan-data-backend': [],
  'orvan-data-backend-filters': [],
  'tv-locale-common': [],
  'tv-locale-common-da': [],
  'orvan-log-logstash': [],
  'orvan-log-springstreams': [],
};

const packageOfFile = (file: string): string => file.split('/')[0];

/** Every package lists the modules of its files and its extras, in ascending character order. */
export function createBundles(files: readonly RegisteredFile[]): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(packageExtras).map(([packageId, extras]) => {
      const defined = files
        .filter((entry) => packageOfFile(entry.file) === packageId)
        .flatMap((entry) => entry.definitions.map((definition) => definition.id));
      const ids = [...defined, ...extras].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      return [packageId + BUNDLE_SUFFIX, ids];
    }),
  );
}
