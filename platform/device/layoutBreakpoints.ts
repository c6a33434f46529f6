// The window-width classes of the responsive layout, in layout units.

export const LayoutBreakpoints = {
  EXTRA_SMALL: 480,
  SMALL: 768,
  MEDIUM: 992,
  LARGE: 1200,
  XLARGE: 1600,
} as const;

export type Layout = (typeof LayoutBreakpoints)[keyof typeof LayoutBreakpoints];

const ascending: readonly Layout[] = [
  LayoutBreakpoints.EXTRA_SMALL,
  LayoutBreakpoints.SMALL,
  LayoutBreakpoints.MEDIUM,
  LayoutBreakpoints.LARGE,
];

/** The smallest breakpoint the width fits under; any wider window is XLARGE. */
export function layoutOfWidth(width: number): Layout {
  return ascending.find((breakpoint) => width <= breakpoint) ?? LayoutBreakpoints.XLARGE;
}
