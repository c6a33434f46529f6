/*
 * Keeps a single `active` or `inactive` state for the core and notifies it when the platform
 * reports one. `createLifecycleState` chooses the source once, by `Platform.OS`, and subscribes
 * while it builds the adapter. `createLifecycle` delivers that adapter as the implementation.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LifecycleIF, LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import type { AppStateSource } from 'platform/device/appState';
import { NativeLifecycleEvents, type DeviceEventEmitter } from 'platform/device/deviceEventEmitter';
import type { PlatformOs } from 'platform/device/deviceFacts';

// Foreground and background for the core: iOS reports them as application states, Android's
// native part as device events; elsewhere the app counts as always active.

export interface LifecycleDependencies {
  AppState: AppStateSource;
  DeviceEventEmitter: DeviceEventEmitter;
  Platform: PlatformOs;
}

export function createLifecycleState({
  AppState,
  DeviceEventEmitter,
  Platform,
}: LifecycleDependencies): LifecycleIF {
  // Assumed without asking the source, so it holds until the first report.
  let state: LifecycleInfo['state'] = 'active';
  let changeCallback: (() => void) | undefined;

  // Every report notifies, also one that leaves the state as it was.
  const report = (next: LifecycleInfo['state']) => {
    // Set before the callback runs, because the callback gets no arguments and reads the new state
    // through `getLifecycleInfo`.
    state = next;
    changeCallback?.();
  };

  if (Platform.OS === 'ios') {
    AppState.addEventListener('change', (appState) => {
      // The iOS state `inactive` matches neither branch, so `inactive` followed by `background`
      // notifies once.
      if (appState === 'active') report('active');
      else if (appState === 'background') report('inactive');
    });
  } else if (Platform.OS === 'android') {
    DeviceEventEmitter.addListener(NativeLifecycleEvents.ACTIVATED, () => report('active'));
    DeviceEventEmitter.addListener(NativeLifecycleEvents.DEACTIVATED, () => report('inactive'));
  }

  return {
    getLifecycleInfo: () => ({ state }),
    // There is one slot, so a later callback replaces the earlier one. Reports that come before
    // any callback is set still change the state.
    setChangeCallback(callback) {
      changeCallback = callback;
    },
  };
}

export function createLifecycle(context: ModuleContext<LifecycleDependencies>): void {
  context.implementing.lifecycle(createLifecycleState(context.dependencies));
}

export const definition = define(
  'tv-platform-ui/implementation/Lifecycle',
  [
    'module',
    'require',
    'platform-app-state',
    'platform-device-event-emitter',
    'platform-os',
    'implement!orvan-core/interfaces/device/LifecycleIF@tv-platform-ui/implementation/Lifecycle',
  ],
  createLifecycle,
  ['AppState', 'DeviceEventEmitter', 'Platform', 'lifecycle'],
);
