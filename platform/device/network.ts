// Network connectivity: whether the device is connected, with a notification at every change.
// On the page it follows the browser's online state; elsewhere it is a flag in memory.
import { createListeners, type Subscription } from './listeners';
import type { Page } from './page';

export interface NetworkState {
  isConnected(): boolean;
  /** The listener runs at every change, with the new state. */
  addChangeListener(listener: (connected: boolean) => void): Subscription;
}

export interface MemoryNetworkState extends NetworkState {
  setConnected(connected: boolean): void;
}

export function createMemoryNetworkState(initial = true): MemoryNetworkState {
  const listeners = createListeners<[boolean]>();
  let connected = initial;
  return {
    isConnected: () => connected,
    addChangeListener: listeners.add,
    setConnected(next) {
      if (next === connected) return;
      connected = next;
      listeners.notify(connected);
    },
  };
}

export function createPageNetworkState(page: Pick<Page, 'window' | 'navigator'>): NetworkState {
  // A browser that does not know says nothing; it is then taken as connected.
  const online = () => page.navigator.onLine !== false;
  const state = createMemoryNetworkState(online());
  page.window.addEventListener('online', () => state.setConnected(online()));
  page.window.addEventListener('offline', () => state.setConnected(online()));
  return { isConnected: state.isConnected, addChangeListener: state.addChangeListener };
}
