/*
 * Offers the discovery service's rows to the logical context collection as one member whose six
 * methods forward to the data interface. Arguments and the returned worker pass through untouched,
 * so cancelling the worker a caller receives acts on the interface's own request.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ModuleRecord } from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import type { LogicalContextIF } from 'orvan-core/interfaces/data/LogicalContextIF';

// The discovery service's rows, passed through unchanged; their content comes from the context
// logic's content helper.
export function createLogicalContextProvider(
  module: ModuleRecord,
  contexts: ProviderHandle,
  logicalContextIF: LogicalContextIF,
): LogicalContextProvider {
  const member: LogicalContextProvider = {
    id: module.id,
    sortOrder: 20,
    // Calling through the interface object keeps it as the receiver of the method, which handing
    // over a bare method reference would lose.
    getContextsForApplication: (...args) => logicalContextIF.getContextsForApplication(...args),
    getContextsForChannel: (...args) => logicalContextIF.getContextsForChannel(...args),
    getContextsForStore: (...args) => logicalContextIF.getContextsForStore(...args),
    getContextsForCategory: (...args) => logicalContextIF.getContextsForCategory(...args),
    getContextsForTitle: (...args) => logicalContextIF.getContextsForTitle(...args),
    getContextsForMedia: (...args) => logicalContextIF.getContextsForMedia(...args),
  };
  // The collection and the caller get the same object, so a later change to it would show in both.
  contexts.provide(member);
  return member;
}

export const definition = define(
  'orvan-core/providers/LogicalContextProvider',
  [
    'module',
    'provide!orvan-core/collections/LogicalContext',
    'resolve!orvan-core/interfaces/data/LogicalContextIF',
  ],
  createLogicalContextProvider,
);
