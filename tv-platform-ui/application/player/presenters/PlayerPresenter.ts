// The UI player's presenter on this platform: every call goes unchanged to the player service,
// which shows the player screen and relays the events.
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { PlayerService } from 'platform/player/playerService';
import type { PlayerPresenterIF } from 'tv-ui/interfaces/presenters/PlayerPresenterIF';

export function createPlayerPresenter(
  context: Pick<ModuleContext<{ PlayerService: PlayerService }>, 'dependencies' | 'implementing'>,
): PlayerPresenterIF {
  const { PlayerService } = context.dependencies;
  const presenter: PlayerPresenterIF = {
    // The third argument of the interface is not used on this platform.
    present: (callback, playerId) => PlayerService.present(callback, playerId),
    setCallbacks: (callbacks) => PlayerService.setCallbacks(callbacks),
    sendEvent: (name, payload) => PlayerService.sendEvent(name, payload),
  };
  context.implementing.playerPresenter(presenter);
  return presenter;
}

export const definition = define(
  'tv-platform-ui/application/player/presenters/PlayerPresenter',
  [
    'module',
    'require',
    'platform-player-service',
    'implement!tv-ui/interfaces/presenters/PlayerPresenterIF@tv-platform-ui/application/player/presenters/PlayerPresenter',
  ],
  createPlayerPresenter,
  ['PlayerService', 'playerPresenter'],
);
