// The fixed device facts: the operating system's identity (`platform-os`), the device facts
// (`platform-device-info`) and the application's version (`platform-version-number`).
import { version as packageVersion } from '../../package.json';
import type { DeviceSettings } from './deviceSettings';

export interface PlatformOs {
  /** The operating-system name: "android", "ios" or another. */
  readonly OS: string;
  readonly Version: string;
}

export interface DeviceInfo {
  /** The device kind, not the window's width. */
  isTablet(): boolean;
  /** The device's model name. */
  getModel(): string;
}

export interface VersionNumber {
  readonly appVersion: string;
  readonly buildVersion: string;
}

export function createPlatformOs(settings: DeviceSettings): PlatformOs {
  return { OS: settings.platformName, Version: settings.platformVersion };
}

export function createDeviceInfo(settings: DeviceSettings): DeviceInfo {
  return {
    isTablet: () => settings.tablet,
    getModel: () => settings.model,
  };
}

/** The build number is a build setting (VITE_BUILD_NUMBER); the version is the package's. */
export function createVersionNumber(
  buildVersion: string = import.meta.env?.VITE_BUILD_NUMBER || '1',
  appVersion: string = packageVersion,
): VersionNumber {
  return { appVersion, buildVersion };
}
