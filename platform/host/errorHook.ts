// The platform's hook for uncaught errors: one global handler that can be read and replaced. In the
// browser, uncaught errors and unhandled rejections of the page reach the handler in force.

export type GlobalErrorHandlerFn = (error: unknown, isFatal?: boolean) => void;

export interface GlobalErrorHook {
  getGlobalHandler(): GlobalErrorHandlerFn;
  setGlobalHandler(handler: GlobalErrorHandlerFn): void;
  /** Hands an error to the handler in force, as the platform does for an uncaught one. */
  report(error: unknown, isFatal?: boolean): void;
}

interface PageEvents {
  addEventListener(
    name: string,
    listener: (event: { error?: unknown; reason?: unknown; message?: string }) => void,
  ): void;
}

export function createGlobalErrorHook(page: PageEvents | undefined = pageEvents()): GlobalErrorHook {
  // The platform's own handler leaves the error to the environment (the page's console).
  let handler: GlobalErrorHandlerFn = () => {};
  const hook: GlobalErrorHook = {
    getGlobalHandler: () => handler,
    setGlobalHandler(next) {
      handler = next;
    },
    report(error, isFatal) {
      handler(error, isFatal);
    },
  };
  page?.addEventListener('error', (event) => hook.report(event.error ?? event.message, true));
  page?.addEventListener('unhandledrejection', (event) => hook.report(event.reason, false));
  return hook;
}

function pageEvents(): PageEvents | undefined {
  const view = (globalThis as { window?: PageEvents }).window;
  return typeof view?.addEventListener === 'function' ? view : undefined;
}

/** The hook of the process. */
export const ErrorHook = createGlobalErrorHook();
