// The full-screen player the shell shows over the navigator. The application entry registers it,
// so the shell and the screen kit hold no tie to the player screen's code.
import type { ReactNode } from 'react';

export interface ShellPlayer {
  render(): ReactNode;
  /** Fetches the player's code ahead, once the app is idle after the home has drawn. */
  prefetch(): void;
}

let registered: ShellPlayer | undefined;

export function registerShellPlayer(player: ShellPlayer): void {
  registered = player;
}

/** The registered player, or nothing before the entry has registered one. */
export const shellPlayer = (): ShellPlayer | undefined => registered;
