/*
 * Checks the device facts at two levels. The registration tests resolve the interface through a
 * container while a fake native player holds back the device id, which shows that the interface
 * stays unresolved until a usable id arrives. The remaining tests build the facts directly from
 * platform services and check how settings turn into model, type and version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definition as infoInterface, type InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { createDeviceInfo, createPlatformOs, createVersionNumber } from 'platform/device/deviceFacts';
import { defaultDeviceSettings, type DeviceSettings } from 'platform/device/deviceSettings';
import { adapterCore } from '../../tests/unit/platformAdapterCore';
import { createDeviceFacts, definition } from './Info';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The native player's device-id query, answered when the test says so. */
function nativePlayer() {
  // The callbacks are kept instead of answered, so a test can look at the state while the device
  // id is still unknown.
  const asked: ((deviceId: string) => void)[] = [];
  return {
    asked,
    OVPlayer: { getDeviceId: (callback: (deviceId: string) => void) => void asked.push(callback) },
    answer: (deviceId: string) => asked.forEach((callback) => callback(deviceId)),
  };
}

function platformServices(settings: Partial<DeviceSettings> = {}) {
  // settings is spread last, so a case can override the version and model given here as well as
  // the defaults.
  const device = { ...defaultDeviceSettings, platformVersion: '14', model: 'Pixel 8', ...settings };
  return {
    'platform-os': createPlatformOs(device),
    'platform-device-info': createDeviceInfo(device),
    'platform-version-number': createVersionNumber('42', '2.3.0'),
  };
}

describe('registration', () => {
  it('registers only once the native player has told the device id', () => {
    const player = nativePlayer();
    const core = adapterCore(definition, infoInterface, {
      ...platformServices(),
      'platform-player': player.OVPlayer,
    });
    const outcome = core.resolveInterface();
    // The query goes out once while the interface is being resolved, and the missing values show
    // that the resolve is waiting for its answer.
    expect(player.asked).toHaveLength(1);
    expect(outcome.values).toBeUndefined();

    player.answer('vmx-7f3a');
    vi.advanceTimersByTime(100);
    const [info] = outcome.values as [InfoIF];
    expect(info.getDeviceId()).toBe('vmx-7f3a');
    expect(info.getDeviceIdType()).toBe('vmxId');
    expect(core.uncaught).toEqual([]);
  });

  it('keeps waiting, with an error logged, when the native player answers without an id', () => {
    const player = nativePlayer();
    const core = adapterCore(definition, infoInterface, {
      ...platformServices(),
      'platform-player': player.OVPlayer,
    });
    const outcome = core.resolveInterface();
    // An empty string counts as no id: createInfo logs the error and returns without registering,
    // so the resolve stays open even after time has passed.
    player.answer('');
    vi.advanceTimersByTime(100);
    expect(outcome.values).toBeUndefined();
    expect(core.lines.filter((line) => line.level === 'ERROR')).toHaveLength(1);
  });
});

describe('device facts', () => {
  // Builds the facts without the container or the native player, since the device id is simply an
  // argument here.
  const factsOf = (settings: Partial<DeviceSettings>) => {
    const services = platformServices(settings);
    return createDeviceFacts('vmx-1', {
      Platform: services['platform-os'],
      DeviceInfo: services['platform-device-info'],
      VersionNumber: services['platform-version-number'],
    });
  };

  // Phone and tablet differ in the model but not in the device type. An operating system other
  // than ios or android gives 'unknown', whatever the tablet flag says.
  it.each([
    ['android', false, 'android_phone'],
    ['android', true, 'android_tablet'],
    ['ios', false, 'iphone'],
    ['ios', true, 'ipad'],
    ['windows', true, 'unknown'],
  ])('%s with tablet %s is the model %s, and the device type is TAB', (platformName, tablet, model) => {
    const facts = factsOf({ platformName, tablet });
    expect(facts.getModel()).toBe(model);
    expect(facts.getDeviceType()).toBe('TAB');
  });

  it('tells the operating system, the model name and the version with its build number', () => {
    const facts = factsOf({ platformName: 'ios', platformVersion: '17.4', model: 'iPhone15,2' });
    expect(facts.getPlatformName()).toBe('ios');
    expect(facts.getPlatformVersion()).toBe('17.4');
    expect(facts.getProductName()).toBe('iPhone15,2');
    // The app version 2.3.0 and the build number 42 are joined with a dot.
    expect(facts.getNativeVersion()).toBe('2.3.0.42');
  });
});
