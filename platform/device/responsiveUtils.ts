// The window-layout service (`platform-responsive-utils`), also read by the screens directly.
import { LayoutBreakpoints, layoutOfWidth, type Layout } from './layoutBreakpoints';
import type { WindowMetrics } from './windowMetrics';

export interface CurrentLayout {
  readonly layout: Layout;
  readonly width: number;
  readonly height: number;
}

export interface ResponsiveUtils {
  getCurrentLayout(): CurrentLayout;
  /** The callback runs at every change of the window's size; the result ends the subscription. */
  onLayoutChange(callback: (layout: Layout, width: number) => void): () => void;
  /** The window is at least SMALL wide (not the device fact). */
  isTablet(): boolean;
}

export function createResponsiveUtils(metrics: WindowMetrics): ResponsiveUtils {
  return {
    getCurrentLayout() {
      const { width, height } = metrics.getSize();
      return { layout: layoutOfWidth(width), width, height };
    },
    onLayoutChange(callback) {
      const subscription = metrics.addChangeListener(({ width }) => callback(layoutOfWidth(width), width));
      return () => subscription.remove();
    },
    isTablet: () => metrics.getSize().width >= LayoutBreakpoints.SMALL,
  };
}
