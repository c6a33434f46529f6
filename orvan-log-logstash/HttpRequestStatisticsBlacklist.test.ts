/*
 * Runs the log appender and the blacklist over one faked HTTP pipeline with the same
 * configuration. One logged error and two plain requests are answered, then the list of what was
 * sent is compared with the list of what was recorded as statistics.
 */
import { describe, expect, it } from 'vitest';
import { providerHandle } from '../tests/unit/domainFakes';
import { pipeline } from '../tests/unit/httpFakes';
import { LOG_SERVER, shippingSetup } from '../tests/unit/logShippingFakes';
import { createHttpRequestStatisticsBlacklist } from './HttpRequestStatisticsBlacklist';
import { createLogAppender } from './LogAppender';

describe('log endpoint blacklist', () => {
  it('keeps the posts to the log collector out of the HTTP statistics, and nothing else', () => {
    const setup = shippingSetup();
    const blacklist = createHttpRequestStatisticsBlacklist(
      providerHandle('orvan-core/collections/HttpRequestStatisticsBlacklist'),
      setup.Config,
    );
    const http = pipeline({ blacklist: [blacklist] });
    const appender = createLogAppender(providerHandle('x'), http.http, setup.Config, setup.helper);

    appender.error(1, 1, 'ERROR', 'x', 'boom');
    // Near misses: the same path on the API host, and the collector's address with a query. The
    // blacklist compares the whole URL, so neither is filtered.
    http.http.sendRequest(undefined, undefined, 'GET', '/log-collector/');
    http.http.sendRequest(undefined, undefined, 'GET', `${LOG_SERVER}?page=2`);
    for (const exchange of http.transport.exchanges) exchange.answer(200, '');

    expect(http.transport.exchanges.map((exchange) => exchange.url)).toEqual([
      LOG_SERVER,
      'https://api.example.dk/log-collector/',
      `${LOG_SERVER}?page=2`,
    ]);
    // Three exchanges give two records: the appender's own post is the one left out.
    expect(http.records.map((record) => record.request.url)).toEqual([
      '/log-collector/',
      `${LOG_SERVER}?page=2`,
    ]);
  });
});
