/*
 * Checks that the discovery rows provider is a plain pass-through. The interface is faked with one
 * spy per member, and the tests compare what goes into the provider's member with what reaches the
 * spy and what comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Worker } from 'orvan-core-fw/types';
import type { LogicalContextIF } from 'orvan-core/interfaces/data/LogicalContextIF';
import { providerHandle } from '../../tests/unit/domainFakes';
import { createLogicalContextProvider } from './LogicalContextProvider';

describe('discovery rows provider', () => {
  const members = [
    'getContextsForApplication',
    'getContextsForChannel',
    'getContextsForStore',
    'getContextsForCategory',
    'getContextsForTitle',
    'getContextsForMedia',
  ] as const;

  function setUp() {
    const worker = { id: 1 } as Worker;
    // The spies share one worker object, so a test can tell by identity that the interface's own
    // worker was handed back.
    const contextIF = Object.fromEntries(members.map((member) => [member, vi.fn(() => worker)]));
    const handle = providerHandle('orvan-core/collections/LogicalContext');
    const provider = createLogicalContextProvider(
      { id: 'orvan-core/providers/LogicalContextProvider', config: () => ({}) },
      handle,
      contextIF as unknown as LogicalContextIF,
    );
    return { worker, contextIF, handle, provider };
  }

  it('provides one member with its module id, sort order 20 and no content of its own', () => {
    const { handle, provider } = setUp();
    expect(handle.provided).toEqual([provider]);
    expect(provider).toMatchObject({ id: 'orvan-core/providers/LogicalContextProvider', sortOrder: 20 });
    // Rows from this provider get their content elsewhere, so a getContent here would change who
    // fills them.
    expect(provider.getContent).toBeUndefined();
  });

  it.each(members)('%s passes its arguments to the interface and returns its worker', (member) => {
    const { worker, contextIF, provider } = setUp();
    const [success, failure, params] = [() => {}, () => {}, { deviceType: 'TAB' }];
    // The cast lets one call shape with two ids serve all six members; both ids must arrive, which
    // shows that the arguments are forwarded without being cut to a fixed number.
    const returned = (provider[member] as (...args: unknown[]) => Worker)(success, failure, params, '1', '2');
    expect(returned).toBe(worker);
    expect(contextIF[member]).toHaveBeenCalledWith(success, failure, params, '1', '2');
  });
});
