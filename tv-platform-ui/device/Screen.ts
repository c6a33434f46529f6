/*
 * Wraps the platform's layout reader in the core's screen interface and registers the adapter as
 * soon as the module is created.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ScreenIF } from 'orvan-core/interfaces/device/ScreenIF';
import type { ResponsiveUtils } from 'platform/device/responsiveUtils';

// The window's size for the core, read afresh at every call.

export function createScreenFacts(responsiveUtils: Pick<ResponsiveUtils, 'getCurrentLayout'>): ScreenIF {
  return {
    getDeviceResolution() {
      // Builds a new object with just these two fields, so nothing else the layout may carry
      // reaches the core.
      const { width, height } = responsiveUtils.getCurrentLayout();
      return { width, height };
    },
  };
}

export function createScreen(context: ModuleContext<{ ResponsiveUtils: ResponsiveUtils }>): void {
  context.implementing.screen(createScreenFacts(context.dependencies.ResponsiveUtils));
}

/**
 * Paths after 'module' and 'require' pair by position with the names below.
 */
export const definition = define(
  'tv-platform-ui/device/Screen',
  [
    'module',
    'require',
    'platform-responsive-utils',
    'implement!orvan-core/interfaces/device/ScreenIF@tv-platform-ui/device/Screen',
  ],
  createScreen,
  ['ResponsiveUtils', 'screen'],
);
