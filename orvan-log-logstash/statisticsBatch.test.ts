/*
 * Runs the HTTP, media and navigation statistics appenders on a fake clock and checks when their
 * queued records are posted. A queue is emptied by a timer that starts with the first record, by
 * reaching 100 records, by logging while the app is inactive, or by a device-status message while
 * inactive. The fake http collects the posts, and the payload count of each document shows how the
 * records were grouped. The fake timers must be installed before an appender logs, so this happens
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shippingSetup, type ShippingSetup } from '../tests/unit/logShippingFakes';
import { providerHandle } from '../tests/unit/domainFakes';
import { createStatisticsHttpAppender } from './StatisticsHttpAppender';
import { createStatisticsMediaAppender } from './StatisticsMediaAppender';
import { createStatisticsNavigationAppender } from './StatisticsNavigationAppender';
import { LIFECYCLE_TOPIC } from 'orvan-core/Lifecycle';

/**
 * The number makes each record distinct in its URL and timestamps. Both halves are needed, because
 * httpPayload throws without a request or a response.
 */
const httpRecord = (n: number) => ({
  request: { method: 'GET', url: `/p/${n}`, headers: {}, cancelled: false, timestamp: n },
  response: { status: 200, timestamp: n + 1 },
});
const mediaRecord = { playerId: 'MAIN', sessionId: 's-1', state: 'PLAYING', details: { position: 5 } };
const navigationRecord = { type: 'VIEW', name: 'home' };

/**
 * Each row holds how to create an appender, a record that its payload form accepts, and the cache
 * class and log type its posts must carry. The first test runs once per row, so a new row is
 * covered by it without further code.
 */
const appenders = {
  HTTP: {
    create: createStatisticsHttpAppender,
    record: httpRecord(0),
    cacheClass: 'orvan-core-fw/collections/StatisticsHttpAppender',
    logType: 'STATISTICS_HTTP',
  },
  MEDIA: {
    create: createStatisticsMediaAppender,
    record: mediaRecord,
    cacheClass: 'orvan-core-fw/collections/StatisticsMediaAppender',
    logType: 'STATISTICS_MEDIA',
  },
  NAVIGATION: {
    create: createStatisticsNavigationAppender,
    record: navigationRecord,
    cacheClass: 'orvan-core-fw/collections/StatisticsNavigationAppender',
    logType: 'STATISTICS_NAVIGATION',
  },
};
type Kind = keyof typeof appenders;

/**
 * Passing one setup to two calls gives two appenders that share Config, bus, lifecycle and http.
 * Without it, each call builds a fresh setup. The provider is new either way.
 */
function start(kind: Kind, setup: ShippingSetup = shippingSetup()) {
  const provider = providerHandle(appenders[kind].cacheClass);
  const appender = appenders[kind].create(
    provider,
    setup.Config,
    setup.helper,
    setup.http,
    setup.lifecycle,
    setup.bus,
  );
  return { ...setup, appender, provider };
}

/**
 * One number per posted document, in posting order: [100, 1] means a batch of 100 followed by a
 * single record.
 */
const payloadCounts = (setup: ShippingSetup) =>
  setup.http.documents().map((document) => (document.payloads as unknown[]).length);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('statistics appenders', () => {
  it.each(Object.keys(appenders) as Kind[])(
    '%s: provides itself and posts one record after 60000 ms',
    (kind) => {
      const { appender, provider, http } = start(kind);
      expect(provider.provided).toEqual([appender]);
      expect(appender.id).toBe('LOGSTASH');

      appender.log(1, 1000, appenders[kind].record);
      // Stopping one millisecond short and then taking the last step pins the delay at exactly
      // 60000 ms.
      vi.advanceTimersByTime(59999);
      expect(http.sent).toEqual([]);
      vi.advanceTimersByTime(1);

      expect(http.sent).toHaveLength(1);
      expect(http.sent[0]).toMatchObject({
        method: 'POST',
        url: 'https://stand-in.example.dk/log-collector/',
        cacheClass: appenders[kind].cacheClass,
      });
      const [document] = http.documents();
      expect(document.logType).toBe(appenders[kind].logType);
      expect(document.payloads).toEqual([expect.objectContaining({ sequence: 1, timestamp: 1000 })]);
      // Two further periods bring no second post: once its batch has left, an idle appender sends
      // nothing.
      vi.advanceTimersByTime(120000);
      expect(http.sent).toHaveLength(1);
    },
  );

  it('posts the 100th record with the 99 before it and cancels the timer; the 101st starts a new one', () => {
    const setup = start('HTTP');
    for (let n = 1; n <= 100; n += 1) {
      // The clock moves before each record, so the first arrives at 100 ms and the 100th at 10000
      // ms. No timer is due that early, so it is the count that sends the batch.
      vi.advanceTimersByTime(100);
      setup.appender.log(n, n, httpRecord(n));
    }
    expect(payloadCounts(setup)).toEqual([100]);
    const sequences = (setup.http.documents()[0].payloads as { sequence: number }[]).map((p) => p.sequence);
    expect(sequences).toEqual(Array.from({ length: 100 }, (_, index) => index + 1));

    // The first record's timer (due at 60100 ms) is gone: the 101st waits for a timer of its own.
    setup.appender.log(101, 101, httpRecord(101));
    // 10000 + 50100 reaches 60100 ms, when the cancelled timer would have fired. The next 9900 ms
    // lead to 70000 ms, which is 60000 ms after the 101st record.
    vi.advanceTimersByTime(50100);
    expect(payloadCounts(setup)).toEqual([100]);
    vi.advanceTimersByTime(9900);
    expect(payloadCounts(setup)).toEqual([100, 1]);
  });

  it('times a batch from its first record, not from the latest', () => {
    const setup = start('MEDIA');
    setup.appender.log(1, 1, mediaRecord);
    vi.advanceTimersByTime(50000);
    setup.appender.log(2, 2, mediaRecord);
    // The second record has waited only 10000 ms by now, yet it leaves with the first, whose 60000
    // ms are over.
    vi.advanceTimersByTime(10000);
    expect(payloadCounts(setup)).toEqual([2]);
  });

  it('posts every record on its own while the app is not active', () => {
    const setup = start('MEDIA');
    // The state changes without a message on the bus, so the appender has to look it up when a
    // record arrives.
    setup.lifecycle.state = 'inactive';
    setup.appender.log(1, 1, mediaRecord);
    setup.appender.log(2, 2, mediaRecord);
    expect(payloadCounts(setup)).toEqual([1, 1]);
    vi.advanceTimersByTime(60000);
    expect(payloadCounts(setup)).toEqual([1, 1]);
  });

  it('flushes on a device-status message while inactive, and the pending timer later posts what follows', () => {
    const setup = start('HTTP');
    setup.appender.log(1, 1, httpRecord(1));
    setup.appender.log(2, 2, httpRecord(2));

    // A flush needs both a message named DEVICE_STATUS and an inactive app. This message fails the
    // second condition, and the DEVICE_LIFECYCLE one below fails the first.
    setup.bus.publish(LIFECYCLE_TOPIC, { name: 'DEVICE_STATUS', lifecycle: { state: 'active' } });
    expect(setup.http.sent).toEqual([]);

    setup.lifecycle.state = 'inactive';
    setup.bus.publish(LIFECYCLE_TOPIC, { name: 'DEVICE_LIFECYCLE', lifecycle: { state: 'inactive' } });
    expect(setup.http.sent).toEqual([]);
    setup.bus.publish(LIFECYCLE_TOPIC, { name: 'DEVICE_STATUS', lifecycle: { state: 'inactive' } });
    expect(payloadCounts(setup)).toEqual([2]);

    setup.lifecycle.state = 'active';
    // The flush leaves the first record's timer running, still due at 60000 ms. The third record,
    // logged at 10000 ms, therefore goes out after waiting only 50000 ms.
    vi.advanceTimersByTime(10000);
    setup.appender.log(3, 3, httpRecord(3));
    vi.advanceTimersByTime(50000);
    expect(payloadCounts(setup)).toEqual([2, 1]);
  });

  it('keeps one queue per appender', () => {
    const setup = shippingSetup();
    const http = start('HTTP', setup).appender;
    const media = start('MEDIA', setup).appender;
    // 99 HTTP records and one media record make 100 together, so a shared queue would already have
    // posted before the clock moves.
    for (let n = 1; n <= 99; n += 1) http.log(n, n, httpRecord(n));
    media.log(1, 1, mediaRecord);
    expect(setup.http.sent).toEqual([]);
    vi.advanceTimersByTime(60000);
    // Both timers are due at the same instant and fire in the order they were set, which puts the
    // HTTP document first.
    expect(
      setup.http.documents().map((document) => [document.logType, (document.payloads as unknown[]).length]),
    ).toEqual([
      ['STATISTICS_HTTP', 99],
      ['STATISTICS_MEDIA', 1],
    ]);
  });

  it('throws on a record it cannot convert, so the dispatch logs it, and queues nothing for it', () => {
    const setup = start('HTTP');
    // The record has a request but no response, so httpPayload refuses it. The error reaches the
    // caller directly from log, not later when the timer fires.
    expect(() => setup.appender.log(1, 1, { request: {} })).toThrow(TypeError);
    vi.advanceTimersByTime(60000);
    expect(setup.http.sent).toEqual([]);
  });
});
