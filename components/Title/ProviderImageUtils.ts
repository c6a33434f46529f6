// The provider logo's display width from its aspect ratio, and which logos the title page hides.

/** The store logos' file name stem before the store id (as the image addresses name them). */
export const STORE_LOGO_FILE_PREFIX = 'store_';

const widths: readonly [below: number, width: number][] = [
  [19, 76],
  [63, 46],
  [97, 30],
  [104, 24],
  [141, 26],
];
const WIDEST_RATIO_WIDTH = 20;

/** Width for a logo whose height is `ratio` percent of its width. */
export function calculatedProviderImageWidth(ratio: number): number {
  return widths.find(([below]) => ratio < below)?.[1] ?? WIDEST_RATIO_WIDTH;
}

/** Store id 1's logo stands for the operator itself; every id that begins with 1 matches it. */
export function isHiddenProviderLogo(url: string): boolean {
  return url.includes(`${STORE_LOGO_FILE_PREFIX}1`);
}
