/*
 * Provides the log appender that writes each record to the console as one formatted line. The
 * output is a parameter so that a caller can pass another console.
 */
import {
  CONSOLE_APPENDER_ID,
  type ConsoleOutput,
  type ProvisionHandle,
} from 'orvan-core-fw/consoleAppenders';
import { define } from 'orvan-core-fw/define';
import type { LogAppender, LogRecordValues } from 'orvan-core-fw/types';

type ConsoleLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error';

export function createConsoleLogAppender(output: ConsoleOutput): LogAppender {
  const at =
    (level: ConsoleLevel) =>
    (...[sequence, time, levelName, loggerName, message, ...values]: LogRecordValues): void => {
      // Record 7, 1000, 'WARN', 'a/B', 'M', obj gives the line "[7] [1000] [WARN] a/B: M" with obj
      // as a second argument, still an object.
      output[level](`[${sequence}] [${time}] [${levelName}] ${loggerName}: ${String(message)}`, ...values);
    };
  return {
    id: CONSOLE_APPENDER_ID,
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('error'),
  };
}

export function createLogConsoleAppender(provider: ProvisionHandle, output: ConsoleOutput = console): void {
  provider.provide(createConsoleLogAppender(output));
}

export const definition = define(
  'orvan-core-fw/LogConsoleAppender',
  ['provide!orvan-core-fw/collections/LogAppender'],
  createLogConsoleAppender,
);
