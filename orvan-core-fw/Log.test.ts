/*
 * Exercises the logger factory with a fake configuration, a fake Async and an appender collection
 * whose arrival the test controls. A call first has to pass the configured level; records made
 * before the collection arrives are held back and written in order once it does. Recording
 * appenders collect what they receive in one shared sink, which the tests read to check order,
 * numbering and content. The clock is frozen, so times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAsync, fakeConfig, fakeLazy } from '../tests/unit/logFakes';
import { createLog, LOG_LEVEL_KEY, LOG_TYPES_KEY } from './Log';
import type { LogAppender, LogLevel, LogRecordValues } from './types';

/**
 * A record lists the sequence number, the time, the level, the logger name and then the logged
 * values, so record[4] is the message.
 */
type Recorded = { appender: string; operation: string; record: LogRecordValues; underVoid: boolean };

function recordingAppender(id: string, sink: Recorded[], insideVoid: () => boolean): LogAppender {
  // Keeps the name of the method that was called apart from the level inside the record, so a test
  // can catch the two disagreeing. insideVoid is asked at the moment of writing, not when the
  // appender is built.
  const at =
    (operation: string) =>
    (...record: LogRecordValues) =>
      sink.push({ appender: id, operation, record, underVoid: insideVoid() });
  return {
    id,
    trace: at('trace'),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
  };
}

function setUp(config: Record<string, unknown>, appenderIds: string[] = ['REC']) {
  const sink: Recorded[] = [];
  const Async = fakeAsync();
  const appenders = appenderIds.map((id) => recordingAppender(id, sink, Async.insideVoid));
  const lazy = fakeLazy<readonly LogAppender[]>(appenders);
  // The spread comes last, so a test can replace the default list of appender ids with its own.
  const Config = fakeConfig({ [LOG_TYPES_KEY]: ['REC'], ...config });
  const Log = createLog(lazy, Config, Async);
  return { sink, lazy, Config, Log, appenders };
}

const allLevels = ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const;

describe('Log', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The expected records below repeat this number as their time.
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  describe('level gate', () => {
    // ERROR lets two of the six calls through. A name that is not a known level, including the
    // lower-case 'error', leaves only FATAL passing.
    it.each<[string, LogLevel[]]>([
      ['ERROR', ['ERROR', 'FATAL']],
      ['WARN', ['WARN', 'ERROR', 'FATAL']],
      ['TRACE', ['TRACE', 'DEBUG', 'INFO', 'WARN', 'ERROR', 'FATAL']],
      ['FATAL', ['FATAL']],
      ['VERBOSE', ['FATAL']],
      ['error', ['FATAL']],
    ])('with the configured level %s passes %j', (configured, passing) => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: configured });
      const logger = Log('orvan-core/HttpRequest');
      for (const level of allLevels) logger[level](`a ${level} line`);
      lazy.arrive();
      expect(sink.map(({ record }) => record[2])).toEqual(passing);
      // Numbers run from 1 without gaps over the passing lines: under WARN the three records get
      // 1, 2 and 3, although three lower calls came before them.
      expect(sink.map(({ record }) => record[0])).toEqual(passing.map((_, index) => index + 1));
      expect(sink.map(({ operation }) => operation)).toEqual(passing.map((level) => level.toLowerCase()));
    });

    it('costs nothing for a suppressed call: no load, no sequence number', () => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR' });
      const logger = Log('a');
      logger.warn('dropped');
      // A suppressed call must not even ask for the appender collection.
      expect(lazy.asked).toBe(0);
      logger.error('kept');
      lazy.arrive();
      expect(sink.map(({ record }) => [record[0], record[4]])).toEqual([[1, 'kept']]);
    });

    it('reads the level at every call', () => {
      const { sink, lazy, Config, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR' });
      // The collection is there before the first line, so what is missing from the sink was
      // stopped by the level and is not waiting in a queue.
      lazy.arrive();
      const logger = Log('a');
      logger.info('before');
      Config.set(LOG_LEVEL_KEY, 'INFO');
      logger.info('after');
      expect(sink.map(({ record }) => record[4])).toEqual(['after']);
    });
  });

  describe('records', () => {
    it('counts per logger and names it after the module record or the text', () => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR' });
      const first = Log({ id: 'orvan-core/HttpRequest' });
      const second = Log('handleGlobalError');
      // Has the same id as the first logger but its own counter, so its only record is number 1
      // while the first logger has reached 2.
      const again = Log({ id: 'orvan-core/HttpRequest' });
      first.error('one');
      second.error('two');
      first.fatal('three');
      again.error('four');
      lazy.arrive();
      expect(sink.map(({ record }) => [record[0], record[3], record[4]])).toEqual([
        [1, 'orvan-core/HttpRequest', 'one'],
        [1, 'handleGlobalError', 'two'],
        [2, 'orvan-core/HttpRequest', 'three'],
        [1, 'orvan-core/HttpRequest', 'four'],
      ]);
    });

    it('hands the values in record order, the time taken at the call', () => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR' });
      const fault = { id: 'FAULT_INTERNAL' };
      const error = new Error('boom');
      Log('m').error('Request failed', fault, error);
      // The clock moves on 9,999 ms before the collection arrives; a time taken on writing instead
      // of at the call would show up in the record.
      vi.setSystemTime(1_700_000_009_999);
      lazy.arrive();
      expect(sink[0].record).toEqual([1, 1_700_000_000_000, 'ERROR', 'm', 'Request failed', fault, error]);
      // toEqual above would accept a copy; this asks for the very object that was passed in.
      expect(sink[0].record[5]).toBe(fault);
    });
  });

  describe('dispatch', () => {
    it('loads the collection once, writes what came before it in order, then writes at once', () => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR' });
      const a = Log('a');
      const b = Log('b');
      a.error('1');
      b.error('2');
      a.error('3');
      expect(sink).toEqual([]);
      // Three waiting records from two loggers share a single load.
      expect(lazy.asked).toBe(1);
      lazy.arrive();
      expect(sink.map(({ record }) => record[4])).toEqual(['1', '2', '3']);
      a.error('4');
      expect(sink.map(({ record }) => record[4])).toEqual(['1', '2', '3', '4']);
      expect(lazy.asked).toBe(1);
      // Covers the queued records as well as the direct one: each was written inside Async.void.
      expect(sink.every(({ underVoid }) => underVoid)).toBe(true);
    });

    it('serves the configured appenders in list order; a later appender with the same id wins', () => {
      const sink: Recorded[] = [];
      const Async = fakeAsync();
      const early = recordingAppender('LOGSTASH', sink, Async.insideVoid);
      // The copy swaps trace for a spy that writes nothing to the sink, so a LOGSTASH entry there
      // could only come from the early appender.
      const late = { ...recordingAppender('LOGSTASH', sink, Async.insideVoid), trace: vi.fn() };
      const consoleAppender = recordingAppender('CONSOLE', sink, Async.insideVoid);
      const lazy = fakeLazy<readonly LogAppender[]>([early, consoleAppender, late]);
      const Config = fakeConfig({ [LOG_LEVEL_KEY]: 'TRACE', [LOG_TYPES_KEY]: ['CONSOLE', 'LOGSTASH'] });
      const Log = createLog(lazy, Config, Async);
      lazy.arrive();
      Log('x').trace('t');
      // CONSOLE alone proves that the early LOGSTASH appender was passed over in favour of the
      // late one.
      expect(sink.map(({ appender }) => appender)).toEqual(['CONSOLE']);
      expect(late.trace).toHaveBeenCalledWith(1, 1_700_000_000_000, 'TRACE', 'x', 't');
    });

    it('throws for a configured id without appender after serving the ids before it', () => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR', [LOG_TYPES_KEY]: ['REC', 'LOGSTASH'] });
      const expected = `No log appender found for log type 'LOGSTASH' defined in config path '${LOG_TYPES_KEY}'`;
      const logger = Log('a');
      logger.error('queued one');
      logger.error('queued two');
      expect(() => lazy.arrive()).toThrow(expected);
      // The throw did not cost the second record: both reached REC, although the missing id
      // concerns each of them.
      expect(sink.map(({ record }) => record[4])).toEqual(['queued one', 'queued two']);
      expect(() => logger.error('direct')).toThrow(expected);
      // A direct call behaves the same way: REC is served first, then the error reaches the
      // caller.
      expect(sink.map(({ record }) => record[4])).toEqual(['queued one', 'queued two', 'direct']);
    });

    it('ignores an appender that throws and serves the next one', () => {
      const { sink, lazy, appenders, Log } = setUp(
        { [LOG_LEVEL_KEY]: 'ERROR', [LOG_TYPES_KEY]: ['BAD', 'REC'] },
        ['BAD', 'REC'],
      );
      appenders[0].error = () => {
        throw new Error('appender down');
      };
      lazy.arrive();
      expect(() => Log('a').error('still written')).not.toThrow();
      // BAD comes first in the configured list, so REC having the line shows that the loop went on
      // after the throw.
      expect(sink.map(({ appender }) => appender)).toEqual(['REC']);
    });

    it('keeps the records of a failed collection load and writes them after the next load', () => {
      const { sink, lazy, Log } = setUp({ [LOG_LEVEL_KEY]: 'ERROR' });
      const logger = Log('a');
      logger.error('before the failure');
      lazy.fail(new Error('load failed'));
      logger.error('after the failure');
      // The first load was used up by the failure, so the next log call asks for another.
      expect(lazy.asked).toBe(2);
      lazy.arrive();
      // The failed load neither loses a record nor disturbs the numbering: the kept record is
      // still 1 and goes out ahead of 2.
      expect(sink.map(({ record }) => [record[0], record[4]])).toEqual([
        [1, 'before the failure'],
        [2, 'after the failure'],
      ]);
    });
  });
});
