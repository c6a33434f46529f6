// The one place where the presentation logic starts playback: asks for a login when needed, has
// the player shown, replaces what played before, and starts at the right position and speed. It
// stops playback when the app goes inactive and sets it up again, paused, when it comes back.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LogFactory, Worker } from 'orvan-core-fw/types';
import { LIFECYCLE_TOPIC, type LifecycleMessage, type LifecycleModule } from 'orvan-core/Lifecycle';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import { STATE_CHANGE_TOPIC, type PlayerLogic, type PlayerStateEvent } from 'orvan-core/logic/PlayerLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type { Channel, PlaybackSpec, Program } from 'orvan-core/records';
import type { PlayerOption, PlayerUtils, StopRecord } from 'tv-ui/helpers/PlayerUtils';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { UIPlayerIF } from 'tv-ui/interfaces/UIPlayerIF';
import type { PlayerPresenterIF } from 'tv-ui/interfaces/presenters/PlayerPresenterIF';
import type { LoginResult } from 'tv-ui/records';

/**
 * The keys match the names in the second list of the definition below, and each Pick narrows a
 * module to the members used here.
 */
export interface UIPlayerDependencies {
  Log: LogFactory;
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  PlayerLogic: Pick<
    PlayerLogic,
    'getPlayerId' | 'setup' | 'teardown' | 'play' | 'stop' | 'isPlaying' | 'getPosition' | 'getDuration'
  >;
  EpgLogic: Pick<EpgLogic, 'getChannel' | 'getPlaybackSpec' | 'getPlaybackSpecForStartOver'>;
  PlayerUtils: PlayerUtils;
  AuthenticationLogic: Pick<AuthenticationLogic, 'isLoggedin'>;
  PlayerPresenter: PlayerPresenterIF;
  MessageManager: Pick<MessageManager, 'subscribe'>;
  Lifecycle: Pick<LifecycleModule, 'getDeviceStatus'>;
  WatchedLogic: Pick<WatchedLogic, 'saveWatchedItem'>;
}

/** What the player screen and the cast session ask of the UI player (a type, so it reads as a record). */
export type UIPlayerCallbacks = {
  playNext: () => void;
  startOver: (program: Program) => void;
  changeChannel: (channelId: string) => void;
  suspend: () => void;
  resume: () => void;
  reload: () => void;
};

/** Trailers play without a login. */
const loginFreeTypes: readonly string[] = ['SVODTRAILER', 'VODTRAILER'];

/**
 * Keeps a number, 0 included; a numeric string such as "12" becomes undefined.
 */
const numberOrNothing = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * Narrows the untyped details of a state event. Missing details give a record with three undefined
 * fields, so callers need no check of their own.
 */
function stopRecordOf(details: Record<string, unknown> | undefined): StopRecord {
  return {
    position: numberOrNothing(details?.position),
    duration: numberOrNothing(details?.duration),
    contentId: typeof details?.contentId === 'string' ? details.contentId : undefined,
  };
}

/**
 * Checks each level because the item's shape is not known here: a null item, an empty assets list
 * or an id that is not a string all give undefined.
 */
function firstAssetId(item: unknown): string | undefined {
  const assets = (item as { assets?: unknown } | null | undefined)?.assets;
  const id = Array.isArray(assets) ? (assets[0] as { id?: unknown } | undefined)?.id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Creating the player already has effects: it hands its callbacks to the presenter, subscribes to
 * two topics and registers the implementation. The state below is shared by all of them.
 */
export function createUIPlayer(
  context: Pick<ModuleContext<UIPlayerDependencies>, 'id' | 'dependencies' | 'implementing'>,
): UIPlayerIF<PlayerOption> {
  const {
    Log,
    PresenterManager,
    PlayerLogic,
    EpgLogic,
    PlayerUtils,
    AuthenticationLogic,
    PlayerPresenter,
    MessageManager,
    Lifecycle,
    WatchedLogic,
  } = context.dependencies;
  const log = Log({ id: context.id });

  // Set once a start has its now-playing record, not when it is requested, and never cleared, so
  // reload and resume still work after a stop.
  let lastPlaybackSpec: PlaybackSpec | undefined;
  let lastPosition = 0;
  let suspended = false;
  let setupWorker: Worker | undefined;
  // A start overtaken by a later one while its now-playing record is still being built drops out,
  // so the latest start wins even when an earlier channel waits for the guide.
  let latestStart = 0;

  // Every playback ends up here. If start 1 still waits for its record when start 2 begins,
  // latestStart is 2; the late record of start 1 then fails the comparison and leaves the running
  // playback untouched.
  function start(spec: PlaybackSpec, position = 0, speed = 1): void {
    const thisStart = ++latestStart;
    PlayerUtils.getNowPlayingWithPlaybackSpec((nowPlaying) => {
      if (thisStart !== latestStart) return;
      PlayerPresenter.sendEvent('nowPlaying', nowPlaying);
      // An unfinished setup would otherwise still call play with the speed and position of the
      // replaced item.
      if (setupWorker && !setupWorker.isDone()) setupWorker.cancel();
      // Stops while lastPlaybackSpec still names the old item, so a stop event delivered during
      // this call saves the position under the item that was playing. Assigning the new spec
      // earlier would credit it to the wrong one.
      if (PlayerLogic.isPlaying()) PlayerLogic.stop();
      PlayerLogic.teardown();
      lastPosition = 0;
      suspended = false;
      lastPlaybackSpec = spec;
      // Playback begins only in the success callback; a failed setup is reported to the presenter
      // and play is not called.
      setupWorker = PlayerLogic.setup(
        (decryptionInfo) => {
          PlayerPresenter.sendEvent('setupComplete', decryptionInfo);
          PlayerLogic.play(speed, position);
        },
        (fault) => PlayerPresenter.sendEvent('setupError', fault),
        spec,
      );
    }, spec);
  }

  // Nothing of the running playback is touched until the presenter calls back. The type check lets
  // position 0 through; an undefined position or speed falls to the defaults of start, 0 and 1,
  // while an explicit speed of 0 is kept.
  function presentAndStart(spec: PlaybackSpec, option?: PlayerOption): void {
    // Without a connected player the id is absent, and the presenter never calls back for it.
    const playerId = PlayerLogic.getPlayerId() as string;
    PlayerPresenter.present(() => {
      const position =
        typeof option?.position === 'number'
          ? PlayerUtils.getStartPosition(option.position, option.duration)
          : undefined;
      start(spec, position, option?.speed);
    }, playerId);
  }

  // Here the position comes from the watched item, fetched once the user is logged in, and not
  // from the option given to startPlayer.
  function startAfterLogin(spec: PlaybackSpec): void {
    if (!PlayerUtils.isContinueWatchingSupported(spec)) {
      presentAndStart(spec);
      return;
    }
    PlayerUtils.getWatchedItemWithPlaybackSpec(
      (watchedItem) => presentAndStart(spec, PlayerUtils.convertWatchedItemToPlayerOption(watchedItem)),
      spec,
    );
  }

  function startPlayer(spec: PlaybackSpec, option?: PlayerOption): void {
    if (AuthenticationLogic.isLoggedin() || loginFreeTypes.includes(spec.type)) {
      presentAndStart(spec, option);
      return;
    }
    PresenterManager.show(
      (result?: LoginResult) => {
        // Only an explicit false counts as a login; a missing result or a missing cancel field
        // starts nothing.
        if (result?.cancel === false) startAfterLogin(spec);
      },
      undefined,
      PresenterManager.PresenterNames.LOGIN_PRESENTER,
    );
  }

  // Serves both the stop event and suspend. The item comes from lastPlaybackSpec, while the record
  // supplies position and duration. A failed save is only logged and does not disturb playback.
  function savePosition(stop: StopRecord): void {
    const spec = lastPlaybackSpec;
    if (!spec || !PlayerUtils.isContinueWatchingSupported(spec)) return;
    if (!PlayerUtils.shouldSavePosition(stop.position, stop.duration)) return;
    const watchedItem = PlayerUtils.createWatchedItemWithStoppedEvent(spec, stop);
    if (!watchedItem) return;
    WatchedLogic.saveWatchedItem(
      () => log.debug('Save successful'),
      (fault) => log.error('Could not save position', fault),
      watchedItem,
    );
  }

  // Position and duration must be read before the stop. The position is kept for resume even when
  // the item does not support continued watching and nothing is saved.
  function suspend(): void {
    lastPosition = PlayerLogic.getPosition() ?? 0;
    // Read before the stop: a stopped controller reports no duration.
    const durationSeconds = PlayerLogic.getDuration() ?? 0;
    // Lets the next active state resume. A new start clears it, so an item chosen meanwhile is not
    // replaced by the suspended one.
    suspended = true;
    PlayerLogic.stop();
    const spec = lastPlaybackSpec;
    if (!spec || !PlayerUtils.isContinueWatchingSupported(spec)) return;
    const contentId = firstAssetId(spec.item);
    if (contentId === undefined) {
      log.error('Error occurred during sync player position while suspended');
      return;
    }
    // The duration is scaled by 1000, so 5400 is handed on as 5400000, while the position goes on
    // unchanged.
    savePosition({ position: lastPosition, duration: 1000 * durationSeconds, contentId });
  }

  // Speed 0 sets the item up paused. The position is passed by value before start resets
  // lastPosition: after a suspend at 1200, play gets speed 0 and position 1200.
  function resume(): void {
    suspended = false;
    if (lastPlaybackSpec) start(lastPlaybackSpec, lastPosition, 0);
  }

  // These call start directly, so neither the login check nor the presenter's present step runs
  // again.
  const playerCallbacks: UIPlayerCallbacks = {
    playNext: () => undefined,
    startOver: (program) => start(EpgLogic.getPlaybackSpecForStartOver(program), 0, 1),
    changeChannel: (channelId) => {
      EpgLogic.getChannel(
        (channel: Channel) => start(EpgLogic.getPlaybackSpec(channel), 0, 1),
        undefined,
        channelId,
      );
    },
    suspend,
    resume,
    // Begins again at position 0, not at the current one; does nothing before the first start.
    reload: () => {
      if (lastPlaybackSpec) start(lastPlaybackSpec, 0, 1);
    },
  };

  PlayerPresenter.setCallbacks(playerCallbacks);

  // Saves on a stop only, but forwards every state event to the presenter.
  MessageManager.subscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, (_topic, event) => {
    if (event?.state === 'PLAYING_STOPPED') savePosition(stopRecordOf(event.details));
    PlayerPresenter.sendEvent('playerState', event);
  });

  // The message is just a trigger; the state is read from Lifecycle. Repeated active states do
  // nothing, since resume clears the flag, and inactive matters only during playback.
  MessageManager.subscribe<LifecycleMessage>(LIFECYCLE_TOPIC, (_topic, message) => {
    if (message?.name !== 'DEVICE_STATUS') return;
    const state = Lifecycle.getDeviceStatus().lifecycle.state;
    if (state === 'active' && suspended) resume();
    else if (state === 'inactive' && PlayerLogic.isPlaying()) suspend();
  });

  const uiPlayer: UIPlayerIF<PlayerOption> = {
    startPlayer,
    getLastPlaybackSpec: () => lastPlaybackSpec,
  };
  context.implementing.uiPlayer(uiPlayer);
  return uiPlayer;
}

/**
 * Names pair with modules by position, beginning after 'module' and 'require', which have none.
 * Add or move entries in both lists together.
 */
export const definition = define(
  'tv-ui/implementations/UIPlayer',
  [
    'module',
    'require',
    'orvan-core-fw/Log',
    'tv-ui/helpers/PresenterManager',
    'orvan-core/logic/PlayerLogic',
    'orvan-core/logic/EpgLogic',
    'tv-ui/helpers/PlayerUtils',
    'orvan-core/logic/AuthenticationLogic',
    'tv-ui/interfaces/presenters/PlayerPresenterIF',
    'orvan-core/MessageManager',
    'orvan-core/Lifecycle',
    'orvan-core/logic/WatchedLogic',
    'implement!tv-ui/interfaces/UIPlayerIF@tv-ui/implementations/UIPlayer',
  ],
  createUIPlayer,
  [
    'Log',
    'PresenterManager',
    'PlayerLogic',
    'EpgLogic',
    'PlayerUtils',
    'AuthenticationLogic',
    'PlayerPresenter',
    'MessageManager',
    'Lifecycle',
    'WatchedLogic',
    'uiPlayer',
  ],
);
