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
import { recordingLog } from './domainFakes';
import { fakeConfig } from './logFakes';
import type { ConfigStore } from 'orvan-core-fw/types';

export const LOG_SERVER = 'https://stand-in.example.dk/log-collector/';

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
    sendRequest(_success, _failure, method, url, cacheClass, postData) {
      http.sent.push({ method, url, cacheClass, body: postData });
      return {} as Worker;
    },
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
  const Config = fakeConfig({
    ...createKeyTable(hostSettings('https://stand-in.example.dk')),
    ...keys,
  });
  const info = fakeInfo();
  const lifecycle = fakeLifecycle();
  const helper = createLogObjectHelper(Config, info, { getBootId: () => 'boot-1' }, lifecycle);
  const bus = createMessageManager(
    { id: 'orvan-core/MessageManager', config: () => ({}) },
    recordingLog().Log,
    undefined as never,
  );
  return { Config, info, lifecycle, helper, http: recordingHttp(), bus };
}
