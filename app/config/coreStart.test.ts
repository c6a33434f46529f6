import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleRegistry } from 'app/ModuleRegistry';
import { define, defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { BootModule } from 'orvan-core-fw/Boot';
import { createCore } from 'orvan-core-fw/loader/createCore';
import type { LogRecordValues } from 'orvan-core-fw/types';
import { hostSettings } from './hosts';
import { createLoaderConfig } from './loaderConfig';
import { loggingOverlay, overlayLoaderConfig } from './testOverlay';

const MAIN = 'tv-platform-ui/implementation/Main';
const INFO = 'tv-platform-ui/device/Info';

interface StartRecord {
  started: { branding: unknown; messages: unknown; info?: unknown }[];
  logLines: LogRecordValues[];
  uncaught: unknown[];
}

/** Recording log and statistics appenders with the id "RECORDING", one module per collection. */
function recordingAppenders(record: StartRecord): ModuleDefinition[] {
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
function startPathStandIns(record: StartRecord, mainNeedsDeviceInfo: boolean): ModuleDefinition[] {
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

function startCore(options: { keys?: Record<string, unknown>; mainNeedsDeviceInfo?: boolean } = {}) {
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
  const core = createCore({
    definitions: [...moduleRegistry.filter((definition) => !replaced.has(definition.id)), ...standIns],
    config: overlayLoaderConfig(withLogging, { keys: options.keys }),
    onUncaughtError: (error) => record.uncaught.push(error),
  });
  const ready = vi.fn();
  core.start(ready);
  return { core, record, ready };
}

describe('core start with the build configuration', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('starts Main once and becomes ready under market dk and locale da', async () => {
    const { core, record, ready } = startCore();
    await vi.advanceTimersByTimeAsync(1000);

    expect(record.uncaught).toEqual([]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(record.started).toHaveLength(1);
    const [{ branding, messages }] = record.started;
    const resolved: unknown[] = [];
    core.require(
      ['resolve!tv-locale-common/interfaces/BrandingIF', 'resolve!tv-locale-common/interfaces/MessagesIF'],
      (...values) => resolved.push(...values),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(resolved).toEqual([branding, messages]);
    expect(resolved[0]).toBe(branding);
    expect(resolved[1]).toBe(messages);
    expect(branding).toHaveProperty('COMPANY_NAME');

    const parameters = core.require<InitParametersModule>('orvan-core-fw/InitParameters');
    expect(['market=dk', 'locale=da', 'market=se', 'env=native'].map(parameters.checkString)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(core.require<BootModule>('orvan-core-fw/Boot').getBootId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record.logLines).toEqual([]);

    const late = vi.fn();
    core.start(late);
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toHaveBeenCalledTimes(1);
    expect(record.started).toHaveLength(1);
  });

  it('fails the start under market se, where no branding applies', async () => {
    const { record, ready } = startCore({ keys: { 'tv/market': 'se' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).not.toHaveBeenCalled();
    expect(record.started).toEqual([]);
    expect(String(record.uncaught[0])).toContain(
      'No implementation for tv-locale-common/interfaces/BrandingIF',
    );
  });

  it('stays pending while an interface of Main is never implemented, and warns after 5000 ms', async () => {
    const { core, record, ready } = startCore({
      mainNeedsDeviceInfo: true,
      keys: { 'orvan-core-fw/Log/logLevel': 'WARN' },
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ready).not.toHaveBeenCalled();
    expect(record.started).toEqual([]);
    expect(record.uncaught).toEqual([]);
    expect(
      core.pendingNames().filter((name) => name.includes('orvan-core/interfaces/device/InfoIF')),
    ).not.toEqual([]);
    expect(record.logLines.map((line) => [line[2], line[4]])).toEqual([
      [
        'WARN',
        `Resolving 'orvan-core/interfaces/device/InfoIF' - Timeout (5000ms) occurred! Waiting for implementation for this interface from module(s): '${INFO}'`,
      ],
    ]);
  });
});
