// What of a long carousel is drawn: the slide shown and its neighbours (those a swipe or the next
// turn brings in), and as many page dots as fit beside the logo, so a list of thousands of promotions
// costs what three slides cost.
import { Theme } from '../Theme';
import { PromotionLayout } from './promotionLayout';

/** Slides drawn on each side of the one shown. */
const NEIGHBOURS = 1;
/** One dot and the gap after it. */
const DOT_PITCH = Theme.distance.small * 2;
/** The centred row of dots keeps clear of the logo in the corner. */
const DOT_ROW_MARGIN = PromotionLayout.logo.width + PromotionLayout.logo.inset;

export interface PositionRange {
  first: number;
  /** One past the last. */
  end: number;
}

/** The slides to draw around the page shown. */
export function drawnSlides(page: number, count: number): PositionRange {
  return { first: Math.max(page - NEIGHBOURS, 0), end: Math.min(page + NEIGHBOURS + 1, count) };
}

/** The dots to draw: all when they fit the width, else a run of those that fit around the page shown. */
export function shownDots(page: number, count: number, width: number): PositionRange {
  const fitting = Math.max(Math.floor((width - 2 * DOT_ROW_MARGIN) / DOT_PITCH), 1);
  if (count <= fitting) return { first: 0, end: count };
  const first = Math.min(Math.max(page - Math.floor(fitting / 2), 0), count - fitting);
  return { first, end: first + fitting };
}
