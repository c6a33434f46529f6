/*
 * Checks the screen adapter against in-memory window metrics, with a mock in place of the core's
 * registration function so the test can pick up the adapter it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenIF } from 'orvan-core/interfaces/device/ScreenIF';
import type { Deliver } from 'orvan-core-fw/define';
import { createResponsiveUtils, type ResponsiveUtils } from 'platform/device/responsiveUtils';
import { createMemoryWindowMetrics } from 'platform/device/windowMetrics';
import { createScreen } from './Screen';

describe('screen adapter', () => {
  it('registers at once and tells the current window size at every call', () => {
    const metrics = createMemoryWindowMetrics({ width: 390, height: 844 });
    const screen = vi.fn() as Deliver;
    createScreen({
      dependencies: { ResponsiveUtils: createResponsiveUtils(metrics) as ResponsiveUtils },
      implementing: { screen },
    } as unknown as Parameters<typeof createScreen>[0]);
    const [[adapter]] = vi.mocked(screen).mock.calls as [[ScreenIF]];

    expect(adapter.getDeviceResolution()).toEqual({ width: 390, height: 844 });
    // Resizing after registration swaps the sides; an adapter that had kept its first answer would
    // still say 390 by 844.
    metrics.resize(844, 390);
    expect(adapter.getDeviceResolution()).toEqual({ width: 844, height: 390 });
  });
});
