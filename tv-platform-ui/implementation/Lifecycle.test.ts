/*
 * Checks how platform signals become `active` and `inactive` on each operating system. The helper
 * wires the adapter to in-memory sources of both kinds, application states and device events, and
 * records the state at every notification. Tests fire signals from both, so one that should not
 * count on the chosen system would show up as an extra entry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Deliver } from 'orvan-core-fw/define';
import type { LifecycleIF } from 'orvan-core/interfaces/device/LifecycleIF';
import { createMemoryAppState } from 'platform/device/appState';
import { createDeviceEventEmitter } from 'platform/device/deviceEventEmitter';
import { createLifecycle } from './Lifecycle';

function lifecycleOn(OS: string) {
  const AppState = createMemoryAppState();
  const DeviceEventEmitter = createDeviceEventEmitter();
  const lifecycle = vi.fn() as Deliver;
  createLifecycle({
    dependencies: { AppState, DeviceEventEmitter, Platform: { OS, Version: '1' } },
    implementing: { lifecycle },
  } as unknown as Parameters<typeof createLifecycle>[0]);
  const [[adapter]] = vi.mocked(lifecycle).mock.calls as [[LifecycleIF]];
  const changes: string[] = [];
  // The callback receives no state and has to ask for it, so this also checks that the state is
  // set before the notification.
  adapter.setChangeCallback(() => changes.push(adapter.getLifecycleInfo().state));
  return { adapter, AppState, DeviceEventEmitter, changes };
}

describe('lifecycle on iOS', () => {
  it('goes inactive in the background and active again, the moment in between changing nothing', () => {
    const { adapter, AppState, DeviceEventEmitter, changes } = lifecycleOn('ios');
    expect(adapter.getLifecycleInfo()).toEqual({ state: 'active' });
    // Of the four signals here two count: `background` and the final `active`. The device event
    // has no listener on iOS.
    AppState.setState('inactive');
    AppState.setState('background');
    DeviceEventEmitter.emit('onAppActivated');
    AppState.setState('active');
    expect(changes).toEqual(['inactive', 'active']);
  });
});

describe('lifecycle on Android', () => {
  it('follows the native events, notifying each one also when the state stays', () => {
    const { AppState, DeviceEventEmitter, changes } = lifecycleOn('android');
    DeviceEventEmitter.emit('onAppDeactivated');
    DeviceEventEmitter.emit('onAppDeactivated');
    // Application states are not followed on Android, so this adds nothing: four signals, three
    // entries.
    AppState.setState('background');
    DeviceEventEmitter.emit('onAppActivated');
    expect(changes).toEqual(['inactive', 'inactive', 'active']);
  });
});

describe('lifecycle elsewhere and its callback', () => {
  it('stays active on another system', () => {
    const { adapter, AppState, DeviceEventEmitter, changes } = lifecycleOn('web');
    AppState.setState('background');
    DeviceEventEmitter.emit('onAppDeactivated');
    expect(changes).toEqual([]);
    expect(adapter.getLifecycleInfo()).toEqual({ state: 'active' });
  });

  it('calls only the latest change callback, without arguments', () => {
    const { adapter, DeviceEventEmitter } = lifecycleOn('android');
    const first = vi.fn();
    const second = vi.fn();
    // This already replaces the callback the helper had set.
    adapter.setChangeCallback(first);
    adapter.setChangeCallback(second);
    DeviceEventEmitter.emit('onAppDeactivated');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith();
  });
});
