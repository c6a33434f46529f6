import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ModuleRecord } from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import type { VodContextHelper } from 'orvan-data-backend/helpers/VodContextHelper';

// The popular and the new shelf of a rental store, each a member of its own; their content is
// what was fetched when the shelf was made.
export function createLogicalContextVodStoreProvider(
  module: ModuleRecord,
  contexts: ProviderHandle,
  VodContextHelper: VodContextHelper,
): LogicalContextProvider[] {
  const members: LogicalContextProvider[] = [
    {
      id: `${module.id}#POPULAR_VODS`,
      sortOrder: 10,
      getContextsForStore: VodContextHelper.getPopularContext,
      getContent: (success, _failure, _params, context) =>
        VodContextHelper.getPopularCachedContent(success, context, true),
    },
    {
      id: `${module.id}#NEW_VODS`,
      sortOrder: 20,
      getContextsForStore: VodContextHelper.getNewsContext,
      getContent: (success, _failure, _params, context) =>
        VodContextHelper.getNewsCachedContent(success, context, true),
    },
  ];
  // One provision: the collection expects one per provider row.
  contexts.provide(members);
  return members;
}

export const definition = define(
  'orvan-data-backend/LogicalContextVodStoreProvider',
  ['module', 'provide!orvan-core/collections/LogicalContext', 'orvan-data-backend/helpers/VodContextHelper'],
  createLogicalContextVodStoreProvider,
);
