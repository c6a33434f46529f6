// The log and statistics shippers against the stand-in server on loopback, wired as the build
// wires them: this build's keys, the real Log and Statistics dispatch over the LOGSTASH and
// SPRINGSTREAMS appenders, both statistics blacklists, the request pipeline with the gateway
// rewrite and the fetch transport behind a cookie jar, and the session and customer clients.
import { createLog } from 'orvan-core-fw/Log';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { createStatistics } from 'orvan-core-fw/Statistics';
import type {
  AsyncModule,
  ConfigStore,
  LogAppender,
  LogFactory,
  StatisticsAppender,
  StatisticsDispatcher,
} from 'orvan-core-fw/types';
import { createClientProxy } from 'orvan-core/ClientProxy';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import type { DataManager } from 'orvan-core/DataManager';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { CredentialsIF } from 'orvan-core/interfaces/data/CredentialsIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { createMessageManager, type MessageManager } from 'orvan-core/MessageManager';
import { createApiProxyProvider } from 'orvan-data-backend/providers/ApiProxyProvider';
import { createLogObjectHelper, type LogDocument } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { createHttpRequestStatisticsBlacklist } from 'orvan-log-logstash/HttpRequestStatisticsBlacklist';
import { createLogAppender } from 'orvan-log-logstash/LogAppender';
import { createStatisticsHttpAppender } from 'orvan-log-logstash/StatisticsHttpAppender';
import { createStatisticsMediaAppender } from 'orvan-log-logstash/StatisticsMediaAppender';
import { createStatisticsNavigationAppender } from 'orvan-log-logstash/StatisticsNavigationAppender';
import { createHttpRequestStatisticsBlacklist as createSensorRequestBlacklist } from 'orvan-log-springstreams/HttpRequestStatisticsBlacklist';
import { createPageContext } from 'orvan-log-springstreams/PageContext';
import { Sensor } from 'orvan-log-springstreams/sensor/measurementSensor';
import type { SensorConstructor } from 'orvan-log-springstreams/sensor/sensorContract';
import { createStatisticsMediaAppender as createMeasurementAppender } from 'orvan-log-springstreams/StatisticsMediaAppender';
import { createFetchTransport } from 'tv-platform-ui/implementation/HttpRequest';
import { hostSettings } from 'app/config/hosts';
import { createKeyTable } from 'app/config/keyTable';
import { RECEIVED_LOGS_PATH } from '../../demo-server/routes/logCollector';
import { RECEIVED_BEACONS_PATH, type Beacon } from '../../demo-server/routes/measurement';
import type { DemoServer } from '../../demo-server/server';
import { cookieJar } from './cookieJar';
import { sessionClients, testDevice } from './customerApiLoopback';
import { providerHandle } from './domainFakes';
import { laterLazy, pipelineOver, readyLazy } from './httpFakes';
import { fakeLifecycle, memoryStorage, type SwitchableLifecycle } from './logShippingFakes';

export interface ShippingLoopback {
  Async: AsyncModule;
  config: ConfigStore;
  Log: LogFactory;
  statistics: StatisticsDispatcher;
  http: HttpRequest;
  rest: DataManager;
  bus: MessageManager;
  lifecycle: SwitchableLifecycle;
  authentication: AuthenticationIF;
  engagement: CustomerEngagementIF;
  credentials: CredentialsIF;
  /** The session cookies the client holds. */
  cookies: Map<string, string>;
  /** Resolves when the authentication module has registered its interface. */
  registered: Promise<void>;
  /** Every address the transport fetched, relative to the server. */
  fetched: string[];
  /** Posts what the statistics appenders hold, as going to the background does. */
  flush(): void;
  /** The documents the log collector has received, once the condition holds for them. */
  received(until: (documents: LogDocument[]) => boolean): Promise<LogDocument[]>;
  /** The beacons the measurement service has received, once the condition holds for them. */
  beacons(until: (beacons: Beacon[]) => boolean): Promise<Beacon[]>;
}

const module = (id: string) => ({ id, config: () => ({}) });

async function waitFor<T>(demo: DemoServer, path: string, until: (list: T[]) => boolean): Promise<T[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const list = (await (await fetch(`${demo.url}${path}`)).json()) as T[];
    if (until(list)) return list;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`the expected entries did not arrive at ${path}`);
}

/** The documents the stand-in log collector has received, once the condition holds for them. */
export const receivedDocuments = (demo: DemoServer, until: (documents: LogDocument[]) => boolean) =>
  waitFor(demo, RECEIVED_LOGS_PATH, until);

/** The beacons the stand-in measurement service has received, once the condition holds for them. */
export const receivedBeacons = (demo: DemoServer, until: (beacons: Beacon[]) => boolean) =>
  waitFor(demo, RECEIVED_BEACONS_PATH, until);

export function shippingLoopback(demo: DemoServer): ShippingLoopback {
  const jar = cookieJar();
  const fetched: string[] = [];
  const interceptors = providerHandle('orvan-core/collections/HttpRequestInterceptor');
  const blacklist = providerHandle('orvan-core/collections/HttpRequestStatisticsBlacklist');
  const { Async, config, cache, http } = pipelineOver(
    (Async) =>
      createFetchTransport(Async, (url, init) => {
        fetched.push(url.slice(demo.url.length));
        return jar.fetch(url, init);
      }),
    {
      config: {
        ...createKeyTable(hostSettings(demo.url)),
        'orvan-data-backend/Authentication/checkSessionTimeout': 1000,
      },
      interceptors: interceptors.provided as never[],
      blacklist: blacklist.provided as HttpRequestStatisticsBlacklist[],
      // The real dispatch, which is made once its appenders exist over the pipeline.
      statisticsHandle: (_recording, Async) => laterLazy(() => statistics, Async),
    },
  );
  const proxy = createClientProxy(interceptors, config);
  createApiProxyProvider(config, proxy, providerHandle('orvan-core-fw/collections/Main'));
  createHttpRequestStatisticsBlacklist(blacklist, config);
  const sensorBlacklist = createSensorRequestBlacklist(blacklist);

  // The log appenders are made once the request pipeline exists; the first error line loads them.
  const logAppenders = providerHandle('orvan-core-fw/collections/LogAppender');
  const Log = createLog(readyLazy(logAppenders.provided as LogAppender[], Async), config, Async);
  const bus = createMessageManager(module('orvan-core/MessageManager'), Log, Async);
  const info = testDevice();
  const lifecycle = fakeLifecycle();
  const helper = createLogObjectHelper(config, info, { getBootId: () => 'boot-loopback' }, lifecycle);
  createLogAppender(logAppenders, http, config, helper);

  const appenders = {
    http: providerHandle('orvan-core-fw/collections/StatisticsHttpAppender'),
    media: providerHandle('orvan-core-fw/collections/StatisticsMediaAppender'),
    navigation: providerHandle('orvan-core-fw/collections/StatisticsNavigationAppender'),
  };
  const batchDependencies = (into: ProviderHandle) => [into, config, helper, http, lifecycle, bus] as const;
  createStatisticsHttpAppender(...batchDependencies(appenders.http));
  createStatisticsMediaAppender(...batchDependencies(appenders.media));
  createStatisticsNavigationAppender(...batchDependencies(appenders.navigation));
  const storage = createLocalStorageLogic(memoryStorage(), Async);
  const pageContext = createPageContext(
    module('orvan-log-springstreams/PageContext'),
    Log,
    info,
    storage,
    config,
    http,
    sensorBlacklist,
  );
  createMeasurementAppender(
    module('orvan-log-springstreams/StatisticsMediaAppender'),
    Log,
    appenders.media,
    pageContext,
    { getDeviceResolution: () => ({ width: 1280, height: 800 }) },
    info,
    config,
    readyLazy<SensorConstructor>(Sensor, Async),
  );
  const appended = (handle: ProviderHandle & { provided: unknown[] }) =>
    readyLazy(handle.provided as StatisticsAppender[], Async);
  const statistics = createStatistics(
    module('orvan-core-fw/Statistics'),
    Log,
    config,
    appended(appenders.navigation),
    appended(appenders.http),
    appended(appenders.media),
    Async,
  );
  const { rest, authentication, engagement, credentials, registered } = sessionClients(
    { Async, config, cache, http, Log },
    info,
  );

  return {
    Async,
    config,
    Log,
    statistics,
    http,
    rest,
    bus,
    lifecycle,
    authentication,
    engagement,
    credentials,
    cookies: jar.cookies,
    registered,
    fetched,
    flush() {
      lifecycle.state = 'inactive';
      bus.publish('orvan-core/Lifecycle', { name: 'DEVICE_STATUS', lifecycle: { state: 'inactive' } });
      lifecycle.state = 'active';
    },
    received: (until) => receivedDocuments(demo, until),
    beacons: (until) => receivedBeacons(demo, until),
  };
}
