// Sets the native DRM client up once per process, on the native player's first connection. A
// failed set-up is logged and not retried; playback is attempted all the same.
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DrmClientConfig, OVPlayerModule, PlayerEventEmitter } from 'platform/player/nativePlayer';

/** The DRM server's host name: a setting of this build. */
export const DRM_SERVER_HOST = 'drm.example.dk';
const DRM_SERVER_PORT = 8014;

export function drmClientConfig(hostName: string): DrmClientConfig {
  return { host: `${hostName}:${DRM_SERVER_PORT}`, companyName: 'OrvanQavera', logLevel: 'error' };
}

export interface DRMService {
  activate(): void;
}

export interface DRMServiceDependencies {
  OVPlayer: Pick<OVPlayerModule, 'setupDRM'>;
  PlayerEventEmitter: PlayerEventEmitter;
  Log: LogFactory;
  module: ModuleRecord;
}

export function createDRMService(
  context: Pick<ModuleContext<DRMServiceDependencies>, 'dependencies'>,
  hostName: string = DRM_SERVER_HOST,
): DRMService {
  const { OVPlayer, PlayerEventEmitter, Log, module } = context.dependencies;
  const log = Log(module);
  let activated = false;

  return {
    activate() {
      if (activated) return;
      activated = true;
      const subscription = PlayerEventEmitter.addListener('playerConnected', () => {
        subscription.remove();
        OVPlayer.setupDRM(
          drmClientConfig(hostName),
          () => log.debug('DRM setup'),
          (failure) => log.error('Error when setting up DRM', failure),
        );
      });
    },
  };
}

export const definition = define(
  'tv-platform-ui/device/DRMService',
  ['module', 'require', 'platform-player', 'platform-player-event-emitter', 'orvan-core-fw/Log', 'module'],
  createDRMService,
  ['OVPlayer', 'PlayerEventEmitter', 'Log', 'module'],
);
