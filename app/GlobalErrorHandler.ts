// Uncaught errors into the core's log. Until the start has set a logger they only reach the
// platform's previous handler, because the core's logging does not exist before that.
import type { Logger } from 'orvan-core-fw/types';
import type { GlobalErrorHook } from 'platform/host/errorHook';

export interface GlobalErrorHandler {
  interceptGlobalErrors(hook: GlobalErrorHook | undefined): void;
  handleGlobalError(isFatal: boolean | undefined, errorOrMessage: unknown, ...values: unknown[]): void;
  setGlobalLogger(logger: Logger): void;
}

const messageOf = (value: unknown): string | undefined => {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

export function createGlobalErrorHandler(): GlobalErrorHandler {
  let logger: Logger | undefined;

  const handler: GlobalErrorHandler = {
    interceptGlobalErrors(hook) {
      if (
        !hook ||
        typeof hook.getGlobalHandler !== 'function' ||
        typeof hook.setGlobalHandler !== 'function'
      ) {
        return;
      }
      const previous = hook.getGlobalHandler();
      hook.setGlobalHandler((error, isFatal) => {
        handler.handleGlobalError(isFatal, error);
        previous(error, isFatal);
      });
    },
    handleGlobalError(isFatal, errorOrMessage, ...values) {
      if (!logger) return;
      const message = messageOf(errorOrMessage);
      const [text, errorObject] =
        message === undefined ? [errorOrMessage, undefined] : [message, errorOrMessage];
      try {
        if (isFatal) logger.fatal(text, errorObject, ...values);
        else logger.error(text, errorObject, ...values);
      } catch (thrown) {
        try {
          logger.error(thrown);
        } catch {
          // The logger itself is broken; nothing is left to report to.
        }
      }
    },
    setGlobalLogger(next) {
      logger = next;
    },
  };
  return handler;
}

const processHandler = createGlobalErrorHandler();
export const { interceptGlobalErrors, handleGlobalError, setGlobalLogger } = processHandler;
