/*
 * Checks that createInitParameters reads two configuration values and hands them over as separate
 * records, data first, in a single provide call. The call count is checked besides the payload,
 * because two calls with one record each would break the one-provision rule.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';
import { createInitParameters } from './InitParameters';

describe('InitParameters', () => {
  it('provides the data implementation and the service in one provision', () => {
    const values: Record<string, string> = {
      'orvan-core/data/implementation': 'mock',
      'orvan-core/service': 'ott',
    };
    const config: ConfigStore = { get: <T>(key: string) => values[key] as T, set: vi.fn() };
    const init = { collectionId: 'orvan-core-fw/Init', rules: undefined, provide: vi.fn() } as ProviderHandle;
    createInitParameters(config, init);
    expect(init.provide).toHaveBeenCalledTimes(1);
    expect(init.provide).toHaveBeenCalledWith([{ data: 'mock' }, { service: 'ott' }]);
  });
});
