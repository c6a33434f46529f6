// Test helpers for the module container: a core over a small define list whose unhandled
// failures are recorded, the outcome of one require, a Log module that records lines, and a
// core with the framework's wiring plugins.
import { vi } from 'vitest';
import { definition as asyncDefinition } from 'orvan-core-fw/Async';
import { definition as configDefinition } from 'orvan-core-fw/Config';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import {
  definition as initParametersDefinition,
  type InitParametersModule,
} from 'orvan-core-fw/InitParameters';
import { createCore, type Core } from 'orvan-core-fw/loader/createCore';
import { emptyLoaderConfig, type LoaderConfig, type WiringTable } from 'orvan-core-fw/loader/loaderConfig';
import { definition as restrictionDefinition } from 'orvan-core-fw/ModuleRestriction';
import { definition as collectDefinition } from 'orvan-core-fw/plugins/Collect';
import { definition as implementDefinition } from 'orvan-core-fw/plugins/Implement';
import { definition as interceptDefinition } from 'orvan-core-fw/plugins/Intercept';
import { definition as lazyDefinition } from 'orvan-core-fw/plugins/Lazy';
import { definition as overrideDefinition } from 'orvan-core-fw/plugins/Override';
import { definition as provideDefinition } from 'orvan-core-fw/plugins/Provide';
import { definition as resolveDefinition } from 'orvan-core-fw/plugins/Resolve';
import type { LocalRequire, LogLevel, Logger } from 'orvan-core-fw/types';
import { writingLogger } from './domainFakes';

export interface TestCore extends Core {
  /** Failures that reached the core's uncaught-error hook. */
  uncaught: unknown[];
}

export function testCore(
  definitions: readonly ModuleDefinition[],
  config: Partial<LoaderConfig> = {},
): TestCore {
  const uncaught: unknown[] = [];
  const core = createCore({
    definitions,
    config: { ...emptyLoaderConfig, ...config },
    onUncaughtError: (error) => uncaught.push(error),
  });
  return { ...core, uncaught };
}

export interface Outcome {
  values?: unknown[];
  error?: unknown;
}

/** Requires the names; the outcome fills in once the loader answers. */
export function requireOutcome(require: LocalRequire, names: readonly string[]): Outcome {
  const outcome: Outcome = {};
  require(names, (...values) => {
    outcome.values = values;
  }, (error) => {
    outcome.error = error;
  });
  return outcome;
}

export interface LogLine {
  level: LogLevel;
  logger: string;
  message: unknown;
  values: unknown[];
}

/** A stand-in for `orvan-core-fw/Log` that keeps every line, whatever its level. */
export function recordingLog(): { definition: ModuleDefinition; lines: LogLine[] } {
  const lines: LogLine[] = [];
  const factory = (moduleOrName: { id: string } | string): Logger => {
    const logger = typeof moduleOrName === 'string' ? moduleOrName : moduleOrName.id;
    return writingLogger(({ level, message, values }) =>
      lines.push({ level: level.toUpperCase() as LogLevel, logger, message, values }),
    );
  };
  return { definition: define('orvan-core-fw/Log', [], () => factory), lines };
}

export interface WiringTables {
  provide?: WiringTable;
  implement?: WiringTable;
  override?: WiringTable;
  intercept?: WiringTable;
}

export interface WiredCore extends TestCore {
  lines: LogLine[];
  /** Sets and locks the init parameters (market, locale) as the start-up module does. */
  lockInitParameters(record: Record<string, unknown>): void;
  /** Requires the names and lets the loader answer (100 ms of fake time). */
  load(names: readonly string[]): Outcome;
}

const pluginWords = {
  provide: 'orvan-core-fw/plugins/Provide',
  collect: 'orvan-core-fw/plugins/Collect',
  implement: 'orvan-core-fw/plugins/Implement',
  resolve: 'orvan-core-fw/plugins/Resolve',
  override: 'orvan-core-fw/plugins/Override',
  intercept: 'orvan-core-fw/plugins/Intercept',
  lazy: 'orvan-core-fw/plugins/Lazy',
};

/**
 * A core with the framework's wiring plugins, init parameters (market dk/se, locale da),
 * restrictions, configuration and a recording Log, wired by the given tables. Needs fake timers.
 */
export function wiredCore(
  definitions: readonly ModuleDefinition[],
  tables: WiringTables = {},
  options: { keys?: Record<string, unknown>; map?: Record<string, string> } = {},
): WiredCore {
  const log = recordingLog();
  const core = testCore(
    [
      ...definitions,
      log.definition,
      provideDefinition,
      collectDefinition,
      implementDefinition,
      resolveDefinition,
      overrideDefinition,
      interceptDefinition,
      lazyDefinition,
      initParametersDefinition,
      restrictionDefinition,
      configDefinition,
      asyncDefinition,
    ],
    {
      config: {
        'orvan-core-fw/Config': options.keys ?? {},
        'orvan-core-fw/InitParameters': { paramValues: { market: ['dk', 'se'], locale: ['da'] } },
        'orvan-core-fw/plugins/Provide': tables.provide ?? {},
        'orvan-core-fw/plugins/Implement': tables.implement ?? {},
        'orvan-core-fw/plugins/Override': tables.override ?? {},
        'orvan-core-fw/plugins/Intercept': tables.intercept ?? {},
      },
      map: { '*': { ...pluginWords, ...options.map } },
    },
  );
  const load = (names: readonly string[]) => {
    const outcome = requireOutcome(core.require, names);
    vi.advanceTimersByTime(100);
    return outcome;
  };
  return {
    ...core,
    lines: log.lines,
    load,
    lockInitParameters(record) {
      const [parameters] = load(['orvan-core-fw/InitParameters']).values as [InitParametersModule];
      parameters.set(record);
      parameters.lock();
    },
  };
}
