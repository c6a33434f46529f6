// The player screen as the app shell mounts it: its code (the slider, the controls) loads on the
// first playback, so the shell and what renders it need none of it until then.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { PlayerStyles } from './PlayerStyles';

/** The player screen's code; the module system fetches it once, whoever asks first. */
export const loadPlayerScreen = () => import('./Player');

const Player = lazy(() => loadPlayerScreen().then((module) => ({ default: module.Player })));

export function LazyPlayer() {
  return (
    <Suspense fallback={<View style={PlayerStyles.container} testID="player-loading-code" />}>
      <Player />
    </Suspense>
  );
}
