// What the action sheet's header shows for the item it was opened with, by content type, and the
// airing whose progress it keeps fresh.
import type { Title } from 'orvan-core/records';
import type { Airing } from 'orvan-ui/decorationSets';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ActionSubject } from 'tv-ui/interfaces/presenters/ActionPresenterIF';
import type { SentComponentData } from 'tv-ui/records';

/** The presentation helpers the sheet is drawn with (the core bridge's exports). */
export interface ActionHelpers {
  StringFormatter: Pick<
    StringFormatter,
    | 'programRatio'
    | 'getLinearType'
    | 'sportsTitle'
    | 'overlayTime'
    | 'mediaSubtitle'
    | 'getMediaProgress'
    | 'rentalRemaining'
    | 'duration'
    | 'programTitle'
    | 'programSpan'
  >;
  UrlUtils: Pick<UrlUtils, 'getPosterUrl'>;
  Decorations: Pick<DecorationsModule, 'getDecorationsForMedia' | 'getDecorationsForTitle'>;
}

/** An action as the sheet offers it: a collection's action, or an entry the rules made. */
export type SheetAction = Partial<Pick<ActionDescriptor, 'id' | 'title' | 'iconName'>> & {
  [field: string]: unknown;
};

export type ActionViewData = ActionSubject & {
  componentData?: SentComponentData;
  actions?: SheetAction[];
};

export type Overlay = { kind: 'LIVE' } | { kind: 'TIME'; text: string };

export interface ActionContent {
  title?: string;
  subtitle?: string;
  description?: string;
  imageUrl?: string;
  /** The content's own progress (titles, watched entries). */
  progress?: number | null;
  rentalTimeLeft?: string;
  overlay?: Overlay;
  /** The airing whose progress is refreshed; none starts no timer. */
  airing?: { startTime: number; endTime: number };
}

/** Poster height the sheet asks the image scaler for. */
export const SHEET_IMAGE_HEIGHT = 400;

type Images = { ratio?: string; url?: string }[] | undefined;

/** The record when it is one: a malformed reply's item draws an empty header. */
const recordOr = <Item>(value: Item | undefined): Item | undefined =>
  value && typeof value === 'object' ? value : undefined;
const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The first landscape image's address, else the first image's. */
export function landscapeImage(images: unknown): string | undefined {
  const list = Array.isArray(images) ? (images as NonNullable<Images>) : [];
  const found = list.find((image) => image?.ratio === 'LANDSCAPE') ?? list[0];
  return text(found?.url);
}

const firstPortrait = (title: Title | undefined): string | undefined => {
  const images: unknown = title?.portraitImages;
  return Array.isArray(images) ? text(images[0]) : undefined;
};

export function actionContent(
  viewData: ActionViewData | undefined,
  viewItem: unknown,
  helpers: ActionHelpers,
  width: number,
): ActionContent {
  const { StringFormatter: format, UrlUtils, Decorations } = helpers;
  const poster = (path: string | undefined) =>
    path ? UrlUtils.getPosterUrl(path, SHEET_IMAGE_HEIGHT, width) : undefined;
  switch (viewData?.contentType) {
    case 'MEDIA': {
      const media = recordOr(viewData.item);
      const linear: Airing | undefined = media
        ? Decorations.getDecorationsForMedia(media)?.linear
        : undefined;
      let overlay: Overlay | undefined;
      if (linear && format.getLinearType(linear) === 'LIVE') overlay = { kind: 'LIVE' };
      else if (linear) {
        const time = format.overlayTime(linear);
        if (time) overlay = { kind: 'TIME', text: time };
      }
      return {
        title: text(media?.title),
        subtitle: linear ? format.sportsTitle(linear) || undefined : undefined,
        description: text(media?.description),
        imageUrl: poster(landscapeImage(media?.images)),
        overlay,
        airing: linear,
      };
    }
    case 'TITLE': {
      const title = recordOr(viewData.item);
      // A series has neither a length nor a text of its own.
      const single = title?.type === 'SeriesObject' ? undefined : title;
      const subtitle = format.mediaSubtitle(title);
      const duration = format.duration(single);
      const tvod = title ? Decorations.getDecorationsForTitle(title)?.purchase?.TVOD : undefined;
      return {
        title: text(title?.title),
        subtitle: duration ? `${subtitle} · ${duration}` : subtitle,
        description: text(single?.description),
        imageUrl: poster(firstPortrait(title)),
        progress: format.getMediaProgress(viewData.watchedItem),
        rentalTimeLeft: tvod ? format.rentalRemaining(tvod.validTo) : undefined,
      };
    }
    case 'WATCHED': {
      const entry = recordOr(viewData.item);
      const media = recordOr(entry?.mediaObject);
      return {
        title: text(media?.title),
        subtitle: format.mediaSubtitle(media),
        description: text(media?.type === 'SeriesObject' ? undefined : media?.description),
        imageUrl: poster(firstPortrait(media)),
        progress: format.getMediaProgress({ position: entry?.position, duration: entry?.duration }),
      };
    }
    case 'EPG': {
      const program = recordOr(recordOr(recordOr(viewData.item)?.programsAtTime)?.program);
      const timed =
        program && typeof program.startTime === 'number' && typeof program.endTime === 'number'
          ? { startTime: program.startTime, endTime: program.endTime }
          : undefined;
      return {
        title: format.programTitle(program),
        subtitle: program ? format.programSpan(program) || undefined : undefined,
        description: text(program?.description),
        imageUrl: poster(landscapeImage(asRecord(viewItem)?.images)),
        airing: timed,
      };
    }
    default:
      return {};
  }
}

/** The progress handed to the sheet: the content's own when it is a non-zero number, else the timer's. */
export function shownProgress(own: number | null | undefined, timer: number): number | undefined {
  if (typeof own === 'number' && own !== 0) return own;
  return timer !== 0 ? timer : undefined;
}
