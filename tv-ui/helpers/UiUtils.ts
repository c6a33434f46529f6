// Rate limits for functions the screens call from touch and scroll handlers.

import { define } from 'orvan-core-fw/define';

type Limited<This, Args extends unknown[]> = (this: This, ...args: Args) => void;

export interface UiUtils {
  /** Runs at once unless blocked, then blocks for the interval; calls while blocked are dropped. */
  throttle<This, Args extends unknown[]>(
    fn: (this: This, ...args: Args) => unknown,
    interval: number,
  ): Limited<This, Args>;
  /**
   * Runs once the wait has passed without a further call, with the last call's arguments; with
   * the immediate flag, runs on a call while no wait is running instead.
   */
  debounce<This, Args extends unknown[]>(
    fn: (this: This, ...args: Args) => unknown,
    wait: number,
    immediate?: boolean,
  ): Limited<This, Args>;
}

export function createUiUtils(): UiUtils {
  return {
    throttle(fn, interval) {
      let blocked = false;
      return function (...args) {
        if (blocked) return;
        blocked = true;
        setTimeout(() => {
          blocked = false;
        }, interval);
        fn.apply(this, args);
      };
    },
    debounce(fn, wait, immediate) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      return function (...args) {
        const callNow = immediate && timer === undefined;
        clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          if (!immediate) fn.apply(this, args);
        }, wait);
        if (callNow) fn.apply(this, args);
      };
    },
  };
}

export const definition = define('tv-ui/helpers/UiUtils', ['module', 'require'], createUiUtils);
