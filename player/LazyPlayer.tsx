// The player screen as the app shell mounts it: its code (the slider, the controls) loads on the
// first playback, so the shell and what renders it need none of it until then.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { PlayerStyles } from './PlayerStyles';

let loadedPlayer: ComponentType | undefined;

/** The player screen's code; the module system fetches it once, whoever asks first. */
export const loadPlayerScreen = () =>
  import('./Player').then((module) => {
    loadedPlayer = module.Player;
    return module;
  });

const Player = lazy(() => loadPlayerScreen().then((module) => ({ default: module.Player })));

export function LazyPlayer() {
  // Code fetched ahead is drawn in the same update that shows the player: a suspended drawing is
  // retried only after every other pending update, which after a login can take seconds.
  const [Screen] = useState(() => loadedPlayer ?? Player);
  return (
    <Suspense fallback={<View style={PlayerStyles.container} testID="player-loading-code" />}>
      <Screen />
    </Suspense>
  );
}
