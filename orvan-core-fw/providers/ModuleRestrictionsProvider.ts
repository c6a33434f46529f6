/*
 * Connects configuration to module restriction: it runs once as a module factory, reporting to the
 * Init collection and passing on each configured path.
 */
import { define } from 'orvan-core-fw/define';
import type { ModuleRestrictionModule } from 'orvan-core-fw/ModuleRestriction';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';

export const RESTRICTED_PATHS_KEY = 'orvan-core-fw/ModuleRestriction/paths';

/** Counts as a provision to the framework's Init collection, then restricts the configured paths. */
export function createModuleRestrictionsProvider(
  initCollection: ProviderHandle,
  ModuleRestriction: ModuleRestrictionModule,
  Config: ConfigStore,
): void {
  // Stands outside the loop so that the provision is counted even when no path is configured; a
  // missing key reads as an empty list.
  initCollection.provide();
  for (const path of Config.get<readonly string[]>(RESTRICTED_PATHS_KEY) ?? []) {
    ModuleRestriction.restrictPath(path);
  }
}

export const definition = define(
  'orvan-core-fw/providers/ModuleRestrictionsProvider',
  ['provide!orvan-core-fw/collections/Init', 'orvan-core-fw/ModuleRestriction', 'orvan-core-fw/Config'],
  createModuleRestrictionsProvider,
);
