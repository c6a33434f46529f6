// The device event source (`platform-device-event-emitter`): events of the app's native part by
// name. In this build the native part is this layer; it sends the events with `emit`.
import { createListeners, type Listeners, type Subscription } from './listeners';

/** The device events by which the native part on Android reports foreground and background. */
export const NativeLifecycleEvents = {
  ACTIVATED: 'onAppActivated',
  DEACTIVATED: 'onAppDeactivated',
} as const;

export interface DeviceEventEmitter {
  addListener(eventName: string, handler: (payload?: unknown) => void): Subscription;
  /** Hands the payload to every listener of the event, in the order they were added. */
  emit(eventName: string, payload?: unknown): void;
}

export function createDeviceEventEmitter(): DeviceEventEmitter {
  const byName = new Map<string, Listeners<[unknown]>>();
  return {
    addListener(eventName, handler) {
      let listeners = byName.get(eventName);
      if (!listeners) {
        listeners = createListeners<[unknown]>();
        byName.set(eventName, listeners);
      }
      return listeners.add(handler);
    },
    emit(eventName, payload) {
      byName.get(eventName)?.notify(payload);
    },
  };
}
