interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `run` once the main thread has nothing else to do, or after `withinMs` at the latest, as a
 * busy thread may never be idle; the returned function calls it off.
 */
export function whenIdle(run: () => void, withinMs?: number): () => void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const handle = scope.requestIdleCallback(run, withinMs === undefined ? undefined : { timeout: withinMs });
    const cancel = scope.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
