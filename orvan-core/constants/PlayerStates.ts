// The states the player controller publishes are its own table; this one is kept for the
// contract only.

import { defineValue } from 'orvan-core-fw/define';

export const PlayerStates = {
  PLAYER_DISCOVERY: 'PLAYER_DISCOVERY',
  PLAYER_DISCOVERED: 'PLAYER_DISCOVERED',
  PLAYER_DISCONNECTED: 'PLAYER_DISCONNECTED',
  PLAYER_DISCONNECTING: 'PLAYER_DISCONNECTING',
  PLAYER_CONNECTED: 'PLAYER_CONNECTED',
  PLAYER_CONNECTING: 'PLAYER_CONNECTING',
  PLAYER_CONNECT_ERROR: 'PLAYER_CONNECT_ERROR',
  PLAYING: 'PLAYING',
  PLAYING_ERROR: 'PLAYING_ERROR',
  PLAYING_STOPPED: 'PLAYING_STOPPED',
} as const;

export const definition = defineValue('orvan-core/constants/PlayerStates', PlayerStates);
