// The application entry's root component: the splash while the core starts, then the root layout.
// The layout's code loads once the splash shows and the layout mounts in the splash's pause, under
// the splash, so the home's requests are under way when the splash ends.
import {
  Component,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { registerComponentGallery } from 'components/Navigation/componentGallery';
import { registerShellPlayer } from 'components/Shell/shellPlayer';
import { Splash } from 'components/Splash';
import { Layer } from 'components/common/Layer';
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

const loadAppRoot = () => import('components/Shell/AppRoot').then(({ AppRoot }) => AppRoot);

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
  const [isSplashPaused, setSplashPaused] = useState(false);
  const [isSplashAnimationComplete, setSplashComplete] = useState(false);
  const [startError, setStartError] = useState<unknown>(undefined);
  const [Root, setRoot] = useState<ComponentType<object>>();
  const [rootFailed, setRootFailed] = useState(false);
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

  // The layout's code is fetched and run once the splash's content is on screen, whose fades the
  // compositor then carries on without the main thread.
  useEffect(() => {
    if (!isCoreReady) return undefined;
    let current = true;
    const cancel = afterNextPaint(() =>
      loadAppRoot().then(
        (root) => current && setRoot(() => root),
        () => current && setRootFailed(true),
      ),
    );
    return () => {
      current = false;
      cancel();
    };
  }, [isCoreReady]);

  const isReadyRef = useRef(false);
  isReadyRef.current = isCoreReady;
  // A layout whose code could not be fetched fails the start as a core that never came up does.
  const failed = (startError !== undefined && !isCoreReady) || rootFailed;
  const splashProps = {
    // A failed start still runs the splash sequence, then shows its notice.
    isReady: isCoreReady || failed,
    animated: true,
    onPause: () => setSplashPaused(true),
    onAnimationComplete: () => {
      markStart('splash-end');
      setSplashComplete(true);
    },
  };

  const mountRoot = Root !== undefined && (isSplashPaused || isSplashAnimationComplete);
  // The splash stays over the layout until its sequence has ended and there is a layout to show.
  const splashShown = !isSplashAnimationComplete || (!mountRoot && !failed);
  if (failed && !splashShown) return <StartFailed reload={reload} />;
  return (
    <View style={styles.stage}>
      {mountRoot && (
        <Layer covered={splashShown}>
          <RenderErrorBoundary started={started.current}>
            <Root {...splashProps} />
          </RenderErrorBoundary>
        </Layer>
      )}
      {splashShown && (
        <View style={StyleSheet.absoluteFill}>
          <Splash {...splashProps} />
        </View>
      )}
    </View>
  );
}

/** Runs `run` once the next frame has been painted; the returned function calls it off. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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
  stage: { flex: 1, alignSelf: 'stretch' },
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
