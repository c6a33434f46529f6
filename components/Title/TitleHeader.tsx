// The top of the title page: poster, name, info line, the primary action as a large button,
// progress, series line, the notice when renting is unavailable, description, the other actions
// and the credits with the store's logo.
import { StyleSheet, View } from 'react-native';
import { BrandingService, TranslationService } from 'platform/textServices';
import { Device } from 'platform/device/appDeviceServices';
import type { Title } from 'orvan-core/records';
import type { MediaDecoration } from 'tv-ui/helpers/DecorationHelper';
import { ButtonTypes, Theme } from '../Theme';
import { Button } from '../common/Button';
import { ExpandableText } from '../common/ExpandableText';
import { IconNames } from '../common/Icon/IconNames';
import { ProgressBar } from '../common/ProgressBar';
import { Text } from '../common/Text';
import { PosterImage } from '../Media/PosterImage';
import { useMediaHelpers } from '../Media/mediaHelpers';
import { useWindowWidth } from '../Media/useWindowWidth';
import { PosterImages } from '../../src/resources/images/posterImages';
import { TitleDetails } from './TitleDetails';
import { TitleOptions } from './TitleOptions';
import {
  filmFieldsOf,
  primaryButtonOf,
  TITLE_POSTER_WIDTH_FACTOR,
  titleInfoLine,
  type TitleActionShape,
} from './titleHeaderContent';

export interface TitleHeaderProps {
  /**
   * Called for the large button and the options alike. The item and watched item come from the
   * decoration, so both can be undefined when the title has none.
   */
  onSelectAction: (
    action: TitleActionShape,
    item: MediaDecoration['defaultMediaObject'],
    watchedItem: MediaDecoration['watchedItem'] | undefined,
  ) => void;
  mediaObject: Title;
  mediaDecoration?: Partial<MediaDecoration>;
  primaryAction?: TitleActionShape;
  /**
   * Left undefined or empty, the whole option row is omitted.
   */
  secondaryActions?: readonly TitleActionShape[];
}

/**
 * A shared empty object lets the fields be destructured without a check when no decoration is
 * given.
 */
const noDecoration: Partial<MediaDecoration> = {};

/**
 * Works out all texts, addresses and the primary button first, then lays them out from top to
 * bottom, leaving out each optional part whose value is empty. Title data comes from mediaObject;
 * the default media object supplies price and series line and fills in a missing description.
 */
export function TitleHeader({
  onSelectAction,
  mediaObject,
  mediaDecoration = noDecoration,
  primaryAction,
  secondaryActions,
}: TitleHeaderProps) {
  const helpers = useMediaHelpers();
  // Undefined until the helpers are there; progress, price and series line are then simply absent,
  // while name and info line still show.
  const format = helpers?.StringFormatter;
  const width = useWindowWidth();
  const { defaultMediaObject, watchedItem } = mediaDecoration;
  const film = filmFieldsOf(mediaObject);
  // For a series page this is the default episode, for a film usually the film itself.
  const defaultFilm = defaultMediaObject ? filmFieldsOf(defaultMediaObject) : undefined;
  // Binds the decoration's media to whichever action is pressed, so buttons and options need to
  // know just their action.
  const select = (action: TitleActionShape) => onSelectAction(action, defaultMediaObject, watchedItem);

  const poster = mediaObject.portraitImages?.[0];
  const posterUrl =
    poster && helpers ? helpers.UrlUtils.getPosterUrl(poster, width, width * TITLE_POSTER_WIDTH_FACTOR) : '';
  // Can be an empty string, in which case the line is not rendered and takes no space.
  const infoLine = titleInfoLine(mediaObject);
  const platform = Device.os.OS;
  // Gives kind RENT, PLAY or NONE; NONE leaves primary null below, so the button row disappears
  // too.
  const button = primaryButtonOf(primaryAction, platform);
  // Rendered further down only if it is a number other than 0, so an unwatched title shows no bar.
  const progress = format?.getMediaProgress(watchedItem);
  // Needs a seriesId on the default media object, so a plain film gets no series line.
  const seriesLine = defaultFilm?.seriesId && format ? format.mediaSubtitle(defaultFilm) : '';
  // The fallback applies to null and undefined. An empty description on the title itself is kept,
  // and the block is then left out.
  const description = film.description ?? defaultFilm?.description;
  const storeId = mediaObject.storeIds?.[0];
  // Without a store id or helpers the address is empty, and the details omit the logo.
  const logoUrl = storeId && helpers ? helpers.UrlUtils.getStoreImageUrl(storeId, 150, 150, false) : '';

  let primary = null;
  if (primaryAction && button.kind === 'RENT') {
    // Just the first asset sets the price. With no default media object both arguments below are
    // undefined.
    const asset = defaultFilm?.assets?.[0];
    const price = format?.formatCurrency(asset?.price, asset?.currency);
    // Translated here because the price has to be appended to the finished text: "Lej" with a
    // price of 49 starts "Lej 49". Without a formatted price the label stands alone.
    const label = TranslationService.getTranslation(primaryAction.title) ?? '';
    primary = (
      <Button
        testID="title-primary-button"
        type={ButtonTypes.PRIMARY}
        title={price ? `${label} ${price}` : label}
        textStyle={TitleHeaderStyles.rentText}
        style={TitleHeaderStyles.button}
        onPress={() => select(primaryAction)}
      />
    );
  } else if (primaryAction && button.kind === 'PLAY') {
    // Passes the action's title as it is, without a lookup here, since nothing is appended to it.
    primary = (
      <Button
        testID="title-primary-button"
        type={ButtonTypes.SECONDARY}
        iconName={IconNames.PLAY}
        title={primaryAction.title}
        style={TitleHeaderStyles.button}
        onPress={() => select(primaryAction)}
      />
    );
  }

  return (
    <View style={TitleHeaderStyles.container} testID="title-header-container">
      <View style={TitleHeaderStyles.posterBox}>
        <PosterImage
          testID="poster"
          source={{ uri: posterUrl }}
          fallbackSource={PosterImages['poster-placeholder-portrait']}
          resizeMode="cover"
          style={TitleHeaderStyles.poster}
        />
      </View>
      <Text
        label={film.seriesTitle || mediaObject.title}
        uppercase
        numberOfLines={2}
        testID="title-name"
        style={TitleHeaderStyles.name}
      />
      {infoLine ? (
        <Text
          label={infoLine}
          translated={false}
          testID="title-info-line"
          style={TitleHeaderStyles.infoLine}
        />
      ) : null}
      {primary ? <View style={TitleHeaderStyles.buttonRow}>{primary}</View> : null}
      {typeof progress === 'number' && progress !== 0 ? (
        <ProgressBar progress={progress} style={TitleHeaderStyles.progress} />
      ) : null}
      {seriesLine ? (
        <Text
          label={seriesLine}
          translated={false}
          testID="title-series-line"
          style={TitleHeaderStyles.infoLine}
        />
      ) : null}
      {primaryAction?.id === 'RENT_NOT_ALLOWED' && platform === 'ios' ? (
        <View style={TitleHeaderStyles.notice} testID="title-rent-notice">
          <Text
            label="WHEN_RENTING_IS_UNAVAILABLE"
            values={{ brand: BrandingService.getBranding('PRODUCT_NAME') }}
            style={TitleHeaderStyles.noticeText}
          />
        </View>
      ) : null}
      {description ? (
        <View testID="description-container" style={TitleHeaderStyles.description}>
          <ExpandableText numberOfLines={3}>
            <Text label={description} translated={false} style={TitleHeaderStyles.descriptionText} />
          </ExpandableText>
        </View>
      ) : null}
      {secondaryActions && secondaryActions.length > 0 ? (
        <View testID="title-option-container">
          <TitleOptions options={secondaryActions} onPressItem={select} />
        </View>
      ) : null}
      <View testID="title-details-container">
        <TitleDetails
          cast={film.cast}
          directors={film.directors}
          categories={mediaObject.categories}
          providerImageUrl={logoUrl}
        />
      </View>
    </View>
  );
}

/**
 * The poster box has fixed dimensions of 112 by 168, a ratio of 2 to 3, whatever the window width.
 * The rent button gets its own black text colour through rentText, which the play button doesn't
 * use.
 */
export const TitleHeaderStyles = StyleSheet.create({
  container: { paddingTop: Theme.distance.xxxl, paddingBottom: Theme.distance.large },
  posterBox: { alignItems: 'center', marginBottom: Theme.distance.medium },
  poster: { width: 112, height: 168 },
  name: {
    color: Theme.colors.white,
    fontFamily: Theme.fontFamily.primary,
    fontSize: Theme.fontSize.large,
    lineHeight: Theme.lineHeight.xl,
    textAlign: 'center',
    marginHorizontal: Theme.distance.large,
  },
  infoLine: {
    color: Theme.colors.manatee,
    fontFamily: Theme.fontFamily.secondary,
    fontSize: Theme.fontSize.small,
    textAlign: 'center',
    marginTop: Theme.distance.xs,
    marginHorizontal: Theme.distance.large,
  },
  buttonRow: {
    padding: Theme.distance.small,
    marginHorizontal: Theme.distance.large,
    alignItems: 'center',
  },
  button: { width: Theme.componentWidth.small },
  rentText: { color: Theme.colors.black },
  progress: {
    marginTop: Theme.distance.medium,
    marginBottom: Theme.distance.small,
    marginHorizontal: 80,
  },
  notice: {
    padding: Theme.distance.medium,
    marginHorizontal: Theme.distance.medium,
    marginTop: Theme.distance.small,
    backgroundColor: 'rgba(242, 242, 242, 0.3)',
    borderRadius: Theme.borderRadius.small,
  },
  noticeText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  description: { padding: Theme.distance.medium },
  descriptionText: {
    color: Theme.colors.white,
    fontSize: Theme.fontSize.small,
    lineHeight: Theme.lineHeight.large,
  },
});
