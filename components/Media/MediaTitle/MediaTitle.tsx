// The poster box of one title, programme, media or channel: poster with corner badges, play
// icon and progress, and a title and a meta line under it.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { PosterImages } from '../../../src/resources/images/posterImages';
import { PosterBadges, shownBadges } from '../../common/Badge/PosterBadges';
import type { PosterBadgeInput } from '../../common/Badge/badgeKinds';
import { PlayIcon } from '../../common/PlayButton';
import { ProgressBar } from '../../common/ProgressBar';
import { Theme } from '../../Theme';
import { MediaCaption, type CaptionLook } from '../MediaCaption';
import { PosterImage, type LocalImage } from '../PosterImage';
import type { PosterType } from '../MediaTitleBox/boxEntry';
import { named } from '../../common/AccessibleName';

/**
 * Two separate touch areas share these props: onPress and onLongPress belong to the poster,
 * onPressTitle and onLongPressItemTitle to the text under it. A handler left out leaves its own
 * area without an action; neither area falls back to the other's handler.
 */
export interface MediaTitleProps {
  titleId: string | number;
  title: string;
  imageUrl: string;
  metaInfo?: string;
  posterType?: PosterType;
  /** Box width of a portrait box; landscape and square boxes have their own. */
  width?: number;
  isRented?: boolean;
  price?: string | number;
  /**
   * Shown as a badge text, and any non-empty value also lets the play icon appear without a
   * progress.
   */
  live?: string;
  overlayText?: string;
  /**
   * Ratio of the running time. Undefined, NaN and infinite values count as no progress; 0 draws no
   * bar but still counts as a progress for the play icon.
   */
  progress?: number;
  showPlayButton?: boolean;
  inverted?: boolean;
  posterResizeMode?: 'cover' | 'contain';
  fallbackText?: string;
  fallbackImage?: LocalImage;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  onPressTitle?: () => void;
  onLongPressItemTitle?: () => void;
}

/**
 * Default width of a portrait box and also both sides of a square poster, so a change here resizes
 * both shapes.
 */
export const PORTRAIT_WIDTH = 128;

/** Box width, poster height and logo inset of each poster shape. */
export function posterGeometry(posterType: PosterType, width = PORTRAIT_WIDTH) {
  // The width argument reaches only the default branch: LANDSCAPE and SQUARE return fixed sizes
  // whatever the caller passes.
  switch (posterType) {
    case 'LANDSCAPE':
      return { width: 200, height: 113, inset: 0 };
    case 'SQUARE':
      return { width: PORTRAIT_WIDTH, height: PORTRAIT_WIDTH, inset: Theme.distance.large };
    default:
      // The ratio is width over height, hence the division: at a ratio of 0.5, a width of 128
      // would give a height of 256.
      return { width, height: width / Theme.aspectRatio.mobile, inset: 0 };
  }
}

/**
 * The finite check matters because typeof also reports NaN and Infinity as numbers, and these
 * would otherwise reach the progress bar.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The poster area's name: the title, the text shown in place of a picture that failed and the
 * badges' texts, all that a person sees on it.
 */
function posterName(title: string | undefined, fallbackText: string | undefined, badges: PosterBadgeInput) {
  // Badge texts come from the badges chosen by shownBadges, not from the raw props, so a price
  // that loses its corner to another badge is not named.
  const { topRight, topLeft } = shownBadges(badges);
  const texts = [title, fallbackText, topRight?.text, topLeft?.text];
  // The Set removes repeats: title "Kanal Et" with fallback text "Kanal Et" gives one "Kanal Et".
  // With nothing left, the empty join becomes undefined instead of an empty name.
  return [...new Set(texts.filter(Boolean))].join(', ') || undefined;
}

function MediaTitleView({
  titleId,
  title,
  imageUrl,
  metaInfo,
  posterType = 'PORTRAIT',
  width = PORTRAIT_WIDTH,
  isRented = false,
  price,
  live,
  overlayText,
  progress,
  showPlayButton = false,
  inverted = false,
  posterResizeMode = 'cover',
  fallbackText,
  fallbackImage = PosterImages['poster-placeholder-landscape'],
  style,
  onPress,
  onLongPress,
  onPressTitle,
  onLongPressItemTitle,
}: MediaTitleProps) {
  // The width goes on the outer box, where the caller's style comes later and can override it. The
  // height stays as computed here, so a width set through style does not rescale the poster.
  const geometry = posterGeometry(posterType, width);
  // With showPlayButton set, a progress of 0 shows the icon without a bar, and live "LIVE" shows
  // it without any progress. A plain film with neither gets no icon.
  const showPlay = showPlayButton && (isNumber(progress) || !!live);
  return (
    <View testID={`media-title-${titleId}`} style={[{ width: geometry.width }, style]}>
      <TouchableOpacity
        {...named('info-container', posterName(title, fallbackText, { isRented, price, live, overlayText }))}
        role="button"
        delayPressIn={Theme.delayPress.default}
        activeOpacity={Theme.opacity.medium}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[MediaTitleStyles.posterArea, { height: geometry.height }]}
      >
        <View
          testID="poster-container"
          style={[MediaTitleStyles.posterContainer, { padding: geometry.inset }]}
        >
          {/* A poster takes its address once: a new address is a new poster. */}
          <PosterImage
            key={imageUrl}
            testID="poster"
            source={{ uri: imageUrl }}
            fallbackSource={fallbackImage}
            fallbackText={fallbackText}
            resizeMode={posterResizeMode}
            backgroundColor="transparent"
          />
        </View>
        {showPlay && (
          <View style={MediaTitleStyles.playIcon} pointerEvents="none">
            <PlayIcon />
          </View>
        )}
        <PosterBadges isRented={isRented} price={price} live={live} overlayText={overlayText} />
      </TouchableOpacity>
      {isNumber(progress) && progress !== 0 && <ProgressBar progress={progress} />}
      <TouchableOpacity
        testID="text-container"
        role="button"
        delayPressIn={Theme.delayPress.default}
        activeOpacity={Theme.opacity.medium}
        onPress={onPressTitle}
        onLongPress={onLongPressItemTitle}
        style={MediaTitleStyles.textContainer}
      >
        <MediaCaption title={title} metaInfo={metaInfo} look={posterBoxCaption} inverted={inverted} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * memo compares props shallowly, so it skips a redraw only while handlers and style keep their
 * identity. MediaTitleBox keeps one set of bound handlers per item object for this.
 */
export const MediaTitle = memo(MediaTitleView);

export const MediaTitleStyles = StyleSheet.create({
  posterArea: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(224, 224, 224, 0.9)' },
  posterContainer: { flex: 1 },
  playIcon: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  textContainer: { margin: Theme.distance.small, minHeight: 43 },
  title: { color: Theme.colors.black, textAlign: 'center' },
  meta: { color: Theme.colors.taupeGray, textAlign: 'center' },
});

/**
 * Must stay below MediaTitleStyles, which it reads while the module loads; the view reads this
 * constant only when it draws. Title and meta carry the same test ID, so a lookup by "text" can
 * match both.
 */
const posterBoxCaption: CaptionLook = {
  title: MediaTitleStyles.title,
  meta: MediaTitleStyles.meta,
  clampMeta: true,
  titleTestID: 'text',
  metaTestID: 'text',
};
