// The device facts that a browser cannot tell: which operating system and which kind of device
// the app behaves as. On the page they come from the address's query ("?platform=ios&tablet=true"),
// elsewhere from the caller; anything missing or malformed keeps the default.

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
export function readDeviceSettings(get: (name: string) => string | null | undefined): DeviceSettings {
  const platformName = get('platform')?.trim().toLowerCase();
  return {
    platformName:
      platformName && platformNamePattern.test(platformName)
        ? platformName
        : defaultDeviceSettings.platformName,
    platformVersion: plainText(get('platformVersion')) ?? defaultDeviceSettings.platformVersion,
    tablet: flag(get('tablet')) ?? defaultDeviceSettings.tablet,
    model: plainText(get('model')) ?? defaultDeviceSettings.model,
  };
}

/** The settings in a page address's query ("?platform=ios&tablet=true"). */
export function deviceSettingsOfQuery(search: string): DeviceSettings {
  const query = new URLSearchParams(search);
  return readDeviceSettings((name) => query.get(name));
}
