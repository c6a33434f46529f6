/*
 * Checks how statistics records are routed, numbered and timed, and what happens when an appender
 * or a load fails. setUp wires the dispatcher to fakes: lazy collections that arrive or fail on
 * demand, a configuration held in a plain record, and appenders that note their calls. A test
 * logs, lets collections arrive before or after that, and compares the noted calls. The clock is
 * faked, so the expected times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAsync, fakeConfig, fakeLazy } from '../tests/unit/logFakes';
import { createStatistics, STATISTICS_TYPES_KEY } from './Statistics';
import type { Logger, StatisticsAppender } from './types';

/**
 * underVoid tells whether the appender ran inside an Async.void callback.
 */
type Call = { appender: string; args: unknown[]; underVoid: boolean };

type Collections = Record<'NAVIGATION' | 'HTTP' | 'MEDIA', StatisticsAppender[]>;
type Recording = (id: string) => StatisticsAppender;

// Provision order of this build: the console appender first, then the remote ones.
const buildCollections = (recording: Recording): Collections => ({
  NAVIGATION: [recording('CONSOLE'), recording('LOGSTASH')],
  HTTP: [recording('CONSOLE'), recording('LOGSTASH')],
  MEDIA: [recording('CONSOLE'), recording('LOGSTASH'), recording('SPRINGSTREAMS')],
});

/**
 * Builds a dispatcher with its own counters and fakes, so sequence numbers start at 1 in every
 * test. collectionsOf lets a test swap in appenders that fail or share an id.
 */
function setUp(config: Record<string, unknown>, collectionsOf = buildCollections) {
  const calls: Call[] = [];
  const Async = fakeAsync();
  const recording: Recording = (id) => ({
    id,
    log: (...args) => calls.push({ appender: id, args, underVoid: Async.insideVoid() }),
  });
  const collections = collectionsOf(recording);
  const lazies = {
    NAVIGATION: fakeLazy(collections.NAVIGATION),
    HTTP: fakeLazy(collections.HTTP),
    MEDIA: fakeLazy(collections.MEDIA),
  };
  const logger = { error: vi.fn() } as unknown as Logger;
  const Log = vi.fn(() => logger);
  const statistics = createStatistics(
    { id: 'orvan-core-fw/Statistics', config: () => ({}) },
    Log,
    fakeConfig(config),
    lazies.NAVIGATION,
    lazies.HTTP,
    lazies.MEDIA,
    Async,
  );
  // Completes all three loads; tests of one collection call arrive or fail on that lazy alone.
  const arriveAll = () => Object.values(lazies).forEach((lazy) => lazy.arrive());
  return { calls, lazies, logger, Log, statistics, arriveAll };
}

/**
 * CONSOLE is provided but selected nowhere here, so its absence from the calls shows the filter at
 * work. MEDIA is listed against provision order, which tells the two orders apart.
 */
const thisBuild = {
  [`${STATISTICS_TYPES_KEY}HTTP`]: ['LOGSTASH'],
  [`${STATISTICS_TYPES_KEY}MEDIA`]: ['SPRINGSTREAMS', 'LOGSTASH'],
  [`${STATISTICS_TYPES_KEY}NAVIGATION`]: ['LOGSTASH'],
};

describe('Statistics', () => {
  // The start time is reset before each test, since some tests move the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('logs through a logger of its own module', () => {
    const { Log } = setUp(thisBuild);
    expect(Log).toHaveBeenCalledWith(expect.objectContaining({ id: 'orvan-core-fw/Statistics' }));
  });

  it('hands a record to the selected appenders in provision order with one sequence and time', () => {
    const { calls, lazies, statistics } = setUp(thisBuild);
    const record = { state: 'PLAYING' };
    statistics.log('MEDIA', record);
    // The clock moves on between the call and the arrival; the expected time stays at the earlier
    // value, which shows that it is taken when log is called.
    vi.setSystemTime(1_700_000_000_500);
    expect(calls).toEqual([]);
    lazies.MEDIA.arrive();
    expect(calls).toEqual([
      { appender: 'LOGSTASH', args: [1, 1_700_000_000_000, record], underVoid: true },
      { appender: 'SPRINGSTREAMS', args: [1, 1_700_000_000_000, record], underVoid: true },
    ]);
    // toEqual would accept an equal copy; this requires the very object that was logged.
    expect(calls[0].args[2]).toBe(record);
  });

  // MEDIA has no configured list and NAVIGATION starts with an empty one. n1 therefore reaches no
  // appender but still takes number 1, so n2 arrives as 2, while HTTP counts 1 and 2 on its own.
  it('counts per type, also calls that select no appender, and dispatches at once after the first load', () => {
    const navigation: string[] = [];
    const { calls, statistics, arriveAll } = setUp({
      [`${STATISTICS_TYPES_KEY}HTTP`]: ['LOGSTASH'],
      [`${STATISTICS_TYPES_KEY}NAVIGATION`]: navigation,
    });
    arriveAll();
    statistics.log('HTTP', 'h1');
    statistics.log('NAVIGATION', 'n1');
    statistics.log('MEDIA', 'm1');
    statistics.log('HTTP', 'h2');
    navigation.push('CONSOLE');
    statistics.log('NAVIGATION', 'n2');
    expect(calls.map(({ appender, args }) => [appender, args[0], args[2]])).toEqual([
      ['LOGSTASH', 1, 'h1'],
      ['LOGSTASH', 2, 'h2'],
      ['CONSOLE', 2, 'n2'],
    ]);
  });

  it('reads the selection at every call', () => {
    const config = { [`${STATISTICS_TYPES_KEY}HTTP`]: ['LOGSTASH'] };
    const { calls, statistics, arriveAll } = setUp(config);
    arriveAll();
    statistics.log('HTTP', 'first');
    // Changes the list inside the configuration record. The second call reaches CONSOLE before
    // LOGSTASH although CONSOLE was added last, because provision order decides.
    config[`${STATISTICS_TYPES_KEY}HTTP`].push('CONSOLE');
    statistics.log('HTTP', 'second');
    expect(calls.map(({ appender, args }) => [appender, args[0]])).toEqual([
      ['LOGSTASH', 1],
      ['CONSOLE', 2],
      ['LOGSTASH', 2],
    ]);
  });

  // SEARCH has a configured list, so the empty result comes from the missing route and not from a
  // missing selection. No collection is even asked for.
  it('ignores a type it does not route', () => {
    const { calls, lazies, statistics, arriveAll } = setUp({
      ...thisBuild,
      [`${STATISTICS_TYPES_KEY}SEARCH`]: ['LOGSTASH'],
    });
    statistics.log('SEARCH', { query: 'x' });
    arriveAll();
    expect(calls).toEqual([]);
    expect(Object.values(lazies).map((lazy) => lazy.asked)).toEqual([0, 0, 0]);
  });

  // The displaced CONSOLE recorder would show up in calls if it still ran; only the replacement's
  // own spy may see the record.
  it('lets a later appender of the same id replace the earlier one in its place', () => {
    const replacement = { id: 'CONSOLE', log: vi.fn() };
    const { calls, statistics, arriveAll } = setUp(
      { [`${STATISTICS_TYPES_KEY}HTTP`]: ['LOGSTASH', 'CONSOLE'] },
      (recording) => ({
        ...buildCollections(recording),
        HTTP: [recording('CONSOLE'), recording('LOGSTASH'), replacement],
      }),
    );
    arriveAll();
    statistics.log('HTTP', 'x');
    expect(replacement.log).toHaveBeenCalledWith(1, 1_700_000_000_000, 'x');
    expect(calls.map(({ appender }) => appender)).toEqual(['LOGSTASH']);
  });

  it('logs a failing appender and goes on with the next one', () => {
    const failure = new Error('queue full');
    const failing = {
      id: 'LOGSTASH',
      log: () => {
        throw failure;
      },
    };
    // The failing appender stands between two recorders. CONSOLE is not selected, so SPRINGSTREAMS
    // alone shows that the loop went on after the throw.
    const { calls, logger, statistics, arriveAll } = setUp(thisBuild, (recording) => ({
      ...buildCollections(recording),
      MEDIA: [recording('CONSOLE'), failing, recording('SPRINGSTREAMS')],
    }));
    arriveAll();
    statistics.log('MEDIA', 'm');
    expect(logger.error).toHaveBeenCalledWith('Failed to log MEDIA statistics for an appender', failure);
    expect(calls.map(({ appender }) => appender)).toEqual(['SPRINGSTREAMS']);
  });

  it('logs a failed load of the appender collection', () => {
    const { logger, lazies, statistics } = setUp(thisBuild);
    const failure = new Error('not defined');
    statistics.log('HTTP', 'h');
    // The load fails after the call, so the error has to reach the logger through the failure
    // callback of getModule.
    lazies.HTTP.fail(failure);
    expect(logger.error).toHaveBeenCalledWith('Failed to load the HTTP statistics appenders', failure);
  });
});
