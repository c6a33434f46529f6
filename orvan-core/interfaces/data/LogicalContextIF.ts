/*
 * Contract for finding the logical contexts that belong to an application, channel, store, title,
 * media or category. Each lookup is asynchronous and its success gets a list.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { ContextParams, LogicalContext } from 'orvan-core/records';

/**
 * Shared by the lookups that need one id. That id is a plain string, so the compiler accepts a
 * channel id passed to the store lookup.
 */
type ContextsFor = AsyncOp<[params: ContextParams, id: string], [contexts: LogicalContext[]]>;

export interface LogicalContextIF {
  getContextsForApplication: ContextsFor;
  getContextsForChannel: ContextsFor;
  getContextsForStore: ContextsFor;
  getContextsForTitle: ContextsFor;
  getContextsForMedia: ContextsFor;
  /**
   * A category is looked up by store id and category id together, store first.
   */
  getContextsForCategory: AsyncOp<
    [params: ContextParams, storeId: string, categoryId: string],
    [contexts: LogicalContext[]]
  >;
}

export const LogicalContextIFTemplate: Template<LogicalContextIF> = {
  getContextsForApplication: function () {},
  getContextsForChannel: function () {},
  getContextsForStore: function () {},
  getContextsForTitle: function () {},
  getContextsForMedia: function () {},
  getContextsForCategory: function () {},
};

export const definition = defineValue(
  'orvan-core/interfaces/data/LogicalContextIF',
  LogicalContextIFTemplate,
);
