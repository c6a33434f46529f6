// What one poster box of a shelf shows, derived from the raw item a provider published: a channel
// with its current programme, a media with its airing, or a title (also inside a watched entry).
import type { Airing } from 'orvan-ui/decorationSets';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { Channel, ImageRecord, Media, Program, Title, WatchedItem } from 'orvan-core/records';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';

export type PosterType = 'PORTRAIT' | 'LANDSCAPE' | 'SQUARE';

/** Which of the box's fallback pictures to use; the box's own default unless named. */
export type FallbackImageName = 'box-default' | 'poster-placeholder-landscape';

export interface BoxEntry {
  titleId: string;
  title: string;
  metaInfo?: string;
  imageUrl: string;
  progress?: number;
  live?: string;
  overlayText?: string;
  price?: string;
  isRented: boolean;
  fallbackText?: string;
  fallbackImage: FallbackImageName;
}

/** The presentation helpers a box entry is made with (the core bridge's exports). */
export interface BoxHelpers {
  StringFormatter: Pick<
    StringFormatter,
    | 'programTitle'
    | 'programSpan'
    | 'programRatio'
    | 'sportsTitle'
    | 'overlayTime'
    | 'getLinearType'
    | 'mediaTitleMetaInfo'
    | 'getMediaProgress'
    | 'formatCurrency'
  >;
  UrlUtils: Pick<UrlUtils, 'getChannelImageUrl' | 'getPosterUrl' | 'getStoreImageUrl'>;
  Decorations: Pick<DecorationsModule, 'getDecorationsForMedia' | 'getDecorationsForTitle'>;
}

/** The image size the posters of grids, shelves and search rows ask for (height first). */
export interface PosterSize {
  height: number;
  width: number;
}

export interface ChannelEntry {
  channel: Channel;
  programsAtTime?: { program?: Program };
}

export type ItemKind = 'CHANNEL' | 'MEDIA' | 'TITLE';

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const nonEmpty = (value: string | null | undefined): string | undefined => (value ? value : undefined);
const isNonZeroNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** First match: a `channel`, then `type` "MEDIA", else a title record. */
export function itemKind(item: unknown): ItemKind {
  if (isRecord(item) && isRecord(item.channel)) return 'CHANNEL';
  if (isRecord(item) && item.type === 'MEDIA') return 'MEDIA';
  return 'TITLE';
}

/** The title record of a continue-watching entry, or the item itself. */
export function titleOf(item: unknown): Loose {
  if (isRecord(item) && isRecord(item.mediaObject)) return item.mediaObject;
  return isRecord(item) ? item : {};
}

/** The first portrait image's scaler address at the poster size; empty without one. */
export function titlePosterUrl(
  title: Loose,
  helpers: Pick<BoxHelpers, 'UrlUtils'>,
  size: PosterSize,
): string {
  const images = Array.isArray(title.portraitImages) ? title.portraitImages : [];
  const first = images.find((image) => typeof image === 'string' && image !== '');
  return typeof first === 'string' ? helpers.UrlUtils.getPosterUrl(first, size.height, size.width) : '';
}

/** The formatted price of the first asset when it is a non-zero number. */
export function titlePrice(title: Loose, helpers: Pick<BoxHelpers, 'StringFormatter'>): string | undefined {
  const asset = Array.isArray(title.assets) && isRecord(title.assets[0]) ? title.assets[0] : undefined;
  if (!asset || !isNonZeroNumber(asset.price)) return undefined;
  const currency = text(title.currency) || text(asset.currency) || undefined;
  return nonEmpty(helpers.StringFormatter.formatCurrency(asset.price, currency));
}

/** A rental of the title holds. */
export function titleIsRented(title: Loose, helpers: Pick<BoxHelpers, 'Decorations'>): boolean {
  if (typeof title.titleId !== 'string' && typeof title.titleId !== 'number') return false;
  return !!helpers.Decorations.getDecorationsForTitle(title as unknown as Title)?.purchase?.TVOD;
}

/** The image of the shelf's shape, else the first one. */
export function chosenImage(images: unknown, posterType: PosterType): ImageRecord | undefined {
  const list = (Array.isArray(images) ? images : []).filter(
    (image): image is ImageRecord => isRecord(image) && typeof image.url === 'string' && image.url !== '',
  );
  return list.find((image) => image.ratio === posterType) ?? list[0];
}

function channelEntry(entry: ChannelEntry, helpers: BoxHelpers): BoxEntry {
  const { StringFormatter: format, UrlUtils: urls } = helpers;
  const program = entry.programsAtTime?.program;
  const channelId = text(entry.channel.id);
  return {
    titleId: channelId,
    title: format.programTitle(program),
    metaInfo: nonEmpty(format.programSpan(program)),
    imageUrl: channelId ? urls.getChannelImageUrl(channelId, 200, 290, true) : '',
    progress: format.programRatio(program),
    isRented: false,
    fallbackText: nonEmpty(text(entry.channel.name)),
    fallbackImage: 'box-default',
  };
}

function mediaEntry(media: Media, posterType: PosterType, helpers: BoxHelpers): BoxEntry {
  const { StringFormatter: format, UrlUtils: urls, Decorations: decorations } = helpers;
  const airing: Airing | undefined = decorations.getDecorationsForMedia(media)?.linear;
  const image = chosenImage(media.images, posterType);
  return {
    titleId: text(media.id),
    title: text(media.title),
    metaInfo: airing ? nonEmpty(format.sportsTitle(airing)) : undefined,
    imageUrl: image ? urls.getPosterUrl(image.url, 400, 500) : '',
    progress: airing ? format.programRatio(airing) : undefined,
    live: airing && format.getLinearType(airing) === 'LIVE' ? 'LIVE' : undefined,
    overlayText: airing ? nonEmpty(format.overlayTime(airing)) : undefined,
    isRented: false,
    fallbackImage: 'poster-placeholder-landscape',
  };
}

function titleEntry(item: unknown, helpers: BoxHelpers, size: PosterSize): BoxEntry {
  const title = titleOf(item);
  const watched = isRecord(item) && isRecord(item.mediaObject) ? (item as WatchedItem) : undefined;
  const progress = watched
    ? helpers.StringFormatter.getMediaProgress({
        position: Number(watched.position),
        duration: Number(watched.duration),
      })
    : null;
  return {
    titleId: text(title.titleId) || text(watched?.mediaId),
    title: text(title.seriesTitle) || text(title.title),
    metaInfo: nonEmpty(helpers.StringFormatter.mediaTitleMetaInfo(title)),
    imageUrl: titlePosterUrl(title, helpers, size),
    progress: progress ?? undefined,
    price: titlePrice(title, helpers),
    isRented: titleIsRented(title, helpers),
    fallbackImage: 'box-default',
  };
}

/** The box entry of one shelf item, derived at drawing time (airing texts follow the clock). */
export function boxEntryOf(
  item: unknown,
  posterType: PosterType,
  helpers: BoxHelpers,
  size: PosterSize,
): BoxEntry {
  switch (itemKind(item)) {
    case 'CHANNEL':
      return channelEntry(item as ChannelEntry, helpers);
    case 'MEDIA':
      return mediaEntry(item as Media, posterType, helpers);
    default:
      return titleEntry(item, helpers, size);
  }
}
