import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

/** The player screen's and cast session's presenter, reached as a plain dependency. */
export interface PlayerPresenterIF {
  /** Calls back once the player of that id can be used; ids other than "MAIN" and "GOOGLE_CAST" never do. */
  present: (callback: () => void, playerId: string) => void;
  /** Hands the event to every listener of the player service, in registration order. */
  sendEvent: (name: string, payload?: unknown) => void;
  /** The UI player's callbacks that the player screen uses (startOver, changeChannel, reload). */
  setCallbacks: (callbacks: Readonly<Record<string, ((...args: never[]) => unknown) | undefined>>) => void;
}

export const PlayerPresenterIFTemplate: Template<PlayerPresenterIF> = {
  present: function () {},
  sendEvent: function () {},
  setCallbacks: function () {},
};

export const definition = defineValue(
  'tv-ui/interfaces/presenters/PlayerPresenterIF',
  PlayerPresenterIFTemplate,
);
