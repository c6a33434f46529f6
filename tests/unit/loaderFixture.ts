// Test helpers for the module container: a core over a small define list whose unhandled
// failures are recorded, the outcome of one require, and a Log module that records lines.
import { createCore, type Core } from 'orvan-core-fw/loader/createCore';
import { emptyLoaderConfig, type LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import type { LocalRequire, LogLevel, Logger } from 'orvan-core-fw/types';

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
    const at =
      (level: LogLevel) =>
      (message: unknown, ...values: unknown[]) =>
        lines.push({ level, logger, message, values });
    return {
      trace: at('TRACE'),
      debug: at('DEBUG'),
      info: at('INFO'),
      warn: at('WARN'),
      error: at('ERROR'),
      fatal: at('FATAL'),
    };
  };
  return { definition: define('orvan-core-fw/Log', [], () => factory), lines };
}
