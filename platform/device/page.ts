// The parts of the web page that the device layer reads. Outside a browser there is no page, and
// each service falls back to its in-memory form.

type Listener = (event: unknown) => void;

export interface PageEventTarget {
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
}

export interface PageWindow extends PageEventTarget {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

export interface PageDocument extends PageEventTarget {
  readonly visibilityState: string;
}

export interface Page {
  readonly window: PageWindow;
  readonly document: PageDocument;
  /** Read at each use: `onLine` follows the connection. */
  readonly navigator: { readonly onLine?: boolean };
  /** The address's query, "?" included, or empty. */
  readonly search: string;
}

export function currentPage(): Page | undefined {
  const scope = globalThis as {
    window?: PageWindow;
    document?: PageDocument;
    navigator?: { onLine?: boolean };
    location?: { search?: string };
  };
  if (!scope.window || !scope.document) return undefined;
  return {
    window: scope.window,
    document: scope.document,
    navigator: scope.navigator ?? {},
    search: scope.location?.search ?? '',
  };
}

/** The origin of the page the app runs in; none outside a browser. */
export function pageOrigin(): string | undefined {
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}
