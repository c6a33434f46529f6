// The application state source (`platform-app-state`): "active" in the foreground, "background"
// when the user has left the app. On the page it follows the page's visibility; elsewhere it is
// a state in memory that `setState` changes.
import { createListeners, type Subscription } from './listeners';
import type { PageDocument } from './page';

/** "inactive" is the moment between foreground and background; a page never reports it. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  readonly currentState: AppStateStatus;
  /** The handler runs at every change of the state, with the new state. */
  addEventListener(type: 'change', handler: (state: AppStateStatus) => void): Subscription;
}

export interface MemoryAppState extends AppStateSource {
  setState(state: AppStateStatus): void;
}

export function createMemoryAppState(initial: AppStateStatus = 'active'): MemoryAppState {
  const listeners = createListeners<[AppStateStatus]>();
  let state = initial;
  return {
    get currentState() {
      return state;
    },
    addEventListener: (_type, handler) => listeners.add(handler),
    setState(next) {
      if (next === state) return;
      state = next;
      listeners.notify(state);
    },
  };
}

export function createPageAppState(page: PageDocument): AppStateSource {
  const stateOfPage = (): AppStateStatus => (page.visibilityState === 'hidden' ? 'background' : 'active');
  const state = createMemoryAppState(stateOfPage());
  page.addEventListener('visibilitychange', () => state.setState(stateOfPage()));
  return {
    get currentState() {
      return state.currentState;
    },
    addEventListener: state.addEventListener,
  };
}
