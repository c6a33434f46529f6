/*
 * Fills and locks the init parameters, then loads and starts the application. The parameters are
 * set synchronously before the first require, so modules loaded afterwards meet a locked store.
 * Loading takes two nested steps, because the ids from the Main collection become dependency names
 * of the second require.
 */
import { define } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { MainIF } from 'orvan-core-fw/interfaces/MainIF';
import type { LocalRequire } from 'orvan-core-fw/types';

export interface InitModule {
  /** Runs the callback once the Main interface has been started (at once when it has). */
  onReady(callback: () => void): void;
}

export const MAIN_COLLECTION = 'collect!orvan-core-fw/collections/Main';
export const MAIN_INTERFACE = 'resolve!orvan-core-fw/interfaces/MainIF?';

export function createInit(
  require: LocalRequire,
  initRecords: readonly unknown[],
  frameworkInitRecords: readonly unknown[],
  InitParameters: Pick<InitParametersModule, 'set' | 'lock'>,
): InitModule {
  // Must finish before the lock, since set throws afterwards; values add up per key, with those of
  // initRecords stored first.
  for (const record of [...initRecords, ...frameworkInitRecords]) InitParameters.set(record);
  // From here on rule strings in dependency names may be evaluated.
  InitParameters.lock();

  let ready = false;
  const readyCallbacks: (() => void)[] = [];

  require([MAIN_COLLECTION], (mainIds) => {
    require([MAIN_INTERFACE, ...(mainIds as readonly string[])], (main) => {
      // If start throws, ready stays false and the queued callbacks do not run.
      (main as MainIF | undefined)?.start();
      // Set before the callbacks run, so an onReady call made inside one of them runs at once
      // instead of joining a list that has already been emptied.
      ready = true;
      for (const callback of readyCallbacks.splice(0)) callback();
    });
  });

  return {
    onReady(callback) {
      if (ready) callback();
      else readyCallbacks.push(callback);
    },
  };
}

export const definition = define(
  'orvan-core-fw/Init',
  [
    'require',
    'collect!orvan-core-fw/Init',
    'collect!orvan-core-fw/collections/Init',
    'orvan-core-fw/InitParameters',
  ],
  createInit,
);
