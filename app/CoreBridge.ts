// The core bridge of the process: the build's define list and configuration in one container,
// over the platform services of this process.
import { hostSettings } from 'app/config/hosts';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { moduleRegistry } from 'app/ModuleRegistry';
import { createCore } from 'orvan-core-fw/loader/createCore';
import { createCoreBridge } from './createCoreBridge';
import { createPlatformServices } from './platformServices';

export * from './createCoreBridge';

const core = createCore({ definitions: moduleRegistry, config: createLoaderConfig(hostSettings()) });

export const CoreBridge = createCoreBridge(
  core,
  createPlatformServices({ coreExports: () => CoreBridge.exports }),
);

export const { exports: CoreExports, startCore, showPresenter } = CoreBridge;
