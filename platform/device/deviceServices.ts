// The device services of one process, built over the web page when there is one and in memory
// otherwise: the values the core start defines as `platform-os`, `platform-device-info`,
// `platform-version-number`, `platform-responsive-utils`, `platform-app-state` and
// `platform-device-event-emitter`, and what the screens read directly.
import { createMemoryAppState, createPageAppState, type AppStateSource } from './appState';
import {
  createDeviceEventEmitter,
  NativeLifecycleEvents,
  type DeviceEventEmitter,
} from './deviceEventEmitter';
import {
  createDeviceInfo,
  createPlatformOs,
  createVersionNumber,
  type DeviceInfo,
  type PlatformOs,
  type VersionNumber,
} from './deviceFacts';
import { defaultDeviceSettings, deviceSettingsOfQuery, type DeviceSettings } from './deviceSettings';
import type { Subscription } from './listeners';
import { createMemoryNetworkState, createPageNetworkState, type NetworkState } from './network';
import { currentPage, type Page } from './page';
import { createResponsiveUtils, type ResponsiveUtils } from './responsiveUtils';
import { createMemoryWindowMetrics, createPageWindowMetrics, type WindowMetrics } from './windowMetrics';

export interface DeviceServices {
  readonly os: PlatformOs;
  readonly deviceInfo: DeviceInfo;
  readonly versionNumber: VersionNumber;
  readonly windowMetrics: WindowMetrics;
  readonly responsiveUtils: ResponsiveUtils;
  readonly appState: AppStateSource;
  readonly network: NetworkState;
  readonly deviceEventEmitter: DeviceEventEmitter;
}

/** Plays the native part of Android: each foreground or background change becomes its event. */
export function relayAppStateAsNativeEvents(
  appState: AppStateSource,
  emitter: DeviceEventEmitter,
): Subscription {
  return appState.addEventListener('change', (state) => {
    if (state === 'active') emitter.emit(NativeLifecycleEvents.ACTIVATED);
    else if (state === 'background') emitter.emit(NativeLifecycleEvents.DEACTIVATED);
  });
}

export function createDeviceServices(
  page: Page | undefined = currentPage(),
  // Read once: the layout keeps the device kind it started with when the window changes later.
  settings: DeviceSettings = page
    ? deviceSettingsOfQuery(page.search, { width: page.window.innerWidth, height: page.window.innerHeight })
    : defaultDeviceSettings,
): DeviceServices {
  const windowMetrics = page ? createPageWindowMetrics(page.window) : createMemoryWindowMetrics();
  const appState = page ? createPageAppState(page.document) : createMemoryAppState();
  const deviceEventEmitter = createDeviceEventEmitter();
  const os = createPlatformOs(settings);
  if (os.OS === 'android') relayAppStateAsNativeEvents(appState, deviceEventEmitter);
  return {
    os,
    deviceInfo: createDeviceInfo(settings),
    versionNumber: createVersionNumber(),
    windowMetrics,
    responsiveUtils: createResponsiveUtils(windowMetrics),
    appState,
    network: page ? createPageNetworkState(page) : createMemoryNetworkState(),
    deviceEventEmitter,
  };
}
