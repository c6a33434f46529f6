// The states the player controller publishes are its own table; this one is kept for the
// contract only.

import { defineValue } from 'orvan-core-fw/define';
import { PlayerConnectionStates } from 'orvan-core/logic/playerStateTopic';

export const PlayerStates = {
  ...PlayerConnectionStates,
  PLAYING: 'PLAYING',
  PLAYING_ERROR: 'PLAYING_ERROR',
  PLAYING_STOPPED: 'PLAYING_STOPPED',
} as const;

export const definition = defineValue('orvan-core/constants/PlayerStates', PlayerStates);
