// The page hidden for good (closed, reloaded, navigated away from). What must still reach the
// server then goes out on requests that outlive the page: fetch with `keepalive` keeps the
// request's headers (its Authorization too), which a beacon cannot send.

/** The shape of the platform's HTTP client. */
type Fetch = (url: string, init: RequestInit) => Promise<Response>;

let leaving = false;

/** The client sends with `keepalive` while the page is being left, and as it is otherwise. */
export function outlivingFetch(fetchFn: Fetch): Fetch {
  return (url, init) => fetchFn(url, leaving ? { ...init, keepalive: true } : init);
}

/**
 * Runs `farewell` when the page is hidden for good (not when it is kept for going back to);
 * the requests it sends at once outlive the page. Answers the function that stops listening.
 */
export function onPageLeft(page: EventTarget, farewell: () => void): () => void {
  const listener = (event: Event) => {
    if ((event as Partial<PageTransitionEvent>).persisted) return;
    leaving = true;
    try {
      farewell();
    } finally {
      leaving = false;
    }
  };
  page.addEventListener('pagehide', listener);
  return () => page.removeEventListener('pagehide', listener);
}
