/*
 * Provides one member to the collection of logical contexts, which offers the popular shelf to the
 * welcome page and an empty list to other applications. Both the contexts and their titles come
 * from VodContextHelper; the code here just decides who gets them.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ModuleRecord } from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import type { VodContextHelper } from 'orvan-data-backend/helpers/VodContextHelper';

/**
 * Compared exactly with the application id, so 'TABLET_home' gets no contexts.
 */
export const WELCOME_PAGE_ID = 'welcome-page';

// The welcome page's popular shelf: the top list of all rental titles.
export function createWelcomePageVodTopListContextProvider(
  module: ModuleRecord,
  contexts: ProviderHandle,
  Async: AsyncModule,
  VodContextHelper: VodContextHelper,
): LogicalContextProvider {
  const member: LogicalContextProvider = {
    id: module.id,
    sortOrder: 10,
    // Other applications get their empty list through a worker too, so the caller receives a
    // Worker and a success callback in either case.
    getContextsForApplication: (success, failure, params, applicationId) =>
      applicationId === WELCOME_PAGE_ID
        ? VodContextHelper.getPopularContext(success, failure, params)
        : Async.worker(success, failure, (resolve) => resolve([])),
    // The helper is given no failure callback, so a caller's failure callback is not used here.
    getContent: (success, _failure, _params, context) =>
      VodContextHelper.getPopularCachedContent(success, context),
  };
  contexts.provide(member);
  return member;
}

/**
 * Matched by position to the four parameters of the create function.
 */
export const definition = define(
  'orvan-data-backend/WelcomePageVodTopListContextProvider',
  [
    'module',
    'provide!orvan-core/collections/LogicalContext',
    'orvan-core-fw/Async',
    'orvan-data-backend/helpers/VodContextHelper',
  ],
  createWelcomePageVodTopListContextProvider,
);
