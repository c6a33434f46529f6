// The player screen as the app shell shows it: its code loads on the first playback, and is
// fetched ahead once the app is idle.
import type { ShellPlayer } from 'components/Shell/shellPlayer';
import { LazyPlayer } from './LazyPlayer';
import { prefetchPlayerCode } from './prefetchPlayerCode';

export const lazyShellPlayer: ShellPlayer = {
  render: () => <LazyPlayer />,
  prefetch: () => prefetchPlayerCode(),
};
