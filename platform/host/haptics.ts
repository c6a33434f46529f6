// Haptic feedback by named pattern. A browser has no haptic engine; the vibration fallback uses the
// page's vibrate where it exists, and the device's own setting is left to the browser.

export interface HapticOptions {
  enableVibrateFallback: boolean;
  ignoreAndroidSystemSettings: boolean;
}

export interface Haptics {
  trigger(pattern: string, options: HapticOptions): void;
  /** Patterns triggered so far, in order. */
  readonly triggered: string[];
}

const fallbackMs = 10;

export function createHaptics(vibrate: ((ms: number) => unknown) | undefined = pageVibrate()): Haptics {
  const triggered: string[] = [];
  return {
    triggered,
    trigger(pattern, options) {
      triggered.push(pattern);
      if (options.enableVibrateFallback) vibrate?.(fallbackMs);
    },
  };
}

function pageVibrate(): ((ms: number) => unknown) | undefined {
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  return typeof nav?.vibrate === 'function' ? (ms) => nav.vibrate!(ms) : undefined;
}

export const HapticFeedback = createHaptics();
