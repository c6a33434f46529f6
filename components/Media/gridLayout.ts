// Column counts and cell sizes of the title grid and the store tiles, per window width class.
import { LayoutBreakpoints, layoutOfWidth, type Layout } from 'platform/device/layoutBreakpoints';

/** Title grid columns per width class. */
export const gridColumnsByLayout: Readonly<Record<Layout, number>> = {
  [LayoutBreakpoints.EXTRA_SMALL]: 2,
  [LayoutBreakpoints.SMALL]: 4,
  [LayoutBreakpoints.MEDIUM]: 5,
  [LayoutBreakpoints.LARGE]: 6,
  [LayoutBreakpoints.XLARGE]: 10,
};

/** Store tiles per row per width class. */
export const storeTilesByLayout: Readonly<Record<Layout, number>> = {
  [LayoutBreakpoints.EXTRA_SMALL]: 3,
  [LayoutBreakpoints.SMALL]: 5,
  [LayoutBreakpoints.MEDIUM]: 6,
  [LayoutBreakpoints.LARGE]: 7,
  [LayoutBreakpoints.XLARGE]: 9,
};

/** Side margins of the grid: `mediumSmall` on phones, `small` on tablets. */
export const GRID_SIDE_MARGIN = { phone: 12, tablet: 8 } as const;
/** Margin of the store list on every side (`medium`). */
export const STORE_LIST_MARGIN = 16;

export interface GridLayout {
  layout: Layout;
  columns: number;
  itemWidth: number;
}

/** The grid for a window width; `tablet` is the device fact, not the width class. */
export function titleGridLayout(windowWidth: number, tablet: boolean): GridLayout {
  const width = Math.max(0, Number.isFinite(windowWidth) ? windowWidth : 0);
  const layout = layoutOfWidth(width);
  const columns = gridColumnsByLayout[layout];
  const usable = Math.max(0, width - 2 * (tablet ? GRID_SIDE_MARGIN.tablet : GRID_SIDE_MARGIN.phone));
  return { layout, columns, itemWidth: usable / columns };
}

/** The side of one store tile for a window width. */
export function storeTileSize(windowWidth: number): number {
  const width = Math.max(0, Number.isFinite(windowWidth) ? windowWidth : 0);
  const usable = Math.max(0, width - 2 * STORE_LIST_MARGIN);
  return usable / storeTilesByLayout[layoutOfWidth(width)];
}
