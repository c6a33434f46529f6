// The player controller's state topic and the states it publishes there, in a module of plain
// constants so that the screens may follow the topic without reaching into the controller.

export const STATE_CHANGE_TOPIC = 'orvan-core/logic/PlayerLogic/StateChange';

/** The player connection states, alike in this table and in orvan-core/constants/PlayerStates. */
export const PlayerConnectionStates = {
  PLAYER_DISCOVERY: 'PLAYER_DISCOVERY',
  PLAYER_DISCOVERED: 'PLAYER_DISCOVERED',
  PLAYER_DISCONNECTED: 'PLAYER_DISCONNECTED',
  PLAYER_DISCONNECTING: 'PLAYER_DISCONNECTING',
  PLAYER_CONNECTED: 'PLAYER_CONNECTED',
  PLAYER_CONNECTING: 'PLAYER_CONNECTING',
  PLAYER_CONNECT_ERROR: 'PLAYER_CONNECT_ERROR',
} as const;

// With PLAYING_LOADING, without PLAYING_ERROR: they differ from orvan-core/constants/PlayerStates
// on purpose.
export const PlayerStates = {
  ...PlayerConnectionStates,
  PLAYING_LOADING: 'PLAYING_LOADING',
  PLAYING: 'PLAYING',
  PLAYING_STOPPED: 'PLAYING_STOPPED',
} as const;

export type PlayerState = keyof typeof PlayerStates;

/** The payload of the state-change topic; the PLAYER_* states carry no details. */
export interface PlayerStateEvent {
  state: PlayerState;
  playerId: string;
  details?: Record<string, unknown>;
}
