// The platform's one-message alert, as the app replaces it at start. In the browser it shows the
// page's own alert box; elsewhere (Node tests) it only records the texts it was asked to show.

export type AlertFunction = (...args: unknown[]) => void;

export interface GlobalAlert {
  /** What the app calls; replaceable as a whole. */
  alert: AlertFunction;
  /** The platform's own one-message alert, never replaced. */
  readonly showNative: (text: string) => void;
  /** Texts shown through `showNative`, in order (the page's alert box leaves no trace otherwise). */
  readonly shown: string[];
}

export function createGlobalAlert(
  nativeAlert: ((text: string) => void) | undefined = pageAlert(),
): GlobalAlert {
  const shown: string[] = [];
  const showNative = (text: string) => {
    shown.push(text);
    nativeAlert?.(text);
  };
  return {
    alert: (text: unknown) => showNative(String(text)),
    showNative,
    shown,
  };
}

// Taken once, before the override replaces the page's global alert with the pilot notice.
function pageAlert(): ((text: string) => void) | undefined {
  const view = (globalThis as { window?: { alert?: (text: string) => void } }).window;
  return typeof view?.alert === 'function' ? view.alert.bind(view) : undefined;
}

/** The alert of the process. */
export const GlobalAlerts = createGlobalAlert();
