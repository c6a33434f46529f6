// The session and customer clients' real request stack against the stand-in server on loopback:
// worker module, response cache, request pipeline with the boot-id headers, the gateway rewrite
// and the login-required filter, the REST layer, and the fetch transport behind a cookie jar
// that also notes every request it sends.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BootModule } from 'orvan-core-fw/Boot';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import { createClientProxy } from 'orvan-core/ClientProxy';
import type { HttpRequestHeadersProvider } from 'orvan-core/collections/HttpRequestHeaders';
import { createDataManager, type DataManager } from 'orvan-core/DataManager';
import type { Fault } from 'orvan-core/faults';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { CredentialsIF } from 'orvan-core/interfaces/data/CredentialsIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { HttpStatisticsRecord } from 'orvan-core/records';
import { createAuthentication } from 'orvan-data-backend/Authentication';
import { createCredentials } from 'orvan-data-backend/Credentials';
import { createCustomerEngagement } from 'orvan-data-backend/CustomerEngagement';
import { createApiProxyProvider } from 'orvan-data-backend/providers/ApiProxyProvider';
import { createCustappAuthenticationProvider } from 'orvan-data-backend/providers/CustappAuthenticationProvider';
import { createCommerceGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/CommerceGatewayClientBootId';
import { createContentSourceGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/ContentSourceGatewayClientBootId';
import { createContinueWatchingClientBootId } from 'orvan-data-backend/providers/httprequestheaders/ContinueWatchingClientBootId';
import { createCustAppClientBootId } from 'orvan-data-backend/providers/httprequestheaders/CustAppClientBootId';
import { createDiscoveryGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/DiscoveryGatewayClientBootId';
import { createLoginGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/LoginGatewayClientBootId';
import { createLoop54ClientBootId } from 'orvan-data-backend/providers/httprequestheaders/Loop54ClientBootId';
import { createSportsGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/SportsGatewayClientBootId';
import { createStreamingGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/StreamingGatewayClientBootId';
import { createSystemGatewayClientBootId } from 'orvan-data-backend/providers/httprequestheaders/SystemGatewayClientBootId';
import { createFetchTransport } from 'tv-platform-ui/implementation/HttpRequest';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../../demo-server/server';
import { cookieJar, type CookieJar } from './cookieJar';
import { providerHandle, type LogLine } from './domainFakes';
import { laterLazy, pipelineOver, type Pipeline } from './httpFakes';

/**
 * The one boot id given to all the header factories, so a test can compare any boot-id header with
 * this value.
 */
export const BOOT_ID = 'boot-7f3a';

/** The seeded demo accounts (passwords as documented in demo-server/README.md). */
export const demoAccounts = {
  regular: { username: 'mette.jensen@example.dk', password: 'Havblik2024' },
  purchasePin: { username: 'lars.nielsen@example.dk', password: 'Vinterbad7', pin: '1234' },
  withoutHd: { username: 'sofie.hansen@example.dk', password: 'Solsort55' },
  /** Every login fails with the code after the password check. */
  failing: (code: number) => ({ username: `fejl${code}@example.dk`, password: 'Fejlkonto1' }),
};

/**
 * A tablet with fixed answers. Overrides are spread last and replace single methods, so a test can
 * change the device id and keep everything else.
 */
export function testDevice(overrides: Partial<InfoIF> = {}): InfoIF {
  return {
    // The slash, the space and the non-ASCII letter make missing URL encoding visible.
    // `encodeURIComponent` turns this id into `vmx%2F%C3%B8%2042`; unencoded, the slash would
    // split a path segment in two.
    getDeviceId: () => 'vmx/ø 42',
    getDeviceIdType: () => 'vmxId',
    getDeviceType: () => 'TAB',
    getModel: () => 'android_tablet',
    getProductName: () => 'Testtavle',
    getPlatformName: () => 'android',
    getPlatformVersion: () => '14',
    getNativeVersion: () => '1.0.0.1',
    ...overrides,
  };
}

/**
 * A request as the transport hands it over, after the pipeline has rewritten it but before the
 * cookie jar adds its header. A session cookie therefore doesn't show up in `headers`; look in the
 * jar for it.
 */
export interface SentRequest {
  method: string;
  /** Path and query, relative to the server. */
  url: string;
  headers: Record<string, string>;
  /**
   * Undefined when the request has no body, which keeps it distinct from an empty string.
   */
  body: string | undefined;
}

export interface CustomerApiClient {
  Async: AsyncModule;
  config: ConfigStore;
  cache: CacheManager;
  http: HttpRequest;
  rest: DataManager;
  authentication: AuthenticationIF;
  engagement: CustomerEngagementIF;
  credentials: CredentialsIF;
  /** Resolves when the authentication module has registered its interface. */
  registered: Promise<void>;
  jar: CookieJar;
  /**
   * Grows in the order the requests are sent. Requests that later fail are included, because they
   * are noted before the fetch starts.
   */
  sent: SentRequest[];
  records: HttpStatisticsRecord[];
  logLines: LogLine[];
}

export interface CustomerApiOptions {
  /**
   * Merged over the default settings, so an entry here can replace any of them, the API address
   * and the session check timeout included.
   */
  config?: Record<string, unknown>;
  info?: InfoIF;
  /** Shares the cookies of another client, as one browser would. */
  jar?: CookieJar;
  /**
   * Handed on to the REST layer only; when left out, that layer is built without one.
   */
  authenticate?: AuthenticateIF;
}

/**
 * These factories share one signature, boot module first and header handle second, which is what
 * lets a single loop create them all.
 */
const bootIdHeaderFactories = [
  createCommerceGatewayClientBootId,
  createContentSourceGatewayClientBootId,
  createContinueWatchingClientBootId,
  createCustAppClientBootId,
  createDiscoveryGatewayClientBootId,
  createLoginGatewayClientBootId,
  createLoop54ClientBootId,
  createSportsGatewayClientBootId,
  createStreamingGatewayClientBootId,
  createSystemGatewayClientBootId,
];

/** A fresh client of the stand-in server; the authentication module checks the session at once. */
export function customerApiClient(demo: DemoServer, options: CustomerApiOptions = {}): CustomerApiClient {
  const headers = providerHandle('orvan-core/collections/HttpRequestHeaders');
  const Boot: BootModule = { getBootId: () => BOOT_ID };
  // The header providers are registered before the pipeline is built, so their list is already
  // full when it is passed on. The interceptors can't do the same, as they need the pipeline's own
  // settings.
  for (const create of bootIdHeaderFactories) create(Boot, headers);
  const interceptors = providerHandle('orvan-core/collections/HttpRequestInterceptor');

  // Without a given jar each client starts with no cookies and so without a session. With another
  // client's jar it starts with whatever session cookie that client holds.
  const jar = options.jar ?? cookieJar();
  const sent: SentRequest[] = [];
  const { Async, config, cache, http, records, Log, logLines } = pipelineOver(
    (Async) =>
      createFetchTransport(Async, (url, init) => {
        sent.push({
          method: String(init.method),
          url: url.slice(demo.url.length),
          headers: { ...(init.headers as Record<string, string>) },
          body: init.body === undefined ? undefined : String(init.body),
        });
        return jar.fetch(url, init);
      }),
    {
      config: {
        'orvan-core/HttpRequest/baseUrl': demo.url,
        'orvan-data-backend/apiUrl': `${demo.url}/api/tab/dk/`,
        'orvan-data-backend/Authentication/checkSessionTimeout': 1000,
        'orvan-core/service': 'ott',
        ...options.config,
      },
      headerProviders: headers.provided as HttpRequestHeadersProvider[],
      interceptors: interceptors.provided as never[],
    },
  );
  // The interceptors read the settings, so they join the pipeline's list once it has them.
  const proxy = createClientProxy(interceptors, config);
  // The interceptors have to be in place before `sessionClients` runs below, because the
  // authentication module sends its session check at once and that request must already be
  // rewritten for the gateway.
  createCustappAuthenticationProvider(interceptors);
  createApiProxyProvider(config, proxy, providerHandle('orvan-core-fw/collections/Main'));
  const { rest, authentication, engagement, credentials, registered } = sessionClients(
    { Async, config, cache, http, Log },
    options.info ?? testDevice(),
    options.authenticate,
  );
  return {
    Async,
    config,
    cache,
    http,
    rest,
    authentication,
    engagement,
    credentials,
    registered,
    jar,
    sent,
    records,
    logLines,
  };
}

export interface SessionClients {
  rest: DataManager;
  authentication: AuthenticationIF;
  engagement: CustomerEngagementIF;
  credentials: CredentialsIF;
  /** Resolves when the authentication module has registered its interface. */
  registered: Promise<void>;
}

/** The REST layer and the session and customer clients over a request pipeline. */
export function sessionClients(
  { Async, config, cache, http, Log }: Pick<Pipeline, 'Async' | 'config' | 'cache' | 'http' | 'Log'>,
  info: InfoIF,
  authenticate?: AuthenticateIF,
): SessionClients {
  const module = (id: string) => ({ id, config: () => ({}) });
  // The promise executor on the next line runs synchronously, so the real resolver has replaced
  // this empty function before the authentication module is created and can register.
  let registeredNow: () => void = () => undefined;
  const registered = new Promise<void>((resolve) => (registeredNow = resolve));
  // Stands in for the handle through which a module registers its interface. The implementation
  // passed to it isn't kept, since the clients are taken from what the factories return; only
  // authentication uses the callback, to resolve `registered`.
  const implementing = (
    interfaceName: string,
    onImplement: () => void = () => undefined,
  ): ImplementHandle => ({
    interfaceName,
    rules: undefined,
    moduleId: undefined,
    implement: onImplement,
  });
  // The REST layer needs the authentication module, which reaches it lazily.
  const authentication = createAuthentication(
    module('orvan-data-backend/Authentication'),
    implementing('orvan-core/interfaces/data/AuthenticationIF', () => registeredNow()),
    Log,
    http,
    config,
    Async,
    info,
    laterLazy(() => rest, Async),
  );
  // Closes the circle between the two modules: REST takes authentication directly, while
  // authentication reaches `rest` through the lazy getter above. That getter must not run before
  // this line has finished, as reading the constant earlier throws a ReferenceError.
  const rest = createDataManager(cache, Async, http, authentication, authenticate, config);
  const engagement = createCustomerEngagement(
    module('orvan-data-backend/CustomerEngagement'),
    implementing('orvan-core/interfaces/data/CustomerEngagementIF'),
    Log,
    rest,
    cache,
  );
  // Needs both the engagement client and the REST layer, so it is created last.
  const credentials = createCredentials(
    implementing('orvan-core/interfaces/data/CredentialsIF'),
    engagement,
    info,
    rest,
  );
  return { rest, authentication, engagement, credentials, registered };
}

/**
 * Test `fault` to tell the two cases apart: a success without a result also leaves `value`
 * undefined.
 */
export interface Outcome<T = unknown> {
  value?: T;
  fault?: Fault;
}

/** Runs an operation to its end: the success value, or the fault. */
export function outcomeOf<T = unknown>(
  start: (success: (value?: T) => void, failure: (fault: Fault) => void) => unknown,
): Promise<Outcome<T>> {
  // A fault resolves the promise too, so callers must look at the outcome instead of catching.
  // Only the first callback counts, an exception thrown by `start` itself rejects, and an
  // operation that calls neither callback leaves the promise pending until the test times out.
  return new Promise(
    (resolve) =>
      void start(
        (value) => resolve({ value }),
        (fault) => resolve({ fault }),
      ),
  );
}

export interface StandInServer {
  readonly demo: DemoServer;
}

/** Starts the stand-in server for the file's (or the group's) tests; its state is reset before each test. */
export function standInServer(options: Omit<DemoServerOptions, 'port'> = {}): StandInServer {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side. It is spread
    // last to win over the options.
    demo = await startDemoServer({ ...options, port: 0 });
  });
  afterAll(() => demo.close());
  beforeEach(async () => {
    // Uses the global fetch and not a client's transport, so the reset never appears in `sent`.
    await fetch(`${demo.url}/__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
  });
  return {
    // The server exists only once `beforeAll` has run, so this has to be read inside hooks or
    // tests.
    get demo() {
      return demo;
    },
  };
}

/** Makes the server answer requests of a path (and method) with a fault, once unless told. */
export async function injectFault(
  demo: DemoServer,
  path: string,
  fault: Record<string, unknown>,
  rule: { method?: string; times?: number } = {},
): Promise<void> {
  // The rule is spread after `times: 1`: `{ method: 'POST' }` still fires once, while `{ times: 3
  // }` fires three times.
  const response = await fetch(`${demo.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, fault, times: 1, ...rule }),
  });
  // Stops the test here, as it would otherwise run against a server that answers normally.
  if (!response.ok) throw new Error(`fault not accepted: ${await response.text()}`);
}
