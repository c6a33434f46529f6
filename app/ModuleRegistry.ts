import type { ModuleDefinition } from 'orvan-core-fw/define';

// Every module file exports `definition`; files that define several small modules inline
// (templates, constants) export `definitions`. The glob is expanded at build time into static
// imports, so the bundle holds every module and nothing is fetched by name.
const files = import.meta.glob<{ definition?: ModuleDefinition; definitions?: readonly ModuleDefinition[] }>(
  [
    '../orvan-core-fw/**/*.ts',
    '../orvan-core/**/*.ts',
    '../orvan-data-backend/**/*.ts',
    '../orvan-data-backend-filters/**/*.ts',
    '../orvan-ui/**/*.ts',
    '../orvan-ui-decorations/**/*.ts',
    '../orvan-log-logstash/**/*.ts',
    '../orvan-log-springstreams/**/*.ts',
    '../tv-ui/**/*.ts',
    '../tv-fonts/**/*.ts',
    '../tv-platform-ui/**/*.{ts,tsx}',
    '../tv-locale-common/**/*.ts',
    '../tv-locale-common-da/**/*.ts',
    '!../**/*.test.{ts,tsx}',
  ],
  { eager: true },
);

/** A file's module id: its path below the project root, without the extension. */
export function moduleIdOfFile(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.tsx?$/, '');
}

export interface RegisteredFile {
  /** The path below the project root without the extension (the module id of a one-module file). */
  file: string;
  /** The path below the project root. */
  source: string;
  definitions: readonly ModuleDefinition[];
}

export const registeredFiles: RegisteredFile[] = Object.entries(files)
  .map(([file, exports]) => ({
    file: moduleIdOfFile(file),
    source: file.replace(/^\.\.\//, ''),
    definitions: [...(exports.definition ? [exports.definition] : []), ...(exports.definitions ?? [])],
  }))
  .filter((entry) => entry.definitions.length > 0)
  .sort((a, b) => a.file.localeCompare(b.file));

/** The define list of the build. */
export const moduleRegistry: readonly ModuleDefinition[] = registeredFiles.flatMap(
  (entry) => entry.definitions,
);
