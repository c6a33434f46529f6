/*
 * Turns calls on named loggers into records and hands them to the appenders that the configuration
 * lists. A logger drops a call whose level does not pass, otherwise numbers and timestamps it and
 * gives it to write. That dispatches through Async.void once the appender index exists; until then
 * it queues the record and starts a load, and the queue is flushed when the collection arrives.
 * All loggers of one createLog call share the index, the queue and the loading flag.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type {
  AsyncModule,
  ConfigStore,
  LogAppender,
  LogFactory,
  Logger,
  LogLevel,
  LogRecordValues,
} from 'orvan-core-fw/types';

export const LOG_LEVEL_KEY = 'orvan-core-fw/Log/logLevel';
export const LOG_TYPES_KEY = 'orvan-core-fw/Log/logTypes';

/** Most severe first: a configured level passes itself and everything before it. */
export const LOG_LEVELS: readonly LogLevel[] = ['FATAL', 'ERROR', 'WARN', 'INFO', 'DEBUG', 'TRACE'];

type LevelOperation = Lowercase<LogLevel>;

/**
 * An unset or unknown configured level has index -1, so nothing but FATAL passes. With 'WARN'
 * (index 2), ERROR (1) passes and INFO (3) does not.
 */
export function passesLevel(configured: unknown, level: LogLevel): boolean {
  if (level === 'FATAL') return true;
  const threshold = LOG_LEVELS.indexOf(configured as LogLevel);
  return threshold >= LOG_LEVELS.indexOf(level);
}

export function createLog(
  appenderCollection: LazyHandle<readonly LogAppender[]>,
  Config: ConfigStore,
  Async: AsyncModule,
): LogFactory {
  // Built once, at the first dispatch; a later appender with the same id replaces the earlier one.
  let appendersById: Map<string, LogAppender> | undefined;
  // Records logged while the collection loads, written in order once it arrives.
  const queued: LogRecordValues[] = [];
  // Keeps a burst of early records from starting a second load while one is pending.
  let loading = false;

  function dispatch(appenders: Map<string, LogAppender>, record: LogRecordValues): void {
    const operation = record[2].toLowerCase() as LevelOperation;
    // The list is read at each dispatch, so queued records follow the configuration at flush time.
    // An unset list writes nothing; an unknown id throws after the appenders listed before it have
    // had the record.
    for (const id of Config.get<readonly string[]>(LOG_TYPES_KEY) ?? []) {
      const appender = appenders.get(id);
      if (!appender) {
        throw new Error(
          `No log appender found for log type '${id}' defined in config path '${LOG_TYPES_KEY}'`,
        );
      }
      try {
        appender[operation](...record);
      } catch {
        // An appender's own trouble never reaches the code that logged.
      }
    }
  }

  function flushQueue(appenders: Map<string, LogAppender>): void {
    let firstError: unknown;
    // splice(0) empties the queue before the first dispatch, so no record can be flushed twice.
    for (const record of queued.splice(0)) {
      try {
        dispatch(appenders, record);
      } catch (error) {
        // Held back until the loop ends, so one failing record does not keep the later ones from
        // being written.
        firstError ??= error;
      }
    }
    if (firstError !== undefined) throw firstError;
  }

  function loadAppenders(): void {
    loading = true;
    Async.void(() => {
      appenderCollection.getModule(
        (appenders) => {
          loading = false;
          appendersById = new Map(appenders.map((appender) => [appender.id, appender]));
          const index = appendersById;
          Async.void(() => flushQueue(index));
        },
        () => {
          // Keep the queued records; the next passing call asks again.
          loading = false;
        },
      );
    });
  }

  function write(record: LogRecordValues): void {
    const appenders = appendersById;
    if (appenders) {
      Async.void(() => dispatch(appenders, record));
      return;
    }
    queued.push(record);
    if (!loading) loadAppenders();
  }

  return function Log(moduleOrName) {
    const name = typeof moduleOrName === 'string' ? moduleOrName : moduleOrName.id;
    let sequence = 0;
    const at =
      (level: LogLevel) =>
      (message: unknown, ...values: unknown[]): void => {
        // Read at every call, so a level change applies to existing loggers. Dropped calls use up
        // no sequence number.
        if (!passesLevel(Config.get(LOG_LEVEL_KEY), level)) return;
        sequence += 1;
        write([sequence, systemNow(), level, name, message, ...values]);
      };
    const logger: Logger = {
      trace: at('TRACE'),
      debug: at('DEBUG'),
      info: at('INFO'),
      warn: at('WARN'),
      error: at('ERROR'),
      fatal: at('FATAL'),
    };
    return logger;
  };
}

export const definition = define(
  'orvan-core-fw/Log',
  ['lazy!collect!orvan-core-fw/collections/LogAppender', 'orvan-core-fw/Config', 'orvan-core-fw/Async'],
  createLog,
);
