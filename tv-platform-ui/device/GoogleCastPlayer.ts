// The cast receiver as a second player of the core's player logic. It turns the core's player
// operations into operations of the cast session service; it reports no position, tracks or
// playing events, so the core never counts a cast playback as playing.
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { CollectionPlayer } from 'orvan-core/collections/Player';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import type { PlayerCallbacks } from 'orvan-core/records';
import { castDeviceId, GOOGLE_CAST_PLAYER_ID, type OVGoogleCastPlayer } from 'platform/cast/googleCastPlayer';
import type { StorageKeys } from 'tv-ui/enums/StorageKeys';
import { withPreferredLanguages } from './preferredLanguages';

export interface GoogleCastPlayerDependencies {
  GoogleCast: Pick<OVGoogleCastPlayer, 'getCastDevice' | 'setup' | 'play' | 'pause' | 'stop'>;
  Config: Pick<ConfigStore, 'get'>;
  LocalStorage: Pick<LocalStorageIF, 'getItem'>;
  StorageKeys: typeof StorageKeys;
}

/** What the cast player does not report. */
const nothing = (): never => undefined as never;

export function createGoogleCastPlayer(
  context: Pick<ModuleContext<GoogleCastPlayerDependencies>, 'dependencies' | 'providing'>,
): CollectionPlayer {
  const { GoogleCast, Config, LocalStorage, StorageKeys } = context.dependencies;
  let callbacks: PlayerCallbacks | undefined;

  const player: CollectionPlayer = {
    playerId: GOOGLE_CAST_PLAYER_ID,
    playerName: 'Google Cast',
    protocols: ['smooth'],
    resolutions: ['sd'],
    statisticsEnabled: true,
    setCallback(given) {
      callbacks = given;
      callbacks.playerDiscovered?.();
    },
    discovery: () => undefined,
    connect() {
      // Without a cast device, or when the sender can't say, the connect failed: the core must not
      // stay connecting, or no player could connect afterwards.
      GoogleCast.getCastDevice().then(
        (device) => {
          if (device) callbacks?.playerConnected(castDeviceId(device));
          else callbacks?.playerConnectError();
        },
        () => callbacks?.playerConnectError(),
      );
    },
    disconnect() {
      callbacks?.playerDisconnected();
    },
    setup(setup) {
      GoogleCast.setup(withPreferredLanguages(setup, { Config, LocalStorage, StorageKeys }));
    },
    teardown: () => undefined,
    play(speed, positionMs) {
      if (speed === 1) GoogleCast.play(typeof positionMs === 'number' ? positionMs / 1000 : 0);
      else GoogleCast.pause();
    },
    stop() {
      GoogleCast.stop();
    },
    getPosition: nothing,
    getDuration: nothing,
    getSpeeds: nothing,
    getSpeed: nothing,
    getSubtitleTracks: nothing,
    setSubtitleTrack: () => undefined,
    getAudioTracks: nothing,
    setAudioTrack: () => undefined,
  };

  context.providing.player(player);
  return player;
}

export const definition = define(
  'tv-platform-ui/device/GoogleCastPlayer',
  [
    'module',
    'require',
    'platform-google-cast-player',
    'orvan-core-fw/Config',
    'orvan-core/interfaces/device/LocalStorageIF',
    'tv-ui/enums/StorageKeys',
    'provide!orvan-core/collections/Player',
  ],
  createGoogleCastPlayer,
  ['GoogleCast', 'Config', 'LocalStorage', 'StorageKeys', 'player'],
);
