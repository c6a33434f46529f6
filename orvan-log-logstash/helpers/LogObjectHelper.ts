/*
 * Combines the boot id, device info, lifecycle status and configuration with a batch of payloads
 * into one flat document. The factory receives its four sources as parameters and returns the log
 * type constants together with the one building method. It keeps no state between calls; whether
 * the login fields appear depends on two Config keys, which are exported for use elsewhere.
 */
import type { BootModule } from 'orvan-core-fw/Boot';
import { define } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LifecycleModule } from 'orvan-core/Lifecycle';

// Builds the one document shape that the log collector receives. Every field is read when the
// document is built, so a post carries the device and login state of the moment it leaves.

export const LogTypes = {
  LOG: 'LOG',
  STATISTICS_NAVIGATION: 'STATISTICS_NAVIGATION',
  STATISTICS_HTTP: 'STATISTICS_HTTP',
  STATISTICS_MEDIA: 'STATISTICS_MEDIA',
} as const;

/**
 * Derived from the values of LogTypes, so an entry added there widens this union without a second
 * edit.
 */
export type LogType = (typeof LogTypes)[keyof typeof LogTypes];

export interface LogDocument {
  bootId: string;
  networkType: string;
  /**
   * Typed unknown because the value comes straight from Config and its kind is not checked.
   */
  service: unknown;
  deviceIdType: string;
  deviceId: string;
  deviceType: string;
  model: string;
  productName: string;
  platformName: string;
  platformVersion: string;
  nativeVersion: string;
  uiName: unknown;
  uiVersion: unknown;
  environment: string;
  country: string;
  /** Absent while logged out. */
  accountId?: unknown;
  /** Absent while logged out. */
  username?: unknown;
  logType: LogType;
  /**
   * The caller's own array, not a copy: a change made to it before the document is serialised
   * shows up in the document.
   */
  payloads: unknown[];
}

export interface LogObjectHelper {
  LogTypes: typeof LogTypes;
  createLogObject(logType: LogType, payloads: unknown[]): LogDocument;
}

export const ACCOUNT_ID_KEY = 'orvan-core/logic/AuthenticationLogic/accountId';
export const USERNAME_KEY = 'orvan-core/logic/AuthenticationLogic/username';

/** The member as a one-field record, or no field at all while the value is unset. */
function whenSet<K extends string>(name: K, value: unknown): Partial<Record<K, unknown>> {
  // Only undefined and null count as unset; an empty text, 0 or false is still written. Spreading
  // the empty record adds no key at all.
  return value === undefined || value === null ? {} : ({ [name]: value } as Record<K, unknown>);
}

export function createLogObjectHelper(
  Config: ConfigStore,
  Info: InfoIF,
  Boot: BootModule,
  Lifecycle: LifecycleModule,
): LogObjectHelper {
  return {
    LogTypes,
    // The order of this literal is the field order of the document. The two spreads put the login
    // fields between country and logType.
    createLogObject(logType, payloads) {
      const systemInfo = Lifecycle.getSystemInfo();
      return {
        bootId: Boot.getBootId(),
        networkType: Lifecycle.getDeviceStatus().network.type,
        service: Config.get('orvan-core/service'),
        deviceIdType: Info.getDeviceIdType(),
        deviceId: Info.getDeviceId(),
        deviceType: Info.getDeviceType(),
        model: Info.getModel(),
        productName: Info.getProductName(),
        platformName: Info.getPlatformName(),
        platformVersion: Info.getPlatformVersion(),
        nativeVersion: Info.getNativeVersion(),
        uiName: Config.get('orvan-core-fw/ui'),
        uiVersion: Config.get('orvan-core-fw/version'),
        environment: systemInfo.environment,
        country: systemInfo.country,
        ...whenSet('accountId', Config.get(ACCOUNT_ID_KEY)),
        ...whenSet('username', Config.get(USERNAME_KEY)),
        logType,
        payloads,
      };
    },
  };
}

/**
 * The dependency list matches the factory's parameters by position, so the two must be reordered
 * together.
 */
export const definition = define(
  'orvan-log-logstash/helpers/LogObjectHelper',
  [
    'orvan-core-fw/Config',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core-fw/Boot',
    'orvan-core/Lifecycle',
  ],
  createLogObjectHelper,
);
