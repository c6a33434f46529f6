// `platform-google-cast-player`, the cast session service: the cast sender's operations and events
// unchanged, plus the media request for the receiver and the switch of the core's connected player
// between the device ("MAIN") and the receiver ("GOOGLE_CAST") on the sender's session events. A
// switch carries the playback over: to the receiver playing from where the device was, back to the
// device paused where the receiver last reported.
import type { LogFactory, Logger } from 'orvan-core-fw/types';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { DecryptionInfo, PlaybackSpec, PlayerSetup } from 'orvan-core/records';
import type { PreferredLanguages } from 'platform/player/nativePlayer';
import type { PlayerService, PlayerServiceListener } from 'platform/player/playerService';
import type { GoogleCastUtils } from 'tv-ui/helpers/GoogleCastUtils';
import type { NowPlayingObject } from 'tv-ui/helpers/PlayerUtils';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { CastDevice, CastMediaRequest, CastSender } from './castSender';

export const GOOGLE_CAST_PLAYER_ID = 'GOOGLE_CAST';
/** How the cast player's device id is made from the receiver device's id. */
export const castDeviceId = (device: CastDevice): string => `CC_${device.id}`;

/** What the receiver gets with the media so that it reports the playback's statistics itself. */
export interface CastStatisticsPayload {
  ACCOUNTID: unknown;
  USERNAME: unknown;
  DECRYPTIONINFO: DecryptionInfo;
  PLAYBACKSPEC: PlaybackSpec;
  PROTOCOL: string;
  DEVICE_ID: string | undefined;
  COUNTRY: string;
  ENVIRONMENT: string;
  SESSION_ID: string | undefined;
}

export type CastPlayerSetup = PlayerSetup & PreferredLanguages;

/** The core bridge's exports this service uses. */
export interface CastCoreExports {
  PlayerLogic: Pick<
    PlayerLogic,
    | 'getPlayerId'
    | 'isPlaying'
    | 'pause'
    | 'getPosition'
    | 'stop'
    | 'teardown'
    | 'disconnectPlayer'
    | 'connectPlayer'
    | 'isPlayerConnected'
  >;
  UIPlayerLogic: Pick<UIPlayerLogic, 'getPlaybackSpec' | 'startPlayer'>;
  GoogleCastUtils: Pick<GoogleCastUtils, 'getLegacyNowPlayingObjectWithNowPlayingObject'>;
  Log: LogFactory;
}

export interface OVGoogleCastPlayer extends Omit<CastSender, 'play'> {
  /** Once, after the core is ready. */
  init(): void;
  /** Kept for the next media request. */
  setup(setup: CastPlayerSetup): void;
  /** Casts the set-up stream from the position, or resumes and seeks when nothing new is set up. */
  play(positionSeconds: number): void;
  setStatisticsInfoToSendToReceiver(payload: CastStatisticsPayload): void;
}

export interface GoogleCastPlayerDependencies {
  sender: CastSender;
  playerService: Pick<PlayerService, 'addListener' | 'removeListener' | 'isListenerActive'>;
  /** The core bridge's exports, read from `init` on. */
  core: () => CastCoreExports;
  /** The screen's pixel ratio, which scales the receiver's images. */
  pixelRatio: () => number;
}

const SESSION_STATES_NEEDING_A_DEVICE: readonly string[] = ['Connected', 'Connecting'];

export function createGoogleCastPlayer({
  sender,
  playerService,
  core,
  pixelRatio,
}: GoogleCastPlayerDependencies): OVGoogleCastPlayer {
  let initialised = false;
  let log: Logger | undefined;
  let homePlayerId: string | undefined;
  let keptPosition: number | undefined;
  let wasPlaying = false;
  let nowPlaying: NowPlayingObject | undefined;
  let pendingSetup: CastPlayerSetup | undefined;
  let statisticsPayload: CastStatisticsPayload | undefined;

  const failed = (what: string) => (error: unknown) => log?.error(what, error);

  const nowPlayingListener: PlayerServiceListener = (name, payload) => {
    if (name === 'nowPlaying') nowPlaying = payload as NowPlayingObject;
  };

  function listenForNowPlaying(): void {
    if (!playerService.isListenerActive(nowPlayingListener)) playerService.addListener(nowPlayingListener);
  }

  function switchTo(target: string | undefined): void {
    const { PlayerLogic, UIPlayerLogic } = core();
    const current = PlayerLogic.getPlayerId();
    // The cast player reports no position or playing state; the receiver's progress is kept instead.
    if (current !== GOOGLE_CAST_PLAYER_ID) {
      keptPosition = PlayerLogic.getPosition();
      wasPlaying = PlayerLogic.isPlaying();
    }
    if (current !== undefined && current !== target) {
      // The cast player is never the one to return to, so a repeated session end stays on the device.
      if (current !== GOOGLE_CAST_PLAYER_ID) homePlayerId = current;
      if (wasPlaying) {
        PlayerLogic.stop();
        PlayerLogic.teardown();
      }
      PlayerLogic.disconnectPlayer(current);
    }
    if (target === undefined || PlayerLogic.isPlayerConnected(target)) return;
    PlayerLogic.connectPlayer(target, () => {
      const spec = UIPlayerLogic.getPlaybackSpec();
      if (!wasPlaying) keptPosition = undefined;
      else if (spec)
        UIPlayerLogic.startPlayer(spec, {
          position: keptPosition,
          speed: target === GOOGLE_CAST_PLAYER_ID ? 1 : 0,
        });
    });
  }

  function castSetUpStream(setup: CastPlayerSetup, device: CastDevice, positionSeconds: number): void {
    const kept = nowPlaying;
    if (!kept) {
      log?.error('Cannot cast the stream, nothing is playing');
      return;
    }
    core().GoogleCastUtils.getLegacyNowPlayingObjectWithNowPlayingObject(
      (legacyNowPlaying) => {
        const customData: Record<string, unknown> = {
          deviceId: castDeviceId(device),
          subtitleLang: setup.preferredSubtitleLanguages,
          audioLang: setup.preferredAudioLanguages,
          nowPlaying: legacyNowPlaying,
        };
        if (statisticsPayload) customData.googleCastMediaStatistics = JSON.stringify(statisticsPayload);
        const request: CastMediaRequest = {
          mediaUrl: setup.streamingUrl,
          imageUrl: '',
          title: '',
          studio: '',
          playPosition: positionSeconds,
          customData,
        };
        sender.castMedia(request).catch(failed('Casting the media failed'));
        // A set-up that arrived meanwhile stays for its own request.
        if (pendingSetup === setup) {
          pendingSetup = undefined;
          statisticsPayload = undefined;
        }
      },
      undefined,
      kept,
      pixelRatio(),
    );
  }

  function play(positionSeconds: number): void {
    sender
      .getCastDevice()
      .then((device) => {
        const setup = pendingSetup;
        if (setup && device) castSetUpStream(setup, device, positionSeconds);
        else if (setup) log?.error('Cannot cast the stream, there is no cast device');
        else {
          sender.play();
          sender.seek(positionSeconds);
        }
        sender.launchExpandedControls();
      })
      .catch(failed('Could not play on the receiver'));
  }

  function init(): void {
    if (initialised) return;
    initialised = true;
    const exports = core();
    log = exports.Log('OVGoogleCastPlayer');
    homePlayerId = exports.PlayerLogic.getPlayerId();
    Promise.all([sender.getCastState(), sender.getCastDevice()]).then(([state, device]) => {
      if (SESSION_STATES_NEEDING_A_DEVICE.includes(state) && !device)
        sender.endSession().catch(failed('Could not end the cast session'));
    }, failed('Could not read the cast session'));

    sender.addListener('SESSION_STARTING', () => {
      const { PlayerLogic } = core();
      if (PlayerLogic.isPlaying()) PlayerLogic.pause();
    });
    sender.addListener('SESSION_STARTED', () => {
      listenForNowPlaying();
      switchTo(GOOGLE_CAST_PLAYER_ID);
    });
    sender.addListener('SESSION_RESUMED', () => {
      listenForNowPlaying();
      switchTo(GOOGLE_CAST_PLAYER_ID);
    });
    sender.addListener('SESSION_ENDED', () => {
      switchTo(homePlayerId);
      playerService.removeListener(nowPlayingListener);
    });
    sender.addListener('MEDIA_PROGRESS_UPDATED', (update) => {
      const progress = update?.mediaProgress?.progress;
      if (typeof progress === 'number' && Number.isFinite(progress)) keptPosition = progress * 1000;
    });
    sender.addListener('MEDIA_PLAYBACK_ENDED', () => {
      keptPosition = undefined;
      wasPlaying = false;
    });
    sender.updateCastSessionState();
  }

  return {
    ...sender,
    init,
    setup(setup) {
      pendingSetup = setup;
    },
    play,
    setStatisticsInfoToSendToReceiver(payload) {
      statisticsPayload = payload;
    },
  };
}
