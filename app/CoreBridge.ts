// The core bridge of the process: the build's define list and configuration in one container,
// over the platform services of this process.
import { hostSettings } from 'app/config/hosts';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { moduleRegistry } from 'app/ModuleRegistry';
import { createCore } from 'orvan-core-fw/loader/createCore';
import { ErrorHook } from 'platform/host/errorHook';
import { createCoreBridge } from './createCoreBridge';
import { createPlatformServices } from './platformServices';

export * from './createCoreBridge';

const failureListeners: ((error: unknown) => void)[] = [];

/** Load failures that reached no error callback: before the core is ready, the start has failed. */
export function onStartFailure(listener: (error: unknown) => void): void {
  failureListeners.push(listener);
}

const core = createCore({
  definitions: moduleRegistry,
  config: createLoaderConfig(hostSettings()),
  onUncaughtError: (error) => {
    failureListeners.forEach((listener) => listener(error));
    // Then to the platform's uncaught-error hook, as the loader would have it.
    ErrorHook.report(error, true);
  },
});

export const CoreBridge = createCoreBridge(
  core,
  createPlatformServices({ coreExports: () => CoreBridge.exports }),
);

export const { exports: CoreExports, startCore, showPresenter } = CoreBridge;
