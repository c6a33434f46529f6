/*
 * Checks the two ways the lazily loaded player can first appear: behind the loading frame, or at
 * once when its code was fetched beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

vi.mock('./Player', () => ({ Player: () => <Text testID="player-screen">player</Text> }));

afterEach(cleanup);

describe('lazy player', () => {
  it('shows the loading frame while the code is not there, then the screen', async () => {
    // `LazyPlayer` keeps the loaded component in a module variable, so each test imports a fresh
    // copy; code loaded by one test would otherwise remove the loading frame from another.
    vi.resetModules();
    const { LazyPlayer } = await import('./LazyPlayer');
    render(<LazyPlayer />);
    expect(screen.getByTestId('player-loading-code')).toBeTruthy();
    expect(await screen.findByTestId('player-screen')).toBeTruthy();
  });

  it('draws code fetched ahead in the first drawing, with no loading frame', async () => {
    vi.resetModules();
    const { LazyPlayer, loadPlayerScreen } = await import('./LazyPlayer');
    await loadPlayerScreen();
    render(<LazyPlayer />);
    expect(screen.queryByTestId('player-loading-code')).toBeNull();
    expect(screen.getByTestId('player-screen')).toBeTruthy();
  });
});
