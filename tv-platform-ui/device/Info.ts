import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LogFactory } from 'orvan-core-fw/types';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { DeviceInfo, PlatformOs, VersionNumber } from 'platform/device/deviceFacts';

// Device facts for the core. They register only once the native player has told the DRM
// client's id, so every module that needs them waits for that answer.

/** The part of the native player module read here. */
export interface DeviceIdSource {
  getDeviceId(callback: (deviceId: string) => void): void;
}

export interface InfoDependencies {
  Log: LogFactory;
  Platform: PlatformOs;
  OVPlayer: DeviceIdSource;
  DeviceInfo: DeviceInfo;
  VersionNumber: VersionNumber;
}

/** The model name the backend knows the device by. */
export function modelOf(os: string, tablet: boolean): string {
  if (os === 'ios') return tablet ? 'ipad' : 'iphone';
  if (os === 'android') return tablet ? 'android_tablet' : 'android_phone';
  return 'unknown';
}

export function createDeviceFacts(
  deviceId: string,
  { Platform, DeviceInfo, VersionNumber }: Omit<InfoDependencies, 'Log' | 'OVPlayer'>,
): InfoIF {
  return {
    getDeviceId: () => deviceId,
    getDeviceIdType: () => 'vmxId',
    // Phones and tablets alike get the tablet catalogue.
    getDeviceType: () => 'TAB',
    getModel: () => modelOf(Platform.OS, DeviceInfo.isTablet()),
    getProductName: () => DeviceInfo.getModel(),
    getPlatformName: () => Platform.OS,
    getPlatformVersion: () => String(Platform.Version),
    getNativeVersion: () => `${VersionNumber.appVersion}.${VersionNumber.buildVersion}`,
  };
}

export function createInfo(context: ModuleContext<InfoDependencies>): void {
  const { Log, OVPlayer, ...facts } = context.dependencies;
  const log = Log(context);
  context.implementing.info((register: (implementation: InfoIF) => void) => {
    let registered = false;
    OVPlayer.getDeviceId((deviceId) => {
      if (registered) return;
      if (typeof deviceId !== 'string' || deviceId === '') {
        log.error('The native player reported no device id; the device facts stay unregistered');
        return;
      }
      registered = true;
      register(createDeviceFacts(deviceId, facts));
    });
  });
}

export const definition = define(
  'tv-platform-ui/device/Info',
  [
    'module',
    'require',
    'orvan-core-fw/Log',
    'platform-os',
    'platform-player',
    'platform-device-info',
    'platform-version-number',
    'implement!orvan-core/interfaces/device/InfoIF@tv-platform-ui/device/Info',
  ],
  createInfo,
  ['Log', 'Platform', 'OVPlayer', 'DeviceInfo', 'VersionNumber', 'info'],
);
