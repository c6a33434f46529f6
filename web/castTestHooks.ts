// Test hooks of the casting journey: logging in through the core, as the login screen ends up
// doing, and the device player's state read back. Present only on pages opened with `?testHooks`.
import type { CoreBridge } from 'app/createCoreBridge';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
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
  };
}
