// What the title page's header shows, decided from the title record: the info line and which
// primary button the platform gets.
import type { OneCoverObject, Title } from 'orvan-core/records';
import { TranslationService } from 'platform/textServices';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';

/** The poster's width over its height, as the title page asks the image scaler. */
export const TITLE_POSTER_WIDTH_FACTOR = 1.035;

/** A title action as the header reads it. */
export type TitleActionShape = Partial<
  Pick<ActionDescriptor, 'id' | 'position' | 'iconName' | 'title' | 'isApplicable' | 'select'>
>;

/** The fields only a film or an episode has: a series has no credits, description or assets. */
export function filmFieldsOf(title: Title): Partial<OneCoverObject> {
  return title.type === 'SeriesObject' ? {} : title;
}

/** What the info line reads of a title. */
export type InfoLineFields = Partial<
  Pick<OneCoverObject, 'title' | 'seriesTitle' | 'categories' | 'productionYear' | 'duration' | 'age'>
>;

/** The duration as minutes, singular for one minute. */
export function minutesText(duration: number): string {
  return TranslationService.getTranslation(duration > 1 ? 'X_MINUTES' : 'X_MINUTE', { min: duration }) ?? '';
}

/** Category, year, duration and age, joined by " · "; parts without a value are left out. */
export function titleInfoLine(title: InfoLineFields): string {
  const category = title.categories?.[0];
  const shown = (value: string | number | undefined) =>
    value === undefined || value === null ? '' : String(value);
  const year = shown(title.productionYear);
  const age = shown(title.age);
  const parts = [
    category && category !== title.title && category !== title.seriesTitle ? category : '',
    year !== '' && year !== '0' ? year : '',
    typeof title.duration === 'number' && title.duration ? minutesText(title.duration) : '',
    // Danish, as the market is; the line is shown untranslated.
    age !== '' ? `Fra ${age} år` : '',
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
