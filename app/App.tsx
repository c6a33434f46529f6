// The application entry's root component: the splash while the core starts, then the root layout.
import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppRoot } from 'components/Shell/AppRoot';
import { registerComponentGallery } from 'components/Navigation/componentGallery';
import { registerShellPlayer } from 'components/Shell/shellPlayer';
import { Splash } from 'components/Splash';
import { named } from 'components/common/AccessibleName';
import { Text } from 'components/common/Text';
import { Theme } from 'components/Theme';
import { lazyShellPlayer } from 'player/lazyShellPlayer';
import { messages } from 'tv-locale-common-da/Messages';
import { CoreBridge, legacyCredentialsOf, onStartFailure as onProcessStartFailure } from './CoreBridge';
import type { CoreBridge as CoreBridgeShape } from './createCoreBridge';
import { handleGlobalError, setGlobalLogger } from './GlobalErrorHandler';

// The root layout's shell shows the player screen over the navigator, and its navigator has the
// gallery's route (loaded when it first opens).
registerShellPlayer(lazyShellPlayer);
registerComponentGallery(() => import('stories/ComponentGalleryScreen'));

/** How long a start may wait before the container's pending names are logged, once. */
export const START_WAIT_REPORT_MS = 10_000;

export interface AppProps {
  /** [user name, password] stored by an earlier version of the app. */
  credentials?: unknown;
  /** The bridge to start; the process's own by default. */
  bridge?: CoreBridgeShape;
  /** Reports a start that failed before the core was ready. */
  onStartFailure?: (listener: (error: unknown) => void) => void;
  reload?: () => void;
}

/** A user-timing mark of the start (read by the start benchmark); nothing where there is none. */
export function markStart(name: string): void {
  globalThis.performance?.mark?.(name);
}

interface BoundaryProps {
  started: Promise<void> | undefined;
  children: ReactNode;
}

/** A rendering failure below the entry is logged once the start has completed. */
class RenderErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.started?.then(() => handleGlobalError(false, error, info));
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function App({
  credentials,
  bridge = CoreBridge,
  onStartFailure = onProcessStartFailure,
  reload = reloadPage,
}: AppProps) {
  const [isCoreReady, setCoreReady] = useState(false);
  const [isSplashAnimationComplete, setSplashComplete] = useState(false);
  const [startError, setStartError] = useState<unknown>(undefined);
  const started = useRef<Promise<void> | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    onStartFailure?.((error) => mounted && setStartError((before: unknown) => before ?? error));
    const start = bridge.startCore(legacyCredentialsOf(credentials));
    started.current = start;
    start.then(() => {
      const { Log } = bridge.exports;
      if (Log) setGlobalLogger(Log('handleGlobalError'));
      bridge.core.require(['platform-google-cast-player'], (cast: unknown) =>
        (cast as { init(): void }).init(),
      );
      markStart('core-ready');
      if (mounted) setCoreReady(true);
    });
    const waitReport = setTimeout(() => {
      if (!isReadyRef.current) console.warn('Start still waiting for', bridge.core.pendingNames());
    }, START_WAIT_REPORT_MS);
    return () => {
      mounted = false;
      clearTimeout(waitReport);
    };
    // The start runs once, with what the host handed over at mount.
  }, []);

  const isReadyRef = useRef(false);
  isReadyRef.current = isCoreReady;
  const failed = startError !== undefined && !isCoreReady;
  const splashProps = {
    // A failed start still runs the splash sequence, then shows its notice.
    isReady: isCoreReady || failed,
    animated: true,
    onAnimationComplete: () => {
      markStart('splash-end');
      setSplashComplete(true);
    },
  };

  if (!isSplashAnimationComplete || (!isCoreReady && !failed)) return <Splash {...splashProps} />;
  if (failed) return <StartFailed reload={reload} />;
  return (
    <RenderErrorBoundary started={started.current}>
      <AppRoot {...splashProps} />
    </RenderErrorBoundary>
  );
}

function reloadPage(): void {
  (globalThis as { location?: { reload(): void } }).location?.reload();
}

function StartFailed({ reload }: { reload?: () => void }) {
  return (
    <View style={styles.failed} testID="start-failed">
      <Text label={messages.ERROR} translated={false} style={styles.failedText} />
      <Pressable
        accessibilityRole="button"
        {...named('start-failed-reload', undefined, 'reload')}
        onPress={reload}
        style={styles.reload}
      >
        <Text label={messages.TRY_AGAIN} translated={false} style={styles.reloadText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.white,
  },
  failedText: { marginBottom: Theme.distance.medium },
  reload: {
    paddingHorizontal: Theme.distance.large,
    paddingVertical: Theme.distance.small,
    borderRadius: Theme.borderRadius.small,
    backgroundColor: Theme.colors.secondary,
  },
  reloadText: { color: Theme.colors.white },
});
