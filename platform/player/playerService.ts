// `platform-player-service`: the screen side of the player presenter. It has the full-screen
// player shown through the view store, holds the start step until the player screen has mounted,
// relays the UI player's events to whoever listens (the player screen, the cast session) and keeps
// the UI player's callbacks for the player screen.
import type { ViewUiActionCreators } from 'platform/viewStore/viewActions';
import type { ViewStore } from 'platform/viewStore/viewState';

export type PlayerServiceListener = (name: string, payload?: unknown) => void;

/** The UI player's callbacks record (playNext, startOver, changeChannel, suspend, resume, reload). */
export type PlayerCallbacksRecord = Readonly<Record<string, ((...args: never[]) => unknown) | undefined>>;

export interface PlayerService {
  /** "MAIN" and "GOOGLE_CAST" call back once the player can be used; any other id never does. */
  present(ready: () => void, playerId: string | undefined): void;
  setCallbacks(callbacks: PlayerCallbacksRecord): void;
  /** The record last given by the UI player. */
  readonly playerCallbacks: PlayerCallbacksRecord | undefined;
  sendEvent(name: string, payload?: unknown): void;
  /** Called by the player screen once it has mounted; runs the start step waiting for it. */
  setComponentDidMount(): void;
  addListener(listener: PlayerServiceListener): void;
  removeListener(listener: PlayerServiceListener): void;
  isListenerActive(listener: PlayerServiceListener): boolean;
}

export function createPlayerService(
  viewStore: Pick<ViewStore, 'dispatch' | 'getState'>,
  uiActions: Pick<ViewUiActionCreators, 'showPlayer'>,
): PlayerService {
  let pendingStart: (() => void) | undefined;
  let listeners: PlayerServiceListener[] = [];
  let playerCallbacks: PlayerCallbacksRecord | undefined;

  function presentMain(ready: () => void): void {
    if (viewStore.getState().ui.player.show) {
      ready();
      return;
    }
    pendingStart = ready;
    viewStore.dispatch(uiActions.showPlayer());
  }

  return {
    present(ready, playerId) {
      if (playerId === 'GOOGLE_CAST') ready();
      else if (playerId === 'MAIN') presentMain(ready);
    },
    setCallbacks(callbacks) {
      playerCallbacks = callbacks;
    },
    get playerCallbacks() {
      return playerCallbacks;
    },
    sendEvent(name, payload) {
      // A listener that adds or removes listeners affects the next event, not this one.
      for (const listener of [...listeners]) listener(name, payload);
    },
    setComponentDidMount() {
      const start = pendingStart;
      pendingStart = undefined;
      start?.();
    },
    addListener(listener) {
      listeners = [...listeners, listener];
    },
    removeListener(listener) {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners = [...listeners.slice(0, index), ...listeners.slice(index + 1)];
    },
    isListenerActive: (listener) => listeners.includes(listener),
  };
}
