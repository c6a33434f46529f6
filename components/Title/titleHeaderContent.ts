// What the title page's header shows, decided from the title record: the info line and which
// primary button the platform gets.
import { TranslationService } from 'platform/textServices';

/** The poster's width over its height, as the title page asks the image scaler. */
export const TITLE_POSTER_WIDTH_FACTOR = 1.035;

/** A title action as the header reads it. */
export interface TitleActionShape {
  id?: string;
  position?: number;
  iconName?: string;
  /** A message key or a ready text. */
  title?: string;
  isApplicable?: unknown;
  select?: unknown;
}

export interface HeaderTitle {
  title?: string;
  seriesTitle?: string;
  portraitImages?: string[];
  categories?: string[];
  productionYear?: string | number;
  duration?: number;
  age?: string | number;
  description?: string;
  cast?: string[];
  directors?: string[];
  storeIds?: string[];
  [field: string]: unknown;
}

export interface DefaultMediaObject extends HeaderTitle {
  assets?: { price?: number; currency?: string }[];
  seriesId?: string;
  currency?: string;
}

/** The duration as minutes, singular for one minute. */
export function minutesText(duration: number): string {
  return TranslationService.getTranslation(duration > 1 ? 'X_MINUTES' : 'X_MINUTE', { min: duration }) ?? '';
}

/** Category, year, duration and age, joined by " · "; parts without a value are left out. */
export function titleInfoLine(title: HeaderTitle): string {
  const category = title.categories?.[0];
  const year =
    title.productionYear === undefined || title.productionYear === null ? '' : String(title.productionYear);
  const parts = [
    category && category !== title.title && category !== title.seriesTitle ? category : '',
    year !== '' && year !== '0' ? year : '',
    typeof title.duration === 'number' && title.duration ? minutesText(title.duration) : '',
    // Danish, as the market is; the line is shown untranslated.
    title.age !== undefined && title.age !== null && title.age !== '' ? `Fra ${String(title.age)} år` : '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

export type PrimaryButton = { kind: 'RENT' } | { kind: 'PLAY' } | { kind: 'NONE' };

/** Which button the primary action gets on the platform. */
export function primaryButtonOf(action: TitleActionShape | undefined, platform: string): PrimaryButton {
  if (!action) return { kind: 'NONE' };
  if (action.id === 'RENT' && platform === 'android') return { kind: 'RENT' };
  if (action.id === 'RENT_NOT_ALLOWED' && platform === 'ios') return { kind: 'NONE' };
  return { kind: 'PLAY' };
}
