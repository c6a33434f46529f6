// Shelf providers. A provider without the specific member for a physical context falls back to
// `getContexts` (media: only the specific member counts).

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { ContentEntry, ContextParams, LogicalContext, PhysicalContext } from 'orvan-core/records';

type ContextsFor = AsyncOp<[params: ContextParams, id: string], [contexts: LogicalContext[]]>;

export interface LogicalContextProvider {
  /** Unique among the providers; contexts carry it as `providerId`. */
  id: string;
  /** Merge order of the providers' contexts, ascending. */
  sortOrder: number;
  getContexts?: AsyncOp<[params: ContextParams, context: PhysicalContext], [contexts: LogicalContext[]]>;
  getContextsForApplication?: ContextsFor;
  getContextsForStore?: ContextsFor;
  getContextsForTitle?: ContextsFor;
  getContextsForChannel?: ContextsFor;
  getContextsForMedia?: ContextsFor;
  getContextsForCategory?: AsyncOp<
    [params: ContextParams, storeId: string, categoryId: string],
    [contexts: LogicalContext[]]
  >;
  /** When absent the collector loads the items named in the context's `content`. */
  getContent?: AsyncOp<[params: ContextParams, context: LogicalContext], [items: ContentEntry[]]>;
  /** When absent the collector loads `content.reference`. */
  getContentReference?: AsyncOp<[params: ContextParams, context: LogicalContext], [reference: ContentEntry]>;
}

export const LogicalContextTemplate: Template<LogicalContextProvider> = {
  id: '',
  sortOrder: 0,
  'getContexts?': function () {},
  'getContextsForApplication?': function () {},
  'getContextsForStore?': function () {},
  'getContextsForTitle?': function () {},
  'getContextsForChannel?': function () {},
  'getContextsForMedia?': function () {},
  'getContextsForCategory?': function () {},
  'getContent?': function () {},
  'getContentReference?': function () {},
};

export const definition = defineValue('orvan-core/collections/LogicalContext', LogicalContextTemplate);
