/*
 * Checks how a start step is run, parked or dropped by `present`, and how events reach the
 * registered listeners. Each test builds a fresh service over a fixture store and reads
 * `store.dispatched` to see whether the player screen was asked for. A parked start is released by
 * calling `setComponentDidMount` by hand, in place of a real screen mounting. The listener tests
 * write into one shared array, so the order across listeners is checked as well as the content.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { playerViewStore } from '../../tests/unit/devicePlayerFixture';
import { createPlayerService, type PlayerServiceListener } from './playerService';

/**
 * `show` sets the `ui.player.show` flag that `present` reads for "MAIN": false parks the start and
 * dispatches, true runs it inside the call.
 */
function service(show = false) {
  const store = playerViewStore(show);
  const player = createPlayerService(store, ViewUiActions);
  return { store, player };
}

describe('PlayerService present', () => {
  it('starts on the cast receiver at once and shows no screen', () => {
    const { store, player } = service();
    const ready = vi.fn();
    player.present(ready, 'GOOGLE_CAST');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(store.dispatched).toEqual([]);
  });

  it('shows the hidden player and starts once its screen has mounted', () => {
    const { store, player } = service();
    const ready = vi.fn();
    player.present(ready, 'MAIN');
    expect(store.dispatched).toEqual([{ type: 'SHOW_PLAYER' }]);
    expect(ready).not.toHaveBeenCalled();
    player.setComponentDidMount();
    // The second mount finds the slot already emptied, so a screen that mounts again does not
    // restart the playback.
    player.setComponentDidMount();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('starts at once and dispatches nothing while the player is shown', () => {
    const { store, player } = service(true);
    const ready = vi.fn();
    player.present(ready, 'MAIN');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(store.dispatched).toEqual([]);
  });

  it('runs only the later of two starts presented before the screen mounts', () => {
    const { store, player } = service();
    const first = vi.fn();
    const second = vi.fn();
    player.present(first, 'MAIN');
    player.present(second, 'MAIN');
    // The flag is still false at the second `present`, so that call dispatches too. There is one
    // slot for a waiting start, and the second start overwrites the first.
    expect(store.dispatched).toEqual([{ type: 'SHOW_PLAYER' }, { type: 'SHOW_PLAYER' }]);
    player.setComponentDidMount();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // An unknown id must leave the waiting start alone as well as skip its own: the single dispatch
  // counted below belongs to the "MAIN" call.
  it.each([[undefined], ['CHROMECAST_AUDIO'], ['']])('drops a start for player id %j', (playerId) => {
    const { store, player } = service();
    const waiting = vi.fn();
    const dropped = vi.fn();
    player.present(waiting, 'MAIN');
    player.present(dropped, playerId);
    player.setComponentDidMount();
    expect(dropped).not.toHaveBeenCalled();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(store.dispatched).toHaveLength(1);
  });

  it('does nothing on a mount with no start waiting', () => {
    const { store, player } = service();
    expect(() => player.setComponentDidMount()).not.toThrow();
    expect(store.dispatched).toEqual([]);
  });
});

describe('PlayerService listeners', () => {
  function recorder(calls: string[], name: string): PlayerServiceListener {
    // A missing payload prints as "undefined", since JSON.stringify gives undefined for it. Each
    // call of `recorder` returns a new function, and listeners are matched by identity.
    return (event, payload) => calls.push(`${name}:${event}:${JSON.stringify(payload)}`);
  }

  it('hands every event to the listeners in the order they were added, a listener added twice twice', () => {
    const { player } = service();
    const calls: string[] = [];
    const screen = recorder(calls, 'screen');
    const cast = recorder(calls, 'cast');
    // Sent while nobody listens, this event is lost: it is not replayed to listeners added later,
    // so it is absent from the expected calls.
    player.sendEvent('nowPlaying', { type: 'VOD' });
    player.addListener(screen);
    player.addListener(cast);
    player.addListener(screen);
    player.sendEvent('setupComplete', { protocol: 'hls' });
    expect(calls).toEqual([
      'screen:setupComplete:{"protocol":"hls"}',
      'cast:setupComplete:{"protocol":"hls"}',
      'screen:setupComplete:{"protocol":"hls"}',
    ]);
  });

  it('removes the first occurrence only, and nothing for a listener never added', () => {
    const { player } = service();
    const calls: string[] = [];
    const screen = recorder(calls, 'screen');
    const cast = recorder(calls, 'cast');
    player.addListener(screen);
    player.addListener(cast);
    player.addListener(screen);
    // The stranger gives index -1, which the service has to guard against: slicing around -1 would
    // turn these three entries into five.
    player.removeListener(recorder(calls, 'stranger'));
    player.removeListener(screen);
    expect(player.isListenerActive(screen)).toBe(true);
    player.sendEvent('playerState');
    // Removing the first of [screen, cast, screen] leaves [cast, screen], so cast is now called
    // first.
    expect(calls).toEqual(['cast:playerState:undefined', 'screen:playerState:undefined']);
    player.removeListener(screen);
    expect(player.isListenerActive(screen)).toBe(false);
    expect(player.isListenerActive(cast)).toBe(true);
  });

  it('delivers an event to every listener registered when it was sent, even when one removes another', () => {
    const { player } = service();
    const calls: string[] = [];
    const second = recorder(calls, 'second');
    // This listener runs before `second` and removes it in mid-delivery. The first event still
    // reaches `second` because the service loops over the list as it stood when the event was
    // sent; the next event does not, which leaves one recorded call.
    player.addListener(() => player.removeListener(second));
    player.addListener(second);
    player.sendEvent('setupError');
    player.sendEvent('setupError');
    expect(calls).toEqual(['second:setupError:undefined']);
  });

  it('keeps the callbacks record last given', () => {
    const { player } = service();
    expect(player.playerCallbacks).toBeUndefined();
    const first = { reload: vi.fn() };
    const second = { reload: vi.fn(), startOver: vi.fn() };
    player.setCallbacks(first);
    player.setCallbacks(second);
    // `toBe` compares identity: the later record replaces the earlier one whole, with no merging
    // of their callbacks.
    expect(player.playerCallbacks).toBe(second);
  });
});
