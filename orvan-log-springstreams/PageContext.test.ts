/*
 * Exercises the page context against a faked transport, storage and device: which of its requests
 * reach the statistics, how stored values are written and persisted, and what scheme and device id
 * it reports. pageContextSetup takes configuration values first and a device fake second; the
 * tests then read what the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE } from '../tests/unit/httpFakes';
import { fakeInfo, pageContextSetup } from '../tests/unit/logShippingFakes';

const beacon = '/measurement/orvanandroidstream/start?cid=c1';

describe('page context: measurement requests', () => {
  it('sends a GET with the SpringStreams cache class and keeps the finished request out of the statistics', () => {
    const { context, pipeline } = pageContextSetup();
    context.preloadImage(beacon);
    // Sent past the context, this request is never in its set of addresses, so it is the one
    // record left after both are answered.
    pipeline.http.sendRequest(undefined, undefined, 'GET', '/rest/other');
    expect(pipeline.transport.exchanges.map((exchange) => [exchange.method, exchange.url])).toEqual([
      ['GET', `${API_BASE}${beacon}`],
      ['GET', `${API_BASE}/rest/other`],
    ]);
    for (const exchange of pipeline.transport.exchanges) exchange.answer(204);
    expect(pipeline.records.map((record) => record.request.url)).toEqual(['/rest/other']);
  });

  it('keeps only the first of two requests to the same address under way out of the statistics', () => {
    const { context, pipeline } = pageContextSetup({ 'orvan-core/HttpRequest/timeout': 0 });
    context.preloadImage(beacon);
    context.preloadImage(beacon);
    // The set holds the address once although it was added twice. The first answer takes it out,
    // the second finds nothing and is recorded, hence one record.
    pipeline.transport.exchanges[0].answer(204);
    pipeline.transport.exchanges[1].answer(204);
    expect(pipeline.transport.exchanges).toHaveLength(2);
    expect(pipeline.records.map((record) => record.request.url)).toEqual([beacon]);
  });

  it('records the sensor requests when the switch is off', () => {
    const { context, pipeline } = pageContextSetup({
      'orvan-log-springstreams/blacklistHttpStatistics': false,
    });
    // With the switch off the address is neither added nor looked up, so the answered request is
    // recorded like other traffic.
    context.preloadImage(beacon);
    pipeline.transport.exchanges[0].answer(204);
    expect(pipeline.records).toHaveLength(1);
  });

  it('logs a request the transport could not take', () => {
    const { context, pipeline, lines } = pageContextSetup();
    // The fault reaches the log through the failure callback given to sendRequest; preloadImage
    // itself does not throw.
    pipeline.transport.throwNext = new Error('offline');
    context.preloadImage(beacon);
    expect(lines).toEqual([
      {
        level: 'error',
        message: 'failed to send statistics',
        values: [expect.objectContaining({ id: 'FAULT_INTERNAL' })],
      },
    ]);
  });
});

describe('page context: the sensor store', () => {
  it('keeps values in the configured collection and persists after every write', () => {
    const { context, storage } = pageContextSetup();
    expect(context.getLocalStorageItem('clientId')).toBeNull();
    context.setLocalStorageItem('clientId', 'c-42');
    expect(storage.values.get('com.kma.springstreams#clientId')).toBe('c-42');
    expect(context.getLocalStorageItem('clientId')).toBe('c-42');
    expect(storage.persisted).toBe(1);
  });

  it('logs a persist that fails and keeps the value', () => {
    const { context, storage, lines } = pageContextSetup();
    // The value is put into the collection before persist runs, so a failing persist costs a log
    // line and the value stays readable.
    storage.failPersist = new Error('disk full');
    context.setLocalStorageItem('clientId', 'c-42');
    expect(context.getLocalStorageItem('clientId')).toBe('c-42');
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['error', 'failed to persist localStorage collection'],
    ]);
  });
});

describe('page context: page facts', () => {
  it.each([
    [true, 'https://'],
    [false, 'http://'],
  ])('with secure %s gives the scheme %s', (secure, scheme) => {
    expect(
      pageContextSetup({ 'orvan-log-springstreams/secure': secure }).context.getWindowLocationURL(),
    ).toBe(scheme);
  });

  it('gives the vendor ad-tracking id when the device has one, else nothing', () => {
    expect(pageContextSetup().context.getDeviceID()).toBeUndefined();
    const withId = pageContextSetup({}, fakeInfo({ getVendorAdTrackingId: () => 'ifv-1' }));
    expect(withId.context.getDeviceID()).toEqual({ id_name: 'ifv', id_value: 'ifv-1' });
  });
});
