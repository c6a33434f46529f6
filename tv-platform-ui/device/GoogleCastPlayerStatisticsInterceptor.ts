// While the cast receiver is the connected player, every new streaming ticket also gives the
// statistics payload that the receiver gets with the media, since the receiver reports the
// playback's statistics itself. The user name, the account id and the ticket never reach a log.
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { Interceptor, LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore, LogFactory, Worker } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { LifecycleModule } from 'orvan-core/Lifecycle';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { DecryptionInfo, DecryptionInfoSpec, PlaybackSpec } from 'orvan-core/records';
import {
  GOOGLE_CAST_PLAYER_ID,
  type CastStatisticsPayload,
  type OVGoogleCastPlayer,
} from 'platform/cast/googleCastPlayer';

/**
 * PlayerLogic and GoogleCastPlayer are lazy handles: creating the interceptor does not ask for
 * them, a delivered ticket does. The Pick types keep the needed surface small enough for plain
 * fakes.
 */
export interface StatisticsInterceptorDependencies {
  Log: LogFactory;
  Config: Pick<ConfigStore, 'get'>;
  Lifecycle: Pick<LifecycleModule, 'getSystemInfo'>;
  PlayerLogic: LazyHandle<Pick<PlayerLogic, 'getPlayerId' | 'getPlayerDeviceId' | 'getSessionId'>>;
  GoogleCastPlayer: LazyHandle<Pick<OVGoogleCastPlayer, 'setStatisticsInfoToSendToReceiver'>>;
}

/**
 * Either callback may be undefined, which is why they are called with ?. further down. Their this
 * is the worker, and the wrapper has to pass it on.
 */
type SetupSuccess = ((this: Worker, info: DecryptionInfo) => void) | undefined;
type SetupFailure = ((this: Worker, fault: Fault) => void) | undefined;
type ProviderSetup = DecryptionInfoProvider['setup'];

export function createGoogleCastPlayerStatisticsInterceptor(
  context: Pick<ModuleContext<StatisticsInterceptorDependencies>, 'id' | 'dependencies' | 'intercepting'>,
): Interceptor {
  const { Log, Config, Lifecycle, PlayerLogic, GoogleCastPlayer } = context.dependencies;
  const log = Log({ id: context.id });

  // Runs when a ticket has arrived and the player logic is loaded, so account, device and session
  // are the values of that moment rather than those at the start of the set-up.
  function payloadOf(
    player: Pick<PlayerLogic, 'getPlayerDeviceId' | 'getSessionId'>,
    info: DecryptionInfo,
    spec: PlaybackSpec,
  ): CastStatisticsPayload {
    const { country, environment } = Lifecycle.getSystemInfo();
    return {
      ACCOUNTID: Config.get('orvan-core/logic/AuthenticationLogic/accountId'),
      USERNAME: Config.get('orvan-core/logic/AuthenticationLogic/username'),
      DECRYPTIONINFO: info,
      PLAYBACKSPEC: spec,
      PROTOCOL: info.protocol,
      DEVICE_ID: player.getPlayerDeviceId(),
      COUNTRY: country,
      ENVIRONMENT: environment,
      SESSION_ID: player.getSessionId(),
    };
  }

  /** Hands the payload to the cast session service, then goes on; a service that cannot load only costs the statistics. */
  function sendToReceiver(payload: CastStatisticsPayload, proceed: () => void): void {
    // Both branches call proceed, since the caller's ticket waits on it. On success the payload is
    // handed over first, so it is in place before the caller gets the ticket and can go on to
    // play.
    GoogleCastPlayer.getModule(
      (service) => {
        service.setStatisticsInfoToSendToReceiver(payload);
        // Picks the loggable fields by name, leaving out ACCOUNTID, USERNAME and DECRYPTIONINFO. A
        // field added to the payload later stays out of the log until it is listed here.
        const { PLAYBACKSPEC, PROTOCOL, DEVICE_ID, COUNTRY, ENVIRONMENT, SESSION_ID } = payload;
        log.info('Sending statistics payload to GoogleCast', {
          PLAYBACKSPEC,
          PROTOCOL,
          DEVICE_ID,
          COUNTRY,
          ENVIRONMENT,
          SESSION_ID,
        });
        proceed();
      },
      (error) => {
        log.error('Could not load the cast session service', error);
        proceed();
      },
    );
  }

  const interceptor: Interceptor = {
    setup: (proceed) =>
      function (
        this: unknown,
        success: SetupSuccess,
        failure: SetupFailure,
        spec: PlaybackSpec,
        infoSpec: DecryptionInfoSpec,
      ): Worker {
        // The provider's own worker is returned to the caller. failure is passed on unwrapped, so
        // a failed ticket bypasses the player check.
        return (proceed as ProviderSetup)(
          function (this: Worker, info: DecryptionInfo) {
            // An arrow function keeps this as the worker of the ticket callback, even when deliver
            // runs later from a module callback.
            const deliver = () => success?.call(this, info);
            PlayerLogic.getModule(
              (player) => {
                // Decided when the ticket arrives, not when it was requested. With 'MAIN'
                // connected the ticket is delivered at once; with the cast player it goes through
                // sendToReceiver first.
                if (player.getPlayerId() === GOOGLE_CAST_PLAYER_ID)
                  sendToReceiver(payloadOf(player, info, spec), deliver);
                else deliver();
              },
              (error) =>
                failure?.call(
                  this,
                  makeFault(CoreFaultIds.FAULT_INTERNAL, {
                    message: 'Could not load the player logic',
                    exception: error,
                  }),
                ),
            );
          },
          failure,
          spec,
          infoSpec,
        );
      },
  };

  context.intercepting.decryptionInfo(interceptor);
  return interceptor;
}

/**
 * The last list names the dependencies after 'module' and 'require' by position: 'Log' is the
 * first of them and 'decryptionInfo' is the intercept handle, read as
 * context.intercepting.decryptionInfo. An entry added to one list needs its partner at the same
 * place in the other.
 */
export const definition = define(
  'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor',
  [
    'module',
    'require',
    'orvan-core-fw/Log',
    'orvan-core-fw/Config',
    'orvan-core/Lifecycle',
    'lazy!orvan-core/logic/PlayerLogic',
    'lazy!platform-google-cast-player',
    'intercept!orvan-core/collections/DecryptionInfo',
  ],
  createGoogleCastPlayerStatisticsInterceptor,
  ['Log', 'Config', 'Lifecycle', 'PlayerLogic', 'GoogleCastPlayer', 'decryptionInfo'],
);
