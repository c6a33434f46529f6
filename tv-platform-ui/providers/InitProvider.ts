import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';

// The init parameters of this build, contributed before anything else starts; the container keeps
// only the values its configuration allows.

/** What this provider reads of the platform service `platform-os`. */
export interface PlatformIdentity {
  readonly OS: string;
}

export interface InitRecord {
  env: unknown;
  market: unknown;
  locale: unknown;
  device: string;
}

export interface InitProviderDependencies {
  Config: Pick<ConfigStore, 'get'>;
  Platform: PlatformIdentity;
}

export function createInitProvider(
  context: Pick<ModuleContext<InitProviderDependencies>, 'dependencies' | 'providing'>,
): void {
  const { Config, Platform } = context.dependencies;
  const record: InitRecord = {
    env: Config.get('tv/env'),
    market: Config.get('tv/market'),
    locale: Config.get('tv/locale'),
    device: Platform.OS,
  };
  context.providing.init(record);
}

export const definition = define(
  'tv-platform-ui/providers/InitProvider',
  ['module', 'require', 'orvan-core-fw/Config', 'platform-os', 'provide!orvan-core-fw/collections/Init'],
  createInitProvider,
  ['Config', 'Platform', 'init'],
);
