/*
 * Tests the player presenter over a real player service, with a fixture store that records the
 * dispatched actions. Calls go in through the presenter, and their effects are read from the
 * store, a listener or the service itself. This covers the forwarding and the service's reaction
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlayerService, type PlayerService } from 'platform/player/playerService';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { PlayerPresenterIFTemplate } from 'tv-ui/interfaces/presenters/PlayerPresenterIF';
import { playerViewStore } from '../../../../tests/unit/devicePlayerFixture';
import { createPlayerPresenter } from './PlayerPresenter';

/**
 * The service comes from the test, which can then report the mount or add a listener on the same
 * instance that the presenter forwards to.
 */
function presenterOver(PlayerService: PlayerService) {
  const implement = vi.fn();
  const presenter = createPlayerPresenter({
    dependencies: { PlayerService },
    implementing: { playerPresenter: implement },
  });
  return { presenter, implement };
}

describe('PlayerPresenter', () => {
  it('registers itself with every member of the presenter interface', () => {
    const { presenter, implement } = presenterOver(createPlayerService(playerViewStore(), ViewUiActions));
    expect(implement).toHaveBeenCalledExactlyOnceWith(presenter);
    // Sorting both key lists makes the order of members irrelevant, while a missing or extra
    // member still fails.
    expect(Object.keys(presenter).sort()).toEqual(Object.keys(PlayerPresenterIFTemplate).sort());
  });

  it('shows the player screen for the device player and starts when the screen has mounted', () => {
    const store = playerViewStore();
    const PlayerService = createPlayerService(store, ViewUiActions);
    const { presenter } = presenterOver(PlayerService);
    const start = vi.fn();
    // The cast lets the test pass a third argument, which the presenter drops.
    (presenter.present as (callback: () => void, playerId: string, extra: unknown) => void)(start, 'MAIN', {
      ignored: true,
    });
    expect(store.dispatched).toEqual([{ type: 'SHOW_PLAYER' }]);
    // The screen is requested at once, but start is held back until the service is told that the
    // screen has mounted.
    expect(start).not.toHaveBeenCalled();
    PlayerService.setComponentDidMount();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('hands events and callbacks to the service unchanged', () => {
    const PlayerService = createPlayerService(playerViewStore(), ViewUiActions);
    const { presenter } = presenterOver(PlayerService);
    const listener = vi.fn();
    PlayerService.addListener(listener);
    const nowPlaying = { type: 'VOD', item: { titleId: 'T100' } };
    presenter.sendEvent('nowPlaying', nowPlaying);
    const callbacks = { reload: vi.fn() };
    presenter.setCallbacks(callbacks);
    // Both calls have been made by now, so a count of exactly one also shows that setting
    // callbacks sends no event to listeners.
    expect(listener).toHaveBeenCalledExactlyOnceWith('nowPlaying', nowPlaying);
    // The service must hold the caller's own object, as toBe compares identity.
    expect(PlayerService.playerCallbacks).toBe(callbacks);
  });
});
