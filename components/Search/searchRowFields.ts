// What one search result row shows, taken from the title record the search found.
import type { BoxHelpers, PosterSize } from '../Media/MediaTitleBox/boxEntry';
import { titleIsRented, titleOf, titlePosterUrl, titlePrice } from '../Media/MediaTitleBox/boxEntry';

export interface SearchRowFields {
  titleId: string;
  title: string;
  metaInfo?: string;
  imageUrl: string;
  price?: string;
  isRented: boolean;
}

/** The production year when it begins with a whole number other than 0. */
export function productionYearLine(year: unknown): string | undefined {
  if (typeof year !== 'string' && typeof year !== 'number') return undefined;
  const text = String(year);
  const leading = /^\s*(\d+)/.exec(text);
  return leading && Number(leading[1]) !== 0 ? text : undefined;
}

export function searchRowFields(item: unknown, helpers: BoxHelpers, size: PosterSize): SearchRowFields {
  const title = titleOf(item);
  return {
    titleId: String(title.titleId ?? ''),
    // An episode shows its own title, not the series title.
    title: typeof title.title === 'string' ? title.title : '',
    metaInfo: productionYearLine(title.productionYear),
    imageUrl: titlePosterUrl(title, helpers, size),
    price: titlePrice(title, helpers),
    isRented: titleIsRented(title, helpers),
  };
}

/** The message box fills the window above the keyboard, less the search bar; never below 0. */
export function messageBoxHeight(windowHeight: number, keyboardHeight: number): number {
  const height = windowHeight - keyboardHeight - 45 - 40;
  return Number.isFinite(height) && height > 0 ? height : 0;
}
