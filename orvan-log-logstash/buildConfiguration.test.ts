import { describe, expect, it } from 'vitest';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { hostSettings } from 'app/config/hosts';
import { moduleRegistry } from 'app/ModuleRegistry';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import { createCore, type Core } from 'orvan-core-fw/loader/createCore';
import type { InterceptorHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { LogFactory, StatisticsDispatcher } from 'orvan-core-fw/types';
import type { Charging } from 'orvan-core/Charging';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { DecryptionInfoLogic } from 'orvan-core/logic/DecryptionInfoLogic';
import { makeAuthenticationCancelledFault } from 'orvan-core/faults';
import type { DecryptionInfo, PreparedPurchase } from 'orvan-core/records';
import type { LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import {
  demoAccounts,
  outcomeOf,
  standInServer,
  testDevice,
  type Outcome,
} from '../tests/unit/customerApiLoopback';
import { memoryStorage } from '../tests/unit/logShippingFakes';
import { receivedBeacons, receivedDocuments } from '../tests/unit/logShippingLoopback';
import type { LogDocument } from './helpers/LogObjectHelper';

// The build's own configuration (logs and statistics to "LOGSTASH", MEDIA also to
// "SPRINGSTREAMS") through the container, against the stand-in server. Only the screen layer's
// device adapters, login screen and cast interceptor stand in, and the backend's HTTP statistics
// filter while it is not built.

const FILTER = 'orvan-data-backend/providers/HttpStatisticsAuthenticationFilter';
/**
 * Must equal the id of the module it stands in for, because `buildCore` drops registry definitions
 * by id.
 */
const CAST_INTERCEPTOR = 'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor';

/**
 * Defines a module that implements an interface with a ready-made value. For the device info the
 * dependency reads 'implement!orvan-core/interfaces/device/InfoIF@tv-platform-ui/device/Info', so
 * the module id appears both as its own id and after the '@'.
 */
const implementing = (id: string, interfaceId: string, value: unknown): ModuleDefinition =>
  define(id, [`implement!${interfaceId}@${id}`], (handle: { implement(value: unknown): void }) =>
    handle.implement(value),
  );

function screenLayerStandIns() {
  const lifecycle = { state: 'active' as LifecycleInfo['state'], changed: () => {} };
  const definitions = [
    // The platform HTTP client the transport sends through, as the core bridge defines it.
    define('platform-http-client', [], () => (url: string, init: RequestInit) => globalThis.fetch(url, init)),
    implementing('tv-platform-ui/device/Info', 'orvan-core/interfaces/device/InfoIF', testDevice()),
    implementing('tv-platform-ui/device/Screen', 'orvan-core/interfaces/device/ScreenIF', {
      getDeviceResolution: () => ({ width: 1280, height: 800 }),
    }),
    implementing(
      'tv-platform-ui/implementation/LocalStorage',
      'orvan-core/interfaces/device/LocalStorageIF',
      memoryStorage(),
    ),
    implementing('tv-platform-ui/implementation/Lifecycle', 'orvan-core/interfaces/device/LifecycleIF', {
      getLifecycleInfo: () => ({ state: lifecycle.state }),
      setChangeCallback: (callback: () => void) => (lifecycle.changed = callback),
    }),
    // No login screen: a rejected secure request is not authenticated again.
    implementing('tv-platform-ui/implementation/Authenticate', 'orvan-core/interfaces/AuthenticateIF', {
      requestAuthentication: (_success: unknown, failure: (fault: unknown) => void) =>
        failure(makeAuthenticationCancelledFault()),
    }),
    // An interceptor without members: the decryption-info providers stay as they are.
    define(
      CAST_INTERCEPTOR,
      ['intercept!orvan-core/collections/DecryptionInfo'],
      (handle: InterceptorHandle) => handle.intercept({}),
    ),
    ...(moduleRegistry.some((definition) => definition.id === FILTER)
      ? []
      : [
          define(
            FILTER,
            ['provide!orvan-core/collections/HttpRequestStatisticsBlacklist'],
            (provider: ProviderHandle) => provider.provide({ isBlacklistedRequest: () => false }),
          ),
        ]),
  ];
  return { definitions, lifecycle };
}

/**
 * Turns the container's callback style into a promise. The tuple type is the caller's claim and is
 * not checked, so it must list the types in the order of `names`.
 */
const required = <T extends unknown[]>(core: Core, names: string[]) =>
  new Promise<T>((resolve, reject) => core.require(names, (...values) => resolve(values as T), reject));

const server = standInServer();

describe('log and statistics shipping with the build configuration', () => {
  async function buildCore() {
    const standIns = screenLayerStandIns();
    const replaced = new Set(standIns.definitions.map((definition) => definition.id));
    const uncaught: unknown[] = [];
    const core = createCore({
      definitions: [
        ...moduleRegistry.filter((definition) => !replaced.has(definition.id)),
        ...standIns.definitions,
      ],
      config: createLoaderConfig(hostSettings(server.demo.url)),
      // Collected instead of thrown; both tests end by expecting this list to be empty.
      onUncaughtError: (error) => uncaught.push(error),
    });
    const [parameters] = await required<[InitParametersModule]>(core, ['orvan-core-fw/InitParameters']);
    // Market and locale are set and locked before the log, statistics and request modules are
    // required below.
    parameters.set({ market: 'dk', locale: 'da' });
    parameters.lock();
    const [Log, Statistics, http] = await required<[LogFactory, StatisticsDispatcher, HttpRequest]>(core, [
      'orvan-core-fw/Log',
      'orvan-core-fw/Statistics',
      'orvan-core/HttpRequest',
    ]);
    /** Going to the background: the statistics appenders post what they hold. */
    const background = () => {
      // The state has to change before the callback runs: the callback gets no argument, so a
      // listener learns the new state by asking `getLifecycleInfo`.
      standIns.lifecycle.state = 'inactive';
      standIns.lifecycle.changed();
    };
    return { core, Log, Statistics, http, background, uncaught };
  }

  it('ships error lines at once, the statistics on going to the background, and measures a live playback', async () => {
    const { Log, Statistics, http, background, uncaught } = await buildCore();

    const fault = {
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        requestOptions: { url: '/rest/secure/x', requestHeaders: { Authorization: 'Bearer t0ken' } },
      },
    };
    // Logged before the error line, so it had every chance to arrive by the time the documents are
    // searched at the end.
    Log('test/Caller').warn('not shipped');
    Log('test/Caller').error('getRentals failed', fault);
    const lines = (documents: LogDocument[]) =>
      documents.filter((document) => document.logType === 'LOG').flatMap((document) => document.payloads);
    // Waits for any log line, then keeps those of the test's own logger, since other modules may
    // log errors through the same appender.
    const [line] = lines(
      await receivedDocuments(server.demo, (documents) => lines(documents).length > 0),
    ).filter((payload) => (payload as { loggerId: string }).loggerId === 'test/Caller') as {
      message: string;
      args: string[];
    }[];
    expect(line.message).toBe('getRentals failed');
    // `args[0]` is the fault as JSON text; the bearer token in its request headers must be gone.
    expect(line.args[0]).not.toContain('t0ken');

    // Sent without callbacks, so the test has no direct sign of its completion. Its one purpose is
    // to leave an HTTP record.
    http.sendRequest(undefined, undefined, 'GET', '/health');
    Statistics.log('MEDIA', {
      playerId: 'MAIN',
      sessionId: 'session-1',
      contentId: 'play-1',
      contentType: 'CHANNEL',
      state: 'PLAYING',
      details: { playerSpeed: 1 },
      content: { id: 'ch-1', attributes: { gallupChannelId: 'gal-1' } },
    });
    const [start] = await receivedBeacons(server.demo, (beacons) => beacons.length > 0);
    // The stream name is built from the logged event: 'gal-1' is the channel attribute, 'play-1'
    // the content id, and the parts without a value read NULL.
    expect([start.site, start.kind, start.query.stream]).toEqual([
      'orvanandroidstream',
      'start',
      'orvan_Live/gal-1/NULL/NULL/NULL/NULL/NULL/play-1',
    ]);
    // Gives the '/health' exchange time to finish before the flush. Records of the beacon or the
    // log post, if they were wrongly made, would also have time to join the batch.
    await new Promise((resolve) => setTimeout(resolve, 100));

    background();
    // Flattens the payloads of all documents of one type, so the checks do not depend on how many
    // documents a batch was split into.
    const ofType = (documents: LogDocument[], logType: string) =>
      documents.filter((document) => document.logType === logType).flatMap((document) => document.payloads);
    // HTTP and media statistics come from separate appenders in separate documents, so the wait
    // ends when both have arrived.
    const documents = await receivedDocuments(
      server.demo,
      (received) =>
        ofType(received, 'STATISTICS_HTTP').length > 0 && ofType(received, 'STATISTICS_MEDIA').length > 0,
    );
    const urls = (ofType(documents, 'STATISTICS_HTTP') as { request: { url: string } }[]).map(
      (payload) => payload.request.url,
    );
    expect(urls).toContain('/health');
    // Comparing the filtered list with an empty one, rather than counting, makes a failure show
    // the offending addresses.
    expect(urls.filter((url) => url.startsWith('/measurement/') || url.includes('/log-collector/'))).toEqual(
      [],
    );
    // Exactly one entry: the single logged event must be neither lost nor doubled on its way
    // through the batch.
    expect(ofType(documents, 'STATISTICS_MEDIA')).toEqual([
      expect.objectContaining({ state: 'PLAYING', sessionId: 'session-1' }),
    ]);
    expect(JSON.stringify(documents)).not.toContain('not shipped');
    expect(uncaught).toEqual([]);
  }, 10_000);
  it('ships no password, PIN, token or session cookie after a login, a rent with PIN and a playback set-up', async () => {
    const { core, Log, background, uncaught } = await buildCore();
    // The loaded value is dropped; the module is required for what loading it does, before the
    // authentication interface is resolved.
    await required(core, ['orvan-data-backend/providers/ApiProxyProvider']);
    const [authentication, charging, decryptionInfo] = await required<
      [AuthenticationIF, Charging, DecryptionInfoLogic]
    >(core, [
      'resolve!orvan-core/interfaces/data/AuthenticationIF',
      'orvan-core/Charging',
      'orvan-core/logic/DecryptionInfoLogic',
    ]);
    const account = demoAccounts.purchasePin;
    // Outcomes are kept in call order, because the fault check below and the logged fault pick
    // them by position.
    const steps: Outcome[] = [];
    steps.push(await outcomeOf((success, failure) => authentication.login(success, failure, account)));
    const prepared = await outcomeOf<PreparedPurchase>((success, failure) =>
      charging.preparePurchase(success, failure, 'RENT_VOD', 'a-2002-tvod'),
    );
    steps.push(prepared);
    // The awaits run one after the other, so the wrong PIN is refused before the right one is
    // tried. Both commits use the same prepared purchase, which must therefore survive a refused
    // attempt.
    steps.push(
      await outcomeOf((success, failure) =>
        charging.commitPurchase(success, failure, prepared.value!, 'INVOICE', { pinCode: '9999' }),
      ),
      await outcomeOf((success, failure) =>
        charging.commitPurchase(success, failure, prepared.value!, 'INVOICE', { pinCode: account.pin }),
      ),
    );
    // The device id contains a slash, a non-ASCII letter and a space, so it needs encoding
    // wherever it enters an address. The protocol 'hls' is written in upper case in the ticket
    // path, hence 'HLS' in the expected address.
    const playback = await outcomeOf<DecryptionInfo>((success, failure) =>
      decryptionInfo.setup(
        success,
        failure,
        { type: 'CHANNEL', id: '1', item: undefined },
        {
          deviceId: 'vmx/ø 42',
          protocols: ['hls'],
          profile: 'DEFAULT',
          supportedDrmTypes: ['VMX'],
        },
      ),
    );
    steps.push(playback);
    // Only the third step, the commit with PIN 9999, may fail. This also proves that the login,
    // the rent and the playback set-up really happened, without which the search for secrets would
    // show nothing.
    expect(steps.map((step) => step.fault?.id)).toEqual([
      undefined,
      undefined,
      'CHARGING_CREDENTIALS_INVALID',
      undefined,
      undefined,
    ]);
    const ticket = playback.value?.accessInfo as { token: string };
    // Puts the password into a log argument on purpose and adds the fault of the refused PIN, so
    // log lines are tested as well as HTTP records.
    Log('test/Caller').error('commitPurchase failed', steps[2].fault, {
      credentials: ['lars', account.password],
    });
    background();

    const documents = await receivedDocuments(server.demo, (received) =>
      received.some((document) => document.logType === 'STATISTICS_HTTP'),
    );
    // The query is cut off for the path checks alone: the ticket request carries one, and the
    // pattern below expects the address to end in 'HLS'. The search for secrets uses the documents
    // with their queries intact.
    const urls = documents
      .filter((document) => document.logType === 'STATISTICS_HTTP')
      .flatMap((document) => document.payloads as { request: { url: string } }[])
      .map((payload) => payload.request.url.replace(/\?.*/, ''));
    // Guards against an empty success: the login, rent and ticket requests must be among the
    // records, or the absence of secrets would mean little.
    expect(urls).toEqual(
      expect.arrayContaining([
        '/rest/secure/users/authentication/j_security_check',
        '/rest/secure/mediarentals/videos/a-2002-tvod',
        expect.stringMatching(/streamingticket\/CHANNEL\/1\/HLS$/),
      ]),
    );
    // The access and refresh tokens are read from the server's own session state, so the search
    // covers the values it really issued.
    const sessions = server.demo.context.state<{
      sessions: Map<string, { accessToken: string; refreshToken: string }>;
    }>('auth', () => ({ sessions: new Map() })).sessions;
    // The PIN is searched for as a quoted JSON value and as a form or query value, because its
    // bare digits could turn up by chance in a timestamp or an id.
    const secrets = [
      account.password,
      `"${account.pin}"`,
      `=${account.pin}`,
      '"9999"',
      ticket.token,
      ...[...sessions.values()].flatMap((session) => [session.accessToken, session.refreshToken]),
    ];
    const shipped = JSON.stringify(documents);
    for (const secret of secrets) expect(shipped).not.toContain(secret);
    // Beyond the known values, no trace of the header names may remain, in any letter case. The
    // login path does not trip this, as 'authentication' differs from 'authorization'.
    expect(shipped).not.toMatch(/authorization|bearer|cookie/i);
    expect(uncaught).toEqual([]);
  }, 10_000);
});
