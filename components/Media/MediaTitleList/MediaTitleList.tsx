// The episodes of one season as rows, each with its price or rented badge, watched progress and
// meta text (episode, duration, airing date, availability).
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TranslationService } from 'platform/textServices';
import type { OneCoverObject, WatchedItem } from 'orvan-core/records';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import { Theme } from '../../Theme';
import { useMediaHelpers } from '../mediaHelpers';
import { MediaTitleListItem } from './MediaTitleListItem';

export interface EpisodePress {
  item: OneCoverObject;
  watchedItem: WatchedItem | undefined;
}

export interface MediaTitleListProps {
  data?: readonly OneCoverObject[];
  watchedItems?: Readonly<Record<string, WatchedItem>>;
  inverted?: boolean;
  onPressItem: (press: EpisodePress) => void;
  onLongPressItem?: (press: EpisodePress) => void;
  style?: StyleProp<ViewStyle>;
}

const noWatched: Readonly<Record<string, WatchedItem>> = {};
const ignore = () => undefined;
const t = (key: string, values?: Record<string, unknown>) =>
  TranslationService.getTranslation(key, values) ?? '';

/** Episode and duration, then the airing date of a broadcast and the availability, each on its line. */
export function episodeMetaText(
  episode: Partial<
    Pick<OneCoverObject, 'episodeNumber' | 'duration' | 'mediaType' | 'startTime' | 'validTo'>
  >,
  format: Pick<StringFormatter, 'formatDate' | 'validToDays'>,
): string {
  const first = [
    typeof episode.episodeNumber === 'number' && episode.episodeNumber > 0
      ? t('EPISODE_X', { episodeNumber: episode.episodeNumber })
      : '',
    typeof episode.duration === 'number' && episode.duration
      ? t(episode.duration > 1 ? 'X_MINUTES' : 'X_MINUTE', { min: episode.duration })
      : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  const aired =
    episode.mediaType === 'PROGRAM' && typeof episode.startTime === 'number'
      ? `\n${t('AIRED_X_DATE', { date: format.formatDate(episode.startTime) })}`
      : '';
  const available = episode.validTo ? `\n${format.validToDays(episode.validTo)}` : '';
  return `${first} ${aired} ${available}`;
}

export function MediaTitleList({
  data,
  watchedItems = noWatched,
  inverted = false,
  onPressItem,
  onLongPressItem = ignore,
  style,
}: MediaTitleListProps) {
  const helpers = useMediaHelpers();
  if (!data || data.length === 0 || !helpers) return null;
  const format = helpers.StringFormatter;
  const { height, width } = Theme.posterSize;
  return (
    <View testID="media-title-list-container" style={style}>
      {/* All rows at once, as a column: a list of its own would nest in the page's vertical list,
          and a nested list of the toolkit keeps polling for a scroll node it never gets, holding
          the whole page after it closed. */}
      <View testID="list">
        {data.map((episode, index) => {
          const rented = !!helpers.Decorations.getDecorationsForTitle(episode)?.purchase?.TVOD;
          const watched = episode.titleId ? watchedItems[episode.titleId] : undefined;
          const asset = episode.assets?.[0];
          const press = { item: episode, watchedItem: watched };
          const image = episode.portraitImages?.[0];
          const meta = episodeMetaText(episode, format);
          return (
            <MediaTitleListItem
              key={index}
              title={episode.title ?? ''}
              imageUrl={image ? helpers.UrlUtils.getPosterUrl(image, height, width) : ''}
              price={asset?.price}
              currency={asset?.currency}
              isRented={rented}
              progress={watched ? format.getMediaProgress(watched) : undefined}
              metaInfo={meta.trim() ? meta : undefined}
              inverted={inverted}
              onPress={() => onPressItem(press)}
              onLongPress={() => onLongPressItem(press)}
            />
          );
        })}
      </View>
    </View>
  );
}
