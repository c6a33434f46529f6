// The player module this process gives the container: the web player where the page can play
// HLS, else the in-memory stand-in (Node, jsdom).
import type { PlayerEventEmitter, OVPlayerModule } from './nativePlayer';
import { createScriptedNativePlayer } from './scriptedNativePlayer';
import { canUseWebPlayer, webNativePlayer } from './webPlayer';

export interface DevicePlayer {
  OVPlayer: OVPlayerModule;
  eventEmitter: PlayerEventEmitter;
}

export function createDevicePlayer(): DevicePlayer {
  return canUseWebPlayer() ? webNativePlayer() : createScriptedNativePlayer();
}
