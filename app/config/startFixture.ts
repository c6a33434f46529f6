// The start path of the build with stand-ins for what is not built yet or would reach the
// network: shared by the start test and the container-start benchmark.
import { moduleRegistry } from 'app/ModuleRegistry';
import { define, defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import type { LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import type { LogRecordValues } from 'orvan-core-fw/types';
import { hostSettings } from './hosts';
import { createLoaderConfig } from './loaderConfig';
import { loggingOverlay, overlayLoaderConfig } from './testOverlay';

export const MAIN = 'tv-platform-ui/implementation/Main';
export const INFO = 'tv-platform-ui/device/Info';

export interface StartRecord {
  started: { branding: unknown; messages: unknown; info?: unknown }[];
  logLines: LogRecordValues[];
  uncaught: unknown[];
}

/** Recording log and statistics appenders with the id "RECORDING", one module per collection. */
export function recordingAppenders(record: StartRecord): ModuleDefinition[] {
  const levels = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const;
  const logAppender = Object.fromEntries([
    ['id', 'RECORDING'],
    ...levels.map((level) => [level, (...values: LogRecordValues) => record.logLines.push(values)]),
  ]);
  const statistics = (kind: string) =>
    define(
      `test/Statistics${kind}Appender`,
      [`provide!orvan-core-fw/collections/Statistics${kind}Appender`],
      (provider: { provide(item: unknown): void }) => provider.provide({ id: 'RECORDING', log: () => {} }),
    );
  return [
    define(
      'test/LogAppender',
      ['provide!orvan-core-fw/collections/LogAppender'],
      (provider: { provide(item: unknown): void }) => provider.provide(logAppender),
    ),
    statistics('Http'),
    statistics('Media'),
    statistics('Navigation'),
  ];
}

// The modules of the start path that are not built yet, or that would reach the network: the
// screen layer's Main (the real one needs the whole screen half), the Main collection's other
// providers, and the platform service the screen layer's init provider reads.
export function startPathStandIns(record: StartRecord, mainNeedsDeviceInfo: boolean): ModuleDefinition[] {
  const mainCollectionProvider = (id: string, item?: string) =>
    define(
      id,
      ['provide!orvan-core-fw/collections/Main'],
      (provider: { provide(...item: unknown[]): void }) =>
        item === undefined ? provider.provide() : provider.provide(item),
    );
  const mainDependencies = [
    `implement!orvan-core-fw/interfaces/MainIF@${MAIN}`,
    'tv-locale-common/interfaces/BrandingIF',
    'tv-locale-common/interfaces/MessagesIF',
    ...(mainNeedsDeviceInfo ? ['orvan-core/interfaces/device/InfoIF'] : []),
  ];
  return [
    // The platform identity, which the core bridge defines by value.
    defineValue('platform-os', { OS: 'android' }),
    mainCollectionProvider('orvan-core/Lifecycle', 'orvan-core/Lifecycle'),
    mainCollectionProvider('orvan-core/providers/EngagementUpdateCacheProvider'),
    mainCollectionProvider(
      'orvan-data-backend/providers/ApiProxyProvider',
      'orvan-data-backend/providers/ApiProxyProvider',
    ),
    define(
      MAIN,
      mainDependencies,
      (
        implementing: { implement(value: unknown): void },
        branding: unknown,
        messages: unknown,
        info?: unknown,
      ) => implementing.implement({ start: () => record.started.push({ branding, messages, info }) }),
    ),
    // Registers nothing: a device adapter whose native answer never comes.
    define(INFO, [`implement!orvan-core/interfaces/device/InfoIF@${INFO}`], () => {}),
  ];
}

export interface StartOptions {
  keys?: Record<string, unknown>;
  mainNeedsDeviceInfo?: boolean;
}

/** The build's define list with the stand-ins in place, and its configuration with recording logs. */
export function startSetUp(options: StartOptions = {}): {
  definitions: ModuleDefinition[];
  config: LoaderConfig;
  record: StartRecord;
} {
  const record: StartRecord = { started: [], logLines: [], uncaught: [] };
  const standIns = [
    ...startPathStandIns(record, options.mainNeedsDeviceInfo ?? false),
    ...recordingAppenders(record),
  ];
  const replaced = new Set(standIns.map((definition) => definition.id));
  const base = createLoaderConfig(hostSettings('http://127.0.0.1:8080'));
  const withLogging = overlayLoaderConfig(
    base,
    loggingOverlay({
      id: 'RECORDING',
      log: 'test/LogAppender',
      http: 'test/StatisticsHttpAppender',
      media: 'test/StatisticsMediaAppender',
      navigation: 'test/StatisticsNavigationAppender',
    }),
  );
  return {
    definitions: [...moduleRegistry.filter((definition) => !replaced.has(definition.id)), ...standIns],
    config: overlayLoaderConfig(withLogging, { keys: options.keys }),
    record,
  };
}
