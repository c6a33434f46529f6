// The device facts that a browser cannot tell: which operating system and which kind of device
// the app behaves as. On the page they come from the address's query ("?platform=ios&tablet=true"),
// elsewhere from the caller; anything missing or malformed keeps the default. The page's device
// kind, unless the query names one, follows the window it was opened in.
import { LayoutBreakpoints } from './layoutBreakpoints';
import type { WindowSize } from './windowMetrics';

export interface DeviceSettings {
  /** The operating-system name the app behaves as: "android", "ios" or another name. */
  readonly platformName: string;
  readonly platformVersion: string;
  readonly tablet: boolean;
  /** The device's model name. */
  readonly model: string;
}

export const defaultDeviceSettings: DeviceSettings = {
  platformName: 'android',
  platformVersion: 'unknown',
  tablet: false,
  model: 'Browser',
};

const platformNamePattern = /^[a-z][a-z0-9_-]{0,31}$/;
const maxTextLength = 64;

function plainText(value: string | null | undefined): string | undefined {
  const text = value?.trim();
  return text && text.length <= maxTextLength ? text : undefined;
}

function flag(value: string | null | undefined): boolean | undefined {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

/** Settings by name ("platform", "platformVersion", "tablet", "model") over the defaults. */
export function readDeviceSettings(
  get: (name: string) => string | null | undefined,
  defaults: DeviceSettings = defaultDeviceSettings,
): DeviceSettings {
  const platformName = get('platform')?.trim().toLowerCase();
  return {
    platformName:
      platformName && platformNamePattern.test(platformName) ? platformName : defaults.platformName,
    platformVersion: plainText(get('platformVersion')) ?? defaults.platformVersion,
    tablet: flag(get('tablet')) ?? defaults.tablet,
    model: plainText(get('model')) ?? defaults.model,
  };
}

/** A window whose shorter side reaches the tablet breakpoint is a tablet's, in either orientation. */
export const isTabletWindow = ({ width, height }: WindowSize) =>
  Math.min(width, height) >= LayoutBreakpoints.SMALL;

/**
 * The settings in a page address's query ("?platform=ios&tablet=true"); without a `tablet` there,
 * the kind of the window the page opened in, when it is given.
 */
export function deviceSettingsOfQuery(search: string, openedIn?: WindowSize): DeviceSettings {
  const query = new URLSearchParams(search);
  const defaults = openedIn ? { ...defaultDeviceSettings, tablet: isTabletWindow(openedIn) } : undefined;
  return readDeviceSettings((name) => query.get(name), defaults);
}
