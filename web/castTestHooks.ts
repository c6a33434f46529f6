// Test hooks of the casting journey: what a subscriber would do on screens that are not in the
// web build yet (log in, start a channel, the player screen's mount), done through the core, and
// the device player's state read back. Present only on pages opened with `?testHooks`.
import type { CoreBridge } from 'app/createCoreBridge';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { PlaybackSpec } from 'orvan-core/records';
import { webCastSender } from 'platform/cast/relayCastSender';
import type { PlayerService } from 'platform/player/playerService';
import { webNativePlayer } from 'platform/player/webPlayer';

export function castTestHooks(bridge: CoreBridge) {
  const module = <T>(id: string) =>
    new Promise<T>((resolve, reject) =>
      bridge.core.require([id], (value: unknown) => resolve(value as T), reject),
    );

  return {
    /** True once the core has started. */
    ready: () => bridge.exports.PlayerLogic !== undefined,
    async login(username: string, password: string): Promise<void> {
      const logic = await module<AuthenticationLogic>('orvan-core/logic/AuthenticationLogic');
      await new Promise<void>((resolve, reject) =>
        logic.login(
          () => resolve(),
          (fault: unknown) => reject(new Error(`Login failed: ${JSON.stringify(fault)}`)),
          { username, password },
        ),
      );
    },
    /** Starts the spec through the UI player, standing in for the player screen's mount. */
    async play(spec: PlaybackSpec): Promise<void> {
      const service = await module<PlayerService>('platform-player-service');
      bridge.exports.UIPlayerLogic?.startPlayer(spec);
      service.setComponentDidMount();
    },
    player() {
      const logic = bridge.exports.PlayerLogic;
      return {
        playerId: logic?.getPlayerId(),
        playing: logic?.isPlaying() ?? false,
        position: logic?.getPosition(),
      };
    },
    /** The device's own video: where it stands and whether it runs. */
    deviceVideo() {
      const video = webNativePlayer().videoElement();
      return video && { time: video.currentTime, paused: video.paused };
    },
    castTo(name: string): void {
      const sender = webCastSender();
      const receiver = sender.receivers().find((offered) => offered.name === name);
      if (!receiver) throw new Error(`No receiver named ${name}`);
      sender.requestSession(receiver.id);
    },
    receivers: () => webCastSender().receivers(),
  };
}
