// Test doubles for the log and statistics shippers: a device adapter, a lifecycle whose state the
// test switches, a request pipeline that keeps every request, and the shipping modules assembled
// over them with this build's configuration.
import type { Worker } from 'orvan-core-fw/types';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LifecycleModule } from 'orvan-core/Lifecycle';
import { createMessageManager, type MessageManager } from 'orvan-core/MessageManager';
import { createLogObjectHelper, type LogObjectHelper } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { createKeyTable } from 'app/config/keyTable';
import { hostSettings } from 'app/config/hosts';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { createHttpRequestStatisticsBlacklist as createSensorRequestBlacklist } from 'orvan-log-springstreams/HttpRequestStatisticsBlacklist';
import { createPageContext } from 'orvan-log-springstreams/PageContext';
import { providerHandle, recordingLog, type LogLine } from './domainFakes';
import { pipeline, type Pipeline } from './httpFakes';
import { fakeConfig } from './logFakes';
import type { ConfigStore } from 'orvan-core-fw/types';
import type {
  MeasurementSensor,
  PageContext,
  PlayerAdapter,
  SensorConstructor,
} from 'orvan-log-springstreams/sensor/sensorContract';

/**
 * Repeats the host that `shippingSetup` hands to `hostSettings`. The setup does not read this
 * constant, so a change of host has to be made in both places.
 */
export const LOG_SERVER = 'https://stand-in.example.dk/log-collector/';

/**
 * `extra` is spread last, so a test replaces single answers and keeps the rest: `fakeInfo({
 * getDeviceType: () => 'X' })` still has the id 'device-7'.
 */
export function fakeInfo(extra: Partial<InfoIF> = {}): InfoIF {
  return {
    getDeviceId: () => 'device-7',
    getDeviceIdType: () => 'vmxId',
    getDeviceType: () => 'TAB',
    getModel: () => 'android_tablet',
    getProductName: () => 'Orvan TV',
    getPlatformName: () => 'android',
    getPlatformVersion: () => '14',
    getNativeVersion: () => '3.2.1',
    ...extra,
  };
}

export interface SwitchableLifecycle extends LifecycleModule {
  state: 'active' | 'inactive';
}

/**
 * The state is read from the object at each `getDeviceStatus` call, so assigning `state` reaches
 * the modules that already hold this lifecycle. A status fetched earlier keeps its old state.
 */
export function fakeLifecycle(): SwitchableLifecycle {
  const lifecycle: SwitchableLifecycle = {
    state: 'active',
    getDeviceStatus: () => ({ network: { type: 'unknown' }, lifecycle: { state: lifecycle.state } }),
    getSystemInfo: () => ({ time: 0, environment: 'prod', country: 'dk' }),
  };
  return lifecycle;
}

export interface SentRequest {
  method: string;
  url: string;
  cacheClass: string | undefined;
  body: string | undefined;
}

export interface RecordingHttp extends HttpRequest {
  sent: SentRequest[];
  /** The JSON bodies of the requests, in order. */
  documents(): Record<string, unknown>[];
}

export function recordingHttp(): RecordingHttp {
  const http: RecordingHttp = {
    sent: [],
    // Neither callback is called, so a request stays unanswered for its sender. The returned
    // worker is an empty object and has no methods to call.
    sendRequest(_success, _failure, method, url, cacheClass, postData) {
      http.sent.push({ method, url, cacheClass, body: postData });
      return {} as Worker;
    },
    // A request without a body gives `null` in its place, which keeps the indexes in line with
    // `sent`. A body that is not JSON makes the call throw.
    documents: () => http.sent.map((request) => JSON.parse(request.body ?? 'null')),
  };
  return http;
}

export interface ShippingSetup {
  Config: ConfigStore;
  info: InfoIF;
  lifecycle: SwitchableLifecycle;
  helper: LogObjectHelper;
  http: RecordingHttp;
  bus: MessageManager;
}

/** The document builder over fakes, with this build's keys and the log collector at LOG_SERVER. */
export function shippingSetup(keys: Record<string, unknown> = {}): ShippingSetup {
  // `keys` comes last so that a test can override single entries of the build's table.
  const Config = fakeConfig({
    ...createKeyTable(hostSettings('https://stand-in.example.dk')),
    ...keys,
  });
  const info = fakeInfo();
  const lifecycle = fakeLifecycle();
  const helper = createLogObjectHelper(Config, info, { getBootId: () => 'boot-1' }, lifecycle);
  // Only `Log` is taken from the recording log, so lines written by the bus cannot be read by the
  // test. The bus also gets no Async module here, unlike in the loopback setup.
  const bus = createMessageManager(
    { id: 'orvan-core/MessageManager', config: () => ({}) },
    recordingLog().Log,
    undefined as never,
  );
  // `http` is connected to nothing yet: the test hands it, with the helper and the bus, to the
  // shipper it creates.
  return { Config, info, lifecycle, helper, http: recordingHttp(), bus };
}

export interface SensorCall {
  name: 'track' | 'stop' | 'unload';
  args: unknown[];
}

export interface FakeSensorClass extends SensorConstructor {
  /** Every sensor made, newest last. */
  made: FakeSensor[];
}

export interface FakeSensor extends MeasurementSensor {
  site: string;
  context: PageContext | undefined;
  /**
   * The calls in the order they were made. `track` keeps all its arguments, `stop` only the
   * stream, and `unload` an empty list.
   */
  calls: SensorCall[];
  /** The adapter of the latest `track`. */
  adapter: PlayerAdapter | undefined;
}

/** A sensor class that keeps what the appender asks of it. */
export function fakeSensorClass(): FakeSensorClass {
  const made: FakeSensor[] = [];
  // A plain function because the class is called with `new`, which an arrow function does not
  // allow. The arrow functions inside keep `this` bound to the new sensor even when they are
  // passed around detached.
  function FakeSensorConstructor(this: FakeSensor, site: string) {
    this.site = site;
    this.context = undefined;
    this.calls = [];
    this.adapter = undefined;
    this.debug = () => {};
    this.error = () => {};
    this.setPageContext = (context) => {
      this.context = context;
    };
    this.track = (...args) => {
      this.calls.push({ name: 'track', args });
      this.adapter = args[2];
      // The stream is read when `stop` runs, not when `track` did, so a change to the description
      // object in between shows up in the recorded call.
      return { stop: () => this.calls.push({ name: 'stop', args: [args[1].stream] }) };
    };
    this.unload = () => this.calls.push({ name: 'unload', args: [] });
    made.push(this);
  }
  // `made` is the very array the constructor pushes to, so sensors created later appear in it.
  // Each `fakeSensorClass()` call has its own list.
  return Object.assign(FakeSensorConstructor as unknown as SensorConstructor, { made });
}

export interface MemoryStorage extends LocalStorageIF {
  values: Map<string, unknown>;
  /** Makes every later `persist` fail with this error. */
  failPersist?: Error;
  /**
   * Counts successful persists only.
   */
  persisted: number;
}

/**
 * Values are kept by reference, without a JSON round trip, so changing an object after `setItem`
 * also changes what `getItem` returns.
 */
export function memoryStorage(): MemoryStorage {
  const values = new Map<string, unknown>();
  const storage: MemoryStorage = {
    values,
    persisted: 0,
    getItem: (key) => (values.has(key) ? values.get(key) : null),
    // `Map.set` returns the map, which is truthy, so the expression always yields `true`.
    setItem: (key, value) => values.set(key, value) && true,
    removeItem: (key) => void values.delete(key),
    listKeys: () => [...values.keys()],
    persist(success, failure) {
      // The error stays set until the test clears it, and a failed persist leaves the count alone.
      // Both callbacks run before `persist` returns.
      if (storage.failPersist) return failure(storage.failPersist);
      storage.persisted += 1;
      success();
    },
  };
  return storage;
}

export interface PageContextSetup {
  context: PageContext;
  pipeline: Pipeline;
  storage: MemoryStorage;
  lines: LogLine[];
}

/** One page context over the real request pipeline (fake transport) and a memory store. */
export function pageContextSetup(
  keys: Record<string, unknown> = {},
  info: InfoIF = fakeInfo(),
): PageContextSetup {
  const provider = providerHandle('orvan-core/collections/HttpRequestStatisticsBlacklist');
  const blacklist = createSensorRequestBlacklist(provider);
  // The pipeline receives the provider's own array, not a copy, so an entry provided later is in
  // its list too.
  const http = pipeline({ blacklist: provider.provided as HttpRequestStatisticsBlacklist[] });
  const storage = memoryStorage();
  // This log belongs to the page context; the lines of the pipeline's cache go to
  // `pipeline.logLines` instead.
  const { Log, lines } = recordingLog();
  // The page context gets a config of its own, so `keys` does not reach the pipeline, which keeps
  // its default time-out and base address. Storage logic and pipeline share one Async module.
  const module = createPageContext(
    { id: 'orvan-log-springstreams/PageContext', config: () => ({}) },
    Log,
    info,
    createLocalStorageLogic(storage, http.Async),
    fakeConfig({
      'orvan-log-springstreams/localStorageNS': 'com.kma.springstreams',
      'orvan-log-springstreams/secure': true,
      'orvan-log-springstreams/blacklistHttpStatistics': true,
      ...keys,
    }),
    http.http,
    blacklist,
  );
  return { context: module.createInstance(), pipeline: http, storage, lines };
}
