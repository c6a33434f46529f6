/*
 * Checks the log appender against a faked HTTP layer: which levels post, what the posted document
 * holds, and what happens when building it fails. Each test gets its own appender from `start` and
 * reads the fake's sent requests or parsed documents.
 */
import { describe, expect, it } from 'vitest';
import { providerHandle } from '../tests/unit/domainFakes';
import { LOG_SERVER, shippingSetup } from '../tests/unit/logShippingFakes';
import { createLogAppender } from './LogAppender';

/**
 * Spreads the setup into the result, so a test can change the same `info` fake that the helper
 * under test was built with.
 */
function start() {
  const setup = shippingSetup();
  const provider = providerHandle('orvan-core-fw/collections/LogAppender');
  const appender = createLogAppender(provider, setup.http, setup.Config, setup.helper);
  return { ...setup, provider, appender };
}

describe('LogAppender', () => {
  it.each(['error', 'fatal'] as const)('posts a %s line at once, in a LOG document of its own', (level) => {
    const { appender, provider, http } = start();
    expect(provider.provided).toEqual([appender]);
    appender[level](
      5,
      1000,
      level === 'error' ? 'ERROR' : 'FATAL',
      'orvan-core/logic/EpgLogic',
      'getPrograms failed',
    );
    // A second line straight after the first must give a second POST; one shared document would
    // leave a single entry in `sent`.
    appender[level](6, 1001, level === 'error' ? 'ERROR' : 'FATAL', 'orvan-core/logic/EpgLogic', 'again');
    expect(http.sent.map(({ method, url, cacheClass }) => [method, url, cacheClass])).toEqual([
      ['POST', LOG_SERVER, 'orvan-core-fw/collections/LogAppender'],
      ['POST', LOG_SERVER, 'orvan-core-fw/collections/LogAppender'],
    ]);
    const [first] = http.documents();
    expect(first).toMatchObject({ bootId: 'boot-1', logType: 'LOG' });
    expect(first.payloads).toEqual([
      {
        sequence: 5,
        timestamp: 1000,
        level: level.toUpperCase(),
        loggerId: 'orvan-core/logic/EpgLogic',
        message: 'getPrograms failed',
      },
    ]);
  });

  it.each(['trace', 'debug', 'info', 'warn'] as const)('does not ship %s lines', (level) => {
    const { appender, http } = start();
    // The level text is 'WARN' for all four methods, since the method called decides whether a
    // line is shipped, not the text.
    appender[level](1, 1, 'WARN', 'x', 'message');
    expect(http.sent).toEqual([]);
  });

  it('writes the fault of a secure request without its bearer token', () => {
    const { appender, http } = start();
    const fault = {
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        message: 'Server error',
        requestOptions: {
          method: 'GET',
          url: '/rest/secure/engagements/customerengagement',
          requestHeaders: { Authorization: 'Bearer eyJ0b2tlbiI6MX0', 'cache-control': 'no-cache' },
          requestData: { secure: true, query: {}, post: {} },
        },
      },
    };
    appender.error(1, 1, 'ERROR', 'orvan-data-backend/CustomerEngagement', 'getEngagementInfo failed', fault);
    expect(http.sent[0].body).not.toContain('eyJ0b2tlbiI6MX0');
    const [payload] = http.documents()[0].payloads as { args: string[] }[];
    // Extra arguments travel as JSON strings, hence the parse. Comparing the remaining headers
    // shows that just the Authorization entry was dropped and 'cache-control' kept.
    expect(JSON.parse(payload.args[0]).details.requestOptions.requestHeaders).toEqual({
      'cache-control': 'no-cache',
    });
  });

  it('loses the line quietly when the document cannot be built', () => {
    const { appender, http, info } = start();
    // Replaced after the appender was created, which works because the device id is read when a
    // document is built. The throw then happens inside the `error` call, where the caller must not
    // notice it.
    info.getDeviceId = () => {
      throw new Error('no device');
    };
    expect(() => appender.error(1, 1, 'ERROR', 'x', 'message')).not.toThrow();
    expect(http.sent).toEqual([]);
  });
});
