// One episode row: poster with badges, progress and a play button, the title and its meta text,
// and a "more" button.
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { TranslationService } from 'platform/textServices';
import { BadgePositions, Theme } from '../../Theme';
import { Badge } from '../../common/Badge';
import { IconButton } from '../../common/IconButton';
import { IconNames } from '../../common/Icon/IconNames';
import { PlayButton } from '../../common/PlayButton';
import { ProgressBar } from '../../common/ProgressBar';
import { MediaCaption, type CaptionLook } from '../MediaCaption';
import { PosterImage } from '../PosterImage';
import { PosterImages } from '../../../src/resources/images/posterImages';
import { named, nameOf } from '../../common/AccessibleName';

/**
 * The row's inputs. Only title, imageUrl and onPress are required; each optional one that is
 * absent leaves out its part of the row, except the "more" button, which is drawn in any case.
 */
export interface MediaTitleListItemProps {
  title: string;
  imageUrl: string;
  onPress: () => void;
  /**
   * Shown as a badge only when above 0, together with a non-empty currency, and when the row is
   * not rented: 29 and "kr" give "29 kr", while 0 gives no badge.
   */
  price?: number;
  currency?: string;
  /**
   * Undefined and null draw no bar. The check is on the number type, not on truthiness, so 0 still
   * draws one.
   */
  progress?: number | null;
  metaInfo?: string;
  /**
   * Run by holding the row and also by the "more" button, on a press as well as on a hold.
   */
  onLongPress?: () => void;
  isRented?: boolean;
  inverted?: boolean;
}

/** The row's height; a row never grows beyond it. */
export const MEDIA_TITLE_LIST_ITEM_HEIGHT = 115;

/** The title before its first "-", without runs such as "12:ab " (digits, colon, word, blank). */
export function cleanTitle(title: string): string {
  // The cut at the dash comes first, so the pattern sees only the head: "12:ab Havnen - del 2"
  // becomes "12:ab Havnen " and then "Havnen ", its last blank kept. A title that starts with "-"
  // gives an empty text.
  const [head] = title.split('-');
  return (head ?? '').replace(/\d+:\w+\s/g, '');
}

/**
 * The row and its play button share onPress. The layer that centres the button covers the whole
 * poster, so it needs "box-none": touches beside the button pass through to the row, while the
 * button still takes its own.
 */
export function MediaTitleListItem({
  title,
  imageUrl,
  onPress,
  price,
  currency,
  progress,
  metaInfo,
  onLongPress,
  isRented = false,
  inverted = false,
}: MediaTitleListItemProps) {
  // Only the caption gets the shortened title; the poster's fallback text uses the title as given.
  // The test keeps a missing title away from split, which would throw on undefined.
  const shownTitle = title ? cleanTitle(title) : '';
  return (
    <TouchableOpacity
      {...named('media-title-list-item')}
      delayPressIn={Theme.delayPress.default}
      activeOpacity={Theme.opacity.medium}
      onPress={onPress}
      onLongPress={onLongPress}
      style={MediaTitleListItemStyles.row}
    >
      <View style={MediaTitleListItemStyles.poster}>
        <PosterImage
          testID="poster"
          source={{ uri: imageUrl }}
          resizeMode="cover"
          fallbackSource={PosterImages['poster-placeholder-landscape']}
          fallbackText={title}
          backgroundColor={Theme.colors.transparent}
          loadingIndicatorColor={Theme.colors.white}
          style={MediaTitleListItemStyles.posterImage}
        />
        {isRented ? (
          <Badge
            text={TranslationService.getTranslation('RENTED')}
            position={BadgePositions.TOP_RIGHT}
            backgroundColor={Theme.colors.transparentGreen}
            textColor={Theme.colors.white}
          />
        ) : typeof price === 'number' && price > 0 && currency ? (
          <Badge
            text={`${price} ${currency}`}
            position={BadgePositions.TOP_RIGHT}
            backgroundColor={Theme.colors.munsell}
            textColor={Theme.colors.black}
          />
        ) : null}
        {typeof progress === 'number' ? (
          <ProgressBar progress={progress} style={MediaTitleListItemStyles.progress} />
        ) : null}
        <View style={MediaTitleListItemStyles.play} pointerEvents="box-none">
          <PlayButton size={24} onPress={onPress} />
        </View>
      </View>
      <View style={MediaTitleListItemStyles.texts}>
        <MediaCaption title={shownTitle} metaInfo={metaInfo} look={episodeRowCaption} inverted={inverted} />
      </View>
      <IconButton
        {...named('media-title-list-item-more', nameOf('MORE'))}
        iconName={IconNames.MORE}
        color="white"
        size={24}
        onPress={() => onLongPress?.()}
        onLongPress={() => onLongPress?.()}
        style={MediaTitleListItemStyles.more}
      />
    </TouchableOpacity>
  );
}

/**
 * The poster's size stands twice because PosterImage lets a caller's style replace its outer one,
 * which also turns its fade off. The title and meta entries are not used in the row's own markup
 * but through episodeRowCaption.
 */
export const MediaTitleListItemStyles = StyleSheet.create({
  row: {
    height: MEDIA_TITLE_LIST_ITEM_HEIGHT,
    maxHeight: MEDIA_TITLE_LIST_ITEM_HEIGHT,
    marginHorizontal: Theme.distance.medium,
    flexDirection: 'row',
    alignItems: 'center',
  },
  poster: { width: 140, height: 80 },
  posterImage: { width: 140, height: 80 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, height: 80, padding: Theme.distance.small },
  title: { fontSize: Theme.fontSize.small, color: Theme.colors.black },
  meta: { fontSize: Theme.fontSize.xs, color: Theme.colors.manatee },
  more: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Must stand below the styles, whose entries it reads while the module loads; the component above
 * reads it only when drawing. Being built once, it is the same object at each drawing.
 */
const episodeRowCaption: CaptionLook = {
  title: MediaTitleListItemStyles.title,
  meta: MediaTitleListItemStyles.meta,
  translated: true,
};
