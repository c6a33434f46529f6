// The app-wide overlays above the navigator: the full-screen player while the store says it is
// shown, and one dialog per queued alert, each bound to its own entry.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AlertMessage, ViewStoreState } from 'platform/viewStore/viewState';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { nameOf } from '../common/AccessibleName';
import { Dialog } from '../common/Dialog';
import { Layer } from '../common/Layer';
import { whenIdle } from '../common/whenIdle';
import { shellPlayer } from './shellPlayer';

export interface AppShellViewProps {
  alertMessages?: readonly AlertMessage[];
  showPlayer?: boolean;
  removeAlertMessage(index: number): void;
  children: ReactNode;
  /** The full-screen player; it comes with the player screen. */
  renderPlayer?: () => ReactNode;
}

const noAlerts: readonly AlertMessage[] = [];
const PLAYER_PREFETCH_WITHIN_MS = 3000;

export function AppShellView({
  alertMessages = noAlerts,
  showPlayer = false,
  removeAlertMessage,
  children,
  renderPlayer,
}: AppShellViewProps) {
  // A dialog keeps its identity with its entry, not with its position in the queue.
  const keys = useRef(new WeakMap<AlertMessage, number>());
  const next = useRef(0);
  const keyOf = (entry: AlertMessage) => {
    let key = keys.current.get(entry);
    if (key === undefined) {
      next.current += 1;
      key = next.current;
      keys.current.set(entry, key);
    }
    return key;
  };
  const playerShown = showPlayer && !!renderPlayer;
  const latest = useRef(alertMessages);
  latest.current = alertMessages;

  return (
    <View style={styles.container}>
      <Layer covered={playerShown}>{children}</Layer>
      {playerShown ? (
        <Layer covered={false} modalName={nameOf('PLAYER')} style={StyleSheet.absoluteFill}>
          {renderPlayer()}
        </Layer>
      ) : null}
      {alertMessages.map((entry) => (
        <Dialog
          key={keyOf(entry)}
          testID="alert-dialog"
          visible
          title={entry.title}
          text={entry.text}
          actions={[
            {
              title: 'OK',
              shouldDismiss: true,
              onPress: () => {
                // The entry's position at the moment of the press, after the dialog has faded out.
                const index = latest.current.indexOf(entry);
                if (index >= 0) removeAlertMessage(index);
              },
            },
          ]}
        />
      ))}
    </View>
  );
}

export function AppShell({ children }: { children: ReactNode }) {
  const alertMessages = useSelector((state: ViewStoreState) => state.ui.alertMessages);
  const showPlayer = useSelector((state: ViewStoreState) => state.ui.player.show);
  const homePresented = useSelector((state: ViewStoreState) => state.ui.views.home?.isLoading === false);
  const dispatch = useDispatch();
  // Once the home has drawn, the player's code comes while nothing else runs, or after a few
  // seconds on a phone whose main thread stays busy, so that the first playback is no download.
  // A reload of the home (after a login) leaves the waiting fetch as it is: only leaving the app
  // calls it off.
  const cancelPrefetch = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!homePresented || cancelPrefetch.current) return;
    cancelPrefetch.current = whenIdle(() => shellPlayer()?.prefetch(), PLAYER_PREFETCH_WITHIN_MS);
  }, [homePresented]);
  useEffect(() => () => cancelPrefetch.current?.(), []);
  return (
    <AppShellView
      alertMessages={alertMessages}
      showPlayer={showPlayer}
      removeAlertMessage={(index) => dispatch(ViewUiActions.removeAlertMessage(index))}
      renderPlayer={shellPlayer()?.render}
    >
      {children}
    </AppShellView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
});
